import { createRoot, type Root } from 'react-dom/client';
import { AppFlavor, FlavorConfig } from './core/config/flavor';
import { sl, token, type ServiceLocator } from './core/di/locator';
import { init } from './core/di/injection';
import { AnalyticsService } from './core/services/analytics_service';
import { SupabaseService } from './core/services/supabase_service';
import { setTransparentStatusBarWithDarkIcons } from './platform/status_bar';
import { initializeTimeZones } from './platform/time_zone';
import { MirevaCnApp } from './app/mireva_cn_app';
import { RootErrorBoundary, StartupErrorScreen } from './app/startup_error_screen';

/** What start-up asks of the daily reminder service, registered in the locator under this name. */
interface ReminderAtStartup {
  initialize(): Promise<void>;
  rescheduleIfEnabled(): Promise<void>;
}
const DailyReminderAtStartup = token<ReminderAtStartup>('DailyReminderService');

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

/**
 * Start-up of the cn build. The zone sync runs in the background. Only the zone sync, the reminder's rescheduling and the first usage event may
 * fail quietly; any other failing step ends start-up, and the user sees the error instead of a blank page.
 */
export async function main(steps: StartupSteps = defaultStartupSteps(createRoot(document.getElementById('root')!))): Promise<void> {
  try {
    FlavorConfig.flavor = AppFlavor.cn;
    steps.initializeTimeZones();
    await steps.setStatusBar();
    await steps.initializeBackend();
    await steps.initAnalytics();
    await steps.fillLocator();
    // Started, not awaited: with a stored session whose token has run out, the write waits for the token's
    // refresh, which offline takes the client's retries (about half a minute); start-up waits for no network.
    if (steps.hasCurrentUser()) {
      void steps.syncTimezone().catch(() => {
        // Never fails by contract; a broken promise must not surface as an unhandled rejection either.
      });
    }
    // The reminder service arrives with the notifications; until it is registered there is nothing to start.
    if (steps.locator.isRegistered(DailyReminderAtStartup)) {
      const reminder = steps.locator.get(DailyReminderAtStartup);
      await reminder.initialize();
      try {
        await reminder.rescheduleIfEnabled();
      } catch {
        // A refused schedule must not keep the app from starting; the next start tries again.
      }
    }
    steps.track('session_start');
  } catch (error) {
    console.error('Start-up failed', error);
    steps.showError(error);
    return;
  }
  steps.showRoot();
}

if (import.meta.env.MODE !== 'test') void main();
