// @vitest-environment node
// The real backend client against the local backend's auth service, on an ephemeral loopback port.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAuthBackend, type TestBackend } from '../../../backend/auth/testing';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { SupabaseService } from './supabase_service';

let backend: TestBackend;
let device: MemoryPreferences;

beforeAll(async () => {
  backend = await startAuthBackend();
});
afterAll(async () => {
  SupabaseService.resetForTesting();
  await backend.close();
});

/** A start of the app process on the same device. */
async function start(): Promise<SupabaseService> {
  SupabaseService.resetForTesting();
  SharedPreferences.setBackendForTesting(device);
  await SupabaseService.initialize({ url: backend.url, publicKey: backend.ctx.settings.publicKey });
  return SupabaseService.instance;
}

/** A fetch that records the token it was given and answers 200 without touching the network. */
function recordingFetch(tokens: string[]): typeof fetch {
  return async (_input, init) => {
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
    const stored = [...device.entries.keys()].find((k) => k.endsWith('-auth-token'));
    expect(stored).toBeDefined();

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
    const caller = new SupabaseService({ baseUrl: backend.url, now: () => (old.expires_at! - left) * 1000, fetch: recordingFetch(tokens) });
    await caller.invokeFunction('init-profile');
    // Refresh tokens rotate on every refresh (an access token minted in the same second may read the same).
    expect(svc.currentSession!.refresh_token !== old.refresh_token).toBe(refreshed);
    expect(tokens[0]).toBe(`Bearer ${svc.currentSession!.access_token}`);
    expect(svc.currentUser?.id).toBe(old.user.id);
  });
});
