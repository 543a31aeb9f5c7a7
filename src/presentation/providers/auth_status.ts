/**
 * The session's state as the router and the splash read it. The session view-model owns the state; this
 * module only fixes its names, so the redirect rules can be written (and tested) without it.
 */
export enum AuthStatus {
  initial = 'initial',
  loading = 'loading',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  error = 'error',
}

export const authStatusText = (s: AuthStatus): string => `AuthStatus.${s}`;

/** The fields of the signed-in user that decide where the user may go. */
export interface SessionUser {
  readonly isAnonymous: boolean;
  readonly nickname: string | null;
  readonly birth: Date | null;
  readonly birthLongitude: number | null;
}

export interface SessionState {
  readonly status: AuthStatus;
  readonly user: SessionUser | null;
  /** The session ended without this device asking (elsewhere): signed-out pages lead to sign-in, not the intro. */
  readonly endedElsewhere?: boolean;
}

/** A session state that tells its listeners when it changes (the session view-model is one). */
export interface SessionListenable extends SessionState {
  subscribe(listener: () => void): () => void;
}
