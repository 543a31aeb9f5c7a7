import type { Argb } from './colors';

const linear = (c: number): number => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque colour (its alpha is ignored), 0 for black to 1 for white. */
export function relativeLuminance(argb: Argb): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio of two opaque colours, from 1 (equal) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function toHsl(argb: Argb): [number, number, number] {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Argb {
  const hue = (p: number, q: number, t: number): number => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  let r = l;
  let g = l;
  let b = l;
  if (s !== 0) {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hue(p, q, h + 1 / 3);
    g = hue(p, q, h);
    b = hue(p, q, h - 1 / 3);
  }
  const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return ((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/**
 * The colour itself when it already stands out from `background` by `minRatio`, else the lightest shade of
 * the same hue and saturation (only its lightness lowered) that does. For text in a colour of the palette
 * on a light page.
 */
export function deepenFor(color: Argb, background: Argb, minRatio: number): Argb {
  if (contrastRatio(color, background) >= minRatio) return color;
  const [h, s, l] = toHsl(color);
  let lo = 0;
  let hi = l;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (contrastRatio(fromHsl(h, s, mid), background) >= minRatio) lo = mid;
    else hi = mid;
  }
  let out = fromHsl(h, s, lo);
  // Rounding to whole channels may land a hair short of the ratio.
  for (let step = 1; contrastRatio(out, background) < minRatio && step <= 255; step++) out = fromHsl(h, s, Math.max(0, lo - step / 255));
  return out;
}

/** Plain text needs 4.5:1 against what lies under it; large text and marks 3:1. */
export const textContrast = 4.5;
export const markContrast = 3;
