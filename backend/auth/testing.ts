import type { Server } from 'node:http';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Outbox, type BackendContext } from '../context';
import { Database } from '../db/database';
import { devModule } from '../dev/module';
import { boundPort, listen } from '../server';
import { loadSettings, type BackendSettings } from '../settings';
import { authModule } from './module';
import { verifyAccessToken } from './tokens';
import { bearerToken } from '../http';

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

/** Starts an in-memory backend with the auth and development modules on an ephemeral loopback port. */
export async function startAuthBackend(overrides: Partial<BackendSettings> = {}): Promise<TestBackend> {
  const settings = loadSettings({}, { dataDir: null, port: 0, logOutbox: false, siteUrl: 'http://127.0.0.1:5173', ...overrides });
  const db = await Database.open(null);
  const ctx: BackendContext = {
    db,
    settings,
    outbox: new Outbox(false),
    async resolveCaller(req) {
      const token = bearerToken(req);
      if (!token || token === settings.publicKey) return { role: 'anon' };
      const claims = verifyAccessToken(token, settings.jwtSecret);
      return claims.role === 'authenticated' ? { role: 'authenticated', userId: claims.sub, claims } : { role: 'anon' };
    },
  };
  const server: Server = await listen({ '/auth/v1': authModule, '/dev/v1': devModule }, ctx, '127.0.0.1', 0);
  const url = `http://127.0.0.1:${boundPort(server)}`;
  return {
    url,
    ctx,
    client: () =>
      createClient(url, settings.publicKey, {
        // The app opens no realtime channel; Node 20 has no WebSocket, so the client gets a socket class it never uses.
        realtime: { transport: NoSocket as never },
        auth: { flowType: 'pkce', storage: memoryStorage(), autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
      }),
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
    },
  };
}
