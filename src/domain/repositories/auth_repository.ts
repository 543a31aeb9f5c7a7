import { token } from '../../core/di/locator';
import type { Result } from '../../core/error/result';
import type { EventStream } from '../../core/utils/event_stream';
import type { UserEntity } from '../entities/user_entity';

/** The one entrance to authentication. Every operation but `signOut` first checks connectivity. */
export interface AuthRepository {
  signInWithEmail(email: string, password: string): Promise<Result<UserEntity>>;
  signUpWithEmail(email: string, password: string): Promise<Result<void>>;
  signInWithGoogle(): Promise<Result<UserEntity>>;
  signInAnonymously(): Promise<Result<UserEntity>>;
  /** Upgrades the signed-in anonymous account in place, keeping its user id and rows. */
  linkAnonymousAccount(email: string, password: string): Promise<Result<UserEntity>>;
  sendOtp(phone: string): Promise<Result<void>>;
  verifyOtp(code: string, phone: string): Promise<Result<UserEntity>>;
  resetPassword(email: string): Promise<Result<void>>;
  signOut(): Promise<Result<void>>;
  /** The current auth identity alone (no profile row), or null. No request. */
  readonly currentUser: UserEntity | null;
  /** The session's user with its profile row, or null; values in arrival order. Each access builds a new stream. */
  readonly authStateChanges: EventStream<UserEntity | null>;
}

export const AuthRepositoryToken = token<AuthRepository>('AuthRepository');
