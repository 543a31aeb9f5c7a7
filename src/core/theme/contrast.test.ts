import { describe, expect, it } from 'vitest';
import { over, type Argb } from './colors';
import { contrastRatio, markContrast, textContrast } from './contrast';
import { AppInkPalette, AppPalette, dangerInkColor, ElementInkPalette, ElementLabelFillColors, ElementPalette, elementNames, inkOf, labelFillOf, smallPrintGrey, subtitleInkOpacity, tintUnderInk } from './palette';
import { WellnessTheme } from './wellness_theme';

const cssToArgb = (css: string): Argb => (0xff000000 | Number.parseInt(css.slice(1), 16)) >>> 0;
const hex = (argb: Argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

const white = 0xffffffff;
/** The grounds text is drawn on: the page, the card surface, white sheets, and a glass card over paper. */
const grounds: Record<string, Argb> = {
  paper: AppPalette.paper,
  surface: AppPalette.surface,
  white,
  glass: over(AppPalette.surface, 0.7, AppPalette.paper),
};
const tintOf = (color: Argb, opacity = tintUnderInk) => over(color, opacity, AppPalette.paper);
/** The tint of the element cards (the element page's statistics, a friend's reading) under neutral text. */
const cardTint = 0.12;

/** The history page's marks of a day's scores: the toolkit's standard colours, as fills. */
const scoreColors: Record<string, Argb> = { green: 0xff4caf50, orange: 0xffff9800, blue: 0xff2196f3, grey: AppPalette.grey };

type Row = [text: string, fill: string, textColor: Argb, fillColor: Argb, min: number];

const rows: Row[] = [
  // The neutral tones on every ground.
  ...Object.entries(grounds).flatMap(([g, fill]): Row[] => [
    ['ink', g, AppPalette.ink, fill, textContrast],
    ['secondary ink', g, AppPalette.secondaryInk, fill, textContrast],
    ['faint text', g, AppPalette.mutedInk, fill, textContrast],
    ['tab grey', g, AppPalette.grey, fill, textContrast],
    ['sage ink', g, AppInkPalette.sage, fill, textContrast],
    ['warning red', g, cssToArgb(dangerInkColor), fill, textContrast],
    ['subtitle ink', g, over(AppPalette.ink, subtitleInkOpacity, fill), fill, textContrast],
    ['small print grey', g, smallPrintGrey, fill, textContrast],
    // The focus ring is a mark: 3:1.
    ['focus ring', g, AppPalette.ink, fill, markContrast],
  ]),
  // Each element's text tone on the page, on white and on its own tints (chips, squares, bars); secondary
  // ink on the tinted element cards.
  ...elementNames.flatMap((e): Row[] => [
    [`${e} ink`, 'paper', ElementInkPalette[e], AppPalette.paper, textContrast],
    [`${e} ink`, 'white', ElementInkPalette[e], white, textContrast],
    [`${e} ink`, `${e} tint`, ElementInkPalette[e], tintOf(ElementPalette[e]), textContrast],
    ['secondary ink', `${e} card`, AppPalette.secondaryInk, tintOf(ElementPalette[e], cardTint), textContrast],
    ['faint text', `${e} card`, AppPalette.mutedInk, tintOf(ElementPalette[e], cardTint), textContrast],
    // A white label on the element (the bell's count on fire, the water band of the intro's sample card).
    ['white', `${e} label fill`, white, cssToArgb(ElementLabelFillColors[e]), textContrast],
  ]),
  // The history page's score colours (the toolkit's green, orange, blue and grey) as text on their 10 % tint.
  ...Object.entries(scoreColors).map(([name, color]): Row => [`${name} ink`, `${name} tint`, inkOf(color), tintOf(color, 0.1), textContrast]),
  // Labels on the theme's fills.
  ['ink (primary label)', 'sage', AppPalette.ink, AppPalette.sage, textContrast],
  ['white', 'warning red', white, cssToArgb(dangerInkColor), textContrast],
  ['red ink', 'red tint', cssToArgb(dangerInkColor), tintOf(AppPalette.danger), textContrast],
];

describe('contrast of the theme', () => {
  it.each(rows)('%s on %s reads at least at the ratio it needs', (_text, _fill, color, fill, min) => {
    expect(contrastRatio(color, fill)).toBeGreaterThanOrEqual(min);
  });

  it('the toolkit theme draws its texts in the tones of the table', () => {
    const theme = WellnessTheme.light();
    const tones = new Set([AppPalette.ink, AppPalette.secondaryInk, AppPalette.mutedInk].map(hex));
    expect(tones.has(theme.palette.text.primary)).toBe(true);
    expect(tones.has(theme.palette.text.secondary)).toBe(true);
    expect(theme.palette.primary.contrastText).toBe(hex(AppPalette.ink));
    const roles = Object.entries(theme.typography).filter((e): e is [string, { color: string }] => typeof e[1] === 'object' && e[1] !== null && 'color' in e[1]);
    expect(roles.length).toBeGreaterThan(10);
    for (const [role, style] of roles) expect([role, tones.has(style.color)]).toEqual([role, true]);
  });

  it('the fills keep the design\'s light element colours; only text and the fills under white labels are deepened, in the same hue', () => {
    expect(ElementPalette).toEqual({ wood: 0xffa8c4a2, fire: 0xffe8a598, earth: 0xffd4b581, metal: 0xffc8c2b6, water: 0xff7b8fa3 });
    const hue = (c: Argb) => {
      const [r, g, b] = [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
      return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
    };
    for (const e of elementNames) expect(Math.abs(hue(ElementInkPalette[e]) - hue(ElementPalette[e]))).toBeLessThan(0.05);
    for (const e of elementNames) expect(Math.abs(hue(labelFillOf(ElementPalette[e])) - hue(ElementPalette[e]))).toBeLessThan(0.05);
    // A colour that already reads is left as it is.
    expect(inkOf(AppPalette.ink)).toBe(AppPalette.ink);
    expect(labelFillOf(AppPalette.ink)).toBe(AppPalette.ink);
  });
});
