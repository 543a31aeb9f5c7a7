import { AuthApiError, AuthRetryableFetchError, AuthWeakPasswordError } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { AppAuthException, ServerException } from '../../../core/error/exceptions';
import type { GoogleSignInClient } from '../../../platform/google_sign_in';
import { AuthRemoteDataSourceImpl } from './auth_remote_data_source';
import type { BackendService } from './backend_service';

/**
 * Same shape as the auth library's replies: a refusal comes back in `error` and is not thrown, so
 * the data source has to check it itself.
 */
type Answer = { data: Record<string, unknown>; error: unknown };
/**
 * Neither a refusal nor a user. This passes the `if (error)` check and stops at the `!data.user`
 * check that follows it.
 */
const noUser: Answer = { data: { user: null, session: null }, error: null };

/** An auth part whose every call answers `answer`, and a table API that must not be reached. */
function source(answer: Answer, google?: Partial<GoogleSignInClient>) {
  // One function serves all the auth methods, since the tests vary the answer and not the
  // arguments. Arguments passed to it are ignored.
  const call = async () => answer;
  const auth = {
    signInWithPassword: call,
    signUp: call,
    signInWithIdToken: call,
    signInAnonymously: call,
    updateUser: call,
    signInWithOtp: call,
    verifyOtp: call,
    resetPasswordForEmail: call,
  };
  // `from` throws synchronously, inside the try block of the profile step, so a test whose answer
  // holds a user ends in a `ServerException` carrying this text. Answers without a user fail
  // before that point. The cast is needed because the object has only a few members of the real
  // service.
  const backend = {
    auth,
    client: { from: () => { throw new Error('no table access expected'); } },
    currentUser: null,
    invokeFunction: async () => ({}),
  } as unknown as BackendService;
  // The defaults describe a Google sign-in that succeeds with both tokens. `google` is spread
  // last, so a test can replace `signIn` alone and keep the default `signOut`.
  const googleClient: GoogleSignInClient = {
    signIn: async () => ({ email: 'g@example.org', authentication: async () => ({ idToken: 'id', accessToken: 'at' }) }),
    signOut: async () => {},
    ...google,
  };
  return new AuthRemoteDataSourceImpl(backend, googleClient);
}

/**
 * Keyed by method name so that the table below can pick an operation by text. The `as const` on
 * that table keeps the names as literal types, which lets `ops[op]` type-check.
 */
const ops = {
  signInWithEmail: (s: AuthRemoteDataSourceImpl) => s.signInWithEmail('a@b.c', 'secret1'),
  signUpWithEmail: (s: AuthRemoteDataSourceImpl) => s.signUpWithEmail('a@b.c', 'secret1'),
  signInWithGoogle: (s: AuthRemoteDataSourceImpl) => s.signInWithGoogle(),
  signInAnonymously: (s: AuthRemoteDataSourceImpl) => s.signInAnonymously(),
  linkAnonymousAccount: (s: AuthRemoteDataSourceImpl) => s.linkAnonymousAccount('a@b.c', 'secret1'),
  verifyOtp: (s: AuthRemoteDataSourceImpl) => s.verifyOtp('123456', '+15550001'),
};

describe('AuthRemoteDataSourceImpl', () => {
  // Each operation has its own text for the same empty answer, so the table also shows which
  // operation raised the error. For Google the default client supplies an ID token, so the flow
  // gets as far as the backend's answer.
  it.each([
    ['signInWithEmail', 'Sign in failed'],
    ['signUpWithEmail', 'Sign up failed'],
    ['signInWithGoogle', 'Google sign in failed'],
    ['signInAnonymously', 'Anonymous sign in failed'],
    ['linkAnonymousAccount', 'Account upgrade failed'],
    ['verifyOtp', 'OTP verification failed'],
  ] as const)('%s with no user in the answer raises "%s" with no code', async (op, text) => {
    await expect(ops[op](source(noUser))).rejects.toEqual(new AppAuthException(text, null));
  });

  // Real library error classes are used because `guarded` asks the library-backed check whether
  // the error is a service answer; a plain object with the same fields might not be recognised.
  it.each([
    { name: 'an API refusal', error: new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), code: 'invalid_credentials' },
    { name: 'a weak password', error: new AuthWeakPasswordError('Password should be at least 6 characters.', 422, ['length']), code: 'weak_password' },
  ])('$name becomes AppAuthException with the service code', async ({ error, code }) => {
    // `data` is empty here, which works only because `error` is checked before `data.user`. The
    // catch turns the rejection into a value; if the call succeeded instead, `e` would be a
    // profile and the type check below would fail.
    const e = await ops.signInWithEmail(source({ data: {}, error })).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AppAuthException);
    expect(e).toMatchObject({ message: error.message, code });
  });

  // Callers can tell "could not reach the service" from "the service said no" only if this error
  // is not turned into an `AppAuthException`.
  it('a transport failure travels on unchanged', async () => {
    const error = new AuthRetryableFetchError('Failed to fetch', 0);
    // `toBe` demands the very same object, so even a copy or a wrapper with an equal message would
    // fail.
    await expect(ops.signInWithEmail(source({ data: {}, error }))).rejects.toBe(error);
  });

  // Both cases stop before the backend is asked. Had the flow gone on, the `noUser` answer would
  // have given "Google sign in failed", so the expected text also proves where it stopped.
  it.each([
    { name: 'cancelled', google: { signIn: async () => null }, text: 'Google sign in cancelled' },
    {
      name: 'no ID token',
      google: { signIn: async () => ({ email: null, authentication: async () => ({ idToken: null, accessToken: 'at' }) }) },
      text: 'No ID token received',
    },
  ])('Google $name raises "$text"', async ({ google, text }) => {
    await expect(source(noUser, google).signInWithGoogle()).rejects.toEqual(new AppAuthException(text, null));
  });

  it('a platform error of the Google sign-in travels on', async () => {
    const platform = new Error('DEVELOPER_ERROR');
    // The rejection passes through `guarded`, which rethrows what is not an auth service answer,
    // so the same object must come out.
    await expect(source(noUser, { signIn: async () => Promise.reject(platform) }).signInWithGoogle()).rejects.toBe(platform);
  });

  it('a failing profile step raises ServerException with the error text and no code', async () => {
    const user = { id: 'u1', email: 'a@b.c', phone: '', is_anonymous: false };
    // This time the sign-in itself succeeds, which moves the failure to the profile lookup, where
    // `from` throws.
    const s = source({ data: { user, session: {} }, error: null });
    const e = await s.signInWithEmail('a@b.c', 'secret1').catch((x: unknown) => x);
    // The profile step wraps whatever it catches, keeping the message and setting the code to
    // null. `guarded` then lets the wrapper through, as it is no auth service error.
    expect(e).toEqual(new ServerException('no table access expected', null));
  });

  // A listener may go on to read through the client, which waits for a lock held while the
  // library's callback runs. A value handed over inside the callback could therefore block, hence
  // the deferred delivery.
  it('session values reach listeners only after the auth callback has returned, one per event, in order', async () => {
    let inCallback = false;
    let callback: ((event: string, session: unknown) => void) | null = null;
    // There is no `currentUser`, so nothing counts as stored, and `onceClientMade` runs its
    // argument at once, so "nobody" is not reported early either. With neither flag set, the empty
    // `INITIAL_SESSION` below is news and is passed on.
    const backend = {
      auth: {
        onAuthStateChange: (cb: (event: string, session: unknown) => void) => {
          callback = cb;
          return { data: { subscription: { unsubscribe: () => {} } } };
        },
      },
      onceClientMade: (run: () => void) => run(),
    } as unknown as BackendService;
    const ds = new AuthRemoteDataSourceImpl(backend, { signIn: async () => null, signOut: async () => {} });
    const seen: { id: string | null; duringCallback: boolean }[] = [];
    const sub = ds.authStateChanges.listen((u) => seen.push({ id: u?.id ?? null, duringCallback: inCallback }));
    // Raises the flag exactly while the callback runs, so each collected entry records whether it
    // was delivered inside or outside it.
    const fire = (event: string, session: unknown) => {
      inCallback = true;
      callback!(event, session);
      inCallback = false;
    };
    const user = { id: 'u1', email: 'a@b.c', phone: '', is_anonymous: true };
    fire('INITIAL_SESSION', null);
    fire('SIGNED_IN', { user });
    fire('TOKEN_REFRESHED', { user });
    // Three events have fired, yet their timers have not run, so the list must still be empty.
    expect(seen).toEqual([]);
    // Timers with equal delay run in the order they were set, so this one runs after the three
    // deliveries.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([
      { id: null, duringCallback: false },
      { id: 'u1', duringCallback: false },
      { id: 'u1', duringCallback: false },
    ]);
    // The stub's `unsubscribe` does nothing and the callback stays callable, so the event fired
    // next still sets a timer. The `active` check inside that timer is what keeps the count at 3.
    sub.cancel();
    fire('SIGNED_OUT', null);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toHaveLength(3);
  });
});

describe('AuthRemoteDataSourceImpl: the stored session', () => {
  const storedUser = { id: 'u1', email: 'a@b.c', phone: '', is_anonymous: false };

  /** A data source over a backend service that holds `held` (the session stored on the device) at first. */
  function withStoredSession() {
    let callback: ((event: string, session: unknown) => void) | null = null;
    // Kept as a plain object and returned, because tests change `currentUser` after listening has
    // begun, and the data source reads it again when the initial report arrives.
    const backend = {
      currentUser: storedUser as unknown,
      auth: {
        onAuthStateChange: (cb: (event: string, session: unknown) => void) => {
          callback = cb;
          return { data: { subscription: { unsubscribe: () => {} } } };
        },
      },
      onceClientMade: (run: () => void) => run(),
    };
    const ds = new AuthRemoteDataSourceImpl(backend as unknown as BackendService, { signIn: async () => null, signOut: async () => {} });
    const seen: (string | null)[] = [];
    // Listening starts inside the helper, so the stored user's delivery is queued before a test
    // can fire an event. That is why the expected lists begin with `u1`.
    ds.authStateChanges.listen((u) => seen.push(u?.id ?? null));
    return { backend, seen, fire: (event: string, session: unknown) => callback!(event, session) };
  }
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('is reported at once, before the library has finished refreshing it', async () => {
    const { seen } = withStoredSession();
    await tick();
    expect(seen).toEqual(['u1']);
  });

  // The stored id is `u1`. A report of `u1`, or of no session while `currentUser` is still set,
  // adds nothing; `u2`, or no session with `currentUser` null, adds a second value.
  it.each([
    { name: 'no session though the service still holds it (refresh failed offline)', session: null, serviceDropped: false, expected: ['u1'] },
    { name: 'the same user', session: { user: storedUser }, serviceDropped: false, expected: ['u1'] },
    { name: 'no session, the service having dropped it (signed out by the backend)', session: null, serviceDropped: true, expected: ['u1', null] },
    { name: 'another user', session: { user: { ...storedUser, id: 'u2' } }, serviceDropped: false, expected: ['u1', 'u2'] },
  ])('the library\'s initial report with $name', async ({ session, serviceDropped, expected }) => {
    const { backend, seen, fire } = withStoredSession();
    // Must come before the event: the choice between "still stored" and "signed out" is made when
    // the report arrives, not when listening began.
    if (serviceDropped) backend.currentUser = null;
    fire('INITIAL_SESSION', session);
    await tick();
    expect(seen).toEqual(expected);
  });

  // Dropping applies to `INITIAL_SESSION` alone. The first null is swallowed because the service
  // still holds the user; the second arrives under another event name and is delivered.
  it('later events all pass: a sign-out after the initial report reaches the listener', async () => {
    const { backend, seen, fire } = withStoredSession();
    fire('INITIAL_SESSION', null);
    backend.currentUser = null;
    fire('SIGNED_OUT', null);
    await tick();
    expect(seen).toEqual(['u1', null]);
  });
});

describe('AuthRemoteDataSourceImpl: a client made later (no session stored)', () => {
  const tick = () => new Promise((r) => setTimeout(r, 0));

  /** A data source over a service whose client is made only when the test calls `make`. */
  function withClientLater() {
    let callback: ((event: string, session: unknown) => void) | null = null;
    let waiting: (() => void) | null = null;
    let made = false;
    const backend = {
      currentUser: null,
      // Throws until the client exists, so a listener that touched `auth` too early would fail the
      // test at once.
      get auth() {
        if (!made) throw new Error('the client is not made yet');
        return {
          onAuthStateChange: (cb: (event: string, session: unknown) => void) => {
            callback = cb;
            // Clearing the callback lets `listening()` show whether a subscription is in place.
            return { data: { subscription: { unsubscribe: () => (callback = null) } } };
          },
        };
      },
      // Holds one waiting function, which is enough for the single listener made here.
      onceClientMade: (run: () => void) => (made ? run() : (waiting = run)),
    };
    const ds = new AuthRemoteDataSourceImpl(backend as unknown as BackendService, { signIn: async () => null, signOut: async () => {} });
    const seen: (string | null)[] = [];
    const sub = ds.authStateChanges.listen((u) => seen.push(u?.id ?? null));
    const make = () => {
      // Has to be set before the waiting function runs, since that function reads `auth` straight
      // away.
      made = true;
      waiting?.();
    };
    return { seen, sub, make, fire: (event: string, session: unknown) => callback!(event, session), listening: () => callback !== null };
  }

  // The early null sets a flag that makes the client's own empty report a repeat. The flag is
  // cleared by that report, and the later sign-in passes.
  it('reports nobody at once, follows the client once it is made, and drops its initial report of nobody', async () => {
    const { seen, make, fire } = withClientLater();
    await tick();
    expect(seen).toEqual([null]);
    make();
    fire('INITIAL_SESSION', null);
    await tick();
    expect(seen).toEqual([null]);
    fire('SIGNED_IN', { user: { id: 'u1', email: '', phone: '', is_anonymous: true } });
    await tick();
    expect(seen).toEqual([null, 'u1']);
  });

  // The session is not null and no id was stored, so neither ground for dropping applies. The
  // early null was queued first and stays first.
  it('an initial report with a session (a sign-in answer in the address) passes', async () => {
    const { seen, make, fire } = withClientLater();
    make();
    fire('INITIAL_SESSION', { user: { id: 'u1', email: '', phone: '', is_anonymous: false } });
    await tick();
    expect(seen).toEqual([null, 'u1']);
  });

  // Cancelling does not withdraw the waiting function; it still runs on `make`, sees the listener
  // is inactive and returns before subscribing. The queued first null is withheld by the same
  // flag.
  it('a listener cancelled before the client is made never listens to it', async () => {
    const { seen, sub, make, listening } = withClientLater();
    sub.cancel();
    make();
    await tick();
    expect(listening()).toBe(false);
    expect(seen).toEqual([]);
  });
});
