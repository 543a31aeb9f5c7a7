import type { Session, SupportedStorage, User } from '@supabase/supabase-js';
import { SupabaseService, sessionStorageKey, type BackendClient } from '../core/services/supabase_service';

/** A session store over a map, as the backend library expects one. */
export function mapStorage(entries: Map<string, string> = new Map()): SupportedStorage {
  return {
    getItem: async (k) => entries.get(k) ?? null,
    setItem: async (k, v) => void entries.set(k, v),
    removeItem: async (k) => void entries.delete(k),
  };
}

export function fakeUser(id = 'user-1'): User {
  return { id, aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '2026-01-01T00:00:00Z' } as User;
}

export function fakeSession(accessToken: string, expiresAt: number | undefined, user: User = fakeUser()): Session {
  return { access_token: accessToken, refresh_token: `r-${accessToken}`, expires_at: expiresAt, expires_in: 3600, token_type: 'bearer', user };
}

type AuthListener = (event: string, session: Session | null) => void;

/**
 * The parts of the backend client the foundation uses, in memory: a session the test sets, a scripted
 * refresh, and table writes that are recorded (and can be made to fail).
 */
export class FakeClient {
  session: Session | null = null;
  refreshes = 0;
  /** What the next refresh gives: a session, or an error. */
  refreshResult: Session | Error = new Error('Auth session missing!');
  readonly writes: { table: string; op: 'insert' | 'update'; values: unknown; filter?: [string, unknown] }[] = [];
  /** When set, table writes answer with this error (as the client does: in the result, not thrown). */
  writeError: { message: string; code: string } | null = null;
  /** When set, table writes reject (a transport failure). */
  writeRejects: Error | null = null;
  private listeners: AuthListener[] = [];
  /** The session store the client was given, in memory. */
  readonly stored = new Map<string, string>();
  readonly storage: SupportedStorage = mapStorage(this.stored);

  /** Starts the backend service over this client, with `saved` as the session kept from a last run. */
  async start(saved: Session | null): Promise<void> {
    this.session = saved;
    if (saved) this.stored.set(sessionStorageKey, JSON.stringify(saved));
    await SupabaseService.initialize({ client: this.asClient(), storage: this.storage });
  }

  readonly auth = {
    onAuthStateChange: (cb: AuthListener) => {
      this.listeners.push(cb);
      return { data: { subscription: { unsubscribe: () => undefined } } };
    },
    getSession: async () => ({ data: { session: this.session }, error: null }),
    refreshSession: async () => {
      this.refreshes++;
      const r = this.refreshResult;
      if (r instanceof Error) return { data: { session: null, user: null }, error: r };
      this.emit('TOKEN_REFRESHED', r);
      return { data: { session: r, user: r.user }, error: null };
    },
  };

  emit(event: string, session: Session | null): void {
    this.session = session;
    for (const l of this.listeners) l(event, session);
  }

  from(table: string) {
    const record = (op: 'insert' | 'update', values: unknown, filter?: [string, unknown]) => {
      this.writes.push({ table, op, values, filter });
      return this.writeRejects ? Promise.reject(this.writeRejects) : Promise.resolve({ data: null, error: this.writeError });
    };
    return {
      insert: (values: unknown) => {
        // Like the real builder, nothing is sent until the result is asked for.
        return { then: (ok: (v: unknown) => unknown, fail: (e: unknown) => unknown) => record('insert', values).then(ok, fail) };
      },
      update: (values: unknown) => ({
        eq: (column: string, value: unknown) => record('update', values, [column, value]),
      }),
    };
  }

  asClient(): BackendClient {
    return this as unknown as BackendClient;
  }
}
