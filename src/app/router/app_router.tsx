import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Navigate, createBrowserRouter, createMemoryRouter, redirect, useLocation, useParams, useSearchParams, type RouteObject } from 'react-router';
import { loadShippedFonts, WellnessThemeProvider } from '../../core/theme/wellness_theme_provider';
import { AppPaths } from './paths';
import { AppFrame, PageTransition, type PageTransitionKind } from './app_frame';
import { appRedirect, onboardingForward } from './redirect';
import { fromOnboardingFlag } from './route_params';
import { SessionProvider } from './session_context';
import type { SessionListenable } from '../../presentation/providers/auth_status';
import { SplashScreen } from './splash_screen';
import { SplashLook } from '../splash_look';
import { AwaitSession } from './await_session';
import { useAfterNextPaint } from '../../presentation/common/animation/after_next_paint';
import { applyFirstLocation, firstLocation } from './first_location';

export { applyFirstLocation, firstLocation } from './first_location';

export type AppDataRouter = ReturnType<typeof createBrowserRouter>;

/** A page the route table mounts; each module is loaded when its route is first visited. */
interface PageRoute {
  readonly path: string;
  /** The route's name; no page navigates by it, it names the route in the router's state. */
  readonly name: string;
  readonly transition: PageTransitionKind;
  readonly page: () => Promise<ComponentType>;
}

/**
 * What the pages past the intro wait for besides their own module: what start-up left for later (the
 * features' registrations, the backend client of a new user's launch). The app's router is given
 * `loadPastIntro`; tests may give nothing to wait for.
 */
export type PastIntro = () => Promise<void>;

const nothingToWaitFor: PastIntro = () => Promise.resolve();

/** A page's route; every page but the intro's own waits for `pastIntro` as its module loads. */
function pageRoute({ path, name, transition, page: load }: PageRoute, pastIntro: PastIntro): RouteObject {
  const waits = path !== AppPaths.intro;
  return {
    id: name,
    path,
    lazy: async () => {
      const [Page] = await Promise.all([load(), waits ? pastIntro() : undefined]);
      return { element: <PageTransition kind={transition}><Page /></PageTransition> };
    },
  };
}

/**
 * Pages of the tab shell. A tab whose page is not built yet shows the bar over an empty body, so the
 * shell can be reached and left; pages of later features join this list as they arrive.
 */
const shellTabRoots: PageRoute[] = [
  { path: AppPaths.today, name: 'today', transition: 'none', page: async () => (await import('../../presentation/features/today/pages/today_page')).TodayPage },
  { path: AppPaths.guidance, name: 'guidance', transition: 'none', page: async () => (await import('../../presentation/features/guidance/pages/guidance_page')).GuidancePage },
  {
    path: AppPaths.garden,
    name: 'garden',
    transition: 'none',
    page: async () => (await import('../../presentation/features/garden/pages/garden_page')).GardenPage,
  },
  { path: AppPaths.profile, name: 'profile', transition: 'none', page: async () => (await import('../../presentation/features/profile/pages/profile_page')).ProfilePage },
];


/** Sub-pages of the tabs, in the order of the route table. */
const shellPages: PageRoute[] = [
  {
    path: AppPaths.notifications,
    name: 'notifications',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/notifications/pages/notifications_page')).NotificationsPage,
  },
  {
    path: AppPaths.baziDetail(),
    name: 'bazi-detail',
    transition: 'plain',
    page: async () => {
      const { BaziDetailPage } = await import('../../presentation/features/profile/pages/bazi_detail_page');
      return function BaziDetailRoute() {
        const [search] = useSearchParams();
        return <BaziDetailPage fromOnboarding={fromOnboardingFlag(search)} />;
      };
    },
  },
  {
    path: AppPaths.friends,
    name: 'friends',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/friends/pages/friends_list_page')).FriendsListPage,
  },
  {
    path: AppPaths.friendNew,
    name: 'friend-new',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/friends/pages/friend_add_page')).FriendAddPage,
  },
  {
    path: '/friends/:id',
    name: 'friend-reading',
    transition: 'plain',
    page: async () => {
      const { FriendReadingPage } = await import('../../presentation/features/friends/pages/friend_reading_page');
      return function FriendReadingRoute() {
        const id = useParams().id ?? '';
        // A new page state per friend: moving from one friend's reading to another's starts afresh.
        return <FriendReadingPage key={id} friendId={id} />;
      };
    },
  },
  {
    path: '/friends/:id/share',
    name: 'friend-share',
    transition: 'plain',
    page: async () => {
      const { FriendSharePreviewPage, shareExtraOf } = await import('../../presentation/features/friends/pages/friend_share_preview_page');
      return function FriendShareRoute() {
        const extra = shareExtraOf(useLocation().state);
        const id = useParams().id ?? '';
        // Opened without its friend and reading (a reload, a typed address): the reading page has both.
        if (!extra) return <Navigate to={AppPaths.friendReading(id)} replace />;
        return <FriendSharePreviewPage friend={extra.friend} reading={extra.reading} />;
      };
    },
  },
  {
    path: AppPaths.gardenReview,
    name: 'garden-review',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/garden/pages/garden_review_page')).GardenReviewPage,
  },
  {
    path: '/garden/element/:element',
    name: 'garden-element',
    transition: 'plain',
    page: async () => {
      const [{ GardenElementPage }, elementOfRoute] = await Promise.all([import('../../presentation/features/garden/pages/garden_element_page'), loadElementOfRoute()]);
      return function GardenElementRoute() {
        return <GardenElementPage element={elementOfRoute(useParams().element)} />;
      };
    },
  },
  {
    path: '/garden/element/:element/all',
    name: 'garden-element-all',
    transition: 'plain',
    page: async () => {
      const [{ GardenElementArchivePage }, elementOfRoute] = await Promise.all([import('../../presentation/features/garden/pages/garden_element_page'), loadElementOfRoute()]);
      return function GardenElementArchiveRoute() {
        return <GardenElementArchivePage element={elementOfRoute(useParams().element)} />;
      };
    },
  },
  {
    path: AppPaths.editProfile,
    name: 'edit-profile',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/profile/pages/edit_profile_page')).EditProfilePage,
  },
  {
    path: AppPaths.helpFeedback,
    name: 'help-feedback',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/profile/pages/help_feedback_page')).HelpFeedbackPage,
  },
  {
    path: AppPaths.helpCenter,
    name: 'help-center',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/profile/pages/help_center_page')).HelpCenterPage,
  },
  {
    path: AppPaths.fortuneHistory,
    name: 'fortune-history',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/profile/pages/fortune_history_page')).FortuneHistoryPage,
  },
];

const loadElementOfRoute = async () => (await import('./garden_route_element')).elementOfRoute;

/** The introduction: public pages a visitor sees before any account exists. */
const introPages: PageRoute[] = [
  {
    path: AppPaths.intro,
    name: 'intro',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/intro/pages/intro_page')).IntroPage,
  },
  {
    path: AppPaths.introBirth,
    name: 'intro-birth',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/intro/pages/intro_birth_info_page')).IntroBirthInfoPage,
  },
  {
    path: AppPaths.introPreview,
    name: 'intro-preview',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/intro/pages/bazi_preview_page')).BaziPreviewPage,
  },
  {
    path: AppPaths.introRegister,
    name: 'intro-register',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/intro/pages/intro_register_page')).IntroRegisterPage,
  },
];

/** The onboarding of a signed-in user without birth data. */
const onboardingPages: PageRoute[] = [
  {
    path: AppPaths.birthInfo,
    name: 'birth-info',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/onboarding/pages/birth_info_page')).BirthInfoPage,
  },
  {
    path: AppPaths.calculating,
    name: 'calculating',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/onboarding/pages/bazi_calculating_page')).BaziCalculatingPage,
  },
];

/** The sign-in pages: /login and the pages pushed over it. */
const loginPages: PageRoute[] = [
  { path: AppPaths.login, name: 'login', transition: 'plain', page: async () => (await import('../../presentation/features/auth/pages/login_page')).LoginPage },
  { path: AppPaths.register, name: 'register', transition: 'plain', page: async () => (await import('../../presentation/features/auth/pages/register_page')).RegisterPage },
  // The phone number travels as the navigation's extra.
  { path: AppPaths.otp, name: 'otp', transition: 'plain', page: async () => (await import('../../presentation/features/auth/pages/otp_page')).default },
  {
    path: AppPaths.forgotPassword,
    name: 'forgot-password',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/auth/pages/forgot_password_page')).ForgotPasswordPage,
  },
];

/** Full-screen pages over the tab shell: the chat (its extra, the first message, is read by the page) and settings. */
const overShellPages: PageRoute[] = [
  {
    path: '/guidance/chat/:conversationId',
    name: 'chat',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/guidance/pages/chat_page')).ChatRoutePage,
  },
  {
    path: AppPaths.settings,
    name: 'settings',
    transition: 'plain',
    page: async () => (await import('../../presentation/features/settings/pages/settings_page')).SettingsPage,
  },
];

/** A mailed link's page, held until the session is known. */
function linkPage(load: () => Promise<ComponentType>): () => Promise<ComponentType> {
  return async () => {
    const Page = await load();
    return function LinkPage() {
      return (
        <AwaitSession>
          <Page />
        </AwaitSession>
      );
    };
  };
}

/** The pages of mailed links; each reads its query itself. */
const emailLinkPages: PageRoute[] = [
  {
    path: AppPaths.authVerify,
    name: 'auth-verify',
    transition: 'plain',
    page: linkPage(async () => (await import('../../presentation/features/auth/pages/email_verify_page')).default),
  },
  {
    path: AppPaths.authResetConfirm,
    name: 'auth-reset-confirm',
    transition: 'plain',
    page: linkPage(async () => (await import('../../presentation/features/auth/pages/password_reset_confirm_page')).default),
  },
];

const loadMainPage = () => import('../../presentation/features/main/pages/main_page');

/**
 * Fetches the pages the splash may go on to while it waits, so the next page shows without a load: the one
 * page it will go to when the session is known already, else every page it may go to. The module loader
 * keeps each module, so the route's own load later finds it ready. Gives the intro's page when that is the
 * one destination: the splash draws it ahead, hidden, while its wait lasts (it does nothing as it draws).
 */
export function prefetchSplashDestinations(destination: string | null): Promise<ComponentType> | null {
  const next = new Set<string>(destination !== null ? [destination] : [AppPaths.intro, AppPaths.introBirth, AppPaths.birthInfo, AppPaths.today]);
  const pages = [...introPages, ...onboardingPages, ...shellTabRoots].filter((p) => next.has(p.path));
  const shell = next.has(AppPaths.today) ? [loadMainPage] : [];
  let drawnAhead: Promise<ComponentType> | null = null;
  for (const p of pages) {
    const loading = p.page();
    if (destination === AppPaths.intro && p.path === AppPaths.intro) drawnAhead = loading;
    // A failed prefetch only means the route loads (and reports) it itself when visited.
    loading.catch(() => undefined);
  }
  for (const load of shell) void load().catch(() => undefined);
  return drawnAhead;
}

// Only an unknown location or a failed page needs them, so they stay out of the first download.
const ErrorScreen = lazy(() => import('./error_screen').then((m) => ({ default: m.ErrorScreen })));
const RouteErrorScreen = lazy(() => import('./error_screen').then((m) => ({ default: m.RouteErrorScreen })));

/**
 * Once the first page past the splash has painted, `run` runs: the serif's faces load then (the splash draws
 * no text in it, and their style sheet's arrival would otherwise restyle that page while it is first laid
 * out), and what the pages past the intro need, so the next page finds it ready.
 */
function useAfterFirstPage(run: () => void): void {
  useAfterNextPaint(run, useLocation().pathname !== AppPaths.splash);
}

/** What every routed page sits in: the session the router follows and the app's theme. */
function RouterRoot({ session, afterFirstPage, children }: { session: SessionListenable; afterFirstPage: () => void; children: ReactNode }) {
  useAfterFirstPage(afterFirstPage);
  return (
    <SessionProvider session={session}>
      <WellnessThemeProvider>{children}</WellnessThemeProvider>
    </SessionProvider>
  );
}

/**
 * The route table, in the router's order: splash, intro, login, onboarding, the shell, then the rest.
 *
 * A location that no route matches falls to the catch-all at the end (after the redirect) and shows
 * "Page not found". The mailed-link pages are wrapped in `AwaitSession`, which holds them
 * until the session is known. Extras travel in the location's state.
 */
export function appRoutes(session: SessionListenable, pastIntro: PastIntro = nothingToWaitFor): RouteObject[] {
  const afterFirstPage = () => {
    loadShippedFonts();
    // A failed load only means the next page loads (and reports) it itself.
    void pastIntro().catch(() => undefined);
  };
  const page = (p: PageRoute) => pageRoute(p, pastIntro);
  return [
    {
      id: 'app',
      element: (
        <RouterRoot session={session} afterFirstPage={afterFirstPage}>
          <AppFrame />
        </RouterRoot>
      ),
      errorElement: (
        <RouterRoot session={session} afterFirstPage={afterFirstPage}>
          <AppFrame>
            <Suspense fallback={null}>
              <RouteErrorScreen />
            </Suspense>
          </AppFrame>
        </RouterRoot>
      ),
      // Shown until the first redirect check has run: the splash's picture, which the launch screen matches.
      // It needs no theme, so the theme is set up once, for the routed pages, not for this moment too.
      hydrateFallbackElement: <SplashLook />,
      // The global redirect, before any page mounts: it runs on every navigation and whenever the session
      // notifies (the router is revalidated then).
      loader: ({ request }) => {
        const to = appRedirect(session, new URL(request.url).pathname);
        if (to !== null) throw redirect(to);
        return null;
      },
      shouldRevalidate: () => true,
      children: [
        { id: 'splash', path: AppPaths.splash, element: <PageTransition kind="plain"><SplashScreen onShown={prefetchSplashDestinations} /></PageTransition> },
        ...introPages.map(page),
        ...loginPages.map(page),
        {
          id: 'onboarding',
          path: AppPaths.onboarding,
          children: [
            {
              // Only forwards to the first onboarding page: it draws nothing of its own.
              index: true,
              element: null,
              loader: ({ request }) => {
                const to = onboardingForward(new URL(request.url).pathname.replace(/\/$/, ''));
                if (to !== null) throw redirect(to);
                return null;
              },
            },
            ...onboardingPages.map(page),
          ],
        },
        {
          id: 'shell',
          lazy: async () => {
            const [{ MainPage }] = await Promise.all([loadMainPage(), pastIntro()]);
            return { Component: MainPage };
          },
          children: [...shellTabRoots, ...shellPages].map(page),
        },
        ...overShellPages.map(page),
        ...emailLinkPages.map(page),
        // Matches what nothing else does, so the redirect above still runs for it (a signed-out visitor goes
        // to the intro); a location left standing shows "Page not found".
        {
          id: 'not-found',
          path: '*',
          element: (
            <Suspense fallback={null}>
              <ErrorScreen />
            </Suspense>
          ),
        },
      ],
    },
  ];
}

/**
 * The first location once the global redirect has looked at it with the session as it stands when the
 * router is made. The router's own first check runs only after the first location's page module has
 * loaded, and a session reported meanwhile would decide differently from one reported after it: a cold
 * start at a signed-in page would stay there or go through the splash by the module's speed.
 */
function checkedFirstLocation(session: SessionListenable, location: string): string {
  return appRedirect(session, new URL(location, 'http://app').pathname) ?? location;
}

export interface AppRouterOptions {
  /** For tests: an in-memory history starting at this location instead of the browser's. */
  memoryLocation?: string;
  /** What the pages past the intro wait for (`loadPastIntro`); nothing by default. */
  pastIntro?: PastIntro;
}

/**
 * The app's one router, made on first read of `router`, with the session view-model as its refresh
 * signal: each notification re-checks the redirect for the current location.
 */
export class AppRouter {
  private _router: AppDataRouter | null = null;

  constructor(
    private readonly session: SessionListenable,
    private readonly options: AppRouterOptions = {},
  ) {}

  get router(): AppDataRouter {
    if (!this._router) {
      const routes = appRoutes(this.session, this.options.pastIntro);
      let router: AppDataRouter;
      if (this.options.memoryLocation !== undefined) {
        router = createMemoryRouter(routes, { initialEntries: [checkedFirstLocation(this.session, firstLocation(this.options.memoryLocation))] });
      } else {
        applyFirstLocation(window, (first) => checkedFirstLocation(this.session, first));
        router = createBrowserRouter(routes);
      }
      this.session.subscribe(() => void router.revalidate());
      this._router = router;
    }
    return this._router;
  }
}
