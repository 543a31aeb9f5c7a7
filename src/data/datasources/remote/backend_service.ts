import type { SupabaseService } from '../../../core/services/supabase_service';

/** What the data sources use of the backend service: its client, the client's auth part, and server-function calls. */
export type BackendService = Pick<SupabaseService, 'client' | 'auth' | 'currentUser' | 'invokeFunction'>;
