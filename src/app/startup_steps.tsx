import type { Root } from 'react-dom/client';
import type { ServiceLocator } from '../core/di/locator';
import { sl } from '../core/di/locator';
import { init } from '../core/di/injection';
import { AnalyticsService } from '../core/services/analytics_service';
import { SupabaseService } from '../core/services/supabase_service';
import { setTransparentStatusBarWithDarkIcons } from '../platform/status_bar';
import { initializeTimeZones } from '../platform/time_zone';
import { MirevaCnApp } from './mireva_cn_app';
import { RootErrorBoundary, StartupErrorScreen } from './startup_error_screen';

/** The steps of start-up that touch the platform, the backend or the screen; tests give their own. */
export interface StartupSteps {
  initializeTimeZones(): void;
  setStatusBar(): Promise<void>;
  initializeBackend(): Promise<void>;
  initAnalytics(): Promise<void>;
  fillLocator(): Promise<void>;
  hasCurrentUser(): boolean;
  syncTimezone(): Promise<void>;
  locator: ServiceLocator;
  track(event: string): void;
  showRoot(): void;
  showError(error: unknown): void;
}

/**
 * The real steps. This module holds everything the app needs beyond its splash (the theme, the router, the
 * backend client, the pages' shell), so the entry loads it only once the splash is on screen.
 */
export function defaultStartupSteps(root: Root): StartupSteps {
  return {
    initializeTimeZones: () => initializeTimeZones(),
    setStatusBar: setTransparentStatusBarWithDarkIcons,
    initializeBackend: () => SupabaseService.initialize(),
    initAnalytics: () => AnalyticsService.init(),
    fillLocator: () => init(sl),
    hasCurrentUser: () => SupabaseService.instance.currentUser !== null,
    syncTimezone: () => SupabaseService.syncTimezone(),
    locator: sl,
    track: (event) => AnalyticsService.track(event),
    showRoot: () =>
      root.render(
        <RootErrorBoundary>
          <MirevaCnApp />
        </RootErrorBoundary>,
      ),
    showError: (error) => root.render(<StartupErrorScreen error={error} />),
  };
}
