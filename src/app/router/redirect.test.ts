/*
 * Pins the navigation rules as tables over two functions: needsOnboarding, which judges a user,
 * and appRedirect, which takes a session and a location and answers with a path to go to or null
 * to stay. The fixtures come first, as users that differ in one or a few fields, then small
 * builders that wrap them in a session. Status and user are set independently, so the tables can
 * also cover pairs such as an error status that still carries a user.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '../../presentation/providers/auth_status';
import type { SessionState, SessionUser } from '../../presentation/providers/auth_status';
import { appRedirect, needsOnboarding } from './redirect';

/**
 * Months count from zero, so this is 12 May 1990 at 08:00 local time.
 */
const born = new Date(1990, 4, 12, 8);
/**
 * The overrides are spread last, so an explicit null replaces the complete default; user({ birth:
 * null }) keeps the nickname and longitude and lacks only the birth date.
 */
const user = (over: Partial<SessionUser> = {}): SessionUser => ({ isAnonymous: false, nickname: 'Lin', birth: born, birthLongitude: 121.47, ...over });

const complete = user();
const noNickname = user({ nickname: null });
/**
 * Differs from the null nickname on purpose: an empty string counts as given, so this user needs
 * no onboarding while noNickname does.
 */
const emptyNickname = user({ nickname: '' });
const noBirth = user({ birth: null });
const noLongitude = user({ birthLongitude: null });
/**
 * The two anonymous users both lack a nickname and differ only in birth data, which is what
 * decides onboarding for them: true for this one, false for the next.
 */
const anonBare = user({ isAnonymous: true, nickname: null, birth: null, birthLongitude: null });
const anonWithBirth = user({ isAnonymous: true, nickname: null });

/**
 * Leaving the user out gives null, the usual shape of a signed-out session.
 */
const s = (status: AuthStatus, u: SessionUser | null = null): SessionState => ({ status, user: u });
const initial = s(AuthStatus.initial);
/**
 * Accepts null because a session can be authenticated before it has a user; the table expects that
 * case to be treated as needing no onboarding.
 */
const signedIn = (u: SessionUser | null) => s(AuthStatus.authenticated, u);

// A registered user needs a nickname that is not null, a birth date-time and a birth longitude; an
// anonymous one is excused the nickname. No user at all gives false, so callers must not read
// false as proof of a complete profile.
describe('needsOnboarding', () => {
  it.each([
    ['no user', null, false],
    ['complete registered user', complete, false],
    ['registered, nickname null', noNickname, true],
    ['registered, empty nickname (counts as given)', emptyNickname, false],
    ['birth date-time missing', noBirth, true],
    ['birth longitude missing', noLongitude, true],
    ['anonymous without birth data', anonBare, true],
    ['anonymous with birth data, no nickname', anonWithBirth, false],
  ])('%s → %s', (_name, u, expected) => {
    expect(needsOnboarding(u)).toBe(expected);
  });
});

/**
 * An expected null means the location stands. The type also checks the rows built with flatMap,
 * where plain inference would widen the tuples to arrays.
 */
type Row = readonly [name: string, session: SessionState, location: string, expected: string | null];

// One step means the returned path is not fed back in. A registered user without a nickname goes
// from /splash to /onboarding, and a separate row shows that /onboarding then returns null, so the
// chain ends there. An anonymous user without birth data is sent from /login to /today, not
// straight to onboarding.
describe('appRedirect, one step', () => {
  // Paths match by plain prefix in both directions: /loginx is public like /login, and /todayish
  // is gated like /today. The mailed link pages return null whether the session is initial, signed
  // out or signed in, so a link is not lost to the splash or to /today. A session ended elsewhere
  // turns the signed-out target from /intro into /login, but leaves /intro itself alone.
  it.each<Row>([
    // 1. initial: everything to the splash, the splash stays; mailed links keep their place (mended)
    ['initial', initial, '/today', '/splash'],
    ['initial', initial, '/intro', '/splash'],
    ['initial', initial, '/login/register', '/splash'],
    ['initial', initial, '/garden/element/fire', '/splash'],
    ['initial', initial, '/splash', null],
    ['initial, mailed link', initial, '/auth/verify', null],
    ['initial, mailed link', initial, '/auth/reset-confirm', null],
    // A session ended elsewhere leads to sign-in, which says why; public pages stay.
    ['ended elsewhere', { ...s(AuthStatus.unauthenticated), endedElsewhere: true }, '/today', '/login'],
    ['ended elsewhere', { ...s(AuthStatus.unauthenticated), endedElsewhere: true }, '/profile', '/login'],
    ['ended elsewhere', { ...s(AuthStatus.unauthenticated), endedElsewhere: true }, '/login', null],
    ['ended elsewhere', { ...s(AuthStatus.unauthenticated), endedElsewhere: true }, '/intro', null],
    // 3-4. every status but authenticated counts as signed out
    ...[AuthStatus.unauthenticated, AuthStatus.loading, AuthStatus.error].flatMap((st) => [
      [`${st}`, s(st), '/today', '/intro'],
      [`${st}`, s(st), '/settings', '/intro'],
      [`${st}`, s(st), '/onboarding/birth-info', '/intro'],
      [`${st}`, s(st), '/intro', null],
      [`${st}`, s(st), '/login/register', null],
      [`${st}`, s(st), '/auth/reset-confirm', null],
      [`${st}`, s(st), '/splash', null],
    ] satisfies Row[]),
    // 2. public is a plain text prefix: letters that merely begin like a public path are public too
    ['signed out, prefix only', s(AuthStatus.unauthenticated), '/introduction-extra', null],
    ['signed out, prefix only', s(AuthStatus.unauthenticated), '/loginx', null],
    // a stale user object does not make a non-authenticated status signed in
    ['error status with user', s(AuthStatus.error, complete), '/today', '/intro'],
    // 5. signed in on a public path
    ['registered complete', signedIn(complete), '/splash', '/today'],
    ['registered complete', signedIn(complete), '/intro', '/today'],
    ['registered complete', signedIn(complete), '/intro/birth', '/today'],
    ['registered complete', signedIn(complete), '/intro/register', '/today'],
    ['registered complete', signedIn(complete), '/login', '/today'],
    ['registered complete', signedIn(complete), '/login/forgot-password', '/today'],
    ['registered lacking nickname', signedIn(noNickname), '/splash', '/onboarding'],
    ['registered lacking birth', signedIn(noBirth), '/login', '/onboarding'],
    // mended: a signed-in user keeps the mailed link pages (a recovery link signs in first)
    ['registered complete, mailed link', signedIn(complete), '/auth/verify', null],
    ['registered complete, mailed link', signedIn(complete), '/auth/reset-confirm', null],
    ['anonymous, mailed link', signedIn(anonBare), '/auth/reset-confirm', null],
    // 5.1 anonymous users
    ['anonymous bare', signedIn(anonBare), '/intro/birth', null],
    ['anonymous bare', signedIn(anonBare), '/intro/preview', null],
    ['anonymous bare', signedIn(anonBare), '/intro/register', null],
    ['anonymous bare', signedIn(anonBare), '/login', '/today'],
    ['anonymous bare', signedIn(anonBare), '/login/register', '/today'],
    ['anonymous bare', signedIn(anonBare), '/intro', '/onboarding'],
    ['anonymous bare', signedIn(anonBare), '/splash', '/onboarding'],
    ['anonymous with birth', signedIn(anonWithBirth), '/intro', '/today'],
    ['anonymous with birth', signedIn(anonWithBirth), '/intro/preview', null],
    // authenticated without a user: the onboarding test is false
    ['authenticated, no user', signedIn(null), '/splash', '/today'],
    ['authenticated, no user', signedIn(null), '/today', null],
    // 6. signed in off the public paths: only /today and /guidance are gated
    ['registered complete', signedIn(complete), '/garden', null],
    ['registered complete', signedIn(complete), '/today', null],
    ['registered lacking nickname', signedIn(noNickname), '/today', '/onboarding'],
    ['registered lacking nickname', signedIn(noNickname), '/guidance', '/onboarding'],
    ['registered lacking nickname', signedIn(noNickname), '/guidance/chat/c-1', '/onboarding'],
    ['registered lacking nickname', signedIn(noNickname), '/todayish', '/onboarding'],
    ['registered lacking nickname', signedIn(noNickname), '/garden', null],
    ['registered lacking nickname', signedIn(noNickname), '/profile/edit', null],
    ['registered lacking nickname', signedIn(noNickname), '/onboarding/birth-info', null],
    ['registered lacking nickname', signedIn(noNickname), '/onboarding', null],
    ['anonymous with birth', signedIn(anonWithBirth), '/today', null],
  ])('%s: %s → %s', (_name, session, location, expected) => {
    // toBe tells null from undefined, so a branch that forgot to return a value would fail the
    // rows that expect to stay.
    expect(appRedirect(session, location)).toBe(expected);
  });
});
