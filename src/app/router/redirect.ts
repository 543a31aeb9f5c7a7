import { AuthStatus } from '../../presentation/providers/auth_status';
import type { SessionState, SessionUser } from '../../presentation/providers/auth_status';
import { AppPaths } from './paths';

/** Locations anyone may see; the test is a plain text prefix. */
const publicPrefixes = [AppPaths.intro, AppPaths.login, AppPaths.splash, AppPaths.authVerify, AppPaths.authResetConfirm];

/** Pages opened from mailed links. */
const emailLinkPrefixes = [AppPaths.authVerify, AppPaths.authResetConfirm];

/** Where an anonymous user may stay while finishing the introduction. */
const anonymousIntroPrefixes = [AppPaths.introBirth, AppPaths.introPreview, AppPaths.introRegister];

/** Locations that need a complete profile. */
const profileGatedPrefixes = [AppPaths.today, AppPaths.guidance];

const startsWithAny = (location: string, prefixes: readonly string[]) => prefixes.some((p) => location.startsWith(p));

export const isPublicLocation = (location: string): boolean => startsWithAny(location, publicPrefixes);
export const isEmailLinkLocation = (location: string): boolean => startsWithAny(location, emailLinkPrefixes);

/**
 * The user still has to finish onboarding: no birth date-time, no birth longitude, or (registered users
 * only) no nickname at all. An empty nickname counts as given.
 */
export function needsOnboarding(user: SessionUser | null): boolean {
  if (!user) return false;
  return (!user.isAnonymous && user.nickname === null) || user.birth === null || user.birthLongitude === null;
}

/**
 * The global redirect: where the router sends the matched location (path only, no query), or null to
 * stay. Pure: it reads nothing but its arguments.
 */
export function appRedirect({ status, user, endedElsewhere = false }: SessionState, location: string): string | null {
  if (status === AuthStatus.initial) {
    // A mailed link keeps its path and query while the session starts; its route waits to show the page.
    if (location === AppPaths.splash || isEmailLinkLocation(location)) return null;
    return AppPaths.splash;
  }
  const isPublic = isPublicLocation(location);
  if (status !== AuthStatus.authenticated) {
    if (isPublic) return null;
    // A session ended elsewhere: back to sign-in, which says why, rather than the newcomer's intro.
    return endedElsewhere ? AppPaths.login : AppPaths.intro;
  }

  if (isPublic) {
    // A recovery link signs the user in and must still reach its page; the link pages move on themselves.
    if (isEmailLinkLocation(location)) return null;
    if (user?.isAnonymous) {
      if (startsWithAny(location, anonymousIntroPrefixes)) return null;
      if (location.startsWith(AppPaths.login)) return AppPaths.today;
    }
    return needsOnboarding(user) ? AppPaths.onboarding : AppPaths.today;
  }
  if (startsWithAny(location, profileGatedPrefixes) && needsOnboarding(user)) return AppPaths.onboarding;
  return null;
}

/** The onboarding route's own forward: exactly "/onboarding" goes on to the birth form. */
export function onboardingForward(location: string): string | null {
  return location === AppPaths.onboarding ? AppPaths.birthInfo : null;
}
