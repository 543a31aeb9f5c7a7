import { argbToCss, over, type Argb } from './colors';
import { deepenFor, textContrast } from './contrast';

/** The app's palette. Wood of the element palette equals the sage accent. */
export const AppPalette = {
  ink: 0xff3d3a35,
  paper: 0xfffaf6ef,
  surface: 0xfffffcf6,
  sage: 0xffa8c4a2,
  // The quieter text tones keep the design's warm grey hue, deepened until they read at 4.5:1: secondary
  // ink (drawn as 0x7A7568, 4.3:1 on paper) also on the tinted element cards, faint text (0xA8A498, 2.3:1)
  // on paper, the card surface and the grey chips.
  secondaryInk: 0xff6b665b,
  mutedInk: 0xff6c685c,
  /** Ink at alpha 0x14 (about 8 %). */
  hairline: 0x143d3a35,
  /** White at 20 %: the edge of the glass decoration. */
  glassEdge: 0x33ffffff,
  onPrimary: 0xffffffff,
  /** Red of warnings and destructive actions, a fill; text in it is its ink (`dangerInk`). */
  danger: 0xfff44336,
  /** Grey of unselected tabs and neutral marks (drawn as 0x9E9E9E, 2.7:1 on white; deepened to read at 4.5:1 on the light fills and the grey chips). */
  grey: 0xff666666,
} as const satisfies Record<string, Argb>;

export type PaletteName = keyof typeof AppPalette;

/** The same palette as CSS colour texts. */
export const AppColors: Record<PaletteName, string> = Object.fromEntries(
  Object.entries(AppPalette).map(([k, v]) => [k, argbToCss(v)]),
) as Record<PaletteName, string>;

/** The five elements in their fixed order, by their lower-case English names. */
export const elementNames = ['wood', 'fire', 'earth', 'metal', 'water'] as const;
export type ElementName = (typeof elementNames)[number];

export const ElementPalette: Record<ElementName, Argb> = {
  wood: 0xffa8c4a2,
  fire: 0xffe8a598,
  earth: 0xffd4b581,
  metal: 0xffc8c2b6,
  water: 0xff7b8fa3,
};

export const ElementColors: Record<ElementName, string> = {
  wood: argbToCss(ElementPalette.wood),
  fire: argbToCss(ElementPalette.fire),
  earth: argbToCss(ElementPalette.earth),
  metal: argbToCss(ElementPalette.metal),
  water: argbToCss(ElementPalette.water),
};

/**
 * Roles the Material 3 seed rule (tonal spot, light) derives from the sage seed. Kept as values so the
 * colour library stays out of the app bundle; a test recomputes them from the seed.
 */
export const sageSeedScheme = {
  primary: 0xff3b693a,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffbcf0b5,
  onPrimaryContainer: 0xff235024,
  secondary: 0xff52634f,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffd5e8cf,
  onSecondaryContainer: 0xff3b4b38,
  tertiary: 0xff38656a,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffbcebf1,
  onTertiaryContainer: 0xff1f4d52,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  surface: 0xfff7fbf1,
  onSurface: 0xff181d17,
  surfaceVariant: 0xffdee5d8,
  onSurfaceVariant: 0xff424940,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff1f5ec,
  surfaceContainer: 0xffecefe6,
  surfaceContainerHigh: 0xffe6e9e0,
  surfaceContainerHighest: 0xffe0e4db,
  outline: 0xff72796f,
  outlineVariant: 0xffc2c9bd,
  inverseSurface: 0xff2d322c,
  inverseOnSurface: 0xffeef2e9,
  inversePrimary: 0xffa0d39a,
  shadow: 0xff000000,
  scrim: 0xff000000,
  surfaceTint: 0xff3b693a,
} as const satisfies Record<string, Argb>;

export type SchemeRole = keyof typeof sageSeedScheme;
export type ColorScheme = Record<SchemeRole, string>;

/**
 * The light colour scheme: derived from the sage seed, with primary, on-primary, surface and
 * on-surface fixed to the palette.
 */
export function lightColorScheme(): ColorScheme {
  const fixed: Partial<Record<SchemeRole, Argb>> = {
    primary: AppPalette.sage,
    onPrimary: AppPalette.onPrimary,
    surface: AppPalette.surface,
    onSurface: AppPalette.ink,
  };
  return Object.fromEntries(
    (Object.keys(sageSeedScheme) as SchemeRole[]).map((role) => [role, argbToCss(fixed[role] ?? sageSeedScheme[role])]),
  ) as ColorScheme;
}

/**
 * Text in a colour of the palette: the same hue, deepened until it reads on paper (and so on surface) with
 * the contrast plain text needs. Sage and the pale element colours are fills; these are their inks.
 */
export const AppInkPalette = {
  sage: deepenFor(AppPalette.sage, AppPalette.paper, textContrast),
} as const satisfies Record<string, Argb>;

/** The lightest tint of a colour that text in it sits on: the colour at 20 % over paper (chips, squares, bars). */
export const tintUnderInk = 0.2;

/** Text in `color`: its own hue, deepened until it reads at 4.5:1 on paper and on its own light tints. */
export function inkOf(color: Argb): Argb {
  return deepenFor(color, over(color, tintUnderInk, AppPalette.paper), textContrast);
}

const inks = new Map<Argb, string>();
/** `inkOf` as CSS, worked out once a colour (pages ask for the same few colours on every redraw). */
export const inkColorOf = (color: Argb): string => {
  let ink = inks.get(color);
  if (ink === undefined) inks.set(color, (ink = argbToCss(inkOf(color))));
  return ink;
};

export const ElementInkPalette: Record<ElementName, Argb> = Object.fromEntries(elementNames.map((e) => [e, inkOf(ElementPalette[e])])) as Record<
  ElementName,
  Argb
>;

export const ElementInkColors: Record<ElementName, string> = Object.fromEntries(
  elementNames.map((e) => [e, argbToCss(ElementInkPalette[e])]),
) as Record<ElementName, string>;

/**
 * The fill under a white label in `color` (a badge, a band with a name on it): its own hue, deepened until
 * white reads on it at 4.5:1. Only where a label sits; the light colour stays the fill everywhere else.
 */
export function labelFillOf(color: Argb): Argb {
  return deepenFor(color, AppPalette.onPrimary, textContrast);
}

export const ElementLabelFillColors: Record<ElementName, string> = Object.fromEntries(
  elementNames.map((e) => [e, argbToCss(labelFillOf(ElementPalette[e]))]),
) as Record<ElementName, string>;

export const sageInkColor = argbToCss(AppInkPalette.sage);

/** Red text, and the red under white labels (white reads on it at 6:1). */
export const dangerInkColor = inkColorOf(AppPalette.danger);

/** How much of the ink a page's quiet subtitle keeps over paper: the design's 70 % read at 4.4:1 there. */
export const subtitleInkOpacity = 0.72;
/** The grey of small print on paper (the agreement line, a waiting note): the design's 0x757575 read at 4.3:1 there. */
export const smallPrintGrey = 0xff707070;
export const smallPrintGreyColor = argbToCss(smallPrintGrey);
