/*
 * Pins the theme's visible values as literal expectations, from colour text up through the type
 * scale to the finished toolkit theme and the glass box. Expected colours are mostly written out
 * as CSS text instead of being read from the palette, so a changed palette value fails here until
 * the literal is changed too. The seed-derived scheme is instead recomputed with the Material
 * library and compared number by number. The tests run in any order: the one theme they share is
 * only read.
 */
import { describe, expect, it } from 'vitest';
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { AppTheme } from './app_theme';
import { argbToCss, withOpacity } from './colors';
import { AppColors, AppPalette, lightColorScheme, sageSeedScheme, type SchemeRole } from './palette';
import { textSize, WellnessTheme } from './wellness_theme';
import { serifFontFamily, WellnessTypography } from './wellness_typography';

describe('colours', () => {
  // The top byte picks the form: 0xff gives hex, anything else rgba. Alpha 0x14 is 20, and 20 /
  // 255 = 0.0784 is cut to 0.078; 0x33 is 51, whose "0.200" loses its trailing zeros. Alpha 0
  // still keeps its red, green and blue.
  it.each([
    [0xff3d3a35, '#3D3A35'],
    [0x143d3a35, 'rgba(61, 58, 53, 0.078)'],
    [0x33ffffff, 'rgba(255, 255, 255, 0.2)'],
    [0x00faf6ef, 'rgba(250, 246, 239, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('replaces the alpha with an opacity', () => {
    // Opacity passes through a whole alpha byte, so it does not come back exactly: 0.1 * 255 =
    // 25.5 rounds to 26, and 26 / 255 prints as 0.102.
    expect(withOpacity(AppPalette.ink, 0.1)).toBe('rgba(61, 58, 53, 0.102)');
    expect(withOpacity(AppPalette.paper, 1)).toBe('#FAF6EF');
  });

  it('derives every scheme role from the sage seed by the Material 3 rule', () => {
    // The arguments after the seed mean light mode and standard contrast (level 0); other values
    // would derive different tones.
    const scheme = new SchemeTonalSpot(Hct.fromInt(AppPalette.sage), false, 0);
    for (const role of Object.keys(sageSeedScheme) as SchemeRole[]) {
      // The library's colours are looked up by role name, so each key of the scheme table must
      // match the library's own spelling. The shift by 0 makes the number unsigned, like the
      // table's literals.
      const dynamic = (MaterialDynamicColors as unknown as Record<string, { getArgb(s: unknown): number }>)[role];
      // Pairing the value with its role makes a failure name the role, since the loop runs inside
      // one test.
      expect([role, dynamic.getArgb(scheme) >>> 0]).toEqual([role, sageSeedScheme[role]]);
    }
  });

  it('fixes primary, on-primary, surface and on-surface to the palette', () => {
    const s = lightColorScheme();
    expect([s.primary, s.onPrimary, s.surface, s.onSurface]).toEqual(['#A8C4A2', '#FFFFFF', '#FFFCF6', '#3D3A35']);
    // A role that is not fixed to the palette must pass through from the seed table unchanged.
    expect(s.secondary).toBe(argbToCss(sageSeedScheme.secondary));
  });
});

describe('WellnessTypography', () => {
  it('serif defaults: Songti SC first, ink, line height 1.4', () => {
    const s = WellnessTypography.serif(400, 32);
    expect(s.fontFamily?.startsWith('"Songti SC"')).toBe(true);
    expect(s).toMatchObject({ fontWeight: 400, fontSize: 32, color: '#3D3A35', lineHeight: 1.4 });
  });

  it('body defaults: weight 400, ink, line height 1.5, no family', () => {
    const s = WellnessTypography.body(14);
    // An exact match, unlike the partial one for the serif: a font family set here would fail, so
    // body text goes on inheriting its family.
    expect(s).toEqual({ fontWeight: 400, fontSize: 14, color: '#3D3A35', lineHeight: 1.5 });
  });

  it('options replace colour, line height and weight', () => {
    expect(WellnessTypography.serif(300, 20, { color: '#FFFFFF', height: 1.2 })).toMatchObject({ color: '#FFFFFF', lineHeight: 1.2 });
    expect(WellnessTypography.body(12, { w: 600, color: AppColors.secondaryInk, height: 1 })).toMatchObject({
      fontWeight: 600,
      color: '#6B665B',
      lineHeight: 1,
    });
  });

  it.each([
    ['displayLarge', serifFontFamily, 32, 300, '#3D3A35'],
    ['displayMedium', serifFontFamily, 28, 300, '#3D3A35'],
    ['displaySmall', serifFontFamily, 22, 400, '#3D3A35'],
    ['headlineMedium', serifFontFamily, 20, 400, '#3D3A35'],
    ['titleLarge', undefined, 20, 500, '#3D3A35'],
    ['titleMedium', undefined, 16, 500, '#3D3A35'],
    ['titleSmall', undefined, 14, 500, '#3D3A35'],
    ['bodyLarge', undefined, 16, 400, '#3D3A35'],
    ['bodyMedium', undefined, 14, 400, '#3D3A35'],
    ['bodySmall', undefined, 12, 400, '#6B665B'],
    ['labelLarge', undefined, 14, 500, '#3D3A35'],
    ['labelMedium', undefined, 12, 500, '#3D3A35'],
    ['labelSmall', undefined, 11, 400, '#6C685C'],
  ] as const)('text theme %s', (role, family, size, weight, color) => {
    const s = WellnessTypography.textTheme[role];
    // The line height follows from the family column: serif roles expect 1.4, the others 1.5.
    expect(s).toMatchObject({ fontSize: size, fontWeight: weight, color, lineHeight: family ? 1.4 : 1.5 });
    expect(s.fontFamily).toBe(family);
  });

  it('builds the text theme anew on each read', () => {
    const a = WellnessTypography.textTheme;
    // Writes into the first result on purpose: if reads shared one object, the red would show up
    // in the next read.
    a.bodyLarge.color = 'red';
    expect(WellnessTypography.textTheme.bodyLarge.color).toBe('#3D3A35');
  });
});

describe('WellnessTheme.light', () => {
  // Built once while the tests are being collected, so a throw here fails the file before its
  // tests run.
  const theme = WellnessTheme.light();

  it('paper background, surface cards, hairline divider (not an opaque grey)', () => {
    expect(theme.palette.background.default).toBe('#FAF6EF');
    expect(theme.palette.background.paper).toBe('#FFFCF6');
    expect(theme.palette.divider).toBe('rgba(61, 58, 53, 0.078)');
    expect(theme.palette.primary.main).toBe('#A8C4A2');
    // White on sage reads at 1.9:1; its labels are ink.
    expect(theme.palette.primary.contrastText).toBe('#3D3A35');
    expect(theme.scheme.surface).toBe('#FFFCF6');
  });

  it('carries the type scale by role and in the toolkit variants', () => {
    // The toolkit theme holds sizes converted by textSize, whereas the plain text theme above
    // holds bare numbers such as 32.
    expect(theme.typography.displayLarge).toMatchObject({ fontSize: textSize(32), fontWeight: 300, fontFamily: serifFontFamily });
    expect(theme.typography.h1).toMatchObject({ fontSize: textSize(32), fontWeight: 300 });
    expect(theme.typography.bodySmall).toMatchObject({ fontSize: textSize(12), color: '#6B665B' });
  });

  it('outlined buttons use the hairline border, filled ones radius 16', () => {
    const btn = theme.components?.MuiButton;
    // The cast is needed because the toolkit also lets a variant's props be a function. If no
    // outlined entry is found, the result is undefined and the match below fails instead of being
    // skipped.
    const outlined = btn?.variants?.find((v) => (v.props as { variant?: string }).variant === 'outlined');
    expect(outlined?.style).toMatchObject({ border: '1px solid rgba(61, 58, 53, 0.078)', borderRadius: 16, color: '#3D3A35' });
    expect(btn?.styleOverrides?.contained).toMatchObject({ borderRadius: 16 });
  });

  it('is built anew on each call', () => {
    expect(WellnessTheme.light()).not.toBe(theme);
  });
});

describe('AppTheme.glassDecoration', () => {
  it('radius 24, glass-edge border 1.5, one soft shadow 4 down', () => {
    // The shadow is compared as one string, so the order of its two parts and their spacing count
    // as well as the numbers.
    expect(AppTheme.glassDecoration('red')).toEqual({
      backgroundColor: 'red',
      borderRadius: '24px',
      boxShadow: 'inset 0 0 0 1.5px rgba(255, 255, 255, 0.2), 0px 4px 10px 0px rgba(0, 0, 0, 0.05)',
    });
  });
});
