/*
 * Drives JPushNotificationService through set-up, wait and connected events, and checks which
 * token writes reach which user's row. `setup` joins one service to a recording push client, a
 * fake database client and a sleep that ends only on demand. The tests start `initialize` without
 * awaiting it, call `flush` so that it reaches the sleep, act, then release the wait and await the
 * promise. Awaiting before the release would hang, since nothing else ends that sleep.
 */
import { describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { RecordingPushClient } from '../../platform/push_client';
import { JPushNotificationService } from './push_notification_service';

/** Records profile updates as the client library would send them. */
function fakeClient(fail = false) {
  const updates: { push_token: string | null; id: string }[] = [];
  const client = {
    from: (table: string) => ({
      update: (values: { push_token: string | null }) => ({
        // The chain ends at `eq`, which is the promise the service awaits. With `fail` set it
        // rejects before the push, so `updates` holds completed writes only.
        eq: async (_col: string, id: string) => {
          expect(table).toBe('profiles');
          if (fail) throw new Error('offline');
          updates.push({ ...values, id });
          return { error: null };
        },
      }),
    }),
  } as unknown as SupabaseClient;
  return { client, updates };
}

/** A sleep the test releases by hand, so events can arrive "during the 3 s wait". */
function manualSleep() {
  // Does nothing until `sleep` has been called, so a release that comes too early is lost and the
  // later sleep stays pending. Every new sleep puts its own resolver here, which lets one fake
  // serve two `initialize` calls in turn.
  let release: () => void = () => undefined;
  const sleep = () => new Promise<void>((r) => (release = r));
  return { sleep, release: () => release() };
}

function setup(fail = false) {
  const push = new RecordingPushClient();
  const { client, updates } = fakeClient(fail);
  const wait = manualSleep();
  const service = new JPushNotificationService(push, () => client, 'abc123', wait.sleep);
  return { push, updates, wait, service };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of steps that waits on no
 * timer has run to its end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('JPushNotificationService', () => {
  it('sets the SDK up and writes the registration id after the wait', async () => {
    const { push, updates, wait, service } = setup();
    push.registrationId = 'reg-1';
    const done = service.initialize('user-a');
    await flush();
    expect(push.setups).toEqual([{ appKey: 'abc123', channel: 'default', production: true, debug: false }]);
    // The id is already available, yet nothing is written: `initialize` reads it only after the
    // sleep.
    expect(updates).toEqual([]);
    wait.release();
    await done;
    expect(updates).toEqual([{ push_token: 'reg-1', id: 'user-a' }]);
  });

  it('an empty id writes nothing and leaves the flag clear; a later connection with an id writes it', async () => {
    const { push, updates, wait, service } = setup();
    const done = service.initialize('user-a');
    await flush();
    wait.release();
    await done;
    expect(updates).toEqual([]);
    // A flag left set would make the next connected event return at once, and `reg-2` would never
    // be written.
    expect(service.isRegistering).toBe(false);
    push.registrationId = 'reg-2';
    push.connect();
    await flush();
    expect(updates).toEqual([{ push_token: 'reg-2', id: 'user-a' }]);
  });

  it('a connection during the wait writes, and the attempt after the wait writes the same id again', async () => {
    const { push, updates, wait, service } = setup();
    push.registrationId = 'reg-3';
    const done = service.initialize('user-a');
    await flush();
    push.connect();
    await flush();
    wait.release();
    await done;
    // The event's own attempt clears the flag when it ends, so the attempt after the wait passes
    // the guard too. Nothing compares the id with the one written before.
    expect(updates).toEqual([
      { push_token: 'reg-3', id: 'user-a' },
      { push_token: 'reg-3', id: 'user-a' },
    ]);
  });

  it('sign-out takes the id off the account, so the next account alone receives this phone`s pushes', async () => {
    const { push, updates, wait, service } = setup();
    push.registrationId = 'reg-4';
    const a = service.initialize('user-a');
    await flush();
    wait.release();
    await a;
    await service.clearUser();
    // The handler from the first `initialize` is still attached, but the user id is null by now,
    // so no write appears between the null and `user-b`.
    push.connect();
    await flush();
    const b = service.initialize('user-b');
    await flush();
    wait.release();
    await b;
    expect(updates).toEqual([
      { push_token: 'reg-4', id: 'user-a' },
      { push_token: null, id: 'user-a' },
      { push_token: 'reg-4', id: 'user-b' },
    ]);
  });

  it('never fails: a failing backend or SDK ends the attempt silently', async () => {
    const { push, wait, service } = setup(true);
    push.registrationId = 'reg-5';
    const done = service.initialize('user-a');
    await flush();
    wait.release();
    await expect(done).resolves.toBeUndefined();
    await expect(service.clearUser()).resolves.toBeUndefined();
    // Up to here the database write was what failed; now reading the id rejects, before any write
    // is tried.
    push.getRegistrationId = async () => {
      throw new Error('sdk');
    };
    const again = service.initialize('user-a');
    await flush();
    wait.release();
    await expect(again).resolves.toBeUndefined();
    expect(service.isRegistering).toBe(false);
  });
});
