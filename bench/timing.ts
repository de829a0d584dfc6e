/** Releases what a set-up made (a database), untimed. */
export type TearDown<T> = (input: T) => void | Promise<void>;

/** One timed call on a fresh set-up, torn down afterwards. */
async function timedMs<T>(setUp: () => Promise<T>, work: (input: T) => Promise<unknown>, tearDown?: TearDown<T>): Promise<number> {
  const input = await setUp();
  try {
    const start = performance.now();
    await work(input);
    return performance.now() - start;
  } finally {
    await tearDown?.(input);
  }
}

/** The middle value (the upper one of an even count). */
export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time in milliseconds of `runs` calls, after `warmup` untimed ones; each call gets its own fresh set-up. */
export async function medianMs<T>(
  setUp: () => Promise<T>,
  work: (input: T) => Promise<unknown>,
  runs = 9,
  warmup = 2,
  tearDown?: TearDown<T>,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const elapsed = await timedMs(setUp, work, tearDown);
    if (i >= warmup) times.push(elapsed);
  }
  return median(times);
}

/**
 * Mean over three rounds of the median times of `app` and `plain`. Within each round the two alternate
 * call by call, the one going first changing each time, so that neither profits alone from a warmer
 * engine or a quieter moment of the machine; the first round starts with untimed warm-up calls of both.
 */
export async function alternatingMedians<T>(
  setUp: () => Promise<T>,
  app: (input: T) => Promise<unknown>,
  plain: (input: T) => Promise<unknown>,
  runs: number,
  tearDown?: TearDown<T>,
): Promise<{ appMs: number; plainMs: number }> {
  for (let i = 0; i < 2; i++) {
    await timedMs(setUp, plain, tearDown);
    await timedMs(setUp, app, tearDown);
  }
  let appMs = 0;
  let plainMs = 0;
  for (let round = 0; round < 3; round++) {
    const appTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      const appFirst = (round + i) % 2 === 0;
      if (appFirst) appTimes.push(await timedMs(setUp, app, tearDown));
      plainTimes.push(await timedMs(setUp, plain, tearDown));
      if (!appFirst) appTimes.push(await timedMs(setUp, app, tearDown));
    }
    appMs += median(appTimes);
    plainMs += median(plainTimes);
  }
  return { appMs: appMs / 3, plainMs: plainMs / 3 };
}
