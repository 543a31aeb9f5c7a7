import type { Failure } from '../../core/error/failures';
import type { Result } from '../../core/error/result';
import type { UserEntity } from '../../domain/entities/user_entity';
import type { ProfileRepository, ProfileUpdateArgs } from '../../domain/repositories/profile_repository';
import { ChangeNotifier } from './change_notifier';

export enum ProfileStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** "ProfileStatus." followed by the value's name. */
export const profileStatusText = (s: ProfileStatus): string => `ProfileStatus.${s}`;

/** The session as the profile follows it: whose profile may be shown. */
export interface SessionUserSource {
  readonly user: { readonly id: string } | null;
  subscribe(listener: () => void): () => void;
}

/** The profile fields a page may save; the language goes to the repository directly. */
export type ProfileProviderUpdateArgs = Omit<ProfileUpdateArgs, 'preferredLocale'>;

type Outcome<T> = Result<T, Failure> | { readonly isLeft: true; readonly value: { readonly message: string } };

function errorMessageOf(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string' && e.message) return e.message;
  return String(e);
}

/** The signed-in user's profile row, shared by every page that shows or edits it. */
export class ProfileProvider extends ChangeNotifier {
  status: ProfileStatus = ProfileStatus.initial;
  profile: UserEntity | null = null;
  errorMessage: string | null = null;

  /** The session's user as last seen, and how often it changed: answers for a user who left are dropped. */
  private sessionUserId: string | null;
  private sessionChanges = 0;
  private readonly unsubscribe: (() => void) | null;

  constructor(
    private readonly repository: ProfileRepository,
    private readonly session: SessionUserSource | null = null,
  ) {
    super();
    this.sessionUserId = session?.user?.id ?? null;
    this.unsubscribe = session ? session.subscribe(() => this.onSessionChanged()) : null;
  }

  /** A sign-out or another user's sign-in drops the profile, so no page shows the previous user's data. */
  private onSessionChanged(): void {
    const id = this.session?.user?.id ?? null;
    if (id === this.sessionUserId) return;
    this.sessionUserId = id;
    this.sessionChanges++;
    const staleProfile = this.profile !== null && this.profile.id !== id;
    if (!staleProfile && this.status !== ProfileStatus.error) return;
    this.profile = null;
    this.status = ProfileStatus.initial;
    this.errorMessage = null;
    this.notifyListeners();
  }

  private setLoading(): void {
    this.status = ProfileStatus.loading;
    this.errorMessage = null;
    this.notifyListeners();
  }

  private setError(message: string): void {
    this.status = ProfileStatus.error;
    this.errorMessage = message;
    this.notifyListeners();
  }

  /**
   * Awaits a repository call made for `userId`. Gives null when the session moved to another user
   * meanwhile (the answer is dropped); an unexpected error ends as a failure with its text, so the status
   * never stays loading.
   */
  private async settle<T>(userId: string, call: () => Promise<Result<T, Failure>>): Promise<Outcome<T> | null> {
    const changesAtStart = this.sessionChanges;
    let result: Outcome<T>;
    try {
      result = await call();
    } catch (e) {
      result = { isLeft: true, value: { message: errorMessageOf(e) } };
    }
    if (this.sessionChanges !== changesAtStart && this.sessionUserId !== userId) {
      if (this.status === ProfileStatus.loading) {
        this.status = ProfileStatus.initial;
        this.notifyListeners();
      }
      return null;
    }
    return result;
  }

  async loadProfile(userId: string): Promise<void> {
    this.setLoading();
    const result = await this.settle(userId, () => this.repository.getProfile(userId));
    if (result === null) return;
    if (result.isLeft) return this.setError(result.value.message);
    this.profile = result.value;
    this.status = ProfileStatus.loaded;
    this.notifyListeners();
  }

  async updateProfile(userId: string, args: ProfileProviderUpdateArgs = {}): Promise<boolean> {
    this.setLoading();
    const result = await this.settle(userId, () =>
      this.repository.updateProfile(userId, {
        nickname: args.nickname ?? null,
        avatarUrl: args.avatarUrl ?? null,
        gender: args.gender ?? null,
        birth: args.birth ?? null,
        birthLongitude: args.birthLongitude ?? null,
        birthLatitude: args.birthLatitude ?? null,
        birthCity: args.birthCity ?? null,
      }),
    );
    if (result === null) return false;
    if (result.isLeft) {
      this.setError(result.value.message);
      return false;
    }
    this.profile = result.value;
    this.status = ProfileStatus.loaded;
    this.notifyListeners();
    return true;
  }

  /** Gives the new avatar's public URL, or null on failure. No loading state. */
  async uploadAvatar(filePath: string, userId: string): Promise<string | null> {
    const result = await this.settle(userId, () => this.repository.uploadAvatar(filePath, userId));
    if (result === null) return null;
    if (result.isLeft) {
      this.setError(result.value.message);
      return null;
    }
    const url = result.value;
    if (this.profile !== null) {
      this.profile = this.profile.copyWith({ avatarUrl: url });
      this.notifyListeners();
    }
    return url;
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }
}

export { ProfileProviderToken } from './view_model_tokens';
