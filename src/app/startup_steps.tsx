import type { Root } from 'react-dom/client';
import type { ServiceLocator } from '../core/di/locator';
import { sl } from '../core/di/locator';
import { init, loadPastIntro } from '../core/di/injection';
import { AnalyticsService } from '../core/services/analytics_service';
import { SupabaseService } from '../core/services/supabase_service';
import { setTransparentStatusBarWithDarkIcons } from '../platform/status_bar';
import { initializeTimeZones } from '../platform/time_zone';
import { MirevaCnApp } from './mireva_cn_app';
import { prefetchSplashDestinations } from './router/app_router';
import { AppPaths } from './router/paths';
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

/** A launch at the splash's address with nothing in its query or fragment: nobody followed a link. */
export function isPlainLaunch({ pathname, search, hash }: Pick<Location, 'pathname' | 'search' | 'hash'>): boolean {
  return pathname === AppPaths.splash && search === '' && hash === '';
}

/**
 * The real steps. This module holds what the app needs beyond its splash up to the intro (the theme, the
 * router, the backend service, the session, the pages' shell), so the entry loads it only once the splash is
 * on screen; the backend library and the features' registrations load later (`loadPastIntro`).
 */
export function defaultStartupSteps(root: Root): StartupSteps {
  return {
    initializeTimeZones: () => initializeTimeZones(),
    setStatusBar: setTransparentStatusBarWithDarkIcons,
    // A plain launch without a stored session is a new user's: the intro comes first and needs no backend,
    // so the client is made after it. A link (a mailed link's query, a sign-in's answer) makes it at once.
    initializeBackend: () => SupabaseService.initialize({ deferWithoutSession: isPlainLaunch(window.location) }),
    initAnalytics: () => AnalyticsService.init(),
    fillLocator: async () => {
      await init(sl);
      // A signed-in user's first page is past the intro: what it needs beyond start-up (fetched since the
      // entry saw the stored session) is registered before the app shows, as start-up did when it held all
      // of it. A failed load is tried again by the page's route.
      if (SupabaseService.instance.currentUser !== null) await loadPastIntro(sl).catch(() => undefined);
    },
    hasCurrentUser: () => SupabaseService.instance.currentUser !== null,
    syncTimezone: () => SupabaseService.syncTimezone(),
    locator: sl,
    track: (event) => AnalyticsService.track(event),
    showRoot: () => {
      // A plain launch shows the splash: the page it goes on to is fetched beside the app's first render
      // rather than after it. Without a stored session that is the intro.
      if (window.location.pathname === AppPaths.splash) {
        prefetchSplashDestinations(SupabaseService.instance.currentUser === null ? AppPaths.intro : null);
      }
      root.render(
        <RootErrorBoundary>
          <MirevaCnApp />
        </RootErrorBoundary>,
      );
    },
    showError: (error) => root.render(<StartupErrorScreen error={error} />),
  };
}
