import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { RunningBackend } from '../../backend/app';
import { SupabaseService, sessionStorageKey } from '../core/services/supabase_service';

/** The app opens no realtime channel; the client only needs a socket class to exist on Node 20. */
class NoRealtimeSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

export interface AnonymousDevice {
  userId: string;
  client: SupabaseClient;
  storage: { getItem(k: string): string | null; setItem(k: string, v: string): void; removeItem(k: string): void };
}

/**
 * A freshly signed-in anonymous user on a device of their own, against a running local backend: the
 * process's backend service now holds this user's session (the service keeps one client per process, so
 * the device made last is the live one).
 */
export async function anonymousDevice(backend: RunningBackend): Promise<AnonymousDevice> {
  const stored = new Map<string, string>();
  const storage = {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
    removeItem: (k: string) => void stored.delete(k),
  };
  const client = createClient(backend.url, backend.ctx.settings.publicKey, {
    auth: { flowType: 'pkce', autoRefreshToken: false, persistSession: true, detectSessionInUrl: false, storage, storageKey: sessionStorageKey },
    realtime: { transport: NoRealtimeSocket as never },
  });
  SupabaseService.resetForTesting();
  await SupabaseService.initialize({ client, storage });
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.user) throw error ?? new Error('no user');
  return { userId: data.user.id, client, storage };
}
