import { token } from '../../core/di/locator';
import type { Failure } from '../../core/error/failures';
import type { Result } from '../../core/error/result';
import type { DailyFortuneEntity } from '../entities/fortune_entity';

/**
 * The daily fortune: today's from the day cache, the stored report or a fresh generation; the history; and
 * the done flag of a card. `locale` is the backend locale tag and matters only when a generation runs.
 */
export abstract class FortuneRepository {
  /**
   * Today's fortune: the day's cache entry when fresh (even offline), else the stored report, else a
   * generation. `skipCache` reads past the entry, which stays until a new fortune of the day replaces it.
   */
  abstract getDailyFortune(locale: string, userId: string, options?: { skipCache?: boolean }): Promise<Result<DailyFortuneEntity, Failure>>;
  /** Has the backend make today's fortune anew; the new fortune is cached until the next local midnight. */
  abstract generateDailyFortune(locale: string, userId: string): Promise<Result<DailyFortuneEntity, Failure>>;
  /** The user's 30 latest fortunes, newest day first, without cards. Not cached. */
  abstract getFortuneHistory(userId: string): Promise<Result<DailyFortuneEntity[], Failure>>;
  /** Stores a card's done flag. Leaves the cache alone. */
  abstract markActionComplete(deliveryId: string, isCompleted: boolean): Promise<Result<void, Failure>>;
  /** Keeps `fortune` (its done flags as they are now) as the cache entry of its day, until that day ends. */
  abstract cacheFortune(fortune: DailyFortuneEntity): Promise<void>;
  /** Drops today's cache entry of the user at once; the next read goes to the backend. */
  abstract clearFortuneCache(userId: string): void;
}

export const FortuneRepositoryToken = token<FortuneRepository>('FortuneRepository');
