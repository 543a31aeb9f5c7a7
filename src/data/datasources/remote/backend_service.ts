import type { SupabaseService } from '../../../core/services/supabase_service';

/**
 * What the data sources use of the backend service: its client, the client's auth part, server-function
 * calls, and the moment the client is made (a new user's launch makes it after the intro).
 */
export type BackendService = Pick<SupabaseService, 'client' | 'auth' | 'currentUser' | 'invokeFunction' | 'onceClientMade'>;
