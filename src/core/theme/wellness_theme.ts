import { createTheme, type Theme } from '@mui/material/styles';
import './theme_augmentation';
import { AppColors, lightColorScheme, sageInkColor } from './palette';
import { tapTarget } from './tap_target';
import { bodyFontFamily, textRoles, WellnessTypography, type WellnessTextStyle } from './wellness_typography';

/** Width of the phone column on screens wider than a phone. */
export const phoneColumnMaxWidth = 480;

/**
 * The ring a control draws while it holds keyboard focus: ink (11:1 on paper) just inside its edge, where
 * no rounded or clipping card around it can cut it off.
 */
export const focusRing = { outline: `2px solid ${AppColors.ink}`, outlineOffset: '-2px' } as const;

/**
 * A text size given in px at the standard text size, in CSS: it grows with the root's font size, which
 * follows the system's text size (200 % there doubles it). Icons keep their drawn size (`--mireva-text-unit`
 * is 1px on them).
 */
export const textSize = (px: number): string => `calc(${px} * var(--mireva-text-unit, 0.0625rem))`;

const asCss = ({ fontFamily, fontSize, ...rest }: WellnessTextStyle) => ({ ...(fontFamily ? { fontFamily } : {}), fontSize: textSize(fontSize), ...rest });

export const WellnessTheme = {
  /** The app's only theme, built anew on each call. */
  light(): Theme {
    const scheme = lightColorScheme();
    const text = WellnessTypography.textTheme;
    const roles = Object.fromEntries(textRoles.map((r) => [r, asCss(text[r])]));
    const roundedRadius16 = { borderRadius: 16 };

    return createTheme({
      // A bare number as a font size in `sx` is a text size (see `textSize`), not fixed pixels.
      unstable_sxConfig: { fontSize: { themeKey: 'typography', transform: (v: unknown) => (typeof v === 'number' ? textSize(v) : (v as string)) } },
      scheme,
      palette: {
        mode: 'light',
        // White on sage reads at 1.9:1; labels on the sage fill are ink (6:1). Sage as a text colour is its
        // deepened ink (the text-button variant below).
        primary: { main: scheme.primary, contrastText: AppColors.ink },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: AppColors.paper, paper: AppColors.surface },
        text: { primary: AppColors.ink, secondary: AppColors.secondaryInk, disabled: AppColors.mutedInk },
        divider: AppColors.hairline,
      },
      typography: {
        fontFamily: bodyFontFamily,
        ...roles,
        // The toolkit's own variants follow the same scale, so plain <Typography> matches the pages.
        h1: roles.displayLarge,
        h2: roles.displayMedium,
        h3: roles.displaySmall,
        h4: roles.headlineMedium,
        h5: roles.headlineSmall,
        h6: roles.titleLarge,
        subtitle1: roles.titleMedium,
        subtitle2: roles.titleSmall,
        body1: roles.bodyLarge,
        body2: roles.bodyMedium,
        caption: roles.bodySmall,
        button: { ...roles.labelLarge, textTransform: 'none' },
        overline: roles.labelSmall,
      },
      components: {
        MuiCssBaseline: { styleOverrides: { body: { backgroundColor: AppColors.paper, color: AppColors.ink } } },
        MuiTypography: {
          defaultProps: {
            variantMapping: Object.fromEntries(textRoles.map((r) => [r, r.startsWith('display') || r.startsWith('headline') ? 'h2' : 'p'])),
          },
        },
        MuiDivider: { styleOverrides: { root: { borderColor: AppColors.hairline } } },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: AppColors.surface, margin: 0, borderRadius: 16 } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
          styleOverrides: { root: { backgroundColor: AppColors.paper, color: AppColors.ink } },
        },
        MuiBottomNavigation: {
          defaultProps: { showLabels: true },
          styleOverrides: { root: { backgroundColor: AppColors.paper } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: { color: AppColors.mutedInk, '&.Mui-selected': { color: AppColors.ink } },
          },
        },
        // Every control takes taps over at least 48 by 48, however small it is drawn.
        // The toolkit clears the outline of its buttons; the ring comes back while keyboard focus is there.
        MuiButtonBase: { styleOverrides: { root: { ...tapTarget, '&.Mui-focusVisible, &:focus-visible': focusRing } } },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: { contained: roundedRadius16 },
          variants: [
            { props: { variant: 'text', color: 'primary' }, style: { color: sageInkColor } },
            {
              props: { variant: 'outlined' },
              style: { ...roundedRadius16, color: AppColors.ink, border: `1px solid ${AppColors.hairline}` },
            },
          ],
        },
        // Sheets open inside the phone column on wide screens.
        MuiDrawer: {
          styleOverrides: {
            root: { '&.MuiDrawer-anchorBottom .MuiDrawer-paper': { maxWidth: phoneColumnMaxWidth, marginInline: 'auto' } },
          },
        },
      },
    });
  },
};
