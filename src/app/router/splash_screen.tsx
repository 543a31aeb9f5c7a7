import { Activity, useEffect, useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { SplashLook } from '../splash_look';
import { AuthStatus } from '../../presentation/providers/auth_status';
import { AppPaths } from './paths';
import { appRedirect } from './redirect';
import { useRouterSession } from './session_context';
import { splashDestination, splashTimeLeft } from './splash_decision';

/**
 * The first page of a normal launch: the logo until two seconds after the launch, then the right start page.
 * The two seconds count from the navigation's start, not from this page's mount: the launch screen and the
 * entry's splash showed the same picture before it. A signed-in user is usually moved on earlier by the
 * redirect, as soon as the session reports the user.
 *
 * `onShown` gets the wait's idle time once, with the next page when it is known; it may give that page's
 * component, which the splash then draws hidden (its effects not run) for as long as the wait lasts.
 */
export function SplashScreen({ onShown }: { onShown?: (destination: string | null) => Promise<ComponentType> | null | void } = {}) {
  const session = useRouterSession();
  const navigate = useNavigate();
  const [Ahead, setAhead] = useState<ComponentType | null>(null);

  useEffect(() => {
    let shown = true;
    let stopListening = () => {};
    // After the first frame: the wait is idle time for whatever the next page needs. With the session known
    // already the next page is known too; otherwise it is null.
    const idle = setTimeout(() => {
      const next = onShown?.(session.status !== AuthStatus.initial ? splashDestination(session) : null);
      // Drawn hidden while the wait lasts, the next page has had its code run once and its styles inserted
      // by the time its route draws it, so it shows sooner after the wait on a slow phone.
      next?.then(
        (Page) => {
          if (shown && splashTimeLeft() > 0) setAhead(() => Page);
        },
        () => undefined,
      );
    }, 0);
    const timer = setTimeout(() => {
      if (!shown) return;
      if (session.status !== AuthStatus.initial) {
        // When the redirect moves the user off the splash by itself, its move may still be under way (the
        // next page loading) as the time runs out; a second move now could undo one the user made since.
        if (appRedirect(session, AppPaths.splash) !== null) return;
        void navigate(splashDestination(session), { replace: true });
        return;
      }
      // The session has not reported yet. Going to the intro now would only bounce back here, so wait for
      // the first report instead of leaving the user on the splash for good.
      stopListening = session.subscribe(() => {
        if (!shown || session.status === AuthStatus.initial) return;
        stopListening();
        // When the redirect moves the user off the splash by itself, it decides the destination.
        if (appRedirect(session, AppPaths.splash) !== null) return;
        void navigate(splashDestination(session), { replace: true });
      });
    }, splashTimeLeft());
    return () => {
      shown = false;
      clearTimeout(idle);
      clearTimeout(timer);
      stopListening();
    };
    // The decision runs once per splash page, whatever re-renders it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <SplashLook />
      {Ahead && (
        <Activity mode="hidden">
          <Ahead />
        </Activity>
      )}
    </>
  );
}
