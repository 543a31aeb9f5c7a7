import { AuthStatus } from '../../presentation/providers/auth_status';
import { AppPaths } from './paths';
import { needsOnboarding } from './redirect';
import type { SessionState } from '../../presentation/providers/auth_status';

/** Where the splash sends the user once its wait is over. */
export function splashDestination({ status, user, endedElsewhere = false }: SessionState): string {
  if (status !== AuthStatus.authenticated) return endedElsewhere ? AppPaths.login : AppPaths.intro;
  if (user && needsOnboarding(user)) return user.isAnonymous ? AppPaths.introBirth : AppPaths.birthInfo;
  return AppPaths.today;
}

/** How long the splash shows before it decides, counted from the navigation's start. */
export const splashWaitMs = 2000;

/**
 * What is left of the splash's wait at `now`, a time on the page's clock (milliseconds since the navigation
 * started, as `performance.now()` gives): none once the wait is over.
 */
export function splashTimeLeft(now: number = performance.now()): number {
  return Math.max(0, splashWaitMs - now);
}
