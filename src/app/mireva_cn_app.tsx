import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { RouterProvider, type createBrowserRouter } from 'react-router';
import { sl, type ServiceLocator } from '../core/di/locator';
import { loadPastIntro } from '../core/di/injection';
import { RootScope, scoped, type ScopedViewModel } from '../presentation/providers/root_scope';
import { AuthProviderToken } from '../presentation/providers/auth_provider';
import { LocaleProviderToken } from '../presentation/providers/locale_provider';
import {
  ChatProviderToken,
  FortuneProviderToken,
  FriendProviderToken,
  GardenProviderToken,
  NotificationProviderToken,
  ProfileProviderToken,
} from '../presentation/providers/view_model_tokens';
import { AppRouter } from './router/app_router';
import { followAppLinks } from './router/app_links';
import { followBackButton } from './router/back_button';
import { appLinks, systemBackButton, type AppLinkSource, type SystemBackButton } from '../platform/app_lifecycle';
import { RootLocaleFrame } from '../presentation/providers/locale_scope';
import { CarriedSnackBarHost } from '../presentation/common/widgets/carried_snack_bar';
import { ForgetPreviousUser } from '../presentation/providers/user_change';

/** The routed app: made once per root, it holds the one router of the process. */
export interface AppRouterLike {
  readonly router: ReturnType<typeof createBrowserRouter>;
}

/**
 * What the app shell is made of. Each piece is one line here, filled in by the module that builds it:
 * - `viewModels`, in this order: LocaleProvider (with `onCreate` calling `loadSavedLocale`, not awaited),
 *   AuthProvider, ProfileProvider, FortuneProvider, ChatProvider, GardenProvider, FriendProvider,
 *   NotificationProvider, e.g. `scoped(LocaleProviderToken, (vm) => void vm.loadSavedLocale())`;
 * - `createRouter`: looks the session view-model up in the locator and makes the app's router with it,
 *   e.g. `(locator) => new AppRouter(locator.get(AuthProviderToken))`, its pages past the intro waiting for
 *   `loadPastIntro`; until it exists a placeholder shows;
 * - `Frame`: what sits around the router and depends on the language: it watches the locale view-model
 *   (`useViewModel(LocaleProviderToken)`) and provides the theme and the message catalog of the current
 *   locale. Its rebuild on a language change leaves the router element, and with it the current route,
 *   the pages' states and the view-models, in place.
 */
export interface ShellParts {
  readonly viewModels: readonly ScopedViewModel[];
  readonly createRouter: ((locator: ServiceLocator) => AppRouterLike) | null;
  readonly Frame: ComponentType<{ children: ReactNode }>;
}

export const shellParts: ShellParts = {
  viewModels: [
    scoped(LocaleProviderToken, (vm) => void vm.loadSavedLocale()),
    scoped(AuthProviderToken),
    scoped(ProfileProviderToken),
    scoped(FortuneProviderToken),
    scoped(ChatProviderToken),
    scoped(GardenProviderToken),
    scoped(FriendProviderToken),
    scoped(NotificationProviderToken),
  ],
  createRouter: (locator) => new AppRouter(locator.get(AuthProviderToken), { pastIntro: () => loadPastIntro(locator) }),
  Frame: RootLocaleFrame,
};

export const appTitle = 'Mireva';

/** The root of the app. */
export function MirevaCnApp({
  parts = shellParts,
  locator = sl,
  links = appLinks,
  backButton = systemBackButton,
}: {
  parts?: ShellParts;
  locator?: ServiceLocator;
  links?: AppLinkSource;
  backButton?: SystemBackButton;
}) {
  // Made once, when the root is first set up: the router lives as long as the root.
  const [appRouter] = useState(() => parts.createRouter?.(locator) ?? null);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  // Mailed links tapped on the phone arrive as addresses of the app, not as the page's own address.
  useEffect(() => (appRouter ? followAppLinks(appRouter.router, links) : undefined), [appRouter, links]);
  // The phone's back button: the open sheet first, then the page.
  useEffect(() => (appRouter ? followBackButton(appRouter.router, backButton) : undefined), [appRouter, backButton]);
  const { Frame } = parts;
  return (
    <RootScope entries={parts.viewModels} locator={locator}>
      <ForgetPreviousUser />
      <Frame>
        {appRouter ? (
          <>
            {/* Route changes render at once rather than as transitions: the pages are loaded before the
                router moves, so nothing is left to wait for, and on a slow phone the first page is not
                held back by the work queued beside it. */}
            <RouterProvider router={appRouter.router} useTransitions={false} />
            <CarriedSnackBarHost />
          </>
        ) : (
          <PlaceholderShell />
        )}
      </Frame>
    </RootScope>
  );
}

/** Shown until the router is part of the app. */
function PlaceholderShell() {
  return (
    <main style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', background: '#FAF6EF', color: '#3D3A35' }}>
      <h1 style={{ fontFamily: 'serif', fontWeight: 400, fontSize: '2rem' }}>{appTitle}</h1>
    </main>
  );
}
