/*
 * Hands friend and reading requests to the remote source and wraps each outcome in a Result. There
 * is no connectivity check, so being offline shows up as whatever error the source throws, turned
 * into a failure like any other.
 */
import { toServerFailureText, type Failure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import type { FriendEntity, FriendRelationship } from '../../domain/entities/friend_entity';
import type { FriendReadingEntity } from '../../domain/entities/friend_reading_entity';
import type { FriendRepository } from '../../domain/repositories/friend_repository';
import type { FriendRemoteDatasource } from '../datasources/remote/friend_remote_datasource';

/** Any error of the call becomes a `ServerFailure` carrying its text; nothing is rethrown. */
async function guarded<T>(call: () => Promise<T>): Promise<Result<T, Failure>> {
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection slip
    // past the catch.
    return right(await call());
  } catch (e) {
    return left(toServerFailureText(e));
  }
}

export class FriendRepositoryImpl implements FriendRepository {
  constructor(private readonly remote: FriendRemoteDatasource) {}

  listFriends(userId: string): Promise<Result<FriendEntity[], Failure>> {
    return guarded(() => this.remote.listFriends(userId));
  }

  /**
   * A null birthHour is passed on as it is; no default hour is filled in here.
   */
  addFriend(userId: string, nickname: string, birthDate: Date, birthHour: number | null, relationship: FriendRelationship): Promise<Result<FriendEntity, Failure>> {
    return guarded(() => this.remote.insertFriend(userId, nickname, birthDate, birthHour, relationship));
  }

  deleteFriend(friendId: string): Promise<Result<void, Failure>> {
    return guarded(() => this.remote.deleteFriend(friendId));
  }

  /**
   * force goes to the source unchanged, and nothing is cached at this level, so each call reaches
   * the source.
   */
  getOrComputeReading(force: boolean, friendId: string, locale: string): Promise<Result<FriendReadingEntity, Failure>> {
    return guarded(() => this.remote.getOrComputeReading(force, friendId, locale));
  }
}
