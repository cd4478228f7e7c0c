/** Runs `fn` `iterations` times (after `warmup` runs) and returns the median in milliseconds. */
export function medianMs(fn: () => unknown, iterations = 21, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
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
  return median(times);
}

/** Milliseconds that one run of `fn` takes. */
export function timeMs(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function timeMsAsync(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** The middle value (the upper one of the two middle values of an even count). */
export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The value below which the share `q` of the series lies (the upper one where it falls between two). */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

/** The 10th and the 90th percentile: the spread of a series on a machine that others share. */
export function spread(values: readonly number[]): readonly [number, number] {
  return [quantile(values, 0.1), quantile(values, 0.9)];
}

export function report(
  label: string,
  value: number,
  unit = 'ms',
  target?: string,
  range?: readonly [number, number],
): void {
  const text = (figure: number) =>
    unit === 'ms' ? figure.toFixed(3) : unit === 'x' ? figure.toFixed(2) : String(figure);
  const spreadText = range ? ` [${text(range[0])} to ${text(range[1])}]` : '';
  console.log(`${label}: ${text(value)} ${unit}${spreadText}${target ? `   (target: ${target})` : ''}`);
}

/** Reports the median of `values`, with their spread from the 10th to the 90th percentile. */
export function reportSpread(label: string, values: readonly number[], unit = 'ms', target?: string): void {
  report(label, median(values), unit, target, spread(values));
}
