/*
 * Checks how `ProfileProvider` moves between its states, using an in-memory repository and session
 * in place of the real ones. A test sets the answer the repository will give, calls the provider,
 * and compares the profile, the message and the statuses seen at each notification. The last group
 * drives the session instead, to show when a loaded profile is kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import { NotFoundFailure, ServerFailure, networkFailure, type Failure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import { UserEntity } from '../../domain/entities/user_entity';
import type { ProfileRepository, ProfileUpdateArgs } from '../../domain/repositories/profile_repository';
import { ProfileProvider, ProfileStatus, type SessionUserSource } from './profile_provider';

/**
 * Tests compare against this with `toBe`, so they prove that the provider holds this very object
 * and not a copy.
 */
const row = new UserEntity({ id: 'u1', nickname: 'Mei', birthCity: 'Beijing' });

/**
 * A `Result` is resolved, even when it carries a failure; an `Error` makes the call reject; a
 * function lets the test decide when the answer arrives.
 */
type Answer<T> = Result<T, Failure> | Error | (() => Promise<Result<T, Failure>>);

class FakeProfileRepository implements ProfileRepository {
  get: Answer<UserEntity> = right(row);
  update: Answer<UserEntity> = right(row);
  upload: Answer<string> = right('http://x/avatars/u1/avatar_1.jpg');
  updates: [string, ProfileUpdateArgs | undefined][] = [];

  private answer<T>(a: Answer<T>): Promise<Result<T, Failure>> {
    if (typeof a === 'function') return a();
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  /**
   * The answer field is read at call time, so a test can change it between two loads.
   */
  getProfile = () => this.answer(this.get);
  updateProfile = (id: string, args?: ProfileUpdateArgs) => {
    // Recorded before answering, so the arguments are kept for failed updates too.
    this.updates.push([id, args]);
    return this.answer(this.update);
  };
  uploadAvatar = () => this.answer(this.upload);
}

class FakeSession implements SessionUserSource {
  user: { id: string } | null = null;
  private listeners = new Set<() => void>();
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  /**
   * The user is replaced before the listeners run, so they read the new one. Setting the same id
   * again still makes a new object and notifies, which means that only a comparison by id can
   * recognise the same user.
   */
  set(id: string | null) {
    this.user = id === null ? null : { id };
    for (const l of this.listeners) l();
  }
}

function setup() {
  const repo = new FakeProfileRepository();
  const session = new FakeSession();
  const vm = new ProfileProvider(repo, session);
  const seen: ProfileStatus[] = [];
  // Records the status at the moment of each notification, so `seen` gives both their number and
  // their order. It starts empty, as nothing from the constructor is captured.
  vm.subscribe(() => seen.push(vm.status));
  return { repo, session, vm, seen };
}

describe('ProfileProvider.loadProfile', () => {
  it.each([
    { name: 'success', get: right(row), status: ProfileStatus.loaded, message: null },
    { name: 'offline', get: left(networkFailure), status: ProfileStatus.error, message: 'Network connection error' },
    { name: 'no row', get: left(new NotFoundFailure('Profile not found')), status: ProfileStatus.error, message: 'Profile not found' },
    { name: 'unexpected error', get: new TypeError('profiles.id must be text'), status: ProfileStatus.error, message: 'profiles.id must be text' },
  ])('$name: loading, then $status', async ({ get, status, message }) => {
    const { repo, vm, seen } = setup();
    repo.get = get;
    await vm.loadProfile('u1');
    // An exact list: one notification on starting and one on finishing, also when the repository
    // rejects.
    expect(seen).toEqual([ProfileStatus.loading, status]);
    expect(vm.errorMessage).toBe(message);
  });

  it('keeps the profile loaded earlier when a later load fails', async () => {
    const { repo, vm } = setup();
    await vm.loadProfile('u1');
    repo.get = left(networkFailure);
    await vm.loadProfile('u1');
    // The failed load changes the status but leaves the earlier row in place.
    expect(vm.profile).toBe(row);
    expect(vm.status).toBe(ProfileStatus.error);
  });
});

describe('ProfileProvider.updateProfile', () => {
  it('passes only the given fields on and takes the whole stored row', async () => {
    const { repo, vm, seen } = setup();
    const stored = new UserEntity({ id: 'u1', nickname: 'Lan', birthCity: 'Beijing' });
    repo.update = right(stored);
    expect(await vm.updateProfile('u1', { nickname: 'Lan' })).toBe(true);
    expect(repo.updates).toHaveLength(1);
    const [id, args] = repo.updates[0];
    expect(id).toBe('u1');
    // Fields that were not given may still be present as null or undefined; `!= null` drops both
    // kinds, leaving only what would be written.
    expect(Object.entries(args!).filter(([, v]) => v != null)).toEqual([['nickname', 'Lan']]);
    // The profile is the repository's answer itself, not the old one merged with the arguments.
    expect(vm.profile).toBe(stored);
    expect(seen).toEqual([ProfileStatus.loading, ProfileStatus.loaded]);
  });

  it('a failure gives false and the error state', async () => {
    const { repo, vm } = setup();
    repo.update = left(new ServerFailure('Failed to initialize profile'));
    expect(await vm.updateProfile('u1', { gender: 'female' })).toBe(false);
    expect(vm.status).toBe(ProfileStatus.error);
    expect(vm.errorMessage).toBe('Failed to initialize profile');
  });
});

describe('ProfileProvider.uploadAvatar', () => {
  it('with a profile: the copy takes the URL, one notification, status unchanged', async () => {
    const { vm, seen } = setup();
    await vm.loadProfile('u1');
    // Empties the same array the subscriber pushes to, so the load's two entries do not count
    // below.
    seen.length = 0;
    const url = await vm.uploadAvatar('/tmp/pic.jpg', 'u1');
    expect(url).toBe('http://x/avatars/u1/avatar_1.jpg');
    expect(vm.profile?.avatarUrl).toBe(url);
    // Only the URL changes in the copy; the other fields come from the loaded profile.
    expect(vm.profile?.nickname).toBe('Mei');
    expect(seen).toEqual([ProfileStatus.loaded]);
  });

  it('before any profile: gives the URL and does not notify', async () => {
    const { vm, seen } = setup();
    expect(await vm.uploadAvatar('/tmp/pic.jpg', 'u1')).toBe('http://x/avatars/u1/avatar_1.jpg');
    // With no profile to put the URL into, there is nothing for listeners to redraw.
    expect(seen).toEqual([]);
    expect(vm.profile).toBeNull();
  });

  it('a failure leaves error even after loaded, and gives null', async () => {
    const { repo, vm } = setup();
    await vm.loadProfile('u1');
    repo.upload = left(new ServerFailure('Payload too large'));
    expect(await vm.uploadAvatar('/tmp/pic.jpg', 'u1')).toBeNull();
    expect(vm.status).toBe(ProfileStatus.error);
    expect(vm.errorMessage).toBe('Payload too large');
  });
});

describe('ProfileProvider follows the session', () => {
  it('drops the profile on sign-out and on another user, keeps it for the same user', async () => {
    const { session, vm, seen } = setup();
    session.set('u1');
    await vm.loadProfile('u1');
    // The session reports the same id in a new object, and the profile must survive that.
    session.set('u1');
    expect(vm.profile).toBe(row);
    session.set(null);
    expect(vm.profile).toBeNull();
    expect(vm.status).toBe(ProfileStatus.initial);
    expect(seen.at(-1)).toBe(ProfileStatus.initial);
    await vm.loadProfile('u1');
    // Goes straight from one user to another with no sign-out between, which must drop the profile
    // as well.
    session.set('u2');
    expect(vm.profile).toBeNull();
  });

  it('keeps a profile loaded for the user the session reports next (a sign-in reported late)', async () => {
    const { session, vm } = setup();
    // The session has no user yet, so a load has to be accepted before the sign-in is reported.
    await vm.loadProfile('u1');
    session.set('u1');
    expect(vm.profile).toBe(row);
  });

  it('drops the answer of a load made for a user who signed out meanwhile, and is not left loading', async () => {
    const { repo, session, vm } = setup();
    session.set('u1');
    // Assigned when the provider calls `getProfile`; the `!` tells TypeScript that this happens
    // before its use.
    let answer!: (r: Result<UserEntity, Failure>) => void;
    repo.get = () => new Promise((r) => (answer = r));
    // Left pending on purpose. `answer` can be called below only because `loadProfile` reaches the
    // repository before it first yields.
    const loading = vm.loadProfile('u1');
    session.set(null);
    answer(right(row));
    await loading;
    expect(vm.profile).toBeNull();
    // A dropped answer must not leave the status at loading: the sign-out's reset to initial has
    // to stand after the late answer.
    expect(vm.status).toBe(ProfileStatus.initial);
  });
});
