export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Blends each channel from `from` towards `to` by `fraction`, never going past `to`'s channel. */
export function colorGradient(fraction: number, from: Rgb, to: Rgb): string {
  const channel = (a: number, b: number) => Math.max(Math.floor(a + (b - a) * fraction), b);
  return `rgb(${channel(from.r, to.r)},${channel(from.g, to.g)},${channel(from.b, to.b)})`;
}

export const rgbText = (c: Rgb): string => `rgb(${c.r},${c.g},${c.b})`;
