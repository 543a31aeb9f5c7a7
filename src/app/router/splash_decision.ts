import { AuthStatus } from '../../presentation/providers/auth_status';
import { AppPaths } from './paths';
import { needsOnboarding } from './redirect';
import type { SessionState } from '../../presentation/providers/auth_status';

/** Where the splash sends the user once its wait is over. */
export function splashDestination({ status, user }: SessionState): string {
  if (status !== AuthStatus.authenticated) return AppPaths.intro;
  if (user && needsOnboarding(user)) return user.isAnonymous ? AppPaths.introBirth : AppPaths.birthInfo;
  return AppPaths.today;
}

/** How long the splash shows before it decides. */
export const splashWaitMs = 2000;
