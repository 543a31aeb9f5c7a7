/*
 * Tests the auth and profile repositories with mocked remote sources and fixed connectivity
 * answers. authSource and profileSource build mocks that succeed unless a test overrides them, and
 * authSource also hands back an emit function that plays the part of the session stream. The first
 * group covers error mapping and the order of session events, the second the profile copy kept on
 * the device for offline starts, and the last the update map and the profile calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppAuthException, NotFoundException, ServerException, profileNotFound } from '../../core/error/exceptions';
import { AuthFailure, NotFoundFailure, ServerFailure, networkFailure } from '../../core/error/failures';
import type { AuthIdentity } from '../../domain/entities/user_entity';
import type { AuthRemoteDataSource } from '../datasources/remote/auth_remote_data_source';
import type { ProfileRemoteDataSource } from '../datasources/remote/profile_remote_data_source';
import { ProfileModel } from '../models/profile_model';
import { AuthRepositoryImpl, SESSION_PROFILE_KEY, SessionProfileCopy } from './auth_repository_impl';
import { ProfileRepositoryImpl, profileUpdateMap } from './profile_repository_impl';

/**
 * This row has no birth hour, location or chart, which tells it apart from the fuller row used in
 * the device copy tests.
 */
const model = ProfileModel.fromJson({ id: 'u1', nickname: 'Mei', birth_year: 1990, birth_month: 5, birth_day: 17 });
/**
 * Marked anonymous so that tests can see this flag carried from the identity into the reported
 * user; the profile row does not set it.
 */
const identity: AuthIdentity = { id: 'u1', email: 'mei@example.org', phone: null, isAnonymous: true };

function authSource(overrides: Partial<AuthRemoteDataSource> = {}) {
  // Does nothing until the repository subscribes, so an event emitted before listen is called is
  // lost.
  let emit: (v: AuthIdentity | null) => void = () => {};
  const source = {
    signInWithEmail: vi.fn(async () => model),
    signUpWithEmail: vi.fn(async () => {}),
    signInWithGoogle: vi.fn(async () => model),
    signInAnonymously: vi.fn(async () => model),
    linkAnonymousAccount: vi.fn(async () => model),
    sendOtp: vi.fn(async () => {}),
    verifyOtp: vi.fn(async () => model),
    resetPassword: vi.fn(async () => {}),
    signOut: vi.fn(async () => {}),
    currentUser: identity,
    authStateChanges: {
      listen: (onData: (v: AuthIdentity | null) => void) => {
        // Only the latest listener is kept, so a second subscription would take over from the
        // first.
        emit = onData;
        return { cancel: () => {} };
      },
    },
    ...overrides,
  } satisfies AuthRemoteDataSource;
  // The wrapper looks up emit at each call. Returning the variable itself would hand out the
  // initial empty function for good.
  return { source, emit: (v: AuthIdentity | null) => emit(v) };
}

/**
 * A test supplies only the read; it is still wrapped in a mock, so its calls can be checked.
 */
function profileSource(getProfile: ProfileRemoteDataSource['getProfile'] = async () => model) {
  return {
    getProfile: vi.fn(getProfile),
    updateProfile: vi.fn(async () => model),
    initProfile: vi.fn(async () => model),
    uploadAvatar: vi.fn(async () => 'http://x/a.jpg'),
  } satisfies ProfileRemoteDataSource;
}

const online = { isConnected: async () => true };
const offline = { isConnected: async () => false };

describe('AuthRepositoryImpl', () => {
  // Sign-out is the exception: it has to work without a connection, and the source is still called
  // once.
  it('offline: every checked operation gives NetworkFailure and calls nothing; sign-out still runs', async () => {
    const { source } = authSource();
    const repo = new AuthRepositoryImpl(source, profileSource(), offline);
    const results = await Promise.all([
      repo.signInWithEmail('a', 'b'),
      repo.signUpWithEmail('a', 'b'),
      repo.signInWithGoogle(),
      repo.signInAnonymously(),
      repo.linkAnonymousAccount('a', 'b'),
      repo.sendOtp('+1'),
      repo.verifyOtp('1', '+1'),
      repo.resetPassword('a'),
    ]);
    // A success would make the expression false and fail the comparison. toBe also demands the
    // shared networkFailure object, not merely an equal one.
    for (const r of results) expect(r.isLeft && r.value).toBe(networkFailure);
    expect(source.signInWithEmail).not.toHaveBeenCalled();
    expect((await repo.signOut()).isRight).toBe(true);
    expect(source.signOut).toHaveBeenCalledTimes(1);
  });

  // Message and code must both survive the mapping, including a null code.
  it.each([
    { thrown: new AppAuthException('Invalid login credentials', 'invalid_credentials'), failure: new AuthFailure('Invalid login credentials', 'invalid_credentials') },
    { thrown: new ServerException('insert refused', null), failure: new ServerFailure('insert refused', null) },
  ])('maps $thrown.name to its failure', async ({ thrown, failure }) => {
    const { source } = authSource({ signInWithGoogle: async () => Promise.reject(thrown) });
    const result = await new AuthRepositoryImpl(source, profileSource(), online).signInWithGoogle();
    expect(result.isLeft && result.value.equals(failure)).toBe(true);
  });

  it('lets unexpected errors travel, and a ServerException where no profile is written', async () => {
    // The same object is compared later, which proves that the error is passed on unwrapped.
    const bug = new TypeError('bug');
    const { source } = authSource({
      signInWithEmail: async () => Promise.reject(bug),
      resetPassword: async () => Promise.reject(new ServerException('x')),
    });
    const repo = new AuthRepositoryImpl(source, profileSource(), online);
    await expect(repo.signInWithEmail('a', 'b')).rejects.toBe(bug);
    // The same exception type that sign-in with Google maps to a failure rejects here, so callers
    // of resetPassword must catch it.
    await expect(repo.resetPassword('a')).rejects.toBeInstanceOf(ServerException);
  });

  // The getter is synchronous and reads no row, so nickname, birth and chart are empty even though
  // the profile source could supply them.
  it('currentUser is the bare identity, whatever the row holds', () => {
    const { source } = authSource();
    const user = new AuthRepositoryImpl(source, profileSource(), offline).currentUser!;
    expect(user).toMatchObject({ id: 'u1', email: 'mei@example.org', isAnonymous: true, nickname: null, birth: null, hasBaziData: false });
  });

  it('session events: rows joined in arrival order, the bare identity when the row cannot be read', async () => {
    const { source, emit } = authSource();
    // Set by the slow read once it starts; calling it lets that read finish, so the test decides
    // when the first event can complete.
    let releaseFirst!: () => void;
    const profiles = profileSource(async (id) => {
      if (id === 'slow') {
        await new Promise<void>((r) => (releaseFirst = r));
        return ProfileModel.fromJson({ id: 'slow' });
      }
      if (id === 'gone') throw profileNotFound;
      return model;
    });
    // Built as offline and without a device copy; the profile rows are read all the same.
    const repo = new AuthRepositoryImpl(source, profiles, offline);
    const seen: (string | null)[] = [];
    repo.authStateChanges.listen((u) => seen.push(u ? `${u.id}:${u.nickname}:${u.isAnonymous}` : null));
    // Four events in a row: a slow read, a normal one, one whose row is missing, and a sign-out
    // that needs no read.
    emit({ ...identity, id: 'slow', isAnonymous: false });
    emit(identity);
    emit({ ...identity, id: 'gone' });
    emit(null);
    // Gives all pending promise callbacks a turn. If later events could overtake the slow one,
    // they would be in seen by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    releaseFirst();
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    // The order is that of the events, not of the finished reads. A missing row still reports the
    // user, with a null nickname, and isAnonymous comes from the identity each time.
    expect(seen).toEqual(['slow:null:false', 'u1:Mei:true', 'gone:null:true', null]);
  });
});

describe('AuthRepositoryImpl: the device\'s copy of the session user\'s row', () => {
  // Has the birth hour, longitude and chart that the simple model lacks, so a test can tell which
  // of the two was reported.
  const full = ProfileModel.fromJson({ id: 'u1', nickname: 'Mei', birth_year: 1990, birth_month: 5, birth_day: 17, birth_hour: 14, birth_longitude: 120.2, bazi_data: { day_master: '甲' } });

  function setup(options: { connected: boolean; read: ProfileRemoteDataSource['getProfile']; kept?: ProfileModel | null }) {
    // The map stands in for device storage and is returned, so tests can look at what was kept or
    // removed.
    const entries = new Map<string, string>();
    const store = {
      getString: (k: string) => entries.get(k) ?? null,
      setString: async (k: string, v: string) => void entries.set(k, v),
      remove: async (k: string) => void entries.delete(k),
    };
    const copy = new SessionProfileCopy(store);
    // Puts a copy in place before the repository exists, as if an earlier session had left it
    // there.
    if (options.kept) void copy.write(options.kept);
    const { source, emit } = authSource();
    const profiles = profileSource(options.read);
    const repo = new AuthRepositoryImpl(source, profiles, { isConnected: async () => options.connected }, copy);
    const seen: (ProfileModel | null)[] = [];
    repo.authStateChanges.listen((u) => seen.push(u as ProfileModel | null));
    return { repo, emit, seen, entries, profiles };
  }

  it('offline, a stored user is reported from the copy at once, birth data and chart included, without asking the backend', async () => {
    // The read never settles, so a repository that waited for it would report nothing and the test
    // would time out.
    const { emit, seen, profiles } = setup({ connected: false, read: () => new Promise(() => undefined), kept: full });
    emit(identity);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The anonymous flag is expected together with the copied fields: the row comes from the copy,
    // the flag from the live identity.
    expect(seen[0]).toMatchObject({ id: 'u1', nickname: 'Mei', birthLongitude: 120.2, hasBaziData: true, isAnonymous: true });
    expect(seen[0]!.birth).toEqual(new Date(1990, 4, 17, 14));
    expect(profiles.getProfile).not.toHaveBeenCalled();
  });

  // The nickname is "Mei" in both rows, so the birth date is what shows whether the read row or
  // the kept one was used. In the last case the copy belongs to "u9", and the user must be
  // reported with empty fields instead.
  it.each([
    { name: 'a read row replaces the copy', connected: true, read: async () => model, kept: full, nickname: 'Mei', birth: model.birth },
    { name: 'a failed read falls back to the copy', connected: true, read: async () => Promise.reject(new ServerException('offline')), kept: full, nickname: 'Mei', birth: full.birth },
    { name: 'another user\'s copy is never used', connected: false, read: async () => Promise.reject(new ServerException('offline')), kept: ProfileModel.fromJson({ ...full.toJson(), id: 'u9' }), nickname: null, birth: null },
  ])('$name', async ({ connected, read, kept, nickname, birth }) => {
    const { emit, seen } = setup({ connected, read, kept });
    emit(identity);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ id: 'u1', nickname, birth });
  });

  it('a read row is kept, and sign-out removes the copy', async () => {
    const { repo, emit, seen, entries } = setup({ connected: true, read: async () => full });
    emit(identity);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Polled separately, because the user may be reported before the copy has been written.
    await vi.waitFor(() => expect(JSON.parse(entries.get(SESSION_PROFILE_KEY)!)).toMatchObject({ id: 'u1', birth_hour: 14 }));
    await repo.signOut();
    // The removal is polled as well, so the test does not depend on it being complete when signOut
    // resolves.
    await vi.waitFor(() => expect(entries.has(SESSION_PROFILE_KEY)).toBe(false));
  });
});

describe('ProfileRepositoryImpl', () => {
  // A null gender is left out, while an empty avatar address is written. The birth row drops the
  // 30 minutes of 08:30 and sends month 5 for the zero-based 4.
  it.each([
    { args: {}, map: {} },
    { args: { nickname: 'Mei', gender: null }, map: { nickname: 'Mei' } },
    { args: { avatarUrl: '' }, map: { avatar_url: '' } },
    { args: { birth: new Date(1990, 4, 17, 8, 30) }, map: { birth_year: 1990, birth_month: 5, birth_day: 17, birth_hour: 8 } },
    {
      args: { birthLongitude: 116.4, birthLatitude: 39.9, birthCity: 'Beijing, China', preferredLocale: 'zh_CN' },
      map: { birth_longitude: 116.4, birth_latitude: 39.9, birth_location: 'Beijing, China', preferred_locale: 'zh_CN' },
    },
  ])('update of $args writes $map', ({ args, map }) => {
    expect(profileUpdateMap(args)).toEqual(map);
  });

  it('offline touches nothing', async () => {
    const source = profileSource();
    const repo = new ProfileRepositoryImpl(source, offline);
    // value holds either side of the Result, so comparing it with the shared networkFailure also
    // proves that the call failed.
    expect((await repo.getProfile('u1')).value).toBe(networkFailure);
    expect((await repo.updateProfile('u1')).value).toBe(networkFailure);
    expect((await repo.uploadAvatar('/p', 'u1')).value).toBe(networkFailure);
    expect(source.getProfile).not.toHaveBeenCalled();
    expect(source.updateProfile).not.toHaveBeenCalled();
    expect(source.uploadAvatar).not.toHaveBeenCalled();
  });

  it('maps not-found on read, server errors everywhere, and hands the upload the user id first', async () => {
    const source = profileSource(async () => Promise.reject(profileNotFound));
    // Rejects only the next update; later calls go back to the default answer.
    source.updateProfile.mockRejectedValueOnce(new ServerException('row', 'PGRST116'));
    const repo = new ProfileRepositoryImpl(source, online);
    expect((await repo.getProfile('u1')).value).toEqual(new NotFoundFailure('Profile not found'));
    expect(((await repo.updateProfile('u1', { nickname: 'x' })).value as ServerFailure).equals(new ServerFailure('row', 'PGRST116'))).toBe(true);
    expect((await repo.uploadAvatar('/pic.jpg', 'u1')).value).toBe('http://x/a.jpg');
    // The repository was called with the path first, so this pins down the swap of the two
    // strings.
    expect(source.uploadAvatar).toHaveBeenCalledWith('u1', '/pic.jpg');
    source.updateProfile.mockRejectedValueOnce(new NotFoundException('odd'));
    // The same exception type gives a failure on getProfile but rejects here, since updates do not
    // ask for the not-found mapping.
    await expect(repo.updateProfile('u1')).rejects.toBeInstanceOf(NotFoundException);
  });
});
