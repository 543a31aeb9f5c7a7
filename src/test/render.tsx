/*
 * Wraps Testing Library's `render` so components that read the theme can be tested alone.
 */
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions } from '@testing-library/react';
import { WellnessThemeProvider } from '../core/theme/wellness_theme_provider';

/** Renders inside the app's theme, as every page is. */
export function renderThemed(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  // Options are spread last, but their type leaves out `wrapper`, so a caller cannot drop the
  // theme.
  return render(ui, { wrapper: ({ children }: { children: ReactNode }) => <WellnessThemeProvider>{children}</WellnessThemeProvider>, ...options });
}
