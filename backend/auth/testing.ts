import { request } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startBackendForTest } from '../test_support';
import type { BackendContext } from '../context';
import type { BackendSettings } from '../settings';

export interface TestBackend {
  url: string;
  ctx: BackendContext;
  /** A client as the app makes it (PKCE, memory storage instead of the preferences store). */
  client(): SupabaseClient;
  close(): Promise<void>;
}

class NoSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

/** A memory store with the storage interface the client library expects. */
export function memoryStorage(): { getItem(k: string): string | null; setItem(k: string, v: string): void; removeItem(k: string): void } {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k) };
}

/** Starts the whole backend in memory on an ephemeral loopback port, with clients as the app makes them. */
export async function startAuthBackend(overrides: Partial<BackendSettings> = {}): Promise<TestBackend> {
  const backend = await startBackendForTest({ dataDir: null, port: 0, logOutbox: false, devEndpoints: true, siteUrl: 'http://127.0.0.1:5173', ...overrides }, {});
  const { settings } = backend.ctx;
  return {
    ...backend,
    client: () =>
      createClient(backend.url, settings.publicKey, {
        // The app opens no realtime channel; Node 20 has no WebSocket, so the client gets a socket class it never uses.
        realtime: { transport: NoSocket as never },
        auth: { flowType: 'pkce', storage: memoryStorage(), autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
      }),
  };
}

/** One backend for a test file: started before its tests, closed after them. */
export function suiteBackend(overrides: Partial<BackendSettings> = {}): () => TestBackend {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startAuthBackend(overrides);
  });
  afterAll(async () => {
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error('backend not started');
    return backend;
  };
}

let emails = 0;
export const freshEmail = (): string => `user${++emails}.${Date.now()}@example.com`;

/** The link of the newest mail to an address. */
export function lastLink(backend: TestBackend, to: string): URL {
  const link = backend.ctx.outbox.list(to).filter((m) => m.kind === 'email').at(-1)?.link;
  if (!link) throw new Error(`no mail to ${to}`);
  return new URL(link);
}

/** A signed-up user who followed the confirmation link (signed out again). */
export async function confirmedUser(backend: TestBackend, password = 'secret123'): Promise<string> {
  const email = freshEmail();
  const c = backend.client();
  const { error } = await c.auth.signUp({ email, password });
  if (error) throw error;
  const verified = await c.auth.verifyOtp({ token_hash: lastLink(backend, email).searchParams.get('token_hash')!, type: 'signup' });
  if (verified.error) throw verified.error;
  await c.auth.signOut();
  return email;
}

/** A number from one `select … as n`. */
export const countOf = (backend: TestBackend, sql: string): Promise<number> =>
  backend.ctx.db.asService(async (tx) => Number((await tx.query<{ n: number }>(sql)).rows[0].n));

/** A JSON POST to `path` sent from the loopback address `from`, as a client there would send it. */
export function postFrom(backend: TestBackend, from: string, path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const { port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, localAddress: from, path, method: 'POST', headers: { 'content-type': 'application/json', apikey: backend.ctx.settings.publicKey } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
