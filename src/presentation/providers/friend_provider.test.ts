/*
 * Checks how FriendProvider changes its list and notifies its listeners, and how
 * FriendRepositoryImpl turns thrown errors into failures. The first group runs the provider on a
 * scripted repository from `setUp`, whose subscriber logs the loading flag and the friend ids at
 * each notification. The second group puts the repository implementation on a stub datasource and
 * looks at the results it returns.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure, type Failure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import { FriendEntity, FriendRelationship } from '../../domain/entities/friend_entity';
import { FriendReadingEntity } from '../../domain/entities/friend_reading_entity';
import { WuxingElement } from '../../domain/entities/bazi_entity';
import type { FriendRepository } from '../../domain/repositories/friend_repository';
import { FriendRepositoryImpl } from '../../data/repositories/friend_repository_impl';
import type { FriendRemoteDatasource } from '../../data/datasources/remote/friend_remote_datasource';
import { FriendProvider } from './friend_provider';

/**
 * All fields but the id and the nickname are fixed, so two calls with the same id give separate
 * objects that `toEqual` accepts as equal.
 */
const friend = (id: string) =>
  new FriendEntity({
    id,
    userId: 'u1',
    nickname: id,
    birthDate: new Date(1990, 0, 1),
    birthHour: null,
    hourKnown: false,
    relationship: FriendRelationship.friend,
    createdAt: new Date(2026, 0, 1),
  });

/**
 * One shared object, so that `toBe` can show the provider hands on the repository's own answer.
 */
const reading = new FriendReadingEntity({
  id: 'r',
  friendId: 'A',
  weekStart: new Date(2026, 2, 2),
  headline: 'h',
  vibe: 'v',
  tips: [],
  themeElement: WuxingElement.fire,
  locale: 'en',
  createdAt: new Date(),
});

/**
 * A failure holds no success value, so this one fits the list, the add, the removal and the
 * reading alike.
 */
const fail = left(new ServerFailure('boom', null));

/** A repository whose answers the test sets; it records the calls. */
class ScriptedRepository implements FriendRepository {
  list: Result<FriendEntity[], Failure> = right([]);
  added: Result<FriendEntity, Failure> = right(friend('D'));
  deleted: Result<void, Failure> = right(undefined);
  read: Result<FriendReadingEntity, Failure> = right(reading);
  readCalls: unknown[][] = [];
  /**
   * The answer fields are read at the time of the call, so a test can swap them between two calls.
   */
  listFriends = async () => this.list;
  addFriend = async () => this.added;
  deleteFriend = async () => this.deleted;
  getOrComputeReading = async (...args: unknown[]) => {
    this.readCalls.push(args);
    return this.read;
  };
}

function setUp() {
  const repo = new ScriptedRepository();
  const vm = new FriendProvider(repo);
  const seen: { loading: boolean; ids: string[] }[] = [];
  // The ids are copied out at each notification, so later changes to the list leave earlier
  // entries as they were.
  vm.subscribe(() => seen.push({ loading: vm.isLoading, ids: vm.friends.map((f) => f.id) }));
  return { repo, vm, seen };
}

describe('FriendProvider', () => {
  it('a load sets loading, then the list; an add appends; the next load gives the backend order', async () => {
    const { repo, vm, seen } = setUp();
    repo.list = right([friend('C'), friend('B'), friend('A')]);
    await vm.loadFriends('u1');
    // Kept to show that an add builds a new array: this one still has three friends after `D` has
    // arrived.
    const loaded = vm.friends;
    expect(await vm.addFriend('u1', 'D', new Date(1990, 0, 1), null, FriendRelationship.friend)).toEqual(friend('D'));
    expect(vm.friends.map((f) => f.id)).toEqual(['C', 'B', 'A', 'D']);
    expect(loaded.map((f) => f.id)).toEqual(['C', 'B', 'A']);
    // The backend puts `D` first, whereas the add had put it last; a load replaces the whole list
    // and with it the order.
    repo.list = right([friend('D'), friend('C'), friend('B'), friend('A')]);
    await vm.loadFriends('u1');
    expect(seen).toEqual([
      { loading: true, ids: [] },
      { loading: false, ids: ['C', 'B', 'A'] },
      { loading: false, ids: ['C', 'B', 'A', 'D'] },
      { loading: true, ids: ['C', 'B', 'A', 'D'] },
      { loading: false, ids: ['D', 'C', 'B', 'A'] },
    ]);
  });

  it('failures keep the list: a failed load, add and removal', async () => {
    const { repo, vm, seen } = setUp();
    repo.list = right([friend('C'), friend('B'), friend('A')]);
    await vm.loadFriends('u1');
    // Emptied in place, because the subscriber goes on pushing into this same array.
    seen.length = 0;
    repo.list = fail;
    repo.added = fail;
    repo.deleted = fail;
    await vm.loadFriends('u1');
    expect(await vm.addFriend('u1', 'D', new Date(), null, FriendRelationship.other)).toBeNull();
    expect(await vm.deleteFriend('B')).toBe(false);
    expect(vm.friends.map((f) => f.id)).toEqual(['C', 'B', 'A']);
    // The load gives true, then false; the failed add and the failed removal notify once each
    // although the list is unchanged.
    expect(seen.map((s) => s.loading)).toEqual([true, false, false, false]);
  });

  it('a removal drops the friend in a new list; an unknown id still notifies', async () => {
    const { repo, vm, seen } = setUp();
    repo.list = right([friend('B'), friend('A')]);
    await vm.loadFriends('u1');
    const before = vm.friends;
    expect(await vm.deleteFriend('B')).toBe(true);
    expect(vm.friends.map((f) => f.id)).toEqual(['A']);
    expect(before).toHaveLength(2);
    seen.length = 0;
    // The scripted repository reports success for whatever id it gets, so the filter runs, finds
    // nothing to drop, and the provider still notifies.
    await vm.deleteFriend('nobody');
    expect(seen).toEqual([{ loading: false, ids: ['A'] }]);
  });

  it('a reading is handed out without notifying; a failed one notifies once and gives null', async () => {
    const { repo, vm, seen } = setUp();
    expect(await vm.getReading('A', 'en', true)).toBe(reading);
    // The provider takes `force` last but the repository takes it first, so `('A', 'en', true)`
    // arrives as `[true, 'A', 'en']`. Without the argument, as in the second call, `false` is
    // passed.
    expect(repo.readCalls).toEqual([[true, 'A', 'en']]);
    expect(seen).toHaveLength(0);
    repo.read = fail;
    expect(await vm.getReading('A', 'en')).toBeNull();
    expect(repo.readCalls[1]).toEqual([false, 'A', 'en']);
    expect(seen).toHaveLength(1);
  });
});

describe('FriendRepositoryImpl', () => {
  it('turns every kind of error into a ServerFailure with its text and no code', async () => {
    // Builds a datasource method that rejects with the given value, which need not be an Error.
    const throwing = (e: unknown) => async () => {
      throw e;
    };
    const remote: FriendRemoteDatasource = {
      listFriends: throwing(new TypeError('"id" must be text')),
      insertFriend: throwing('plain text'),
      deleteFriend: throwing(new Error('offline')),
      getOrComputeReading: throwing({ message: 'odd object' }),
    };
    const repo = new FriendRepositoryImpl(remote);
    const failures = [
      await repo.listFriends('u'),
      await repo.addFriend('u', 'n', new Date(), null, FriendRelationship.friend),
      await repo.deleteFriend('f'),
      await repo.getOrComputeReading(false, 'f', 'en'),
    ].map((r) => r.fold((f) => f, () => null));
    // Errors keep their name in front of the message, while a thrown string and the `message` of a
    // plain object stand alone.
    expect(failures.map((f) => [f?.kind, f?.message, f?.code])).toEqual([
      ['ServerFailure', 'TypeError: "id" must be text', null],
      ['ServerFailure', 'plain text', null],
      ['ServerFailure', 'Error: offline', null],
      ['ServerFailure', 'odd object', null],
    ]);
  });

  it('a friend list without friends is an empty list, not a failure', async () => {
    // The cast allows a stub with just the one method this test calls.
    const remote = { listFriends: async () => [] } as unknown as FriendRemoteDatasource;
    // Both branches are typed `unknown`, so that they may return different types; `failed` would
    // not equal the empty list.
    expect((await new FriendRepositoryImpl(remote).listFriends('u')).fold((): unknown => 'failed', (v): unknown => v)).toEqual([]);
  });
});
