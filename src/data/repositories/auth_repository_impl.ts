import { AppAuthException, ServerException } from '../../core/error/exceptions';
import { AuthFailure, ServerFailure, networkFailure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import type { EventStream, Subscription } from '../../core/utils/event_stream';
import { UserEntity, type AuthIdentity } from '../../domain/entities/user_entity';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthRemoteDataSource } from '../datasources/remote/auth_remote_data_source';
import type { ProfileRemoteDataSource } from '../datasources/remote/profile_remote_data_source';
import { ProfileModel } from '../models/profile_model';

/** The connectivity check as repositories use it. */
export interface ConnectivityCheck {
  isConnected(): Promise<boolean>;
}

/** The text entries of the device's preferences store. */
export interface TextStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the last profile row read for the session's user is kept on the device. */
export const SESSION_PROFILE_KEY = 'session_profile';

/**
 * The session user's profile row as last read, kept on the device so that a start without a network
 * still knows who the stored user is (birth data, nickname) and opens their pages, not the birth form.
 * A copy belongs to one user id; it goes at sign-out.
 */
export class SessionProfileCopy {
  constructor(private readonly store: TextStore) {}

  read(userId: string): ProfileModel | null {
    try {
      const text = this.store.getString(SESSION_PROFILE_KEY);
      if (!text) return null;
      const row: unknown = JSON.parse(text);
      if (typeof row !== 'object' || row === null || (row as { id?: unknown }).id !== userId) return null;
      return ProfileModel.fromJson(row as Record<string, unknown>);
    } catch {
      // A damaged copy is no copy; the next read from the backend replaces it.
      return null;
    }
  }

  async write(row: ProfileModel): Promise<void> {
    await this.store.setString(SESSION_PROFILE_KEY, JSON.stringify({ ...row.toJson(), bazi_data: row.baziData }));
  }

  async clear(): Promise<void> {
    await this.store.remove(SESSION_PROFILE_KEY);
  }
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly profiles: ProfileRemoteDataSource,
    private readonly networkInfo: ConnectivityCheck,
    /** The device's copy of the session user's row; without one, every session event reads the backend. */
    private readonly profileCopy: SessionProfileCopy | null = null,
  ) {}

  /**
   * Connectivity first, then the data source. The auth service's refusals become `AuthFailure`; where the
   * operation writes the profile (`mapsServerErrors`), a `ServerException` becomes `ServerFailure`.
   * Anything else is unexpected and travels on.
   */
  private async run<T>(call: () => Promise<T>, mapsServerErrors: boolean): Promise<Result<T>> {
    if (!(await this.networkInfo.isConnected())) return left(networkFailure);
    try {
      return right(await call());
    } catch (e) {
      if (e instanceof AppAuthException) return left(new AuthFailure(e.message, e.code));
      if (mapsServerErrors && e instanceof ServerException) return left(new ServerFailure(e.message, e.code));
      throw e;
    }
  }

  signInWithEmail(email: string, password: string): Promise<Result<UserEntity>> {
    return this.run(() => this.remote.signInWithEmail(email, password), true);
  }

  signUpWithEmail(email: string, password: string): Promise<Result<void>> {
    return this.run(() => this.remote.signUpWithEmail(email, password), true);
  }

  signInWithGoogle(): Promise<Result<UserEntity>> {
    return this.run(() => this.remote.signInWithGoogle(), true);
  }

  signInAnonymously(): Promise<Result<UserEntity>> {
    return this.run(() => this.remote.signInAnonymously(), true);
  }

  linkAnonymousAccount(email: string, password: string): Promise<Result<UserEntity>> {
    return this.run(() => this.remote.linkAnonymousAccount(email, password), true);
  }

  sendOtp(phone: string): Promise<Result<void>> {
    return this.run(() => this.remote.sendOtp(phone), false);
  }

  verifyOtp(code: string, phone: string): Promise<Result<UserEntity>> {
    return this.run(() => this.remote.verifyOtp(code, phone), true);
  }

  resetPassword(email: string): Promise<Result<void>> {
    return this.run(() => this.remote.resetPassword(email), false);
  }

  /** No connectivity check: signing out must work offline too. */
  async signOut(): Promise<Result<void>> {
    if (this.profileCopy) {
      void this.profileCopy.clear().catch(() => {
        // A copy left behind belongs to its user id and is never shown to anyone else.
      });
    }
    try {
      await this.remote.signOut();
      return right(undefined);
    } catch (e) {
      if (e instanceof AppAuthException) return left(new AuthFailure(e.message, e.code));
      throw e;
    }
  }

  get currentUser(): UserEntity | null {
    const identity = this.remote.currentUser;
    return identity ? UserEntity.fromIdentity(identity) : null;
  }

  get authStateChanges(): EventStream<UserEntity | null> {
    const source = this.remote.authStateChanges;
    const profiles = this.profiles;
    const copy = this.profileCopy;
    const networkInfo = this.networkInfo;
    return {
      listen(onData, onError): Subscription {
        let active = true;
        // Each value waits for the one before it, so a slow row read never lets a later event overtake it.
        let queue: Promise<void> = Promise.resolve();
        const enrich = async (identity: AuthIdentity | null): Promise<UserEntity | null> => {
          if (identity === null) return null;
          const kept = copy?.read(identity.id) ?? null;
          // Without a link the read would wait on the client's token refresh (half a minute offline).
          if (kept !== null && !(await networkInfo.isConnected().catch(() => true))) return kept.copyWith({ isAnonymous: identity.isAnonymous });
          try {
            const row = await profiles.getProfile(identity.id);
            if (copy) {
              void copy.write(row).catch(() => {
                // Only the next offline start misses it.
              });
            }
            return row.copyWith({ isAnonymous: identity.isAnonymous });
          } catch {
            // No row, no network or a malformed row: the session is real all the same.
            return (kept ?? UserEntity.fromIdentity(identity)).copyWith({ isAnonymous: identity.isAnonymous });
          }
        };
        const inner = source.listen(
          (identity) => {
            queue = queue.then(async () => {
              const user = await enrich(identity);
              if (active) onData(user);
            });
          },
          (error) => {
            queue = queue.then(() => {
              if (active) onError?.(error);
            });
          },
        );
        return {
          cancel() {
            active = false;
            inner.cancel();
          },
        };
      },
    };
  }
}
