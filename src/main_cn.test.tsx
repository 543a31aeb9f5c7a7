/*
 * Drives `main` and `launch` with fake steps that write their names to a log, so the tests can
 * check order, skipped steps and failure handling by comparing arrays. `recordingSteps` builds the
 * start-up fakes, and `recordingLaunch` wraps them with the launch fakes on the same log, so one
 * sequence covers both phases. Options choose which step throws, whether a user is signed in and
 * which languages are found. The last test renders the error screen itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ServiceLocator, token } from './core/di/locator';
import { AppFlavor, FlavorConfig } from './core/config/flavor';
import { launch, main, type LaunchSteps, type StartupSteps } from './main_cn';
import { Locale } from './core/l10n/locale';
import { StartupErrorScreen } from './app/startup_error_screen';

/** Start-up steps that log what ran; `fail` makes the named step throw. */
function recordingSteps(options: { signedIn?: boolean; fail?: string; reminder?: { initFails?: boolean; rescheduleFails?: boolean } } = {}) {
  const log: string[] = [];
  const locator = new ServiceLocator();
  // The name is logged before the throw, so a failing step still leaves its entry and the tests
  // can see exactly where start-up stopped.
  const step = (name: string) => async () => {
    log.push(name);
    if (options.fail === name) throw new Error(`${name} broke`);
  };
  if (options.reminder) {
    const r = options.reminder;
    // Registration is lazy, so "reminder made" is logged when `main` first gets the service, not
    // here. The token is created separately from the one in `main_cn`; the two find each other
    // through the shared name, which must stay the same in both places.
    locator.registerLazySingleton(token<object>('DailyReminderService'), () => {
      log.push('reminder made');
      return {
        initialize: async () => {
          log.push('reminder.initialize');
          if (r.initFails) throw new Error('notifications refused');
        },
        rescheduleIfEnabled: async () => {
          log.push('reminder.rescheduleIfEnabled');
          if (r.rescheduleFails) throw new Error('exact alarms refused');
        },
      };
    });
  }
  let shownError: unknown = null;
  const steps: StartupSteps = {
    initializeTimeZones: () => {
      log.push('zones');
      // Thrown synchronously, since `main` calls this step without awaiting it; the call sits
      // inside the outer try, so it still ends on the error screen.
      if (options.fail === 'zones') throw new RangeError('Invalid time zone specified: Mars/Olympus');
    },
    setStatusBar: step('statusBar'),
    initializeBackend: step('backend'),
    initAnalytics: step('analytics'),
    fillLocator: step('locator'),
    // `main` asks this twice, before the zone sync and again before rescheduling; the fake gives
    // the same answer both times.
    hasCurrentUser: () => options.signedIn ?? false,
    syncTimezone: step('syncTimezone'),
    locator,
    track: (event) => {
      log.push(`track ${event}`);
    },
    showRoot: () => void log.push('root'),
    showError: (e) => {
      shownError = e;
      log.push('error screen');
    },
  };
  // A getter rather than the value: the variable is still null when this object is built and is
  // filled only if `showError` runs.
  return { steps, log, shownError: () => shownError };
}

describe('main', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Vitest runs a function returned from `beforeEach` as the cleanup after each test, so the
    // silenced `console.error` is restored.
    return () => vi.restoreAllMocks();
  });

  it('runs the steps in order and shows the root; signed out it skips the zone sync', async () => {
    // Starts from the other flavor, so the `isCN` check below passes only if `main` itself sets
    // the flavor.
    FlavorConfig.flavor = AppFlavor.international;
    const { steps, log } = recordingSteps();
    await main(steps);
    expect(FlavorConfig.isCN).toBe(true);
    expect(log).toEqual(['zones', 'statusBar', 'backend', 'analytics', 'locator', 'track session_start', 'root']);
  });

  it('with a restored session it syncs the zone, then starts the reminder, then records the start', async () => {
    const { steps, log } = recordingSteps({ signedIn: true, reminder: {} });
    await main(steps);
    // "syncTimezone" has a fixed place although `main` does not await it: the fake logs in its
    // synchronous part, before `main` moves on to the reminder.
    expect(log).toEqual([
      'zones', 'statusBar', 'backend', 'analytics', 'locator', 'syncTimezone',
      'reminder made', 'reminder.initialize', 'reminder.rescheduleIfEnabled', 'track session_start', 'root',
    ]);
  });

  it('does not wait for the zone sync: a sync that never answers (offline, token refresh retrying) still shows the root', async () => {
    const { steps, log } = recordingSteps({ signedIn: true, reminder: {} });
    let synced = false;
    // The replacement promise stays pending for good. If `main` awaited the sync, this test would
    // hang until its timeout instead of reaching "root".
    steps.syncTimezone = () => {
      log.push('syncTimezone');
      return new Promise<void>(() => undefined).then(() => {
        synced = true;
      });
    };
    await main(steps);
    expect(synced).toBe(false);
    expect(log.slice(-2)).toEqual(['track session_start', 'root']);
    expect(log).toContain('syncTimezone');
  });

  it('signed out (after a sign-out or a deleted account) it starts the reminder service but schedules no reminder', async () => {
    const { steps, log } = recordingSteps({ signedIn: false, reminder: {} });
    await main(steps);
    expect(log).toContain('reminder.initialize');
    expect(log).not.toContain('reminder.rescheduleIfEnabled');
  });

  it('a failing reschedule still shows the root', async () => {
    const { steps, log } = recordingSteps({ signedIn: true, reminder: { rescheduleFails: true } });
    await main(steps);
    expect(log.slice(-2)).toEqual(['track session_start', 'root']);
  });

  // Only the steps whose failure is fatal are listed; a zone sync or a reschedule that fails lets
  // start-up go on.
  it.each(['zones', 'statusBar', 'backend', 'analytics', 'locator'])('a failing %s step ends start-up on the error screen', async (failing) => {
    const { steps, log, shownError } = recordingSteps({ fail: failing, signedIn: true });
    await main(steps);
    expect(log.at(-1)).toBe('error screen');
    // The failing step directly before the error screen proves that no later step ran in between.
    expect(log.at(-2)).toBe(failing);
    expect(log).not.toContain('root');
    expect(log).not.toContain('track session_start');
    expect(shownError()).toBeInstanceOf(Error);
  });

  it('a failing reminder initialisation ends start-up on the error screen', async () => {
    // Unlike `rescheduleIfEnabled`, `initialize` is called outside the inner try in `main`, so its
    // error reaches the outer catch.
    const { steps, log } = recordingSteps({ reminder: { initFails: true } });
    await main(steps);
    expect(log.slice(-2)).toEqual(['reminder.initialize', 'error screen']);
  });
});

/** Launch steps that log what ran, around the recording start-up steps. */
function recordingLaunch(options: { saved?: string | null; storeFails?: boolean; device?: Locale | null; catalogFails?: boolean; appFails?: boolean } = {}) {
  const app = recordingSteps();
  // The same array, not a copy, which is what lets one expectation span launch and start-up.
  const log = app.log;
  let shownError: unknown = null;
  const launchSteps: LaunchSteps = {
    applyFirstLocation: () => void log.push('first location'),
    savedLocaleTag: async () => {
      log.push('saved locale read');
      if (options.storeFails) throw new Error('store broke');
      return options.saved ?? null;
    },
    // An omitted `device` means zh_CN, while an explicit null means the device reports no
    // language; `??` would merge the two cases.
    deviceLocale: () => (options.device === undefined ? new Locale('zh', 'CN') : options.device),
    loadCatalog: async (locale) => {
      log.push(`catalog ${locale.toString()}`);
      if (options.catalogFails) throw new TypeError('Failed to fetch dynamically imported module');
    },
    showSplash: async (locale) => void log.push(`splash ${locale.toString()}`),
    loadApp: async () => {
      log.push('app loaded');
      if (options.appFails) throw new TypeError('Failed to fetch dynamically imported module');
      return app.steps;
    },
    showError: (e) => {
      shownError = e;
      log.push('launch error screen');
    },
  };
  return { launchSteps, log, shownError: () => shownError };
}

describe('launch', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return () => vi.restoreAllMocks();
  });

  it('paints the splash before it loads the rest of the app, and reads the time zone only after that', async () => {
    const { launchSteps, log } = recordingLaunch();
    await launch(launchSteps);
    // The catalog appears twice because `launch` first requests the device language without
    // waiting, then requests the language it settled on. Here both are zh_CN; with device "en" and
    // saved "ja" the entries would be "catalog en" and "catalog ja".
    expect(log).toEqual([
      'first location', 'catalog zh_CN', 'saved locale read', 'catalog zh_CN', 'splash zh_CN', 'app loaded',
      'zones', 'statusBar', 'backend', 'analytics', 'locator', 'track session_start', 'root',
    ]);
  });

  // Columns: case name, saved tag, whether the store throws, device language, expected splash
  // language. In the fifth row "ja" is saved, but the read throws, so `saved` stays null and the
  // device's "ko" is shown.
  it.each([
    ['no saved choice: the device language', null, false, new Locale('en'), 'en'],
    ['a saved choice: that language', 'ja', false, new Locale('en'), 'ja'],
    ['a saved Chinese of Taiwan', 'zh_TW', false, new Locale('en'), 'zh_TW'],
    ['a saved tag of another shape: its language', 'fr_Latn_FR', false, new Locale('en'), 'fr'],
    ['a store that cannot be read: the device language', 'ja', true, new Locale('ko'), 'ko'],
    ['no device language and no choice: simplified Chinese', null, false, null, 'zh_CN'],
  ])('shows the splash in the language the app starts in; %s', async (_, saved, storeFails, device, shown) => {
    const { launchSteps, log } = recordingLaunch({ saved, storeFails, device });
    await launch(launchSteps);
    expect(log.filter((e) => e.startsWith('splash'))).toEqual([`splash ${shown}`]);
    expect(log).toContain(`catalog ${shown}`);
    expect(log.at(-1)).toBe('root');
  });

  it('without its texts it leaves the launch screen up, and the app starts all the same', async () => {
    const { launchSteps, log } = recordingLaunch({ catalogFails: true });
    await launch(launchSteps);
    // Both catalog requests reject: the early one is swallowed by its own catch, and the awaited
    // one jumps past `showSplash`.
    expect(log.some((e) => e.startsWith('splash'))).toBe(false);
    expect(log.slice(-2)).toEqual(['track session_start', 'root']);
  });

  it('an app that cannot be loaded ends the launch on the error screen', async () => {
    const { launchSteps, log, shownError } = recordingLaunch({ appFails: true });
    await launch(launchSteps);
    expect(log.slice(-2)).toEqual(['app loaded', 'launch error screen']);
    // `launch` returns after showing the error, so `main` is not entered and its first step leaves
    // no entry.
    expect(log).not.toContain('zones');
    expect(shownError()).toBeInstanceOf(TypeError);
  });
});

describe('StartupErrorScreen', () => {
  it('shows the error message', () => {
    render(<StartupErrorScreen error={new RangeError('Invalid time zone specified: Mars/Olympus')} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Mireva could not start');
    // The expected text is the error's name and message joined by a colon, the form
    // `String(error)` gives.
    expect(screen.getByTestId('startup-error-message')).toHaveTextContent('RangeError: Invalid time zone specified: Mars/Olympus');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
