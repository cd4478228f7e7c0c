/** A 32-bit ARGB colour as a CSS colour, with its alpha, or `alpha` (0..1) in place of it. */
export function argbToCss(argb: number, alpha?: number): string {
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const clamped = a <= 0 ? 0 : a >= 1 ? 1 : Math.round(a * 1000) / 1000;
  return `rgba(${r},${g},${b},${clamped})`;
}

export function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}
