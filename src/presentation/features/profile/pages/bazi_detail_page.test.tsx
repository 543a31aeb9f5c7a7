/*
 * Tests the Bazi detail page against fake providers and mocked data calls: the language of the
 * reading, the chart cards and their sheets, the computation of a missing chart, and navigation.
 * The fakes live in module variables that are renewed before each test; open registers them in a
 * new locator and renders the page inside a memory router with stub pages as destinations. The
 * page starts its work on rendering, so a test prepares replies, user and preferences before open,
 * then awaits settle before checking.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, token } from '../../../../core/di/locator';
import { ServerFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/error/result';
import type { BaziEntity } from '../../../../domain/entities/bazi_entity';
import { L10n } from '../../../../core/l10n/l10n';
import { Locale } from '../../../../core/l10n/locale';
import { LocalizationsScope } from '../../../../core/l10n/localizations_scope';
import { lookupAppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { BaziRemoteDataSourceToken, type BaziRemoteDataSource } from '../../../../data/datasources/remote/bazi_remote_data_source';
import { UserEntity, type JsonObject } from '../../../../domain/entities/user_entity';
import { BaziRepositoryToken, type BaziRepository } from '../../../../domain/repositories/bazi_repository';
import { MemoryPreferences, SharedPreferences } from '../../../../platform/preferences';
import { renderThemed } from '../../../../test/render';
import { AuthProviderToken, type AuthProvider } from '../../../providers/auth_provider';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { LocaleProviderToken, type LocaleProvider } from '../../../providers/locale_provider';
import { ProfileProviderToken, type ProfileProvider } from '../../../providers/profile_provider';
import { RootScope, scoped } from '../../../providers/root_scope';
import { BaziDetailPage } from './bazi_detail_page';

/**
 * Stands in for the profile provider. A load records the user id, publishes whatever next holds
 * and notifies, so a test decides beforehand what a reload will find.
 */
class FakeProfiles extends ChangeNotifier {
  /**
   * What the page sees on opening; open fills it when a test passes chart data.
   */
  profile: UserEntity | null = null;
  /** The profile the next load finds. */
  next: UserEntity | null = null;
  loads: string[] = [];
  async loadProfile(userId: string) {
    this.loads.push(userId);
    this.profile = this.next;
    this.notifyListeners();
  }
}

class FakeLocale extends ChangeNotifier {
  constructor(public locale: Locale) {
    super();
  }
  /**
   * Uses the real mapping rather than a fixed string, so the tags expected below, such as zh-TW
   * for zh with TW, test that mapping too.
   */
  get edgeLocaleTag() {
    return L10n.toEdgeLocale(this.locale);
  }
}

/**
 * Records each request as a pair of user id and locale tag, and neither loads nor notifies.
 */
class FakeFortune extends ChangeNotifier {
  calls: [string, string][] = [];
  async loadTodayFortune(userId: string, locale: string) {
    this.calls.push([userId, locale]);
  }
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before the return;
  // the exclamation marks tell TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Without a branch the key is left out altogether, as opposed to being present with undefined.
 */
const pillar = (stem: string, branch?: string) => ({ stem_chinese: stem, ...(branch ? { branch_chinese: branch } : {}) });

/**
 * A full chart with a Chinese reading that carries no locale tag. Overrides are spread last, so
 * passing undefined blanks a field. Fire 23.6 and earth 23.4 lie on either side of a half, which
 * shows rounding in both directions.
 */
const chart = (over: Record<string, unknown> = {}): JsonObject => ({
  year_pillar: pillar('甲', '子'),
  month_pillar: pillar('丙', '寅'),
  day_pillar: pillar('戊', '辰'),
  hour_pillar: pillar('庚', '午'),
  day_master: 'earth',
  element_strength: { wood: 20, fire: 23.6, earth: 23.4, metal: 15, water: 10 },
  interpretation: '原文',
  interpretation_structured: { personality: '沉稳', career: '稳健', summary: '一生平稳' },
  ...(over as JsonObject),
});

/**
 * Month index 4 is May, so the birth is 17 May 1990 at 14:00. The coordinates return in the
 * expected arguments of calculateBazi.
 */
const user = (over: Partial<UserEntity> = {}) =>
  new UserEntity({ id: 'u1', birth: new Date(1990, 4, 17, 14), birthLongitude: 120.15, birthLatitude: 30.27, ...over });

let locator: ServiceLocator;
let profiles: FakeProfiles;
let fortune: FakeFortune;
class FakeAuth extends ChangeNotifier {
  user: UserEntity | null = user();
}

let auth: FakeAuth;
let calculate: ReturnType<typeof vi.fn<BaziRepository['calculateBazi']>>;
let generate: ReturnType<typeof vi.fn<BaziRemoteDataSource['generateLocaleInterpretation']>>;

beforeEach(() => {
  // A new store for each test, so a birth time mark left by one cannot reach the next.
  SharedPreferences.setBackendForTesting(new MemoryPreferences());
  profiles = new FakeProfiles();
  fortune = new FakeFortune();
  auth = new FakeAuth();
  // Fails unless a test says otherwise, so no chart appears by accident.
  calculate = vi.fn<BaziRepository['calculateBazi']>(async () => left(new ServerFailure('x')));
  // Null means that the fetch brought no reading.
  generate = vi.fn<BaziRemoteDataSource['generateLocaleInterpretation']>(async () => null);
  // Keeps the log quiet and also serves as the spy for the test of a failed calculation.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Renders the page for one case. The chart data has three states: omitted leaves the provider
 * without a profile, null gives a profile without a chart, and an object gives a profile with that
 * chart.
 */
function open({ language = 'en', country, baziData, fromOnboarding = false }: {
  language?: string;
  country?: string;
  baziData?: JsonObject | null;
  fromOnboarding?: boolean;
} = {}) {
  const locale = new FakeLocale(new Locale(language, country));
  if (baziData !== undefined) profiles.profile = user({ baziData, hasBaziData: baziData !== null });
  locator = new ServiceLocator();
  locator.registerSingleton(ProfileProviderToken, profiles as unknown as ProfileProvider);
  locator.registerSingleton(AuthProviderToken, auth as unknown as AuthProvider);
  locator.registerSingleton(LocaleProviderToken, locale as unknown as LocaleProvider);
  const FortuneToken = token<FakeFortune>('FortuneProvider');
  locator.registerSingleton(FortuneToken, fortune);
  locator.registerSingleton(BaziRepositoryToken, { calculateBazi: calculate } as BaziRepository);
  locator.registerSingleton(BaziRemoteDataSourceToken, { calculateBazi: vi.fn(), generateLocaleInterpretation: generate } as BaziRemoteDataSource);
  // The route matches on the path alone; the page gets the flag as a prop. Below this entry the
  // history holds /profile, so there is somewhere to go back to.
  const path = fromOnboarding ? '/profile/bazi?fromOnboarding=true' : '/profile/bazi';
  return renderThemed(
    <RootScope
      entries={[scoped(LocaleProviderToken), scoped(AuthProviderToken), scoped(ProfileProviderToken), scoped(FortuneToken)]}
      locator={locator}
    >
      <LocalizationsScope locale={locale.locale}>
        <MemoryRouter initialEntries={['/profile', path]} initialIndex={1}>
          <Routes>
            <Route path="/profile/bazi" element={<BaziDetailPage fromOnboarding={fromOnboarding} locator={locator} />} />
            <Route path="/profile/edit" element={<p>edit page</p>} />
            <Route path="/profile" element={<p>profile page</p>} />
            <Route path="/today" element={<p>today page</p>} />
          </Routes>
        </MemoryRouter>
      </LocalizationsScope>
    </RootScope>,
  );
}

/**
 * Lets promises that are already settled run their callbacks and React apply the updates. A
 * deferred promise stays pending through it.
 */
const settle = () => act(async () => {});

/**
 * The tests open the full reading with this button before looking for its text. The default label
 * is English, so other languages must pass their own.
 */
function expandReading(label = 'View full reading →') {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

/**
 * Taps a card and returns what its sheet shows. getByRole throws unless exactly one dialog is
 * present, and texts holds every paragraph in document order, so an extra one fails an exact
 * comparison.
 */
function openSheet(name: string | RegExp) {
  fireEvent.click(screen.getByRole('button', { name }));
  const dialog = screen.getByRole('dialog');
  return {
    title: within(dialog).getByRole('heading').textContent,
    texts: [...dialog.querySelectorAll('p')].map((p) => p.textContent),
  };
}

describe('reading in the app language', () => {
  it('uses a stored reading of the app language and fetches nothing', async () => {
    // The chart holds both an English reading and the untagged Chinese one; the English one must
    // win, and the Chinese summary must not appear beside it.
    open({ baziData: chart({ interpretations: { en: { summary: 'In short', personality: 'Calm' } } }) });
    await settle();
    // Checked after settling, since before that a fetch might simply not have started yet.
    expect(generate).not.toHaveBeenCalled();
    expandReading();
    expect(screen.getByText('In short')).toBeInTheDocument();
    expect(screen.queryByText('一生平稳')).toBeNull();
    expect(openSheet(/Year Pillar/).texts).toEqual(['Calm']);
  });

  it('keeps a stored reading without locale in simplified Chinese', async () => {
    // A reading without a locale tag counts as simplified Chinese, so it fits this app language
    // and needs no fetch.
    open({ language: 'zh', country: 'CN', baziData: chart() });
    await settle();
    expect(generate).not.toHaveBeenCalled();
    expandReading(lookupAppLocalizations(new Locale('zh', 'CN')).viewFullInterpretation);
    expect(screen.getByText('一生平稳')).toBeInTheDocument();
  });

  it('fetches the reading in English, shows the generating text meanwhile, then the fetched sections', async () => {
    // Holds the fetch open so that the text shown meanwhile can be checked before the reply
    // arrives.
    const reply = deferred<Map<string, string> | null>();
    generate.mockReturnValue(reply.promise);
    open({ baziData: chart() });
    await settle();
    expect(generate).toHaveBeenCalledWith('en');
    expandReading();
    expect(screen.getByText('Writing your personal reading…')).toBeInTheDocument();
    await act(async () => reply.resolve(new Map([['summary', 'Fetched summary'], ['career', 'Fetched career']])));
    expect(screen.queryByText('Writing your personal reading…')).toBeNull();
    expect(screen.getByText('Fetched summary')).toBeInTheDocument();
    expect(screen.getByText('Summary')).toBeInTheDocument();
    // The month pillar's sheet takes the career section, now the fetched text instead of the
    // stored 稳健. Its title stays Chinese in the English app.
    expect(openSheet(/Month Pillar/)).toEqual({ title: '月柱', texts: ['Fetched career'] });
  });

  // Three reasons to fetch: the tag names another language, the reading has no sections, or an
  // untagged reading, taken as simplified Chinese, meets a Taiwan app.
  it.each([
    { name: 'the tag of another language', over: { locale: 'zh-TW' }, language: 'zh', country: 'CN', tag: 'zh-CN' },
    { name: 'only a plain reading', over: { interpretation_structured: undefined }, language: 'zh', country: 'CN', tag: 'zh-CN' },
    { name: 'a Taiwan app', over: {}, language: 'zh', country: 'TW', tag: 'zh-TW' },
  ])('fetches when the stored reading has $name', async ({ over, language, country, tag }) => {
    open({ language, country, baziData: chart(over) });
    await settle();
    expect(generate).toHaveBeenCalledWith(tag);
  });

  it('a failed fetch leaves the stored readings in place', async () => {
    generate.mockResolvedValue(null);
    // With the sections removed only the plain text is left, and it is shown in the English app
    // although it is Chinese.
    open({ baziData: chart({ interpretation_structured: undefined }) });
    await settle();
    expandReading();
    expect(screen.getByText('原文')).toBeInTheDocument();
    expect(screen.getByText('Bazi Interpretation')).toBeInTheDocument();
  });

  it('shows no reading card when there is nothing to read', async () => {
    // An empty text counts as no reading, and the default null reply adds none.
    open({ baziData: chart({ interpretation_structured: undefined, interpretation: '' }) });
    await settle();
    expandReading();
    expect(screen.queryByText('Bazi Interpretation')).toBeNull();
  });
});

describe('chart cards', () => {
  it('shows pillars as stem and branch, only the stem, or "--"', async () => {
    open({ baziData: chart({ month_pillar: pillar('丙'), hour_pillar: undefined }) });
    await settle();
    expect(screen.getByRole('button', { name: /Year Pillar/ })).toHaveTextContent('甲子');
    // Anchored at both ends because a plain string would match as a part and let stray text after
    // the lone stem pass.
    expect(screen.getByRole('button', { name: /Month Pillar/ })).toHaveTextContent(/^Month Pillar丙$/);
    expect(screen.getByRole('button', { name: /Hour Pillar/ })).toHaveTextContent('--');
  });

  // Covers the source of the percentages. Values are rounded, so 23.6 gives 24%, 23.4 gives 23%
  // and 99.5 gives 100%; an element without a value shows its name alone, not 0%.
  it.each([
    { name: 'rounded element_strength', over: {}, want: ['Wood20%', 'Fire24%', 'Earth23%', 'Metal15%', 'Water10%'] },
    {
      name: 'user_elements when element_strength is absent',
      over: { element_strength: undefined, user_elements: { wood: 1, water: 99.5 } },
      want: ['Wood1%', 'Fire', 'Earth', 'Metal', 'Water100%'],
    },
    { name: 'names only without strengths', over: { element_strength: undefined }, want: ['Wood', 'Fire', 'Earth', 'Metal', 'Water'] },
  ])('element chips: $name', async ({ over, want }) => {
    open({ baziData: chart(over) });
    await settle();
    // Anchored at the start, so a button that merely contains an element's name, such as a day
    // master label, does not match.
    const chips = ['Wood', 'Fire', 'Earth', 'Metal', 'Water'].map((n) => screen.getByRole('button', { name: new RegExp(`^${n}`) }).textContent);
    expect(chips).toEqual(want);
  });

  // Case does not matter for a known element, an unknown value is shown in lower case with a grey
  // tint, and a missing one leaves the bare label.
  it.each([
    { dayMaster: 'Fire', label: 'Day Master · Fire', tint: 'rgba(232, 165, 152, 0.18)' },
    { dayMaster: 'QI', label: 'Day Master · qi', tint: 'rgba(102, 102, 102, 0.18)' },
    { dayMaster: undefined, label: 'Day Master', tint: null },
  ])('day master $dayMaster reads "$label"', async ({ dayMaster, label, tint }) => {
    open({ baziData: chart({ day_master: dayMaster }) });
    await settle();
    const pill = screen.getByRole('button', { name: label });
    if (tint) expect(pill).toHaveStyle({ backgroundColor: tint });
    expect(openSheet(label).title).toBe('Day Master');
  });

  // Sections are trimmed, so ' 沉稳 ' appears without its spaces. Empty or blank ones are dropped,
  // and a sheet left with none shows a single placeholder paragraph.
  it.each([
    { tap: /Year Pillar/, title: '年柱', texts: ['沉稳'] },
    { tap: /Hour Pillar/, title: '时柱', texts: ['暂无解读内容'] },
    { tap: /^Wood/, title: 'Wood', texts: ['稳健'] },
    { tap: /^Metal/, title: 'Metal', texts: ['暂无解读内容'] },
  ])('sheet of $tap: titled "$title", trimmed non-empty sections', async ({ tap, title, texts }) => {
    open({ baziData: chart({ interpretation_structured: { personality: ' 沉稳 ', philosophy: '', career: '稳健', relationship: '  ' } }) });
    await settle();
    expect(openSheet(tap)).toEqual({ title, texts });
  });

  it('the sheet closes with its close button', async () => {
    open({ baziData: chart() });
    await settle();
    openSheet(/Year Pillar/);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Waits because the dialog may remain in the document for a while after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('chart computation', () => {
  it('computes a missing chart, reloads the profile and then fetches the reading', async () => {
    const result = deferred<Awaited<ReturnType<BaziRepository['calculateBazi']>>>();
    calculate.mockReturnValue(result.promise);
    // Set before the calculation is released, because the reload publishes this value.
    profiles.next = user({ baziData: chart(), hasBaziData: true });
    open({ baziData: null });
    await settle();
    expect(screen.getByText('Unveiling your energy portrait…')).toBeInTheDocument();
    // Latitude comes before the locale and user id, longitude after them. With no mark in the
    // preferences the hour counts as known.
    expect(calculate).toHaveBeenCalledWith(auth.user!.birth, 30.27, 'en', 'u1', 120.15, { hourKnown: true });
    expect(generate).not.toHaveBeenCalled();
    // The calculation reports a failure, yet the profile is reloaded and its chart shown: the page
    // goes by what the reload finds, not by this result.
    await act(async () => result.resolve(left(new ServerFailure('ignored'))));
    expect(profiles.loads).toEqual(['u1']);
    expect(generate).toHaveBeenCalledWith('en');
    expect(screen.getByRole('button', { name: /Year Pillar/ })).toBeInTheDocument();
  });

  it('computes with the hour unknown while the birth form\'s mark says so, and drops the mark once a chart is made', async () => {
    SharedPreferences.setBackendForTesting(new MemoryPreferences({ birth_time_known: 'false' }));
    // The first opening fails and the second succeeds. That the second still computes with the
    // hour unknown proves that the failure kept the mark.
    calculate.mockResolvedValueOnce(left(new ServerFailure('offline'))).mockResolvedValueOnce(right({} as BaziEntity));
    const first = open({ baziData: null });
    await settle();
    expect(calculate).toHaveBeenLastCalledWith(auth.user!.birth, 30.27, 'en', 'u1', 120.15, { hourKnown: false });
    // The second opening gets a new locator but the same preferences, which is how the mark
    // carries over.
    first.unmount();
    open({ baziData: null });
    await settle();
    expect(calculate).toHaveBeenLastCalledWith(auth.user!.birth, 30.27, 'en', 'u1', 120.15, { hourKnown: false });
    expect((await SharedPreferences.getInstance()).getBool('birth_time_known')).toBeNull();
  });

  it('a computation that leaves no chart shows the no-chart view, and its button opens the editor', async () => {
    // A rejected promise, unlike a returned failure, must be caught by the page; it is logged and
    // the page falls through to the no-chart view.
    calculate.mockRejectedValue(new Error('offline'));
    open({ baziData: null });
    await settle();
    expect(console.debug).toHaveBeenCalledWith('Bazi calculation failed: Error: offline');
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(screen.getByText('edit page')).toBeInTheDocument();
  });

  it.each([
    { name: 'no birth latitude', over: { birthLatitude: null } },
    { name: 'no birth date', over: { birth: null } },
  ])('computes nothing with $name', async ({ over }) => {
    // Only the auth user lacks the value; the profile that open builds has complete birth data.
    // The test therefore also shows that the page takes the birth data from the auth user.
    auth.user = user(over);
    open({ baziData: null });
    await settle();
    expect(calculate).not.toHaveBeenCalled();
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
  });

  it('a page closed during the computation loads nothing afterwards', async () => {
    const result = deferred<Awaited<ReturnType<BaziRepository['calculateBazi']>>>();
    calculate.mockReturnValue(result.promise);
    const view = open({ baziData: null });
    await settle();
    // Closed while the calculation is pending; the result arrives afterwards and must not start a
    // reload.
    view.unmount();
    await act(async () => result.resolve(left(new ServerFailure('x'))));
    expect(profiles.loads).toEqual([]);
  });
});

describe('navigation', () => {
  it('from the profile: a back button, no onboarding button, no fortune load', async () => {
    open({ baziData: chart() });
    await settle();
    expect(screen.getByRole('heading', { name: 'My Bazi' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: "See Today's Energy →" })).toBeNull();
    expect(fortune.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('profile page')).toBeInTheDocument();
  });

  it('from onboarding: no back button, today’s fortune loads, and the button goes to Today', async () => {
    open({ baziData: chart(), fromOnboarding: true, language: 'zh', country: 'TW' });
    await settle();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(fortune.calls).toEqual([['u1', 'zh-TW']]);
    const buttons = screen.getAllByRole('button');
    // The button is found by position instead of its translated label, so it must remain the last
    // button on the page.
    fireEvent.click(buttons[buttons.length - 1]);
    await waitFor(() => expect(screen.getByText('today page')).toBeInTheDocument());
  });
});
