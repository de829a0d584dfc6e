/** Median time in milliseconds of `runs` calls, after `warmup` untimed ones; each call gets its own fresh set-up. */
export async function medianMs<T>(setUp: () => Promise<T>, work: (input: T) => Promise<unknown>, runs = 9, warmup = 2): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const input = await setUp();
    const start = performance.now();
    await work(input);
    const elapsed = performance.now() - start;
    if (i >= warmup) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Mean over three rounds of the median times of `app` and `plain`, run alternately so that neither
 * profits alone from a warmer engine; the first round warms both up.
 */
export async function alternatingMedians<T>(
  setUp: () => Promise<T>,
  app: (input: T) => Promise<unknown>,
  plain: (input: T) => Promise<unknown>,
  runs: number,
): Promise<{ appMs: number; plainMs: number }> {
  let appMs = 0;
  let plainMs = 0;
  for (let round = 0; round < 3; round++) {
    plainMs += await medianMs(setUp, plain, runs, round === 0 ? 2 : 0);
    appMs += await medianMs(setUp, app, runs, round === 0 ? 2 : 0);
  }
  return { appMs: appMs / 3, plainMs: plainMs / 3 };
}
