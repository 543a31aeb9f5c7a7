import type { FriendEntity, FriendRelationship } from '../../domain/entities/friend_entity';
import type { FriendReadingEntity } from '../../domain/entities/friend_reading_entity';
import type { FriendRepository } from '../../domain/repositories/friend_repository';
import { ChangeNotifier } from './change_notifier';

/**
 * The user's friends for every screen. Keeps no error text and no reading: a failed load keeps the previous
 * list, a failed add or reading gives null, a failed removal keeps the friend listed.
 */
export class FriendProvider extends ChangeNotifier {
  /** Newest first after a load; a friend added later goes last. Every change is a new list object. */
  friends: readonly FriendEntity[] = [];
  isLoading = false;
  /** Counts the changes of the signed-in user: an answer for the user before is dropped. */
  private _userEpoch = 0;

  constructor(private readonly repository: FriendRepository) {
    super();
  }

  /** The signed-in user changed: nothing of the previous user's list stays. */
  forgetUser(): void {
    this._userEpoch++;
    this.friends = [];
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadFriends(userId: string): Promise<void> {
    const epoch = this._userEpoch;
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.repository.listFriends(userId);
    if (epoch !== this._userEpoch) return;
    if (result.isRight) this.friends = result.value;
    this.isLoading = false;
    this.notifyListeners();
  }

  async addFriend(
    userId: string,
    nickname: string,
    birthDate: Date,
    birthHour: number | null,
    relationship: FriendRelationship,
  ): Promise<FriendEntity | null> {
    const result = await this.repository.addFriend(userId, nickname, birthDate, birthHour, relationship);
    if (result.isLeft) {
      this.notifyListeners();
      return null;
    }
    this.friends = [...this.friends, result.value];
    this.notifyListeners();
    return result.value;
  }

  /** Removes the friend; gives whether the backend removed it (the list changes only then). */
  async deleteFriend(friendId: string): Promise<boolean> {
    const result = await this.repository.deleteFriend(friendId);
    if (result.isRight) this.friends = this.friends.filter((f) => f.id !== friendId);
    this.notifyListeners();
    return result.isRight;
  }

  async getReading(friendId: string, locale: string, force = false): Promise<FriendReadingEntity | null> {
    const result = await this.repository.getOrComputeReading(force, friendId, locale);
    if (result.isLeft) {
      this.notifyListeners();
      return null;
    }
    return result.value;
  }
}

export { FriendProviderToken } from './view_model_tokens';
