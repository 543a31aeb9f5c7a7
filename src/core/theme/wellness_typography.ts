import { AppColors } from './palette';

/** A text style as the pages and the theme use it; numbers are CSS pixels, `lineHeight` a multiple of the size. */
export interface WellnessTextStyle {
  /** Absent: the default (body) family is inherited. */
  fontFamily?: string;
  fontWeight: number;
  fontSize: number;
  color: string;
  lineHeight: number;
}

/**
 * The serif family. "Songti SC" comes first so devices that have it use it; the shipped Noto Serif SC
 * (simplified Chinese glyphs and Latin) stands in everywhere else. The Japanese and Korean faces before it
 * exist only on Japanese and Korean pages (see cjk_serif.ts), so those pages draw their own glyph forms.
 */
export const serifFontFamily = '"Songti SC", "Noto Serif JP", "Noto Serif KR", "Noto Serif SC", serif';

/**
 * The platform's default family, with the usual Chinese system fonts; the shipped serif comes last (in the
 * page's own glyph forms on Japanese and Korean pages), so a device without any CJK font still shows the
 * glyphs rather than empty boxes.
 */
export const bodyFontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", "Noto Serif JP", "Noto Serif KR", "Noto Serif SC", sans-serif';

export interface SerifOptions {
  color?: string;
  height?: number;
}

export interface BodyOptions extends SerifOptions {
  w?: number;
}

/** Roles of the text theme, in the order of the type scale. */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRole = (typeof textRoles)[number];
export type WellnessTextTheme = Record<TextRole, WellnessTextStyle>;

export const WellnessTypography = {
  serif(weight: number, size: number, { color = AppColors.ink, height = 1.4 }: SerifOptions = {}): WellnessTextStyle {
    return { fontFamily: serifFontFamily, fontWeight: weight, fontSize: size, color, lineHeight: height };
  },

  body(size: number, { color = AppColors.ink, height = 1.5, w = 400 }: BodyOptions = {}): WellnessTextStyle {
    return { fontWeight: w, fontSize: size, color, lineHeight: height };
  },

  /** Built anew on each read, so a caller may change its copy freely. */
  get textTheme(): WellnessTextTheme {
    const { serif, body } = WellnessTypography;
    return {
      displayLarge: serif(300, 32),
      displayMedium: serif(300, 28),
      displaySmall: serif(400, 22),
      // Not part of the app's scale: the Material 3 defaults, in the body family.
      headlineLarge: body(32, { height: 1.25 }),
      headlineMedium: serif(400, 20),
      headlineSmall: body(24, { height: 1.33 }),
      titleLarge: body(20, { w: 500 }),
      titleMedium: body(16, { w: 500 }),
      titleSmall: body(14, { w: 500 }),
      bodyLarge: body(16),
      bodyMedium: body(14),
      bodySmall: body(12, { color: AppColors.secondaryInk }),
      labelLarge: body(14, { w: 500 }),
      labelMedium: body(12, { w: 500 }),
      labelSmall: body(11, { color: AppColors.mutedInk }),
    };
  },
};
