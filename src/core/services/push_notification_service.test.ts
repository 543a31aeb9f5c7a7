/*
 * Runs JPushNotificationService against a recording push client, a fake `profiles` table and a
 * sleep released by hand, and checks which rows change and in what order. `setup` wires these
 * together afresh for each test, so tests share no state. A test starts `initialize` without
 * awaiting it, flushes so the call reaches its wait, then fires a connection or releases the wait.
 * That order matters: a release before the flush finds no sleep to end, and awaiting `initialize`
 * would then hang.
 */
import { describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { RecordingPushClient } from '../../platform/push_client';
import { JPushNotificationService } from './push_notification_service';

/**
 * A `profiles` table as the client library updates it: the filters of an update are chained and all must
 * hold. Records each row an update changed.
 */
function fakeClient(fail = false) {
  // `updates` is the ordered history of changed rows, `tokens` the present state that filters are
  // checked against. Setting `tokens` directly plays another device and leaves no trace in the
  // history.
  const updates: { push_token: string | null; id: string }[] = [];
  const tokens = new Map<string, string | null>();
  const client = {
    from: (table: string) => ({
      update: (values: { push_token: string | null }) => {
        const filters: [string, string][] = [];
        const builder = {
          eq: (col: string, value: string) => {
            filters.push([col, value]);
            return builder;
          },
          // A `then` makes the builder awaitable, so the update runs when the service awaits the
          // finished chain. Running it inside `update` would miss the filters added afterwards.
          then: (resolve: (r: { error: null }) => void, reject: (e: unknown) => void) => {
            expect(table).toBe('profiles');
            if (fail) return reject(new Error('offline'));
            // Only rows named by an `id` filter can change. A row that fails another filter is
            // skipped without an error, and the update still resolves, as a database update
            // matching no row does.
            for (const id of filters.filter(([c]) => c === 'id').map(([, v]) => v)) {
              const row = { id, push_token: tokens.get(id) ?? null };
              if (!filters.every(([c, v]) => row[c as keyof typeof row] === v)) continue;
              tokens.set(id, values.push_token);
              updates.push({ ...values, id });
            }
            resolve({ error: null });
          },
        };
        return builder;
      },
    }),
  } as unknown as SupabaseClient;
  return { client, updates, tokens };
}

/** A sleep the test releases by hand, so events can arrive "during the 3 s wait". */
function manualSleep() {
  let release: () => void = () => undefined;
  const sleep = () => new Promise<void>((r) => (release = r));
  // A wrapper, because each sleep reassigns `release`; handing out the variable itself would fix
  // the initial function that does nothing.
  return { sleep, release: () => release() };
}

function setup(fail = false) {
  const push = new RecordingPushClient();
  const { client, updates, tokens } = fakeClient(fail);
  const wait = manualSleep();
  const service = new JPushNotificationService(push, () => client, 'abc123', wait.sleep);
  return { push, updates, tokens, wait, service };
}

/**
 * A zero timer fires after the pending promise callbacks, which carries the service through its
 * awaits up to the sleep, or through a whole connection write.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('JPushNotificationService', () => {
  it('sets the SDK up and writes the registration id after the wait', async () => {
    const { push, updates, wait, service } = setup();
    push.registrationId = 'reg-1';
    const done = service.initialize('user-a');
    await flush();
    expect(push.setups).toEqual([{ appKey: 'abc123', channel: 'default', production: true, debug: false }]);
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
    expect(service.isRegistering).toBe(false);
    push.registrationId = 'reg-2';
    push.connect();
    await flush();
    expect(updates).toEqual([{ push_token: 'reg-2', id: 'user-a' }]);
  });

  // `isRegistering` holds back only overlapping attempts. The flush lets the first write finish
  // and clear the flag, so the attempt after the wait is not blocked.
  it('a connection during the wait writes, and the attempt after the wait writes the same id again', async () => {
    const { push, updates, wait, service } = setup();
    push.registrationId = 'reg-3';
    const done = service.initialize('user-a');
    await flush();
    push.connect();
    await flush();
    wait.release();
    await done;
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
    // The user is null by now, so this connection returns before any write; a fourth entry in
    // `updates` would show otherwise.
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

  it("sign-out leaves the id another phone of the same account wrote since", async () => {
    const { push, updates, tokens, wait, service } = setup();
    push.registrationId = 'phone-1';
    const a = service.initialize('user-a');
    await flush();
    wait.release();
    await a;
    // The same account signs in on a second phone, which writes its own id.
    tokens.set('user-a', 'phone-2');
    // This device's id is phone-1 while the row holds phone-2, so the `push_token` filter does not
    // match and the row stays.
    await service.clearUser();
    expect(tokens.get('user-a')).toBe('phone-2');
    expect(updates).toEqual([{ push_token: 'phone-1', id: 'user-a' }]);
  });

  it('never fails: a failing backend or SDK ends the attempt silently', async () => {
    const { push, wait, service } = setup(true);
    push.registrationId = 'reg-5';
    const done = service.initialize('user-a');
    await flush();
    wait.release();
    await expect(done).resolves.toBeUndefined();
    await expect(service.clearUser()).resolves.toBeUndefined();
    push.getRegistrationId = async () => {
      throw new Error('sdk');
    };
    const again = service.initialize('user-a');
    await flush();
    wait.release();
    await expect(again).resolves.toBeUndefined();
    // Were the flag left set by the failure, every later connection would return at once and never
    // register.
    expect(service.isRegistering).toBe(false);
  });
});
