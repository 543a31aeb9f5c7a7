import type { AuthStatus } from '../../presentation/providers/auth_provider';

/** The fields of the signed-in user that decide where the user may go. */
export interface SessionUser {
  readonly isAnonymous: boolean;
  readonly nickname: string | null;
  readonly birth: Date | null;
  readonly birthLongitude: number | null;
}

/** What the redirect and the splash read of the session view-model. */
export interface SessionState {
  readonly status: AuthStatus;
  readonly user: SessionUser | null;
}

/** A session state that tells its listeners when it changes; the session view-model is the app's one. */
export interface SessionListenable extends SessionState {
  subscribe(listener: () => void): () => void;
}
