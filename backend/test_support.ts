import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startBackend, type RunningBackend } from './app';
import { signJwt } from './auth/tokens';
import { freshTestDatabase } from './db/test_databases';
import type { BackendSettings } from './settings';

export interface TestUser {
  id: string;
  email: string;
  token: string;
}

/**
 * Starts a backend for a test. It runs on an in-memory embedded database, or, when MIREVA_TEST_DATABASE_URL
 * names a PostgreSQL server (a role that may create databases), on a fresh database there that its close
 * drops again. `overrides.databaseUrl` puts it on an existing database instead (a second worker of one). It
 * never runs on the server MIREVA_DATABASE_URL names.
 */
export async function startBackendForTest(overrides: Partial<BackendSettings> = {}, env: NodeJS.ProcessEnv = {}): Promise<RunningBackend> {
  const server = process.env.MIREVA_TEST_DATABASE_URL;
  if (!server || overrides.databaseUrl !== undefined || (overrides.dataDir !== undefined && overrides.dataDir !== null)) {
    // Never the server the environment names for the backend itself (MIREVA_DATABASE_URL): tests write.
    return startBackend({ databaseUrl: null, ...overrides }, env);
  }
  const fresh = await freshTestDatabase(server);
  let backend: RunningBackend;
  try {
    backend = await startBackend({ databasePoolSize: 4, ...overrides, databaseUrl: fresh.url }, env);
  } catch (e) {
    await fresh.drop();
    throw e;
  }
  return {
    ...backend,
    async close() {
      await backend.close();
      await fresh.drop();
    },
  };
}

/** A backend on an ephemeral port with an in-memory database (or a fresh server database, see above). */
export function startTestBackend(overrides: Partial<BackendSettings> = {}): Promise<RunningBackend> {
  return startBackendForTest(
    { port: 0, dataDir: null, logOutbox: false, devEndpoints: true, jwtSecret: 'test-secret-for-integration-tests', ...overrides },
    process.env,
  );
}

let counter = 0;

/** An auth user made directly in the database, with an access token signed the way sign-in signs one. */
export async function createTestUser(backend: RunningBackend, opts: { expiresInS?: number; anonymous?: boolean } = {}): Promise<TestUser> {
  const email = `user${++counter}.${Date.now()}@example.test`;
  const [id, sessionId] = await backend.ctx.db.asService(async (tx) => {
    const r = await tx.query<{ id: string }>('insert into auth.users (email, is_anonymous) values ($1, $2) returning id', [
      email,
      opts.anonymous ?? false,
    ]);
    // Tokens name an open session, as those of a real sign-in do.
    const s = await tx.query<{ id: string }>(`insert into auth.sessions (user_id, method) values ($1, 'password') returning id`, [r.rows[0].id]);
    return [r.rows[0].id, s.rows[0].id];
  });
  const now = Math.floor(Date.now() / 1000);
  const token = signJwt(
    { sub: id, role: 'authenticated', aud: 'authenticated', email, session_id: sessionId, iat: now, exp: now + (opts.expiresInS ?? 3600) },
    backend.ctx.settings.jwtSecret,
  );
  return { id, email, token };
}

/** The app opens no realtime channel; the client only needs a socket class to exist on Node 20. */
class NoRealtimeSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

let clientsMade = 0;

/** The app's client library, pointed at the backend, sending `token` (or only the public key). */
export function clientFor(backend: RunningBackend, token?: string): SupabaseClient {
  // Each its own storage key: it keeps no session, and in a DOM-like test the auth client warns of a second
  // client under a key already in use.
  return createClient(backend.url, backend.ctx.settings.publicKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, storageKey: `mireva-test-client-${++clientsMade}` },
    global: token ? { headers: { Authorization: `Bearer ${token}` } } : {},
    realtime: { transport: NoRealtimeSocket as never },
  });
}
