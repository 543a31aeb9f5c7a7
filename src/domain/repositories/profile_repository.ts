import { token } from '../../core/di/locator';
import type { Result } from '../../core/error/result';
import type { UserEntity } from '../entities/user_entity';

/** Profile fields to write; an absent or null value leaves its column unchanged. */
export interface ProfileUpdateArgs {
  nickname?: string | null;
  avatarUrl?: string | null;
  gender?: string | null;
  /** Date and hour are stored; minutes are not. */
  birth?: Date | null;
  birthLongitude?: number | null;
  birthLatitude?: number | null;
  birthCity?: string | null;
  /** App locale tag such as "zh_CN". */
  preferredLocale?: string | null;
}

export interface ProfileRepository {
  getProfile(userId: string): Promise<Result<UserEntity>>;
  updateProfile(userId: string, args?: ProfileUpdateArgs): Promise<Result<UserEntity>>;
  /** Gives the public URL of the uploaded picture. */
  uploadAvatar(filePath: string, userId: string): Promise<Result<string>>;
}

export const ProfileRepositoryToken = token<ProfileRepository>('ProfileRepository');
