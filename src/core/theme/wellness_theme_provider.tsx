import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { wellnessCssVariables } from './css_variables';
import { WellnessTheme } from './wellness_theme';

// The font faces (a long list of glyph ranges) load beside the app instead of holding up the first paint;
// their text shows in the fallback serif until then.
void import('./fonts');

const globalStyles = {
  ':root': wellnessCssVariables(),
  'html, body, #root': { height: '100%' },
  body: { overscrollBehavior: 'none', WebkitTapHighlightColor: 'transparent' },
  // Form controls take the page's families too (browsers give them a family of their own, without CJK).
  'button, input, select, textarea': { fontFamily: 'inherit' },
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
      {children}
    </ThemeProvider>
  );
}
