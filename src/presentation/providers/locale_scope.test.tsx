/*
 * Renders a routed page beneath the locale scope, with a real `LocaleProvider` on an in-memory
 * store, and checks that a language change replaces the texts and the document's `lang` without
 * remounting the page. The page's tap count and the module-level `mounts` counter are the
 * evidence: a remount would reset the first and raise the second. The last test reaches the same
 * page through the root scope and a service locator.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { useL10n } from '../../core/l10n/localizations_scope';
import { Locale } from '../../core/l10n/locale';
import { ServiceLocator } from '../../core/di/locator';
import { LocaleProvider, LocaleProviderToken, PREFERRED_LOCALE_KEY } from './locale_provider';
import { LocaleScope, RootLocaleFrame } from './locale_scope';
import { RootScope, scoped } from './root_scope';

function makeProvider(saved?: string, device = 'zh-CN') {
  const values = new Map<string, string>(saved ? [[PREFERRED_LOCALE_KEY, saved]] : []);
  const store = {
    // Null for a missing key matters: `loadSavedLocale` returns early only on null, and undefined
    // would go on to be split as a tag.
    getString: (k: string) => values.get(k) ?? null,
    setString: async (k: string, v: string) => void values.set(k, v),
  };
  const profiles = { updateProfile: async () => null };
  return new LocaleProvider(store, profiles, () => Locale.fromLanguageTag(device));
}

let mounts = 0;
function TodayPage() {
  const l10n = useL10n();
  const [taps, setTaps] = useState(0);
  // The empty dependency list runs this once per mount, so re-rendering with new texts does not
  // count.
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {l10n.garden} {taps}
    </button>
  );
}

function renderApp(provider: LocaleProvider) {
  // The counter is shared by the whole module, so it starts again before each render.
  mounts = 0;
  return render(
    <LocaleScope provider={provider}>
      <MemoryRouter initialEntries={['/today']}>
        <Routes>
          <Route path="/today" element={<TodayPage />} />
        </Routes>
      </MemoryRouter>
    </LocaleScope>,
  );
}

describe('LocaleScope', () => {
  it('switches every text to the new language while the routed page stays mounted with its state', async () => {
    const provider = makeProvider();
    renderApp(provider);
    // Raises the count to 1, so the later labels "Jardin 1" and "정원 1" show both the new text and
    // the kept state.
    await userEvent.click(screen.getByRole('button', { name: '花园 0' }));
    expect(document.documentElement.lang).toBe('zh-CN');

    // `act` awaits the whole switch, so the re-render caused by the notification is done before
    // the queries below.
    await act(() => provider.setLocale(new Locale('fr')));
    expect(screen.getByRole('button', { name: 'Jardin 1' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('fr');

    await act(() => provider.setLocale(new Locale('ko')));
    expect(screen.getByRole('button', { name: '정원 1' })).toBeInTheDocument();
    expect(mounts).toBe(1);
  });

  it.each([
    ['ja', 'ja', '庭園 0', 'ja'],
    // a language the app has no texts for stays the saved choice but shows in simplified Chinese
    ['de', 'de', '花园 0', 'zh-CN'],
    ['zh_HK', 'zh_HK', '花园 0', 'zh-CN'],
  ])('saved %s becomes %s and shows as %j', async (saved, locale, label, lang) => {
    // An English device makes the first render differ from each row's expected label, so the label
    // can only come from the saved language.
    const provider = makeProvider(saved, 'en-US');
    renderApp(provider);
    expect(screen.getByRole('button', { name: 'Garden 0' })).toBeInTheDocument();
    await act(() => provider.loadSavedLocale());
    expect(provider.locale.toString()).toBe(locale);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe(lang);
  });

  it('refuses to hand out a catalog outside a scope', () => {
    function Orphan() {
      useL10n();
      return null;
    }
    // React reports errors thrown while rendering through `console.error`; muting it keeps the
    // expected one out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow(/LocalizationsScope/);
    quiet.mockRestore();
  });

  it('at the root, follows the scope\'s own locale view-model, which loads the saved language when made', async () => {
    const provider = makeProvider('en');
    const locator = new ServiceLocator();
    // The factory returns the provider made above, so the test can later call `setLocale` on the
    // same instance the scope uses.
    locator.registerLazySingleton(LocaleProviderToken, () => provider);
    // This test renders its own tree instead of using `renderApp`, so it resets the counter
    // itself.
    mounts = 0;
    render(
      <RootScope entries={[scoped(LocaleProviderToken, (vm) => void vm.loadSavedLocale())]} locator={locator}>
        <RootLocaleFrame>
          <MemoryRouter initialEntries={['/today']}>
            <Routes>
              <Route path="/today" element={<TodayPage />} />
            </Routes>
          </MemoryRouter>
        </RootLocaleFrame>
      </RootScope>,
    );
    // Waits with `findByRole` because the scope's callback starts `loadSavedLocale` without
    // awaiting it. The device language is zh-CN, so the English label appears only once the saved
    // "en" is taken over.
    expect(await screen.findByRole('button', { name: 'Garden 0' })).toBeInTheDocument();
    await act(() => provider.setLocale(new Locale('zh', 'TW')));
    expect(screen.getByRole('button', { name: '花园 0' })).toBeInTheDocument();
    // One mount covers both the loading of the saved language and the switch after it.
    expect(mounts).toBe(1);
  });
});
