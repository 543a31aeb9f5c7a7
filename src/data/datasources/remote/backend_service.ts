import type { SupabaseClient, User } from '@supabase/supabase-js';
import type { JsonObject } from '../../../domain/entities/user_entity';

/** What the data sources need of the one backend service: its client, the client's auth part, and server-function calls. */
export interface BackendService {
  readonly client: SupabaseClient;
  readonly auth: SupabaseClient['auth'];
  /** The auth part's current user, or null; no request. */
  readonly currentUser: User | null;
  invokeFunction(name: string, options?: { body?: JsonObject }): Promise<JsonObject>;
}
