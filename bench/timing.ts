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
