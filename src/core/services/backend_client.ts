import { createClient, isAuthError, isAuthRetryableFetchError, type SupportedStorage } from '@supabase/supabase-js';
import type { BackendClient } from './supabase_service';

// The backend library, in a module of its own: the backend service imports it when it first makes its client,
// so a launch that needs no backend yet (a new user's intro) does not load it.

class NoRealtimeTransport {
  constructor() {
    throw new Error('This app opens no realtime channel');
  }
}

/** The app's backend client: its session kept in `storage`, its requests sent through `fetch`. */
export function createBackendClient(url: string, publicKey: string, storage: SupportedStorage, fetch: typeof globalThis.fetch, storageKey: string): BackendClient {
  return createClient(url, publicKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: true,
      storage,
      storageKey,
    },
    global: { fetch },
    db: { schema: 'public' },
    // The app opens no realtime channel; naming a transport keeps the client constructible where the
    // runtime has no WebSocket (Node 20 runs our integration tests).
    realtime: { transport: globalThis.WebSocket ?? NoRealtimeTransport },
  });
}

/** Whether an error came back from the auth service as its answer (not one of reaching it). */
export function isAuthServiceError(e: unknown): e is Error & { code?: string } {
  return isAuthError(e) && !isAuthRetryableFetchError(e);
}
