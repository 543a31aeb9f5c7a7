import type { User } from '@supabase/supabase-js';
import { token } from '../../../core/di/locator';
import { AppAuthException, ServerException } from '../../../core/error/exceptions';
import type { EventStream, Subscription } from '../../../core/utils/event_stream';
import { formatLocalIso } from '../../../core/utils/local_time';
import type { AuthIdentity } from '../../../domain/entities/user_entity';
import type { GoogleSignInClient } from '../../../platform/google_sign_in';
import { ProfileModel } from '../../models/profile_model';
import { endLocalSession } from '../../../core/services/supabase_service';
import type { BackendService } from './backend_service';

export interface AuthRemoteDataSource {
  signInWithEmail(email: string, password: string): Promise<ProfileModel>;
  signUpWithEmail(email: string, password: string): Promise<void>;
  signInWithGoogle(): Promise<ProfileModel>;
  signInAnonymously(): Promise<ProfileModel>;
  /** Upgrades the signed-in anonymous account in place: same user id, same rows. */
  linkAnonymousAccount(email: string, password: string): Promise<ProfileModel>;
  sendOtp(phone: string): Promise<void>;
  verifyOtp(code: string, phone: string): Promise<ProfileModel>;
  resetPassword(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** One value per auth event: the session's user, or null when there is no session. A new listener first gets the current state. */
  readonly authStateChanges: EventStream<AuthIdentity | null>;
  /** The auth service's current user, or null. No network. */
  readonly currentUser: AuthIdentity | null;
}

export const AuthRemoteDataSourceToken = token<AuthRemoteDataSource>('AuthRemoteDataSource');

export function toIdentity(user: User): AuthIdentity {
  return {
    id: user.id,
    email: user.email || null,
    phone: user.phone || null,
    isAnonymous: user.is_anonymous === true,
  };
}

/**
 * Whether an error came back from the auth service as its answer (not one of reaching it). The backend
 * library is loaded by then (the call that failed went through it); importing it here, not at the top, keeps
 * it out of start-up, which makes this data source before the library has loaded.
 */
async function isAuthServiceError(e: unknown): Promise<boolean> {
  return (await import('../../../core/services/backend_client')).isAuthServiceError(e);
}

/** The text of any thrown value: its message when it has one (the client's request errors are plain objects). */
export function messageOf(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string') return e.message;
  return String(e);
}



export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  constructor(
    private readonly backend: BackendService,
    private readonly google: GoogleSignInClient,
  ) {}

  private get _auth() {
    return this.backend.auth;
  }

  private get _client() {
    return this.backend.client;
  }

  /** Raises the auth service's refusals as `AppAuthException`; everything else travels on. */
  private async guarded<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (await isAuthServiceError(e)) {
        const refusal = e as Error & { code?: string };
        throw new AppAuthException(refusal.message, refusal.code ?? null);
      }
      throw e;
    }
  }

  signInWithEmail(email: string, password: string): Promise<ProfileModel> {
    return this.guarded(async () => {
      const { data, error } = await this._auth.signInWithPassword({ email, password });
      if (error) throw error;
      if (!data.user) throw new AppAuthException('Sign in failed');
      return this._getOrCreateProfile(data.user);
    });
  }

  signUpWithEmail(email: string, password: string): Promise<void> {
    return this.guarded(async () => {
      const { data, error } = await this._auth.signUp({ email, password });
      if (error) throw error;
      if (!data.user) throw new AppAuthException('Sign up failed');
    });
  }

  signInWithGoogle(): Promise<ProfileModel> {
    return this.guarded(async () => {
      const account = await this.google.signIn();
      if (!account) throw new AppAuthException('Google sign in cancelled');
      const tokens = await account.authentication();
      if (!tokens.idToken) throw new AppAuthException('No ID token received');
      const { data, error } = await this._auth.signInWithIdToken({
        provider: 'google',
        token: tokens.idToken,
        ...(tokens.accessToken ? { access_token: tokens.accessToken } : {}),
      });
      if (error) throw error;
      if (!data.user) throw new AppAuthException('Google sign in failed');
      return this._getOrCreateProfile(data.user);
    });
  }

  signInAnonymously(): Promise<ProfileModel> {
    return this.guarded(async () => {
      const { data, error } = await this._auth.signInAnonymously();
      if (error) throw error;
      if (!data.user) throw new AppAuthException('Anonymous sign in failed');
      return this._getOrCreateProfile(data.user);
    });
  }

  linkAnonymousAccount(email: string, password: string): Promise<ProfileModel> {
    return this.guarded(async () => {
      const { data, error } = await this._auth.updateUser({ email, password });
      if (error) throw error;
      if (!data.user) throw new AppAuthException('Account upgrade failed');
      return this._getOrCreateProfile(data.user);
    });
  }

  sendOtp(phone: string): Promise<void> {
    return this.guarded(async () => {
      const { error } = await this._auth.signInWithOtp({ phone, options: { shouldCreateUser: true } });
      if (error) throw error;
    });
  }

  verifyOtp(code: string, phone: string): Promise<ProfileModel> {
    return this.guarded(async () => {
      const { data, error } = await this._auth.verifyOtp({ phone, token: code, type: 'sms' });
      if (error) throw error;
      if (!data.user) throw new AppAuthException('OTP verification failed');
      return this._getOrCreateProfile(data.user);
    });
  }

  resetPassword(email: string): Promise<void> {
    return this.guarded(async () => {
      const { error } = await this._auth.resetPasswordForEmail(email);
      if (error) throw error;
    });
  }

  async signOut(): Promise<void> {
    try {
      await this.google.signOut();
    } catch {
      // The Google session is the device's; failing to end it must not keep the user signed in here.
    }
    // This device only: the account's sessions on other phones stay signed in.
    const { error } = await this._auth.signOut({ scope: 'local' });
    if (error) {
      // The client keeps its session when the backend could not be told (offline), and even its "local"
      // sign-out asks the backend first. The user asked to leave, so the session on this device ends
      // regardless; the error still reaches the caller.
      await endLocalSession(this._auth);
      throw error;
    }
  }

  /**
   * The backend service's stored session is the first value, at once: the library reports its initial
   * session only once it has tried to refresh an expired token, which offline takes half a minute of
   * retries. Its initial report is then dropped when it says nothing new: the same user, or no session
   * while the service still holds the stored one (a refresh that failed for want of a network; a session
   * the backend really ended is signed out and arrives as such). Before the client is made (no session was
   * stored, so the service makes it later) the first value is nobody, at once, and the library's initial
   * report of nobody is dropped as well.
   */
  get authStateChanges(): EventStream<AuthIdentity | null> {
    const backend = this.backend;
    return {
      listen(onData: (value: AuthIdentity | null) => void): Subscription {
        let active = true;
        let stopFollowing = () => {};
        // Delivered after the current call returns: whatever a listener does next (reading the profile row)
        // goes through the client, which waits on the auth lock that is held while the library's callback runs.
        const deliver = (value: AuthIdentity | null) =>
          setTimeout(() => {
            if (active) onData(value);
          }, 0);
        const stored = backend.currentUser;
        let storedId: string | null = stored?.id ?? null;
        let nobodyReported = false;
        if (stored) deliver(toIdentity(stored));
        const follow = () => {
          if (!active) return;
          const { data } = backend.auth.onAuthStateChange((event, session) => {
            if (event === 'INITIAL_SESSION' && (storedId !== null || nobodyReported)) {
              const sameUser = storedId !== null && session?.user?.id === storedId;
              const stillStored = session === null && (nobodyReported || backend.currentUser !== null);
              storedId = null;
              nobodyReported = false;
              if (sameUser || stillStored) return;
            }
            storedId = null;
            nobodyReported = false;
            deliver(session?.user ? toIdentity(session.user) : null);
          });
          stopFollowing = () => data.subscription.unsubscribe();
        };
        let made = false;
        backend.onceClientMade(() => {
          made = true;
          follow();
        });
        if (!made && !stored) {
          nobodyReported = true;
          deliver(null);
        }
        return {
          cancel() {
            active = false;
            stopFollowing();
          },
        };
      },
    };
  }

  get currentUser(): AuthIdentity | null {
    const user = this.backend.currentUser;
    return user ? toIdentity(user) : null;
  }

  private async _getOrCreateProfile(user: User): Promise<ProfileModel> {
    const identity = toIdentity(user);
    try {
      const { data, error } = await this._client.from('profiles').select('*').eq('id', identity.id).maybeSingle();
      if (error) throw error;
      if (data) return ProfileModel.fromJson(data as Record<string, unknown>).copyWith({ isAnonymous: identity.isAnonymous });
      const row = {
        id: identity.id,
        email: identity.email,
        phone: identity.phone,
        created_at: formatLocalIso(new Date()),
      };
      const { error: insertError } = await this._client.from('profiles').insert(row);
      if (insertError) throw insertError;
      return ProfileModel.fromJson(row).copyWith({ isAnonymous: identity.isAnonymous });
    } catch (e) {
      throw new ServerException(messageOf(e), null);
    }
  }
}
