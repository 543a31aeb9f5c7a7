/*
 * Drives the session provider through a fake repository, whose session events the tests emit by
 * hand and whose answers they set beforehand, and checks status, user, notifications and side
 * effects. Events reach the provider synchronously, so their state can be asserted at once, while
 * work it leaves in the background needs a turn of the event loop first. Tests that measure a
 * delay switch to fake timers before building the provider, because its constructor already starts
 * a timer. A recorded list of the status at each notification shows both how often listeners were
 * told and what they saw.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { AuthFailure, networkFailure, type Failure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import type { EventStream } from '../../core/utils/event_stream';
import { UserEntity } from '../../domain/entities/user_entity';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { AuthProvider, AuthStatus, EMAIL_SAVE_INITIATED_KEY, SESSION_REPORT_WAIT_MS, type FlagStore } from './auth_provider';
import type { SessionListenable } from './auth_status';

/**
 * Single instances shared between tests: `toBe` checks that the provider holds the very object the
 * event or answer carried, not an equal copy.
 */
const alice = new UserEntity({ id: 'alice', email: 'alice@example.org' });
const anon = new UserEntity({ id: 'anon', isAnonymous: true });

/** A repository whose session stream the test drives and whose operations answer what the test set. */
class FakeAuthRepository implements AuthRepository {
  /**
   * Filled by `listen` and never emptied: cancelling only raises `cancelled`, so `emit` would
   * still reach a provider that has been disposed.
   */
  listeners: ((u: UserEntity | null) => void)[] = [];
  errorListeners: ((e: unknown) => void)[] = [];
  cancelled = 0;
  /**
   * Shared by the operations that go through `respond`. A `Result` is a regular answer, with
   * `left` for an expected failure; a bare `Error` makes the call reject, which takes the
   * provider's separate path for unexpected errors.
   */
  answer: Result<unknown, Failure> | Error = right(alice);
  current: UserEntity | null = null;
  /**
   * Kept apart from `answer`, so a test can make sign-out reject without changing what the other
   * operations return.
   */
  signOutAnswer: Result<void, Failure> | Error = right(undefined);
  calls: string[] = [];

  emit(u: UserEntity | null) {
    for (const l of this.listeners) l(u);
  }

  private respond<T>(name: string): Promise<Result<T, Failure>> {
    this.calls.push(name);
    const a = this.answer;
    // The cast hides a mismatch between `answer` and the operation. The default carries a user, so
    // tests of operations without a value set `right(undefined)` first.
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a as Result<T, Failure>);
  }

  signInWithEmail = () => this.respond<UserEntity>('signInWithEmail');
  signUpWithEmail = () => this.respond<void>('signUpWithEmail');
  signInWithGoogle = () => this.respond<UserEntity>('signInWithGoogle');
  signInAnonymously = () => this.respond<UserEntity>('signInAnonymously');
  linkAnonymousAccount = () => this.respond<UserEntity>('linkAnonymousAccount');
  sendOtp = () => this.respond<void>('sendOtp');
  verifyOtp = () => this.respond<UserEntity>('verifyOtp');
  resetPassword = () => this.respond<void>('resetPassword');
  signOut = () => {
    this.calls.push('signOut');
    const a = this.signOutAnswer;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  /**
   * Independent of `emit`: a test that needs the client to hold a session sets `current` itself.
   * Sign-up compares this value before and after its call.
   */
  get currentUser() {
    return this.current;
  }
  get authStateChanges(): EventStream<UserEntity | null> {
    return {
      listen: (onData, onError) => {
        this.listeners.push(onData);
        if (onError) this.errorListeners.push(onError);
        return { cancel: () => void this.cancelled++ };
      },
    };
  }
}

class MemoryFlags implements FlagStore {
  constructor(readonly map = new Map<string, boolean>()) {}
  getBool(key: string) {
    // `??` replaces only a missing entry, so a stored `false` stays `false` and remains distinct
    // from `null`.
    return this.map.get(key) ?? null;
  }
  async setBool(key: string, value: boolean) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

/**
 * Builds a provider that is already listening when this returns, so the test's first `emit` counts
 * as the first report. The values in `stored` are in place before the constructor starts reading
 * the flag, as after a restart.
 */
function setup(stored: Record<string, boolean> = {}) {
  const repo = new FakeAuthRepository();
  const flags = new MemoryFlags(new Map(Object.entries(stored)));
  const push = { initialize: vi.fn(async (_id: string) => {}), clearUser: vi.fn(async () => {}) };
  const syncTimezone = vi.fn(async () => {});
  const vm = new AuthProvider(repo, { push, syncTimezone, preferences: async () => flags });
  const notified: AuthStatus[] = [];
  // Records the status as it is at the moment of notification; a state change made silently leaves
  // no entry here.
  vm.subscribe(() => notified.push(vm.status));
  return { repo, flags, push, syncTimezone, vm, notified };
}

/**
 * A zero timer runs after the promise callbacks already queued, so background removals on the
 * in-memory store are finished when this resolves. It needs real timers: under fake ones it would
 * wait until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AuthProvider session events', () => {
  it('is the session the router listens to', () => {
    // A check for the type checker only; at run time this line asserts nothing.
    expectTypeOf<AuthProvider>().toExtend<SessionListenable>();
  });

  it('starts initial, then follows each event with a notification and the side effects', async () => {
    const { repo, vm, notified, push, syncTimezone } = setup();
    expect(vm.status).toBe(AuthStatus.initial);
    repo.emit(alice);
    expect(vm.status).toBe(AuthStatus.authenticated);
    expect(vm.user).toBe(alice);
    expect(push.initialize).toHaveBeenCalledWith('alice');
    expect(syncTimezone).toHaveBeenCalledTimes(1);
    repo.emit(null);
    expect(notified).toEqual([AuthStatus.authenticated, AuthStatus.unauthenticated]);
    expect(vm.user).toBeNull();
  });

  it('a start without a stored session reports signed out', () => {
    const { repo, vm, notified, push } = setup();
    repo.emit(null);
    expect(vm.status).toBe(AuthStatus.unauthenticated);
    expect(notified).toEqual([AuthStatus.unauthenticated]);
    expect(push.initialize).not.toHaveBeenCalled();
  });

  it('a session that never reports counts as signed out after the bound; a late report still moves on', () => {
    // Must come before `setup`, since the constructor starts the bound's timer and a real one
    // could not be advanced.
    vi.useFakeTimers();
    try {
      const { repo, vm, notified } = setup();
      vi.advanceTimersByTime(SESSION_REPORT_WAIT_MS - 1);
      expect(vm.status).toBe(AuthStatus.initial);
      vi.advanceTimersByTime(1);
      expect(vm.status).toBe(AuthStatus.unauthenticated);
      repo.emit(alice);
      expect(vm.status).toBe(AuthStatus.authenticated);
      expect(notified).toEqual([AuthStatus.unauthenticated, AuthStatus.authenticated]);

      // A report in time leaves nothing for the bound to do.
      const second = setup();
      second.repo.emit(alice);
      // The timer still fires here, but finds the status no longer initial and returns without a
      // notification.
      vi.advanceTimersByTime(SESSION_REPORT_WAIT_MS);
      expect(second.notified).toEqual([AuthStatus.authenticated]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The outcome depends on the previous id, which is undefined before the first report. For
  // `['alice']` it goes from undefined to alice and the mark stays; for `[null]` it goes from
  // undefined to null and the mark is removed; for `['alice', 'bob']` the id changes and it is
  // removed as well.
  it.each([
    { name: 'the first report is of the user who left it', reports: ['alice'], kept: true },
    { name: 'the same user reported again', reports: ['alice', 'alice'], kept: true },
    { name: 'the first report is of nobody', reports: [null], kept: false },
    { name: 'the session ends', reports: ['alice', null], kept: false },
    { name: 'another user signs in', reports: ['alice', 'bob'], kept: false },
  ])('the birth form\'s hour mark stays only with its user: $name', async ({ reports, kept }) => {
    const { repo, flags } = setup({ birth_time_known: false });
    for (const id of reports) repo.emit(id === null ? null : new UserEntity({ id }));
    await settle();
    // Asks for the key's presence, because the stored value is itself `false`.
    expect(flags.map.has('birth_time_known')).toBe(kept);
  });

  it('sign-out takes the birth form\'s hour mark with it', async () => {
    const { repo, vm, flags } = setup({ birth_time_known: false });
    repo.emit(alice);
    // The fake sends no event on sign-out, so the removal checked below comes from `signOut`
    // itself.
    await vm.signOut();
    await settle();
    expect(flags.map.has('birth_time_known')).toBe(false);
  });

  it('ignores failing push registration and time-zone sync, thrown or rejected', async () => {
    const repo = new FakeAuthRepository();
    const vm = new AuthProvider(repo, {
      push: { initialize: () => { throw new Error('no push'); }, clearUser: () => Promise.reject(new Error('x')) },
      syncTimezone: () => Promise.reject(new Error('offline')),
      preferences: async () => new MemoryFlags(),
    });
    // Registration throws before returning a promise and the time-zone sync rejects. The two need
    // separate handling in the provider: a throw would break out of the event handler, while a
    // rejection would go unhandled.
    repo.emit(alice);
    await vm.signOut();
    await settle();
    expect(vm.status).toBe(AuthStatus.unauthenticated);
  });

  it('sign-out takes the push id off the account before the session ends, and a push that never answers holds it 3 s at most', async () => {
    vi.useFakeTimers();
    try {
      const repo = new FakeAuthRepository();
      const order: string[] = [];
      // Can be called without its object because it is an arrow function, which keeps its own
      // `this`.
      const origSignOut = repo.signOut;
      repo.signOut = () => {
        order.push('session ended');
        return origSignOut();
      };
      const vm = new AuthProvider(repo, {
        push: { initialize: async () => undefined, clearUser: () => { order.push('push id cleared'); return new Promise<void>(() => undefined); } },
        syncTimezone: async () => {},
        preferences: async () => new MemoryFlags(),
      });
      repo.emit(alice);
      const done = vm.signOut();
      // Signed out for the app at once: a page that goes to sign-in now is not sent back by the redirect.
      expect(vm.status).toBe(AuthStatus.unauthenticated);
      expect(vm.user).toBeNull();
      // The async form also runs promise callbacks while it moves the clock, which sign-out needs
      // to get past its wait. At 2999 ms the clearing is still pending; one more millisecond ends
      // the wait and the repository call follows.
      await vi.advanceTimersByTimeAsync(2999);
      expect(order).toEqual(['push id cleared']);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(order).toEqual(['push id cleared', 'session ended']);
      expect(vm.status).toBe(AuthStatus.unauthenticated);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sign-out cancels the reminder scheduled on the phone, and a refreshed token meanwhile does not sign the user in again', async () => {
    const repo = new FakeAuthRepository();
    const cancelScheduledNotifications = vi.fn(async () => {});
    // Replaced by the promise's resolver when `clearUser` is called. That happens before `signOut`
    // first awaits, so `clear()` further down releases the waiting sign-out.
    let clear: () => void = () => {};
    const vm = new AuthProvider(repo, {
      push: { initialize: async () => undefined, clearUser: () => new Promise<void>((r) => (clear = r)) },
      syncTimezone: async () => {},
      preferences: async () => new MemoryFlags(),
      cancelScheduledNotifications,
    });
    repo.emit(alice);
    const done = vm.signOut();
    expect(cancelScheduledNotifications).toHaveBeenCalledTimes(1);
    // Dropped because its id equals the one being signed out; the push clearing is still pending
    // at this point.
    repo.emit(alice);
    expect(vm.status).toBe(AuthStatus.unauthenticated);
    clear();
    await done;
    // The provider's user has been null since `signOut` was called, so this event does not look
    // like a session lost elsewhere.
    repo.emit(null);
    await settle();
    expect(vm.endedElsewhere).toBe(false);
    // Someone else signing in on the phone afterwards is taken as usual.
    repo.emit(anon);
    expect(vm.user).toBe(anon);
  });

  it('a session that ends without this device asking is marked as ended elsewhere until the next sign-in', async () => {
    const { repo, vm } = setup();
    repo.emit(null);
    expect(vm.endedElsewhere).toBe(false);
    repo.emit(alice);
    // A user was present and no sign-out was running, which together mark the end as not asked for
    // here. The null event above had no user to lose.
    repo.emit(null);
    expect(vm.status).toBe(AuthStatus.unauthenticated);
    expect(vm.endedElsewhere).toBe(true);
    repo.answer = right(alice);
    // The mark is cleared as the operation starts, before its answer is known.
    await vm.signInWithEmail('alice@example.org', 'pw');
    expect(vm.endedElsewhere).toBe(false);
  });

  it('a session the backend client ended before anyone listened (start-up\'s first request refused) counts as ended elsewhere', () => {
    const repo = new FakeAuthRepository();
    const vm = new AuthProvider(repo, { push: null, syncTimezone: async () => {}, preferences: async () => new MemoryFlags(), sessionEndedElsewhere: () => true });
    // No user was ever reported, so only the `sessionEndedElsewhere` answer can set the mark.
    repo.emit(null);
    expect(vm.endedElsewhere).toBe(true);
  });

  it('works without a push service', () => {
    const repo = new FakeAuthRepository();
    const vm = new AuthProvider(repo, { push: null, syncTimezone: async () => {}, preferences: async () => new MemoryFlags() });
    repo.emit(alice);
    expect(vm.status).toBe(AuthStatus.authenticated);
  });

  it('an error event changes nothing, and disposal stops listening', () => {
    const { repo, vm, notified } = setup();
    repo.emit(alice);
    repo.errorListeners[0](new Error('stream broke'));
    expect(vm.status).toBe(AuthStatus.authenticated);
    expect(notified).toHaveLength(1);
    vm.dispose();
    expect(repo.cancelled).toBe(1);
  });
});

describe('AuthProvider sign-in', () => {
  // Installed before each test builds its provider, so the report bound and the delayed
  // notification both run on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['signInWithEmail', 'signInWithGoogle', 'verifyOtp'] as const)(
    '%s: silent while running and returning, one notification 500 ms after success',
    async (op) => {
      const { repo, vm, notified, push } = setup();
      repo.emit(null);
      // Emptied in place, because the subscriber keeps pushing to this same array.
      notified.length = 0;
      const run = op === 'signInWithEmail' ? vm.signInWithEmail('a', 'b') : op === 'verifyOtp' ? vm.verifyOtp('123456', '+1') : vm.signInWithGoogle();
      expect(vm.status).toBe(AuthStatus.loading);
      // Arrives while the operation is busy: user and status change, but the notification is held
      // back.
      repo.emit(alice); // the auth service reports the session before the operation answers
      expect(await run).toBe(true);
      expect(vm.status).toBe(AuthStatus.authenticated);
      expect(vm.user).toBe(alice);
      expect(notified).toEqual([]);
      // Once for the session event and once for the operation's own success, so registration has
      // to cope with being repeated for the same user.
      expect(push.initialize).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(499);
      expect(notified).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(notified).toEqual([AuthStatus.authenticated]);
      repo.emit(alice); // later events notify as usual
      expect(notified).toHaveLength(2);
    },
  );

  // The first two answers are expected failures whose message is taken over; the third rejects,
  // and the text comes from the thrown error.
  it.each([
    { name: 'wrong password', answer: left(new AuthFailure('Invalid login credentials', 'invalid_credentials')), message: 'Invalid login credentials' },
    { name: 'offline', answer: left(networkFailure), message: 'Network connection error' },
    { name: 'unexpected error', answer: new TypeError('fetch failed'), message: 'fetch failed' },
  ])('a failure ($name) gives false, error and its message, no notification, not busy', async ({ answer, message }) => {
    const { repo, vm, notified } = setup();
    repo.answer = answer;
    expect(await vm.signInWithEmail('a', 'b')).toBe(false);
    expect(vm.status).toBe(AuthStatus.error);
    expect(vm.errorMessage).toBe(message);
    expect(notified).toEqual([]);
    // Not left busy: a session event notifies again.
    repo.emit(alice);
    expect(notified).toEqual([AuthStatus.authenticated]);
    // Goes well past the 500 ms delay to show that a failed sign-in scheduled no late
    // notification.
    vi.advanceTimersByTime(1000);
    expect(notified).toHaveLength(1);
  });

  it('reset mail and SMS code end signed out without a notification', async () => {
    const { repo, vm, notified } = setup();
    repo.answer = right(undefined);
    expect(await vm.resetPassword('a@b.c')).toBe(true);
    expect(vm.status).toBe(AuthStatus.unauthenticated);
    expect(await vm.sendOtp('+1')).toBe(true);
    expect(vm.status).toBe(AuthStatus.unauthenticated);
    expect(notified).toEqual([]);
  });
});

describe('AuthProvider sign-up', () => {
  it('with a session: stays loading until the session event reports the user', async () => {
    const { repo, vm, notified } = setup();
    repo.emit(null);
    notified.length = 0;
    repo.answer = right(undefined);
    const run = vm.signUpWithEmail('new@example.org', 'secret1');
    // Has to follow the call, which reads the current user first. Here the id goes from null to
    // alice, meaning a new session; set earlier, it would be alice both times and count as a
    // sign-up awaiting confirmation.
    repo.current = alice; // the sign-up opened a session
    expect(await run).toBe(true);
    expect(vm.status).toBe(AuthStatus.loading);
    expect(vm.confirmationEmailSent).toBe(false);
    expect(notified).toEqual([]);
    // Notifies at once, without the sign-in delay, because the finished sign-up is no longer busy.
    repo.emit(alice);
    expect(notified).toEqual([AuthStatus.authenticated]);
  });

  it('without a session (confirmation mailed): signed out, told so, and notified', async () => {
    const { repo, vm, notified } = setup();
    repo.emit(null);
    notified.length = 0;
    repo.answer = right(undefined);
    expect(await vm.signUpWithEmail('new@example.org', 'secret1')).toBe(true);
    expect(vm.status).toBe(AuthStatus.unauthenticated);
    expect(vm.confirmationEmailSent).toBe(true);
    expect(notified).toEqual([AuthStatus.unauthenticated]);
    // Even an operation that fails clears the confirmation mark, since that happens when it
    // starts.
    repo.answer = left(new AuthFailure('x'));
    await vm.signInWithEmail('a', 'b');
    expect(vm.confirmationEmailSent).toBe(false);
  });
});

describe('AuthProvider sign-out and account upgrade flag', () => {
  it('signs out even when the repository fails, clears the push user and the flag, notifies, then removes the key', async () => {
    const { repo, vm, notified, push, flags } = setup();
    repo.emit(anon);
    await vm.markEmailSaveInitiated();
    expect(flags.getBool(EMAIL_SAVE_INITIATED_KEY)).toBe(true);
    notified.length = 0;
    repo.signOutAnswer = new TypeError('Failed to fetch');
    await vm.signOut();
    expect(vm.user).toBeNull();
    expect(vm.status).toBe(AuthStatus.unauthenticated);
    expect(push.clearUser).toHaveBeenCalledTimes(1);
    expect(notified).toEqual([AuthStatus.unauthenticated]);
    // `signOut` does not wait for the key's removal, so the store is checked only after the
    // background work has run.
    await settle();
    expect(flags.getBool(EMAIL_SAVE_INITIATED_KEY)).toBeNull();
  });

  it('needsAccountUpgrade follows the user and the flag', async () => {
    const { repo, vm } = setup();
    repo.emit(alice);
    expect(vm.needsAccountUpgrade).toBe(false);
    repo.emit(anon);
    expect(vm.needsAccountUpgrade).toBe(true);
    await vm.markEmailSaveInitiated();
    expect(vm.needsAccountUpgrade).toBe(false);
    await vm.signOut();
    expect(vm.needsAccountUpgrade).toBe(false);
    // The flag belongs to the session rather than to a user id: sign-out reset it, so the next
    // anonymous user is invited again.
    repo.emit(new UserEntity({ id: 'anon2', isAnonymous: true }));
    expect(vm.needsAccountUpgrade).toBe(true);
  });

  it('after a restart the stored flag is read and notified', async () => {
    const { repo, vm, notified } = setup({ [EMAIL_SAVE_INITIATED_KEY]: true });
    repo.emit(anon);
    await settle();
    expect(vm.needsAccountUpgrade).toBe(false);
    // One notification comes from the event and another from the stored flag, which is read
    // asynchronously and announced only when it is true.
    expect(notified.length).toBeGreaterThanOrEqual(2);
  });

  it('updateUser replaces the user and notifies without changing the status', () => {
    const { repo, vm, notified } = setup();
    repo.emit(anon);
    // Months count from zero in `Date`, so this is 17 May 1990, 08:00 local time.
    const withBirth = anon.copyWith({ birth: new Date(1990, 4, 17, 8) });
    vm.updateUser(withBirth);
    expect(vm.user).toBe(withBirth);
    expect(vm.status).toBe(AuthStatus.authenticated);
    expect(notified).toHaveLength(2);
  });
});
