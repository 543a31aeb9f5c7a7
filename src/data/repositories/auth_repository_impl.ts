import { AppAuthException, ServerException } from '../../core/error/exceptions';
import { AuthFailure, ServerFailure, networkFailure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import type { EventStream, Subscription } from '../../core/utils/event_stream';
import { UserEntity, type AuthIdentity } from '../../domain/entities/user_entity';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthRemoteDataSource } from '../datasources/remote/auth_remote_data_source';
import type { ProfileRemoteDataSource } from '../datasources/remote/profile_remote_data_source';

/** The connectivity check as repositories use it. */
export interface ConnectivityCheck {
  isConnected(): Promise<boolean>;
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly profiles: ProfileRemoteDataSource,
    private readonly networkInfo: ConnectivityCheck,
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
    return {
      listen(onData, onError): Subscription {
        let active = true;
        // Each value waits for the one before it, so a slow row read never lets a later event overtake it.
        let queue: Promise<void> = Promise.resolve();
        const enrich = async (identity: AuthIdentity | null): Promise<UserEntity | null> => {
          if (identity === null) return null;
          try {
            const row = await profiles.getProfile(identity.id);
            return row.copyWith({ isAnonymous: identity.isAnonymous });
          } catch {
            // No row, no network or a malformed row: the session is real all the same.
            return UserEntity.fromIdentity(identity);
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
