// @vitest-environment node
// The real backend client against the local backend, on an ephemeral loopback port.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../../backend/app';
import { startTestBackend } from '../../../backend/test_support';
import { ServerException } from '../error/exceptions';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { AnalyticsService } from './analytics_service';
import { SupabaseService } from './supabase_service';

let backend: RunningBackend;
/**
 * Plays the phone's storage. It outlives the restarts within one test, and a new one for each test
 * keeps a saved session from leaking into the next.
 */
let device: MemoryPreferences;

// Opening the database and applying its migrations takes a while on a busy machine.
beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);
afterAll(async () => {
  SupabaseService.resetForTesting();
  await backend.close();
});

/** A start of the app process on the same device. */
async function start(): Promise<SupabaseService> {
  // The reset has to come first, because `initialize` takes effect once and a second start would
  // otherwise keep the earlier instance. The store is put in place before `initialize`, which
  // reads the saved session from it.
  SupabaseService.resetForTesting();
  SharedPreferences.setBackendForTesting(device);
  await SupabaseService.initialize({ url: backend.url, publicKey: backend.ctx.settings.publicKey });
  return SupabaseService.instance;
}

/** A fetch that records the token it was given and answers 200 without touching the network. */
function recordingFetch(tokens: string[]): typeof fetch {
  return async (_input, init) => {
    // Records the whole header value, "Bearer " included, or an empty string when the header is
    // absent.
    tokens.push(new Headers(init?.headers).get('Authorization') ?? '');
    return new Response('{}', { status: 200 });
  };
}

beforeEach(() => {
  device = new MemoryPreferences();
});

describe('SupabaseService with the real client', () => {
  it('keeps the session in the preferences store, follows sign-in and sign-out, and restores it at the next start', async () => {
    const first = await start();
    expect(first.currentUser).toBeNull();
    const { data, error } = await first.auth.signInAnonymously();
    expect(error).toBeNull();
    expect(first.currentUser?.id).toBe(data.user!.id);
    // Matched by its ending, so the test does not depend on the rest of the key.
    const stored = [...device.entries.keys()].find((k) => k.endsWith('-auth-token'));
    expect(stored).toBeDefined();

    // Same device, no new sign-in: an equal access token can only have come from the store.
    const second = await start();
    expect(second.currentUser?.id).toBe(data.user!.id);
    expect(second.currentSession?.access_token).toBe(data.session!.access_token);

    await second.auth.signOut();
    expect(second.currentSession).toBeNull();
    expect((await start()).currentUser).toBeNull();
  });

  it.each([
    { left: 60, refreshed: false },
    { left: 59, refreshed: true },
  ])('a server-function call with $left s left refreshes through the auth service: $refreshed', async ({ left, refreshed }) => {
    const svc = await start();
    const { data } = await svc.auth.signInAnonymously();
    const old = data.session!;
    const tokens: string[] = [];
    // The clock is set so that exactly `left` seconds remain. With 59, the time is `expires_at -
    // 59` and the token is renewed; with 60 it is still used as it is. The fake fetch takes only
    // the function call, while a refresh goes through the auth client to the real backend. This
    // second service shares its session with `svc`, which is why the checks below can read the
    // outcome there.
    const caller = new SupabaseService({ baseUrl: backend.url, now: () => (old.expires_at! - left) * 1000, fetch: recordingFetch(tokens) });
    await caller.invokeFunction('init-profile');
    // Refresh tokens rotate on every refresh (an access token minted in the same second may read the same).
    expect(svc.currentSession!.refresh_token !== old.refresh_token).toBe(refreshed);
    // The call must carry the token that is current afterwards, so a refresh has to finish before
    // the request goes out.
    expect(tokens[0]).toBe(`Bearer ${svc.currentSession!.access_token}`);
    expect(svc.currentUser?.id).toBe(old.user.id);
  });
});

describe('the foundation against the local backend', () => {
  const eventsOf = (userId: string) =>
    backend.ctx.db.asService(async (tx) =>
      (await tx.query<{ event: string; props: unknown }>('select event, props from public.analytics_events where user_id = $1 order by created_at', [userId])).rows,
    );

  it('records events of the signed-in user, none while switched off or signed out', async () => {
    const svc = await start();
    await AnalyticsService.init();
    const { data } = await svc.auth.signInAnonymously();
    const id = data.user!.id;
    AnalyticsService.track('session_start');
    AnalyticsService.track('intro_step_viewed', { step: 2 });
    // `track` gives nothing to wait for, so the rows are polled until both inserts have landed.
    await expect.poll(() => eventsOf(id)).toHaveLength(2);
    // Each insert runs on its own, so they may land in either order.
    expect(await eventsOf(id)).toEqual(
      expect.arrayContaining([
        { event: 'session_start', props: null },
        { event: 'intro_step_viewed', props: { step: 2 } },
      ]),
    );

    await AnalyticsService.setEnabled(false);
    // The user is still signed in here, so the switch alone can drop this event. The one after
    // `signOut` is tracked with the switch back on, so there only the missing user can.
    AnalyticsService.track('today_viewed');
    await AnalyticsService.setEnabled(true);
    await svc.auth.signOut();
    AnalyticsService.track('today_viewed');
    // A later event of a signed-in user lands, so the two dropped ones would have landed by now.
    await svc.auth.signInAnonymously();
    AnalyticsService.track('marker');
    // Counted over all users, because the second anonymous sign-in makes a new user whose id is
    // not `id`.
    await expect.poll(async () => (await backend.ctx.db.asService((tx) => tx.query("select 1 from public.analytics_events where event = 'marker'"))).rows.length).toBe(1);
    expect((await eventsOf(id)).map((e) => e.event).sort()).toEqual(['intro_step_viewed', 'session_start']);
  });

  it('copies the device zone into the profile row', async () => {
    const svc = await start();
    const { data } = await svc.auth.signInAnonymously();
    const id = data.user!.id;
    // `syncTimezone` updates a row and does not create one, so the row must exist first.
    expect((await svc.client.from('profiles').insert({ id })).error).toBeNull();
    // A fixed zone name keeps the result independent of the machine that runs the test.
    await SupabaseService.syncTimezone(new SupabaseService({ baseUrl: backend.url, timeZoneName: () => 'Asia/Shanghai' }));
    const row = await svc.client.from('profiles').select('timezone').eq('id', id).single();
    expect(row.data).toEqual({ timezone: 'Asia/Shanghai' });
  });

  it('an unknown server function fails with the reply text and the code 404', async () => {
    const svc = await start();
    await svc.auth.signInAnonymously();
    // Turns the rejection into a value to inspect. Should the call succeed, `error` would be the
    // reply and the class check below would fail.
    const error = await new SupabaseService({ baseUrl: backend.url }).invokeFunction('no-such-function').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).code).toBe('404');
    expect((error as ServerException).message).toMatch(/^Function call failed: .*no-such-function/);
  });
});
