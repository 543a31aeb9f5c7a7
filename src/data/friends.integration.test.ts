// @vitest-environment node
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/app';
import type { Failure } from '../core/error/failures';
import type { Result } from '../core/error/result';
import { FriendRelationship } from '../domain/entities/friend_entity';
import { FriendRemoteDatasourceImpl } from './datasources/remote/friend_remote_datasource';
import { FriendRepositoryImpl } from './repositories/friend_repository_impl';

// Starting the backend and signing in happen in a hook, which therefore gets the longer limit.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let backend: RunningBackend;
/**
 * Both tests share this user and repository, which beforeAll fills in.
 */
let userId: string;
let repo: FriendRepositoryImpl;

/**
 * Handed to the client as its realtime transport. Creating the client does not open a socket, so
 * the error appears only if some code tries to use realtime.
 */
class NoRealtimeSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

beforeAll(async () => {
  backend = await startBackend({ port: 0, dataDir: null, logOutbox: false });
  // The session lives only in this client's memory: nothing is written to storage and no refresh
  // timer is left running.
  const client = createClient(backend.url, backend.ctx.settings.publicKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoRealtimeSocket as never },
  });
  const { data, error } = await client.auth.signInAnonymously();
  // The client reports a failed sign-in in its result and does not throw, so it has to be checked
  // before the user id is used.
  if (error || !data.user) throw error ?? new Error('no user');
  userId = data.user.id;
  // The user's chart and the device's zone, as chart calculation and the time-zone sync leave them.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  await backend.ctx.db.asService((tx) =>
    tx.query(`insert into public.profiles (id, timezone, bazi_data) values ($1, $2, '{"day_master":"fire"}')`, [userId, zone]),
  );
  repo = new FriendRepositoryImpl(new FriendRemoteDatasourceImpl(() => client));
});

afterAll(async () => {
  await backend?.close();
});

/**
 * Unwraps a success and throws on a failure, so a call wrapped in it also asserts that it
 * succeeded.
 */
function value<T>(r: Result<T, Failure>): T {
  if (r.isLeft) throw new Error(String(r.value));
  return r.value;
}

describe('friends against the local backend', () => {
  it('adds, lists newest first, reads the week, refreshes it, and removes', async () => {
    const older = value(await repo.addFriend(userId, 'Ann', new Date(1990, 4, 17), null, FriendRelationship.coworker));
    const newer = value(await repo.addFriend(userId, '小林', new Date(1995, 0, 2), 0, FriendRelationship.partner));
    // Hour 0 is midnight and counts as known; only null means unknown. A plain truthiness test on
    // the hour would mix the two up.
    expect([older.hourKnown, older.birthHour, newer.hourKnown, newer.birthHour]).toEqual([false, null, true, 0]);
    expect(newer.birthDate).toEqual(new Date(1995, 0, 2));
    expect(value(await repo.listFriends(userId)).map((f) => f.nickname)).toEqual(['小林', 'Ann']);

    const first = value(await repo.getOrComputeReading(false, newer.id, 'zh-CN'));
    expect(first.friendId).toBe(newer.id);
    expect(first.locale).toBe('zh-CN');
    // getDay() counts from Sunday as 0, so 1 means that the week starts on a Monday.
    expect(first.weekStart.getDay()).toBe(1);
    expect(first.vibe).toContain('小林');
    // With false the stored reading of the week is given back under the same id; with true, below,
    // a new one with a new id is made.
    expect(value(await repo.getOrComputeReading(false, newer.id, 'zh-CN')).id).toBe(first.id);
    const fresh = value(await repo.getOrComputeReading(true, newer.id, 'zh-CN'));
    expect(fresh.id).not.toBe(first.id);
    // The stored reading is in Chinese, so a request in English must not be answered with it.
    expect(value(await repo.getOrComputeReading(false, newer.id, 'en')).locale).toBe('en');

    value(await repo.deleteFriend(newer.id));
    // Deleting a friend who is already gone still counts as a success, so a repeated call does no
    // harm.
    value(await repo.deleteFriend(newer.id));
    expect(value(await repo.listFriends(userId)).map((f) => f.id)).toEqual([older.id]);
  });

  it('a reading for a friend that is gone fails with the function\'s status', async () => {
    // The id is well formed but belongs to no friend, so the failure comes from the lookup and not
    // from a malformed id.
    const failure = (await repo.getOrComputeReading(false, crypto.randomUUID(), 'en')).fold((f) => f, () => null);
    expect(failure?.kind).toBe('ServerFailure');
    expect(failure?.message).toMatch(/404.*Friend not found/);
  });
});
