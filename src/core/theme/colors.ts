/** A colour as 0xAARRGGBB, the form the design tables give. */
export type Argb = number;

const channel = (argb: Argb, shift: number): number => (argb >>> shift) & 0xff;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/** CSS text of an ARGB colour: `#RRGGBB` when opaque, else `rgba(r, g, b, a)`. */
export function argbToCss(argb: Argb): string {
  const a = channel(argb, 24);
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour's RGB with the given opacity (0..1), replacing its own alpha. */
export function withOpacity(argb: Argb, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToCss(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}

/** `top` at `opacity` laid over the opaque `under`: the opaque colour the eye sees. */
export function over(top: Argb, opacity: number, under: Argb): Argb {
  const mix = (shift: number) => Math.round(channel(top, shift) * opacity + channel(under, shift) * (1 - opacity));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
