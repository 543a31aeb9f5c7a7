/*
 * Renders the profile page with a real locator, scope and router but fake auth and profile
 * providers, then checks what it shows and where its buttons lead. A test first sets up the fakes,
 * then calls open(), because the page asks for the profile as soon as it mounts. Navigation is
 * checked through a catch-all route that prints the current path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/locator';
import { lookupAppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { Locale } from '../../../../core/l10n/locale';
import { LocalizationsScope } from '../../../../core/l10n/localizations_scope';
import { UserEntity, type JsonObject } from '../../../../domain/entities/user_entity';
import { renderThemed } from '../../../../test/render';
import { AuthProviderToken, type AuthProvider } from '../../../providers/auth_provider';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { ProfileProviderToken, type ProfileProvider } from '../../../providers/profile_provider';
import { RootScope, scoped } from '../../../providers/root_scope';
import { ProfilePage } from './profile_page';

/**
 * The same English catalog that the page is rendered with, so the expectations follow a change of
 * wording.
 */
const t = lookupAppLocalizations(new Locale('en'));

/**
 * open() casts this through unknown, so the compiler does not notice a member that the page uses
 * and the fake lacks; add such members here by hand.
 */
class FakeAuth extends ChangeNotifier {
  /**
   * The id is what the page should pass to loadProfile; tests replace the user before open() for
   * other sessions.
   */
  user: UserEntity | null = new UserEntity({ id: 'u1' });
  // The backend never answers: the page must not wait for it.
  signOut = vi.fn(() => new Promise<void>(() => undefined));
}
/**
 * Starts with no profile, like a page whose load has not finished. loadProfile then installs
 * whatever the test left in `next`, and `loads` records the ids asked for.
 */
class FakeProfiles extends ChangeNotifier {
  profile: UserEntity | null = null;
  loads: string[] = [];
  next: UserEntity | null = null;
  /**
   * The profile is set before listeners are told, so the re-render they trigger already sees it.
   */
  loadProfile = vi.fn(async (id: string) => {
    this.loads.push(id);
    this.profile = this.next;
    this.notifyListeners();
  });
}

let auth: FakeAuth;
let profiles: FakeProfiles;
// New fakes for each test, so no profile, recorded id or mock call leaks into the next one.
beforeEach(() => {
  auth = new FakeAuth();
  profiles = new FakeProfiles();
});

/**
 * Stands in for each destination: a test reads the path without rendering the real page behind it.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * Starts at /profile and waits until the mount effect's load and its re-render are done, so tests
 * can query the page straight away.
 */
async function open() {
  const locator = new ServiceLocator();
  locator.registerSingleton(AuthProviderToken, auth as unknown as AuthProvider);
  locator.registerSingleton(ProfileProviderToken, profiles as unknown as ProfileProvider);
  renderThemed(
    <RootScope entries={[scoped(AuthProviderToken), scoped(ProfileProviderToken)]} locator={locator}>
      <LocalizationsScope locale={new Locale('en')}>
        <MemoryRouter initialEntries={['/profile']}>
          <Routes>
            <Route path="/profile" element={<ProfilePage />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </LocalizationsScope>
    </RootScope>,
  );
  await act(async () => {});
}

/**
 * Without a branch the key is left out altogether, as in a chart that never stored one.
 */
const pillar = (stem: string, branch?: string): JsonObject => (branch === undefined ? { stem_chinese: stem } : { stem_chinese: stem, branch_chinese: branch });

describe('profile header', () => {
  it('with nobody signed in loads nothing and shows the built-in picture, no name and no contact', async () => {
    auth.user = null;
    await open();
    expect(profiles.loads).toEqual([]);
    expect(screen.getByTestId('avatar-spirit')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.queryByTestId('profile-contact')).toBeNull();
  });

  // The first two cases show that trimming only decides whether a name is shown; the name itself
  // keeps its spaces. In the last, the empty address still takes precedence over the phone number,
  // so no contact line appears.
  it.each([
    { name: 'a blank nickname', user: { nickname: '   ', email: 'a@example.org' }, shown: null, contact: 'a@example.org' },
    { name: 'a nickname with spaces around it', user: { nickname: ' 小林 ', phone: '+8613800000000' }, shown: ' 小林 ', contact: '+8613800000000' },
    { name: 'neither mail nor phone', user: { nickname: 'Lin' }, shown: 'Lin', contact: null },
    { name: 'an empty mail address', user: { nickname: 'Lin', email: '', phone: '+86138' }, shown: 'Lin', contact: null },
  ])('$name', async ({ user, shown, contact }) => {
    profiles.next = new UserEntity({ id: 'u1', ...user });
    await open();
    expect(profiles.loads).toEqual(['u1']);
    // textContent is compared exactly because toHaveTextContent collapses whitespace and would
    // miss lost spaces around the name.
    if (shown === null) expect(screen.queryByTestId('profile-name')).toBeNull();
    else expect(screen.getByTestId('profile-name').textContent).toBe(shown);
    if (contact === null) expect(screen.queryByTestId('profile-contact')).toBeNull();
    else expect(screen.getByTestId('profile-contact')).toHaveTextContent(contact);
  });

  it.each([{ url: '' }, { url: null }])('an avatar URL of $url shows the built-in picture', async ({ url }) => {
    profiles.next = new UserEntity({ id: 'u1', avatarUrl: url });
    await open();
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByTestId('avatar-spirit')).toBeInTheDocument();
  });
});

describe('chart card', () => {
  // The session user has a chart and the loaded profile an empty one. The page must go by the
  // loaded profile, and must treat {} as no chart.
  it('shows the no-chart state for an empty chart and while only the session user has one', async () => {
    auth.user = new UserEntity({ id: 'u1', baziData: { day_master: 'wood' } });
    profiles.next = new UserEntity({ id: 'u1', baziData: {} });
    await open();
    expect(screen.getByTestId('no-bazi')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: t.viewDetails })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: t.completeInfo }));
    expect(screen.getByTestId('where')).toHaveTextContent('/profile/edit');
  });

  // 'Fire' matches an element regardless of case and takes its catalog name. 'Yang Wood' as a
  // whole is no element name, so it stays as stored, in the ink colour.
  it.each([
    // The element's name in its text tone (the fire fill is 1.9:1 on paper).
    { name: 'Fire with a capital', dayMaster: 'Fire', text: t.fire, color: 'rgb(185, 64, 41)' },
    { name: 'two words', dayMaster: 'Yang Wood', text: 'Yang Wood', color: 'rgb(61, 58, 53)' },
  ])('day master $name', async ({ dayMaster, text, color }) => {
    profiles.next = new UserEntity({ id: 'u1', baziData: { day_master: dayMaster, year_pillar: pillar('庚', '午') } });
    await open();
    const name = screen.getByTestId('day-master-name');
    expect(name.textContent).toBe(text);
    expect(getComputedStyle(name).color).toBe(color);
  });

  it('without a day master shows no chip, and a pillar without its branch or an absent pillar as it is', async () => {
    profiles.next = new UserEntity({ id: 'u1', baziData: { year_pillar: pillar('庚', '午'), month_pillar: pillar('辛'), day_pillar: pillar('乙', '亥') } });
    await open();
    expect(screen.queryByTestId('day-master-chip')).toBeNull();
    // textContent joins a column's label and characters, so a pillar without a branch ends after
    // its stem, and the absent hour pillar leaves only its label.
    const columns = screen.getAllByTestId('pillar').map((p) => p.textContent);
    expect(columns).toEqual([`${t.yearPillar}庚午`, `${t.monthPillar}辛`, `${t.dayPillar}乙亥`, t.hourPillar]);
    fireEvent.click(screen.getByRole('button', { name: t.viewDetails }));
    expect(screen.getByTestId('where')).toHaveTextContent('/profile/bazi');
  });
});

describe('sign-out', () => {
  // The fake signOut returns a promise that never settles, so the test would time out if the page
  // awaited it before navigating.
  it('confirmed, reaches the sign-in page at once even when the backend never answers', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: t.logout }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(t.confirmLogout)).toBeInTheDocument();
    // The confirm button has the same label as the page's own sign-out button, so the search is
    // limited to the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: t.logout }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/login'));
    expect(auth.signOut).toHaveBeenCalledOnce();
  });
});
