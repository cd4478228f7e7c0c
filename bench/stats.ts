/** Runs `fn` `iterations` times (after `warmup` runs) and returns the median in milliseconds. */
export function medianMs(fn: () => unknown, iterations = 21, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export async function medianMsAsync(
  fn: () => Promise<unknown>,
  iterations = 21,
  warmup = 3,
): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export function report(label: string, value: number, unit = 'ms', target?: string): void {
  const figure = unit === 'ms' ? value.toFixed(3) : String(value);
  console.log(`${label}: ${figure} ${unit}${target ? `   (target: ${target})` : ''}`);
}
