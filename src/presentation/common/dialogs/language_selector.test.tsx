/*
 * Drives the language pill and its sheet with a real `LocaleProvider` over an in-memory store,
 * then checks the title and badge functions on their own. A pick goes from the sheet's row to the
 * provider, which stores it and redraws both the pill and a sample text. The fakes record writes,
 * so the cases can also prove that nothing was written.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServiceLocator } from '../../../core/di/locator';
import { Locale } from '../../../core/l10n/locale';
import { useL10n } from '../../../core/l10n/localizations_scope';
import { renderThemed } from '../../../test/render';
import { LocaleProvider, LocaleProviderToken } from '../../providers/locale_provider';
import { LocaleScope } from '../../providers/locale_scope';
import { RootScope, scoped } from '../../providers/root_scope';
import { LanguageSelector, selectLanguageTitle, sheetBadge } from './language_selector';

function Tagline() {
  return <p data-testid="tagline">{useL10n().splashTagline}</p>;
}

function setup(device: Locale) {
  const stored = new Map<string, string>();
  // Reads answer null until a key is written. `setString` both fills the map, for checking the
  // stored value, and counts its calls, for checking that there were none.
  const store = { getString: (k: string) => stored.get(k) ?? null, setString: vi.fn(async (k: string, v: string) => void stored.set(k, v)) };
  const profiles = { updateProfile: vi.fn() };
  // `as never` gets the one-method profile fake past the type check; a call to any other method on
  // it would throw.
  const provider = new LocaleProvider(store, profiles as never, () => device);
  const locator = new ServiceLocator();
  locator.registerSingleton(LocaleProviderToken, provider);
  // The selector gets the provider from the locator and the tagline gets its texts through
  // `LocaleScope`, so both must be given the same instance to switch together.
  renderThemed(
    <RootScope entries={[scoped(LocaleProviderToken)]} locator={locator}>
      <LocaleScope provider={provider}>
        <LanguageSelector />
        <Tagline />
      </LocaleScope>
    </RootScope>,
  );
  return { provider, store, stored, profiles };
}

const openSheet = async () => {
  // The pill is named after the current language, which differs by case. The sheet's rows have the
  // role `option`, so they never match here.
  await userEvent.click(screen.getByRole('button', { name: /中文|English|日本語|Français|한국어|繁體中文/ }));
  return screen.findByRole('listbox');
};

describe('LanguageSelector', () => {
  it('in traditional Chinese: simplified title, second row marked with badge 繁', async () => {
    setup(new Locale('zh', 'TW'));
    expect(screen.getByRole('button', { name: /繁體中文/ })).toBeInTheDocument();
    const list = await openSheet();
    expect(screen.getByRole('heading', { name: '选择语言' })).toBeInTheDocument();
    const rows = within(list).getAllByRole('option');
    // Badge and name run together in `textContent`: '简' followed by '简体中文' gives '简简体中文'.
    expect(rows.map((r) => r.textContent)).toEqual(['简简体中文', '繁繁體中文', 'ENEnglish', 'JA日本語', 'KO한국어', 'FRFrançais']);
    // Both Chinese rows share the code zh, so it is the country TW that marks the second row
    // alone.
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false', 'false', 'false']);
    expect(within(rows[1]).getByTestId('selected-mark')).toBeInTheDocument();
  });

  it('picking Français: the pill and the texts switch, "fr" is stored, no profile is written', async () => {
    const { stored, profiles } = setup(new Locale('en'));
    expect(screen.getByTestId('tagline')).toHaveTextContent('A little energy for your day');
    const list = await openSheet();
    await userEvent.click(within(list).getByRole('option', { name: /Français/ }));
    // The row does not await `setLocale`, so the switch shows up some time after the click; the
    // checks below rely on this wait.
    await waitFor(() => expect(screen.getByRole('button', { name: /Français/ })).toBeInTheDocument());
    expect(screen.getByTestId('tagline')).not.toHaveTextContent('A little energy for your day');
    expect(stored.get('preferred_locale')).toBe('fr');
    expect(profiles.updateProfile).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });

  it('picking the current language closes the sheet and changes nothing', async () => {
    const { store } = setup(new Locale('ja'));
    const list = await openSheet();
    await userEvent.click(within(list).getByRole('option', { name: /日本語/ }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // The row calls `setLocale` even for the language already in use, so it is the provider that
    // must skip the write.
    expect(store.setString).not.toHaveBeenCalled();
  });
});

describe('sheet texts', () => {
  // Titles go by language code alone, badges by language and country. Plain zh therefore shares
  // the Chinese title but has no badge in the table and falls back to 'ZH'; de is in neither,
  // giving the English title and 'DE'.
  it.each([
    [new Locale('zh', 'CN'), '选择语言', '简'],
    [new Locale('zh', 'TW'), '选择语言', '繁'],
    [new Locale('zh'), '选择语言', 'ZH'],
    [new Locale('en', 'US'), 'Select Language', 'EN'],
    [new Locale('ja'), '言語を選択', 'JA'],
    [new Locale('ko'), '언어 선택', 'KO'],
    [new Locale('fr'), 'Choisir la langue', 'FR'],
    [new Locale('de'), 'Select Language', 'DE'],
  ])('%s: title %s, badge %s', (locale, title, badge) => {
    expect(selectLanguageTitle(locale)).toBe(title);
    expect(sheetBadge(locale)).toBe(badge);
  });
});
