/*
 * Drives the analytics switch and `track` against a fake backend client, and reads the rows that
 * client was asked to insert. The switch lives both in a static field and in the preferences
 * store, so a test first calls `restart` to load it from the store. `track` returns before its
 * insert has finished, which is why `flush` comes before the writes are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { FakeClient, fakeSession } from '../../test/fake_client';
import { AnalyticsService } from './analytics_service';
import { SupabaseService } from './supabase_service';

let backend: MemoryPreferences;
let client: FakeClient;
/**
 * A zero timeout runs after the promise callbacks already queued, which gives an insert started by
 * `track` time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  backend = new MemoryPreferences();
  SharedPreferences.setBackendForTesting(backend);
  // The reset has to come before the new client starts: `track` reaches the client through this
  // service, and without one it records nothing.
  SupabaseService.resetForTesting();
  client = new FakeClient();
  await client.start(fakeSession('tok', 1_900_000_000));
});

/** A new process: the switch is read again from the device. */
async function restart(): Promise<void> {
  // Passing the same backend object keeps what was stored earlier in the test, while `init`
  // overwrites the static switch, which would otherwise carry over from the previous test.
  SharedPreferences.setBackendForTesting(backend);
  await AnalyticsService.init();
}

describe('AnalyticsService', () => {
  it('is on when the switch was never written, and records a signed-in user event', async () => {
    await restart();
    expect(AnalyticsService.isEnabled).toBe(true);
    AnalyticsService.track('session_start');
    AnalyticsService.track('action_card_viewed', { card_id: 'd-1' });
    await flush();
    expect(client.writes).toEqual([
      { table: 'analytics_events', op: 'insert', values: { user_id: 'user-1', event: 'session_start', props: null } },
      { table: 'analytics_events', op: 'insert', values: { user_id: 'user-1', event: 'action_card_viewed', props: { card_id: 'd-1' } } },
    ]);
  });

  it('switched off, it records nothing, also after a restart; switched on again, it records', async () => {
    await restart();
    await AnalyticsService.setEnabled(false);
    expect(backend.entries.get('analytics_enabled')).toBe('false');
    AnalyticsService.track('today_viewed');
    await restart();
    expect(AnalyticsService.isEnabled).toBe(false);
    AnalyticsService.track('today_viewed');
    await flush();
    expect(client.writes).toHaveLength(0);
    await AnalyticsService.setEnabled(true);
    AnalyticsService.track('today_viewed');
    await flush();
    // One row, not three: the two events tracked while the switch was off were dropped, not held
    // back.
    expect(client.writes).toHaveLength(1);
  });

  it('setEnabled takes effect before the store write completes', async () => {
    await restart();
    const storing = AnalyticsService.setEnabled(false);
    // `setEnabled` assigns the static field before its first await, so the switch is already off
    // here although the store write is still pending.
    AnalyticsService.track('today_viewed');
    await storing;
    await flush();
    expect(client.writes).toHaveLength(0);
  });

  it('drops events while signed out, without queueing them for a later sign-in', async () => {
    await restart();
    client.emit('SIGNED_OUT', null);
    expect(() => AnalyticsService.track('intro_step_viewed', { step: 1 })).not.toThrow();
    client.emit('SIGNED_IN', fakeSession('tok', undefined));
    AnalyticsService.track('today_viewed');
    await flush();
    expect(client.writes.map((w) => (w.values as { event: string }).event)).toEqual(['today_viewed']);
  });

  it.each([
    { name: 'refused', setup: () => (client.writeError = { message: 'relation does not exist', code: '42P01' }) },
    { name: 'offline', setup: () => (client.writeRejects = new TypeError('Failed to fetch')) },
  ])('an insert that fails ($name) raises nothing anywhere', async ({ setup }) => {
    await restart();
    setup();
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // `track` gives `then` a rejection handler as well; without it the offline case would surface
    // here, as an unhandled rejection of the process rather than an exception in the caller.
    process.on('unhandledRejection', onUnhandled);
    AnalyticsService.track('session_start');
    await flush();
    await flush();
    process.off('unhandledRejection', onUnhandled);
    // The insert was attempted, so the silence does not come from `track` returning early.
    expect(client.writes).toHaveLength(1);
    expect(unhandled).toEqual([]);
  });

  it('before the backend client exists, recording is a silent no-op', async () => {
    await restart();
    SupabaseService.resetForTesting();
    // The default `service` argument is evaluated before the try block of `track`, so this also
    // requires that reading `SupabaseService.instance` does not throw after a reset.
    expect(() => AnalyticsService.track('session_start')).not.toThrow();
  });
});
