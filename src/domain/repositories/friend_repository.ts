/*
 * Contract for keeping friends and getting their readings, plus the token that names it for the
 * locator.
 */
import { token } from '../../core/di/locator';
import type { Failure } from '../../core/error/failures';
import type { Result } from '../../core/error/result';
import type { FriendEntity, FriendRelationship } from '../entities/friend_entity';
import type { FriendReadingEntity } from '../entities/friend_reading_entity';

/** The user's friends and their weekly readings. Every error comes back as a `ServerFailure` with its text. */
export interface FriendRepository {
  listFriends(userId: string): Promise<Result<FriendEntity[], Failure>>;
  /**
   * `birthHour` runs from 0 to 23, or is null when no hour was given. Hour 0 is a real hour, so
   * tell it from null by comparison, not by truthiness.
   */
  addFriend(userId: string, nickname: string, birthDate: Date, birthHour: number | null, relationship: FriendRelationship): Promise<Result<FriendEntity, Failure>>;
  deleteFriend(friendId: string): Promise<Result<void, Failure>>;
  getOrComputeReading(force: boolean, friendId: string, locale: string): Promise<Result<FriendReadingEntity, Failure>>;
}

export const FriendRepositoryToken = token<FriendRepository>('FriendRepository');
