/*
 * Reads and updates a user's profile and uploads avatars through the remote source, returning
 * failures for known errors. Each call goes through run, which refuses to start offline. Updates
 * first pass through profileUpdateMap, which turns optional arguments into the column values to
 * write.
 */
import { NotFoundException, ServerException } from '../../core/error/exceptions';
import { NotFoundFailure, ServerFailure, networkFailure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import type { UserEntity } from '../../domain/entities/user_entity';
import type { ProfileRepository, ProfileUpdateArgs } from '../../domain/repositories/profile_repository';
import type { ProfileRemoteDataSource, ProfileUpdates } from '../datasources/remote/profile_remote_data_source';
import type { ConnectivityCheck } from './auth_repository_impl';

/** The columns an update writes, in order; absent and null arguments are left out, so no column is cleared. */
export function profileUpdateMap(args: ProfileUpdateArgs): ProfileUpdates {
  const map: ProfileUpdates = {};
  // The loose comparison leaves out both null and undefined, yet lets an empty string or a zero
  // coordinate through.
  if (args.nickname != null) map.nickname = args.nickname;
  if (args.avatarUrl != null) map.avatar_url = args.avatarUrl;
  if (args.gender != null) map.gender = args.gender;
  if (args.birth != null) {
    // The row keeps the hour only; minutes are deliberately not sent.
    map.birth_year = args.birth.getFullYear();
    // The parts are local time and getMonth counts from zero: 17 May 1990 at 08:30 gives 1990, 5,
    // 17 and 8.
    map.birth_month = args.birth.getMonth() + 1;
    map.birth_day = args.birth.getDate();
    map.birth_hour = args.birth.getHours();
  }
  if (args.birthLongitude != null) map.birth_longitude = args.birthLongitude;
  if (args.birthLatitude != null) map.birth_latitude = args.birthLatitude;
  if (args.birthCity != null) map.birth_location = args.birthCity;
  if (args.preferredLocale != null) map.preferred_locale = args.preferredLocale;
  return map;
}

export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(
    private readonly remote: ProfileRemoteDataSource,
    private readonly networkInfo: ConnectivityCheck,
  ) {}

  /**
   * Only calls that set notFound get a NotFoundFailure. For the others a NotFoundException rejects
   * the promise, as any unmapped error does.
   */
  private async run<T>(call: () => Promise<T>, notFound = false): Promise<Result<T>> {
    if (!(await this.networkInfo.isConnected())) return left(networkFailure);
    try {
      return right(await call());
    } catch (e) {
      if (e instanceof ServerException) return left(new ServerFailure(e.message, e.code));
      if (notFound && e instanceof NotFoundException) return left(new NotFoundFailure(e.message));
      throw e;
    }
  }

  getProfile(userId: string): Promise<Result<UserEntity>> {
    return this.run(() => this.remote.getProfile(userId), true);
  }

  updateProfile(userId: string, args: ProfileUpdateArgs = {}): Promise<Result<UserEntity>> {
    // With no arguments the map is empty, and the source is still called with it.
    return this.run(() => this.remote.updateProfile(userId, profileUpdateMap(args)));
  }

  uploadAvatar(filePath: string, userId: string): Promise<Result<string>> {
    // The source takes the user id first and the path second, the reverse of this method. Both are
    // strings, so the type checker would not notice a swap.
    return this.run(() => this.remote.uploadAvatar(userId, filePath));
  }
}
