/*
 * Drives the app's router from an in-memory start location and checks where it settles, what it
 * draws and when the deferred loads run. The router cases put a real `AppRouter` over a fake
 * session: the session's state and the start location decide the first redirect, and later reports
 * make the router check again. Timing cases run on a fake clock that moves only when told to,
 * while cases that poll for drawn text run on the real one. Further groups check the pure decision
 * functions, the arguments that routes read from the location, and the session gate and the splash
 * apart from the route table.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider } from 'react-router';
import { useEffect, type ComponentType } from 'react';
import { LocalizationsScope } from '../../core/l10n/localizations_scope';
import { Locale } from '../../core/l10n/locale';
import { AuthStatus } from '../../presentation/providers/auth_status';
import { FakeSession, registeredUser } from '../../test/fake_session';
import { loadShippedFonts } from '../../core/theme/wellness_theme_provider';
import { AppRouter, firstLocation } from './app_router';
import { elementFromRouteParam, fromOnboardingFlag } from './route_params';
import { splashDestination } from './splash_decision';
import { ServiceLocator } from '../../core/di/locator';
import { RootScope, scoped } from '../../presentation/providers/root_scope';
import { LocaleProvider, LocaleProviderToken } from '../../presentation/providers/locale_provider';
import { ProfileProvider, ProfileProviderToken } from '../../presentation/providers/profile_provider';
import { ScriptedAuth, ScriptedProfiles } from '../../test/onboarding_pages';
import { authProviderOver } from '../../test/app_harness';
import { AuthProviderToken } from '../../presentation/providers/auth_provider';

// The routes are under test here, not the tab pages: the Today tab shows a stand-in that needs no view-models.
vi.mock('../../presentation/features/today/pages/today_page', () => ({ TodayPage: () => <p>today tab</p> }));
vi.mock('../../presentation/features/profile/pages/profile_page', () => ({ ProfilePage: () => <p>profile tab</p> }));
// Keeps the real module and swaps one function, so the theme provider still wraps the routed pages
// while calls to load the fonts can be counted.
vi.mock('../../core/theme/wellness_theme_provider', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  loadShippedFonts: vi.fn(),
}));

/** The view-models the pages the routes reach read as they draw (the intro's language, the birth form's account and profile). */
function pageScope(locale: Locale) {
  // Built anew for each mount, so no view-model state passes from one case to the next. The
  // profile view-model gets the same `auth` instance that is registered under the auth token, so
  // the pages see one account.
  const locator = new ServiceLocator();
  const auth = authProviderOver(new ScriptedAuth());
  locator.registerSingleton(AuthProviderToken, auth);
  // The store returns null for every key and drops what is written, so no saved language can
  // compete with the locale passed in.
  locator.registerSingleton(LocaleProviderToken, new LocaleProvider({ getString: () => null, setString: async () => {} }, { updateProfile: async () => {} }, () => locale));
  locator.registerSingleton(ProfileProviderToken, new ProfileProvider(new ScriptedProfiles(), auth));
  return { locator, entries: [scoped(AuthProviderToken), scoped(LocaleProviderToken), scoped(ProfileProviderToken)] };
}

/**
 * The router follows `session`, while the pages read the auth view-model from `pageScope`; a
 * report on one does not change the other. A new `FakeSession` starts as initial, so a case that
 * wants its first location judged by another state must set status and user before calling this.
 */
function mount(start: string, session = new FakeSession(), pastIntro?: () => Promise<void>) {
  // With `pastIntro` left undefined, `appRoutes` falls back to its default, which resolves at
  // once, so pages wait for nothing but their own module.
  const appRouter = new AppRouter(session, { memoryLocation: start, pastIntro });
  const locale = new Locale('en');
  const { locator, entries } = pageScope(locale);
  // The read of `appRouter.router` in this tree is what makes the router: the start location is
  // checked against the session at that moment, and the router subscribes to later reports.
  render(
    <RootScope entries={entries} locator={locator}>
      <LocalizationsScope locale={locale}>
        <RouterProvider router={appRouter.router} />
      </LocalizationsScope>
    </RootScope>,
  );
  // A function, not a value, because the location changes after each redirect and must be read
  // afresh.
  const path = () => appRouter.router.state.location.pathname;
  return { session, appRouter, path };
}

// Lets loaders, redirects and lazily loaded routes finish (their modules are loaded before the tests).
const settle = () =>
  act(async () => {
    // Advancing by 0 ms leaves the clock where it is but lets pending promises go on. One round is
    // not enough, since a loader, its redirect and the next route's lazy load follow one another.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  });
/**
 * Moves the fake clock, and lets React apply what the fired timers changed before the next
 * assertion. It needs fake timers, so it cannot be used after a case has gone back to real ones.
 */
const wait = (ms: number) => act(async () => {
  await vi.advanceTimersByTimeAsync(ms);
});

describe('AppRouter', () => {
  // A first import does real loading work that advancing a fake clock cannot hurry. With these
  // modules already in the cache, a route's own import resolves within the rounds of `settle`.
  beforeAll(async () => {
    await import('../../presentation/features/main/pages/main_page');
    await import('../../presentation/features/intro/pages/intro_page');
    await import('../../presentation/features/intro/pages/intro_birth_info_page');
    await import('../../presentation/features/intro/pages/bazi_preview_page');
    await import('../../presentation/features/intro/pages/intro_register_page');
    await import('../../presentation/features/onboarding/pages/birth_info_page');
    await import('../../presentation/features/onboarding/pages/bazi_calculating_page');
    await import('../../presentation/features/auth/pages/login_page');
    await import('../../presentation/features/guidance/pages/chat_page');
    await import('./error_screen');
  });
  beforeEach(() => {
    // Time stands still between explicit advances, which lets a case tell 1999 ms from 2000 ms
    // exactly.
    vi.useFakeTimers({ shouldAdvanceTime: false });
  });
  // Cases that switched to real timers themselves pass through here too; doing it twice changes
  // nothing. Without it the groups below, which poll with `findBy` queries, would inherit a
  // stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('makes its router once and keeps it', () => {
    const appRouter = new AppRouter(new FakeSession(), { memoryLocation: '/' });
    // Two reads must give the same object: a second router would have its own location and add a
    // second subscription to the session.
    expect(appRouter.router).toBe(appRouter.router);
  });

  it('a plain launch starts at the splash, showing the logo and the texts', async () => {
    const { path } = mount('/');
    await settle();
    expect(path()).toBe('/splash');
    expect(screen.getByRole('heading', { name: 'Mireva' })).toBeInTheDocument();
    expect(screen.getByText('A little energy for your day')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Mireva' })).toHaveAttribute('width', '80');
  });

  it.each([
    ['at the navigation start: after 2 s', 0],
    ['1.5 s after the navigation started (the launch screen and the entry showed it before): 0.5 s later', 1500],
  ])('splash shown %s the signed-out user is on /intro', async (_, shownAt) => {
    // Time spent before the splash is mounted counts towards its 2 s.
    await wait(shownAt);
    const { session, path } = mount('/');
    await settle();
    session.report(AuthStatus.unauthenticated);
    // Stops one millisecond short. For the 1500 row that is 499 ms, so the clock stands at 1999
    // and the splash must still show; the next millisecond makes 2000 in both rows.
    await wait(2000 - shownAt - 1);
    expect(path()).toBe('/splash');
    await wait(1);
    expect(path()).toBe('/intro');
  });

  it('splash shown after the 2 s are over, signed out: the user goes on to /intro at once', async () => {
    await wait(2600);
    const session = new FakeSession();
    // Set before mounting, so the splash already knows its destination when it first draws and has
    // only the elapsed time to consider.
    session.status = AuthStatus.unauthenticated;
    const { path } = mount('/', session);
    await settle();
    // A zero delay set while the fake clock ticks runs a millisecond later.
    await wait(1);
    await settle();
    expect(path()).toBe('/intro');
  });

  it('splash, registered user lacking a nickname reported after 3 s: waits on the splash, then the redirect moves on', async () => {
    const { session, path } = mount('/');
    await settle();
    await wait(2500);
    expect(path()).toBe('/splash');
    await wait(500);
    // The clock is at 3000 ms here, past the splash's 2 s. Until this report the session was
    // initial, so there was nowhere to go.
    await act(async () => session.report(AuthStatus.authenticated, registeredUser({ nickname: null })));
    await settle();
    expect(path()).toBe('/onboarding/birth-info');
  });

  it('splash, signed out reported only after the 2 s: the splash still moves on to /intro', async () => {
    const { session, path } = mount('/');
    await settle();
    await wait(4000);
    expect(path()).toBe('/splash');
    // The redirect leaves a signed-out user on the splash, as the 2 s cases above show, so this
    // move has to come from the splash itself reacting to the late report.
    await act(async () => session.report(AuthStatus.unauthenticated));
    await settle();
    expect(path()).toBe('/intro');
  });

  it.each([
    ['signed in', AuthStatus.authenticated, registeredUser(), '/today'],
    ['signed out', AuthStatus.unauthenticated, null, '/intro'],
  ] as const)('a cold start at a signed-in page goes through the splash also when the session, %s, is reported before the page has loaded', async (_n, status, user, end) => {
    // The session is still initial while `mount` makes the router, so the start location is
    // checked in that state and turned into the splash before any page module is asked for.
    const { session, path } = mount('/profile');
    // Reported before the page's module (and with it the router's own first check) has come.
    session.report(status, user);
    await settle();
    await wait(2000);
    await settle();
    // The signed-in row ends at /today, not at /profile: had the early report let the start
    // location stand, the path would still be /profile.
    expect(path()).toBe(end);
  });

  it('splash, signed-in user reported early: the redirect moves on at once and the timer does nothing later', async () => {
    const { session, path } = mount('/');
    await settle();
    await act(async () => session.report(AuthStatus.authenticated, registeredUser()));
    await settle();
    expect(path()).toBe('/today');
    // Takes the clock past the splash's 2 s, where a timer left running would fire and could move
    // the user again.
    await wait(3000);
    expect(path()).toBe('/today');
  });

  it.each([
    ['signed out: once the intro has painted', AuthStatus.unauthenticated, '/intro'],
    ['signed in: once Today has painted', AuthStatus.authenticated, '/today'],
  ])('the shipped fonts load after the first page past the splash, never while it shows; %s', async (_, reported, firstPage) => {
    // The mock is shared by the whole module, so calls made by earlier cases have to be forgotten
    // before counting.
    vi.mocked(loadShippedFonts).mockClear();
    const { session, path } = mount('/');
    await settle();
    await wait(1500);
    expect(loadShippedFonts).not.toHaveBeenCalled();
    await act(async () => session.report(reported, reported === AuthStatus.authenticated ? registeredUser() : null));
    // 1500 + 600 = 2100 ms, past the 2 s the signed-out row has to wait. The signed-in row has
    // already left by the redirect.
    await wait(600);
    await settle();
    expect(path()).toBe(firstPage);
    // The fonts are asked for after the page's next paint, not as it mounts, so the clock needs a
    // little more time.
    await wait(50);
    expect(loadShippedFonts).toHaveBeenCalledTimes(1);
  });

  it('re-runs the redirect whenever the session notifies', async () => {
    const session = new FakeSession();
    session.status = AuthStatus.authenticated;
    session.user = registeredUser();
    const { path } = mount('/garden', session);
    await settle();
    expect(path()).toBe('/garden');
    // No navigation happens here: the report alone makes the router revalidate, which runs the
    // root loader again for /garden.
    await act(async () => session.report(AuthStatus.unauthenticated));
    await settle();
    expect(path()).toBe('/intro');
  });

  it.each([
    ['signed out at /today', AuthStatus.unauthenticated, null, '/today', '/intro'],
    ['signed out at an unknown location', AuthStatus.unauthenticated, null, '/no/such/page', '/intro'],
    ['initial at an unknown location', AuthStatus.initial, null, '/no/such/page', '/splash'],
    ['initial at /onboarding', AuthStatus.initial, null, '/onboarding', '/splash'],
    ['lacking nickname at /today', AuthStatus.authenticated, registeredUser({ nickname: null }), '/today', '/onboarding/birth-info'],
    ['lacking nickname in a chat', AuthStatus.authenticated, registeredUser({ nickname: null }), '/guidance/chat/abc', '/onboarding/birth-info'],
    ['lacking nickname at the splash', AuthStatus.authenticated, registeredUser({ nickname: null }), '/splash', '/onboarding/birth-info'],
    ['anonymous bare at /login', AuthStatus.authenticated, registeredUser({ isAnonymous: true, nickname: null, birth: null, birthLongitude: null }), '/login', '/onboarding/birth-info'],
    ['anonymous bare at /intro', AuthStatus.authenticated, registeredUser({ isAnonymous: true, nickname: null, birth: null, birthLongitude: null }), '/intro', '/onboarding/birth-info'],
    ['complete at /intro/birth', AuthStatus.authenticated, registeredUser(), '/intro/birth', '/today'],
    ['complete at /onboarding', AuthStatus.authenticated, registeredUser(), '/onboarding', '/onboarding/birth-info'],
    ['complete at an unknown location', AuthStatus.authenticated, registeredUser(), '/no/such/page', '/no/such/page'],
    ['complete at /profile', AuthStatus.authenticated, registeredUser(), '/profile', '/profile'],
  ] as const)('%s: the router settles where the redirects lead', async (_name, status, user, start, expected) => {
    const session = new FakeSession();
    session.status = status;
    session.user = user;
    // Mounted after status and user are set, so each row's first check sees its final session. The
    // path is read once everything is quiet because one redirect starts a new navigation, which is
    // checked in turn.
    const { path } = mount(start, session);
    await settle();
    expect(path()).toBe(expected);
  });

  it('the intro draws without what start-up left for later, which loads once it has painted; the pages past it wait for that', async () => {
    const session = new FakeSession();
    session.status = AuthStatus.unauthenticated;
    let loaded!: () => void;
    // Each call makes a new promise and `loaded` keeps the resolver of the latest one. The first
    // call comes after the intro's paint and the second from the /login route, so calling `loaded`
    // later releases the route's wait; the first promise stays pending, which holds nothing up.
    const pastIntro = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    // `findByTestId` and `vi.waitFor` poll over time, and the load after the intro's paint needs a
    // running clock as well.
    vi.useRealTimers();
    const { appRouter, path } = mount('/intro', session, pastIntro);
    expect(await screen.findByTestId('intro-pages')).toBeInTheDocument();
    // After the intro's first frame: fetched for the next page, not before the intro.
    await vi.waitFor(() => expect(pastIntro).toHaveBeenCalled());
    // The navigation is not awaited, because it cannot finish until `loaded` is called.
    act(() => void appRouter.router.navigate('/login'));
    // The login module was imported before the cases ran, so after 50 ms the thing still holding
    // the path at /intro is the `pastIntro` promise.
    await new Promise((r) => setTimeout(r, 50));
    expect(path()).toBe('/intro');
    await act(async () => loaded());
    await vi.waitFor(() => expect(path()).toBe('/login'));
  });

  it('an unknown location left standing shows "Page not found"; "Go Home" leads on to /today', async () => {
    const session = new FakeSession();
    session.status = AuthStatus.authenticated;
    session.user = registeredUser();
    vi.useRealTimers();
    const { path } = mount('/no/such/page', session);
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go Home' }));
    await vi.waitFor(() => expect(path()).toBe('/today'));
  });

  it('the tab shell: the tab by path prefix, a tap replaces the location with the tab root', async () => {
    const session = new FakeSession();
    session.status = AuthStatus.authenticated;
    session.user = registeredUser();
    const { appRouter, path } = mount('/garden', session);
    await settle();
    // `userEvent` waits on a timer between its steps, so a click would hang on the stopped clock.
    // `settle` needs the fake one and therefore has to come first.
    vi.useRealTimers();
    const tab = (name: string) => screen.getByRole('tab', { name });
    await vi.waitFor(() => expect(tab('Garden')).toHaveAttribute('aria-selected', 'true'));
    await userEvent.click(tab('Me'));
    await vi.waitFor(() => expect(tab('Me')).toHaveAttribute('aria-selected', 'true'));
    expect(path()).toBe('/profile');
    expect(tab('Today')).toHaveAttribute('aria-selected', 'false');
    // A replaced entry means the back button does not step through the tabs visited before.
    expect(appRouter.router.state.historyAction).toBe('REPLACE');
  });
});

describe('first location', () => {
  it.each([
    ['', '/splash'],
    ['/', '/splash'],
    ['/auth/verify?token_hash=abc&type=recovery', '/auth/verify?token_hash=abc&type=recovery'],
    ['/today', '/today'],
    ['/?utm=x', '/?utm=x'],
  ])('%j → %s', (launch, first) => {
    // Just the empty address and a bare "/" become the splash. "/?utm=x" also has the root path,
    // but its query makes it a different string and it passes through unchanged.
    expect(firstLocation(launch)).toBe(first);
  });
});

describe('splash destination', () => {
  it.each([
    ['signed out', AuthStatus.unauthenticated, null, '/intro'],
    ['error', AuthStatus.error, registeredUser(), '/intro'],
    ['registered, complete', AuthStatus.authenticated, registeredUser(), '/today'],
    ['registered, lacking nickname', AuthStatus.authenticated, registeredUser({ nickname: null }), '/onboarding/birth-info'],
    ['anonymous, lacking birth', AuthStatus.authenticated, registeredUser({ isAnonymous: true, birth: null }), '/intro/birth'],
    ['authenticated without a user', AuthStatus.authenticated, null, '/today'],
  ] as const)('%s → %s', (_n, status, user, to) => {
    // Status is weighed before the user: the error row has a complete user and still goes to the
    // intro. The missing-data rows part by account kind, an anonymous user going to the intro's
    // birth form and a registered one to onboarding.
    expect(splashDestination({ status, user })).toBe(to);
  });
});

describe('route parameters', () => {
  it.each([
    ['fire', 'fire'],
    ['Fire', 'wood'],
    ['water', 'water'],
    ['metal', 'metal'],
    ['earth', 'earth'],
    ['', 'wood'],
    [undefined, 'wood'],
  ] as const)('element %j → %s', (param, element) => {
    // Matching is exact, including case: "Fire" is not "fire" and falls back to wood, as an empty
    // or absent parameter does.
    expect(elementFromRouteParam(param)).toBe(element);
  });

  it.each([
    ['fromOnboarding=true', true],
    ['fromOnboarding=TRUE', false],
    ['fromOnboarding=1', false],
    ['', false],
  ])('query %j → flag %s', (query, flag) => {
    expect(fromOnboardingFlag(new URLSearchParams(query))).toBe(flag);
  });
});

vi.mock('../../presentation/features/profile/pages/bazi_detail_page', () => ({
  BaziDetailPage: ({ fromOnboarding }: { fromOnboarding: boolean }) => <p>chart page, from onboarding: {String(fromOnboarding)}</p>,
}));

vi.mock('../../presentation/features/friends/pages/friends_list_page', () => ({ FriendsListPage: () => <p>friends list</p> }));
vi.mock('../../presentation/features/friends/pages/friend_add_page', () => ({ FriendAddPage: () => <p>friend form</p> }));
vi.mock('../../presentation/features/friends/pages/friend_reading_page', () => ({
  FriendReadingPage: ({ friendId }: { friendId: string }) => <p>{`reading of ${friendId}`}</p>,
}));
vi.mock('../../presentation/features/garden/pages/garden_page', () => ({ GardenPage: () => <p>garden page</p> }));
vi.mock('../../presentation/features/garden/pages/garden_review_page', () => ({ GardenReviewPage: () => <p>garden review</p> }));
vi.mock('../../presentation/features/garden/pages/garden_element_page', () => ({
  GardenElementPage: ({ element }: { element: { name: string } }) => <p>element page: {element.name}</p>,
  GardenElementArchivePage: ({ element }: { element: { name: string } }) => <p>element archive: {element.name}</p>,
}));

describe('routes with arguments from the location', () => {
  it.each([
    ['/garden', 'garden page'],
    ['/garden/review', 'garden review'],
    ['/garden/element/water', 'element page: water'],
    ['/garden/element/Fire', 'element page: wood'],
    ['/garden/element/sun/all', 'element archive: wood'],
    ['/garden/element/metal/all', 'element archive: metal'],
  ])('%s shows the %s in the garden tab', async (location, text) => {
    const session = new FakeSession();
    session.status = AuthStatus.authenticated;
    session.user = registeredUser();
    mount(location, session);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Garden' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['/friends', 'friends list'],
    ['/friends/new', 'friend form'],
    ['/friends/3f2c9a10-7d4e-4b1a-9c55-0a1b2c3d4e5f', 'reading of 3f2c9a10-7d4e-4b1a-9c55-0a1b2c3d4e5f'],
    // Without the friend and reading it needs, the share preview hands over to the reading.
    ['/friends/f1/share', 'reading of f1'],
  ])('%s shows the %s in the tab shell, under the Today tab', async (location, text) => {
    const session = new FakeSession();
    session.status = AuthStatus.authenticated;
    session.user = registeredUser();
    mount(location, session);
    // The /friends/new row also guards route ranking: a fixed segment wins over `:id`, otherwise
    // this would show "reading of new".
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['/profile/bazi?fromOnboarding=true', 'true'],
    ['/profile/bazi?fromOnboarding=TRUE', 'false'],
    ['/profile/bazi', 'false'],
  ])('%s opens the chart page with the flag %s, inside the tab shell', async (location, flag) => {
    const session = new FakeSession();
    session.status = AuthStatus.authenticated;
    session.user = registeredUser();
    mount(location, session);
    // Follows the flag all the way from the query through the route's wrapper into the page's
    // prop; "TRUE" arrives as false because the comparison is case-sensitive.
    expect(await screen.findByText(`chart page, from onboarding: ${flag}`)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Me' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('AwaitSession', () => {
  it('holds the page while the session is initial, then shows it', async () => {
    const { AwaitSession } = await import('./await_session');
    const { SessionProvider } = await import('./session_context');
    const session = new FakeSession();
    render(
      <SessionProvider session={session}>
        <AwaitSession>
          <p>link page</p>
        </AwaitSession>
      </SessionProvider>,
    );
    expect(screen.queryByText('link page')).toBeNull();
    // Signed out is enough to release the page: the gate waits for a known session, not for a
    // signed-in one.
    act(() => session.report(AuthStatus.unauthenticated));
    expect(screen.getByText('link page')).toBeInTheDocument();
  });
});

describe('a language change', () => {
  it('redraws the routed pages in the new language without remounting them', async () => {
    const { LocaleProvider } = await import('../../presentation/providers/locale_provider');
    const { LocaleScope } = await import('../../presentation/providers/locale_scope');
    const stored = new Map<string, string>();
    const store = { getString: (k: string) => stored.get(k) ?? null, setString: async (k: string, v: string) => void stored.set(k, v) };
    // The store is empty at first, so the language starts as the English given by the last
    // argument.
    const locale = new LocaleProvider(store, { updateProfile: vi.fn() } as never, () => new Locale('en'));
    const session = new FakeSession();
    session.status = AuthStatus.authenticated;
    session.user = registeredUser();
    const appRouter = new AppRouter(session, { memoryLocation: '/garden' });
    render(
      <LocaleScope provider={locale}>
        <RouterProvider router={appRouter.router} />
      </LocaleScope>,
    );
    // Keeps the DOM node itself, to be compared after the language has changed.
    const garden = await screen.findByRole('tab', { name: 'Garden' });
    await act(() => locale.setLocale(new Locale('fr')));
    await vi.waitFor(() => expect(screen.queryByRole('tab', { name: 'Garden' })).toBeNull());
    // The tab can no longer be found by its English name, so it is taken by position: Today,
    // Guidance, Garden, Me puts it at index 2. `toBe` compares the nodes, so a remounted tab bar
    // would fail even if it looked the same.
    expect(screen.getAllByRole('tab')[2]).toBe(garden);
    expect(garden).toHaveAttribute('aria-selected', 'true');
    expect(appRouter.router.state.location.pathname).toBe('/garden');
  });
});

describe('SplashScreen', () => {
  /** The splash alone in a memory router at /splash, over `session`. */
  async function renderSplash(session: FakeSession, onShown?: (destination: string | null) => Promise<ComponentType> | null | void) {
    const { SplashScreen } = await import('./splash_screen');
    const { SessionProvider } = await import('./session_context');
    const { createMemoryRouter } = await import('react-router');
    // The catch-all path lets a move to /intro match as well, so the destination can be read from
    // the location without the real page. This router has no redirect loader: any move seen here
    // is the splash's own.
    const router = createMemoryRouter([{ path: '*', element: <SplashScreen onShown={onShown} /> }], { initialEntries: ['/splash'] });
    render(
      <LocalizationsScope locale={new Locale('en')}>
        <SessionProvider session={session}>
          <RouterProvider router={router} />
        </SessionProvider>
      </LocalizationsScope>,
    );
    return router;
  }

  it.each([
    ['not known yet: every page it may go to', AuthStatus.initial, null],
    ['signed out: the intro', AuthStatus.unauthenticated, '/intro'],
  ])('hands its idle wait to the prefetch of the next pages, once; session %s', async (_, status, destination) => {
    const onShown = vi.fn();
    const session = new FakeSession();
    session.status = status;
    await renderSplash(session, onShown);
    // The call comes while the splash is idle, not during its first render, so it has to be waited
    // for.
    await vi.waitFor(() => expect(onShown).toHaveBeenCalledTimes(1));
    // Given null, `prefetchSplashDestinations` fetches the intro, its birth form, the onboarding
    // birth form and Today; given "/intro" it fetches the intro alone.
    expect(onShown).toHaveBeenCalledWith(destination);
  });

  it.each([
    ['while its wait lasts: hidden, its effects not run', 0, true],
    ['after the wait is over: not at all', 2600, false],
  ])('draws the page the prefetch gives ahead %s', async (_, shownAt, drawn) => {
    // The fake-timer hooks above belong to the `AppRouter` group, so this case sets up its own
    // clock and restores it in `finally`, even when an assertion fails.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    try {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(shownAt);
      });
      const mounted = vi.fn();
      function NextPage() {
        // Runs if the page's effects run, so a call to `mounted` would show that the hidden page
        // had come to life early.
        useEffect(mounted, []);
        return <p>next page</p>;
      }
      const session = new FakeSession();
      session.status = AuthStatus.unauthenticated;
      await renderSplash(session, () => Promise.resolve(NextPage));
      await act(async () => {
        // 10 ms gives the prefetch time to resolve and draw. In the first row that is far inside
        // the 2 s wait; in the second the clock is already past it.
        await vi.advanceTimersByTimeAsync(10);
      });
      if (drawn) expect(screen.getByText('next page')).not.toBeVisible();
      else expect(screen.queryByText('next page')).toBeNull();
      expect(mounted).not.toHaveBeenCalled();
      // Holds in the 2600 row too, wherever the splash has moved to, because the catch-all route
      // keeps drawing it.
      expect(screen.getByRole('heading', { name: 'Mireva' })).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['signed out: goes on to the intro', AuthStatus.unauthenticated, null, '/intro'],
    ['signed in: leaves the move to the redirect, which may be under way, and stays put', AuthStatus.authenticated, registeredUser(), '/splash'],
  ])('when its time is up, %s', async (_, status, user, expected) => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    try {
      const session = new FakeSession();
      session.status = status;
      session.user = user;
      const router = await renderSplash(session);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2600);
      });
      // With no redirect in this router, the signed-in row stays at /splash. In the app the root
      // loader makes that move, and a second one from the splash could cross it.
      expect(router.state.location.pathname).toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });
});
