import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { MotionConfig } from 'motion/react';
import { wellnessCssVariables } from './css_variables';
import { focusRing, WellnessTheme } from './wellness_theme';

let fontsAsked = false;

/**
 * Loads the shipped serif's faces, once. Their style sheet is a long list of glyph ranges whose arrival
 * restyles every text on the page, so the app asks for it only once its first page is on screen; text in
 * the serif shows in the fallback serif until then, as it does until a range's glyphs have arrived.
 */
export function loadShippedFonts(): void {
  if (fontsAsked) return;
  fontsAsked = true;
  void import('./fonts');
}

const globalStyles = {
  ':root': wellnessCssVariables(),
  'html, body, #root': { height: '100%' },
  body: { overscrollBehavior: 'none', WebkitTapHighlightColor: 'transparent' },
  // Form controls take the page's families too (browsers give them a family of their own, without CJK).
  'button, input, select, textarea': { fontFamily: 'inherit' },
  // Line breaking by language: Korean breaks between words, not inside them; Japanese keeps small kana and
  // prolonged-sound marks with the character before; paragraphs avoid a lone character on their last line.
  ':root:lang(ko) body': { wordBreak: 'keep-all', overflowWrap: 'anywhere' },
  ':root:lang(ja) body': { lineBreak: 'strict' },
  // Chinese, Japanese and Korean faces have no italic: a slanted style stays upright rather than drawn
  // as a synthesized slant.
  ':root:lang(zh), :root:lang(ja), :root:lang(ko)': { fontSynthesisStyle: 'none' },
  'p, h1, h2, h3, h4, h5, h6, li': { textWrap: 'pretty' },
  // Icons keep their drawn size when the text grows.
  '.MuiSvgIcon-root': { '--mireva-text-unit': '1px' },
  // Whatever takes keyboard focus shows it: the theme's ring on every control, the toolkit's or our own.
  ':focus-visible': focusRing,
  // A page's heading takes focus when the page opens, for screen readers; it draws no ring.
  '[data-page-heading]:focus': { outline: 'none' },
  // Without motion the breathing, pulsing and glowing effects stand still (transitions end at once).
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': { animationDuration: '0.01ms !important', animationIterationCount: '1 !important', transitionDuration: '0.01ms !important', scrollBehavior: 'auto !important' },
  },
};

// One theme object for the process: the router's fallback, its pages and its error page all install it.
let shared: Theme | null = null;
const appTheme = (): Theme => (shared ??= WellnessTheme.light());

/** Installs the app's theme, its CSS variables and the shipped fonts for everything below. */
export function WellnessThemeProvider({ children }: { children: ReactNode }) {
  const theme = appTheme();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={globalStyles} />
      {/* The effects library follows the system's reduced-motion setting everywhere. */}
      <MotionConfig reducedMotion="user">{children}</MotionConfig>
    </ThemeProvider>
  );
}
