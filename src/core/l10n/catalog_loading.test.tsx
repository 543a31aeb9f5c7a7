/*
 * Checks that a language's catalog is fetched only when something asks for it, and what callers
 * see before, during and after that fetch. Each test starts from a reset module registry and reads
 * the fresh catalog module through the shared `catalogs` variable. The provider, scope and
 * reminder modules are therefore imported inside the tests, after the reset, so that they work on
 * the same loaded state that the assertions read. The tests go from plain loading and lookup to a
 * language switch on screen, a failed switch and a reminder built outside React.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from './locale';
import type * as CatalogModule from './generated/app_localizations';

// The shared test setup loads every catalog; each test here imports fresh copies of the modules, so it
// starts as the app does, with no catalog loaded.
let catalogs: typeof CatalogModule;
beforeEach(async () => {
  // Clears the module cache but not mocks registered with vi.doMock, which need their own
  // vi.doUnmock.
  vi.resetModules();
  catalogs = await import('./generated/app_localizations');
});

describe('catalogs loaded on demand', () => {
  it('answers synchronously only for a loaded language, and loads only the language asked for', async () => {
    const fr = new Locale('fr', 'CA');
    expect(catalogs.isAppLocalizationsLoaded(fr)).toBe(false);
    // Lookup is synchronous, so it throws instead of returning a rejected promise. The error class
    // is taken from `catalogs` because a fresh import has class objects of its own.
    expect(() => catalogs.lookupAppLocalizations(fr)).toThrow(catalogs.LocalizationsNotLoadedError);
    // Two callers share one load.
    await Promise.all([catalogs.loadAppLocalizations(fr), catalogs.loadAppLocalizations(new Locale('fr'))]);
    expect(catalogs.lookupAppLocalizations(fr).cancel).toBe('Annuler');
    expect(['en', 'ja', 'ko', 'zh'].filter((l) => catalogs.isAppLocalizationsLoaded(new Locale(l)))).toEqual([]);
    await catalogs.loadAppLocalizations(new Locale('zh'));
    // Loading plain zh was enough for the Taiwan class: a load covers the language, not one
    // region.
    expect(catalogs.lookupAppLocalizations(new Locale('zh', 'TW')).localeName).toBe('zh_TW');
    await expect(catalogs.loadAppLocalizations(new Locale('de'))).rejects.toBeInstanceOf(catalogs.LocalizationsError);
    expect(() => catalogs.lookupAppLocalizations(new Locale('de'))).toThrow(catalogs.LocalizationsError);
  });

  it('switching language loads the new catalog first, keeping the old texts on screen until it is there', async () => {
    const { LocaleProvider } = await import('../../presentation/providers/locale_provider');
    const { LocaleScope } = await import('../../presentation/providers/locale_scope');
    const { useL10n } = await import('./localizations_scope');
    const stored = new Map<string, string>();
    const store = { getString: (k: string) => stored.get(k) ?? null, setString: async (k: string, v: string) => void stored.set(k, v) };
    const provider = new LocaleProvider(store, { updateProfile: async () => ({}) }, () => new Locale('zh', 'CN'));
    const Label = () => <p data-testid="label">{useL10n().cancel}</p>;
    render(
      <LocaleScope provider={provider}>
        <Label />
      </LocaleScope>,
    );
    expect(await screen.findByTestId('label')).toHaveTextContent('取消');
    expect(catalogs.isAppLocalizationsLoaded(new Locale('ja'))).toBe(false);

    const heard: string[] = [];
    // Samples the loaded state inside the listener, at the moment of the notification; a check
    // after the switch could not show that loading came first.
    provider.subscribe(() => heard.push(`${provider.locale.toString()} loaded=${catalogs.isAppLocalizationsLoaded(provider.locale)}`));
    // Left unawaited so the old text can be checked while the switch is still pending.
    const switching = provider.setLocale(new Locale('ja'));
    expect(screen.getByTestId('label')).toHaveTextContent('取消');
    await act(() => switching);
    expect(heard).toEqual(['ja loaded=true']);
    expect(stored.get('preferred_locale')).toBe('ja');
    expect(screen.getByTestId('label')).toHaveTextContent(catalogs.lookupAppLocalizations(new Locale('ja')).cancel);
  });

  it('a failed fetch fails the switch and leaves the language as it was', async () => {
    // vi.doMock is not hoisted and affects only later imports, so it must come before the switch
    // that imports this catalog.
    vi.doMock('./generated/app_localizations_ko', () => Promise.reject(new Error('offline')));
    const { LocaleProvider } = await import('../../presentation/providers/locale_provider');
    const stored = new Map<string, string>();
    const store = { getString: (k: string) => stored.get(k) ?? null, setString: async (k: string, v: string) => void stored.set(k, v) };
    const provider = new LocaleProvider(store, { updateProfile: async () => ({}) }, () => new Locale('en'));
    await expect(provider.setLocale(new Locale('ko'))).rejects.toThrow();
    expect(provider.locale.languageCode).toBe('en');
    expect(stored.size).toBe(0);
    vi.doUnmock('./generated/app_localizations_ko');
  });

  it("builds the daily reminder's texts in a language not loaded yet", async () => {
    const { DailyReminderService } = await import('../services/daily_reminder_service');
    const { SharedPreferences, MemoryPreferences } = await import('../../platform/preferences');
    const prefs = await SharedPreferences.open(new MemoryPreferences({ preferred_locale: 'ko' }));
    const scheduled: { title: string; body: string }[] = [];
    const facility = {
      initialize: async () => {},
      requestPermission: async () => true,
      isPermissionDenied: async () => false,
      needsPermissionRequest: async () => false,
      canScheduleExactAlarms: async () => true,
      scheduleDaily: async (n: { title: string; body: string }) => void scheduled.push(n),
      cancel: async () => {},
    };
    // The stored ko must win over the en given as the last argument. Months count from 0 in
    // Date.UTC, so the 2 means March.
    const reminder = new DailyReminderService(facility, async () => prefs, () => Date.UTC(2026, 2, 5, 1, 30), () => new Locale('en'));
    expect(catalogs.isAppLocalizationsLoaded(new Locale('ko'))).toBe(false);
    await reminder.scheduleDailyReminder({ hour: 8, minute: 0 });
    const ko = catalogs.lookupAppLocalizations(new Locale('ko'));
    expect(scheduled).toMatchObject([{ title: ko.dailyReminderTitle, body: ko.dailyReminderBody }]);
    // Without this, two empty titles would also pass the comparison above.
    expect(ko.dailyReminderTitle).not.toBe('');
  });
});
