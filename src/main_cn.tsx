import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppFlavor, FlavorConfig } from './core/config/flavor';
import { token } from './core/di/locator';
import { readDeviceLocale } from './core/l10n/device_locale';
import { loadAppLocalizations } from './core/l10n/generated/app_localizations';
import { L10n } from './core/l10n/l10n';
import type { Locale } from './core/l10n/locale';
import { LocalizationsScope } from './core/l10n/localizations_scope';
import { SharedPreferences } from './platform/preferences';
import { followSystemTextSize } from './platform/text_size';
import { sessionStorageKey } from './core/services/session_storage_key';
import { PREFERRED_LOCALE_KEY, savedLocaleOf } from './presentation/providers/saved_locale';
import { applyFirstLocation } from './app/router/first_location';
import { SplashLook } from './app/splash_look';
import { StartupErrorScreen } from './app/startup_error_screen';
import type { StartupSteps } from './app/startup_steps';

// Only what the splash needs is imported here: React, the splash's texts and its plain markup. The rest of
// the app (theme, router, backend client) is one dynamic import, loaded once the splash is on screen.

export type { StartupSteps } from './app/startup_steps';

/** What the daily reminder service offers start-up, registered in the locator under this name. */
interface ReminderAtStartup {
  initialize(): Promise<void>;
  rescheduleIfEnabled(): Promise<void>;
}
const DailyReminderAtStartup = token<ReminderAtStartup>('DailyReminderService');

/**
 * Start-up of the cn build. The zone sync runs in the background. Only the zone sync, the reminder's rescheduling and the first usage event may
 * fail quietly; any other failing step ends start-up, and the user sees the error instead of a blank page.
 */
export async function main(steps: StartupSteps): Promise<void> {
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
        // Only for an account: after a sign-out or a deletion the phone keeps no reminder, and the stored
        // switch, gone with the account's preferences, must not bring it back.
        if (steps.hasCurrentUser()) await reminder.rescheduleIfEnabled();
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

/** What the launch does before the app's own start-up; tests give their own. */
export interface LaunchSteps {
  /** Puts a plain launch at the splash's address. */
  applyFirstLocation(): void;
  /** The language saved under `preferred_locale`, or null. */
  savedLocaleTag(): Promise<string | null>;
  deviceLocale(): Locale | null;
  loadCatalog(locale: Locale): Promise<void>;
  /** Draws the splash in `locale`, whose catalog is loaded, and resolves once it is painted. */
  showSplash(locale: Locale): Promise<void>;
  /** Loads the rest of the app. */
  loadApp(): Promise<StartupSteps>;
  showError(error: unknown): void;
}

/**
 * The launch: the splash first, drawn with React alone in the language the app will show (the saved choice,
 * else the device's), then the rest of the app, loaded while the splash shows, and its start-up. Nothing
 * here may keep the app from starting: without its texts the splash is skipped and the launch screen stays
 * until the app shows; an app that cannot be loaded shows the start-up error.
 */
export async function launch(steps: LaunchSteps): Promise<void> {
  steps.applyFirstLocation();
  // The device's language is what the app starts in until the saved choice is read, so its texts are
  // fetched at once, beside the store's opening, instead of after it.
  const device = L10n.resolve(steps.deviceLocale());
  void steps.loadCatalog(device).catch(() => undefined);
  let saved: string | null = null;
  try {
    saved = await steps.savedLocaleTag();
  } catch {
    // The app's own start opens the store again and reports it if it still fails.
  }
  const shown = saved !== null ? L10n.resolve(savedLocaleOf(saved)) : device;
  try {
    await steps.loadCatalog(shown);
    await steps.showSplash(shown);
  } catch {
    // The app's catalog scope fetches the texts again.
  }
  let app: StartupSteps;
  try {
    app = await steps.loadApp();
  } catch (error) {
    console.error('Start-up failed', error);
    steps.showError(error);
    return;
  }
  await main(app);
}

/** Resolves after the next frame has been painted, or soon in any case (a hidden page paints none). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

export function defaultLaunchSteps(root: Root): LaunchSteps {
  return {
    applyFirstLocation: () => applyFirstLocation(),
    savedLocaleTag: async () => (await SharedPreferences.getInstance()).getString(PREFERRED_LOCALE_KEY),
    deviceLocale: readDeviceLocale,
    loadCatalog: loadAppLocalizations,
    showSplash: (locale) => {
      // Set by the app's language scope as well; here already, so the tagline has its language's glyphs.
      document.documentElement.lang = L10n.toEdgeLocale(locale);
      flushSync(() =>
        root.render(
          <LocalizationsScope locale={locale}>
            <SplashLook />
          </LocalizationsScope>,
        ),
      );
      return afterPaint();
    },
    loadApp: async () => {
      // A signed-in user goes on past the intro: what those pages need beyond start-up (the backend library,
      // the features' registrations) is fetched beside the app's start-up rather than once it asks for it.
      void SharedPreferences.getInstance().then((prefs) => {
        if (prefs.getString(sessionStorageKey) === null) return;
        void import('./core/services/backend_client').catch(() => undefined);
        void import('./core/di/feature_injection').catch(() => undefined);
      }, () => undefined);
      return (await import('./app/startup_steps')).defaultStartupSteps(root);
    },
    showError: (error) => root.render(<StartupErrorScreen error={error} />),
  };
}

// First, so that the launch screen's text already has the system's size.
if (import.meta.env.MODE !== 'test') followSystemTextSize();
if (import.meta.env.MODE !== 'test') void launch(defaultLaunchSteps(createRoot(document.getElementById('root')!)));
