/*
 * Serves a user's fortune of the day from local storage if it can, then from the backend's stored
 * report, and has one generated when that report is missing or has no actions. Both backend paths
 * write the result to the cache under a key made of user and local date, to expire at local
 * midnight. The injected clock drives both key and lifetime. History and completion go straight to
 * the backend and leave the cache alone. A ServerException becomes a failure, while unexpected
 * errors are rethrown.
 */
import { NotFoundException, ServerException } from '../../core/error/exceptions';
import { networkFailure, toFailure, type Failure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import type { NetworkInfo } from '../../core/network/network_info';
import type { LocalStorageService } from '../../core/services/local_storage_service';
import type { DailyFortuneEntity } from '../../domain/entities/fortune_entity';
import { FortuneRepository } from '../../domain/repositories/fortune_repository';
import type { FortuneRemoteDataSource } from '../datasources/remote/fortune_remote_data_source';
import { DailyFortuneModel } from '../models/fortune_model';

const HISTORY_SIZE = 30;
const pad2 = (n: number): string => String(n).padStart(2, '0');

export class FortuneRepositoryImpl extends FortuneRepository {
  constructor(
    readonly remoteDataSource: FortuneRemoteDataSource,
    readonly networkInfo: NetworkInfo,
    readonly localStorage: Pick<LocalStorageService, 'getObjectWithExpiry' | 'setObjectWithExpiry' | 'remove'>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** Today's cache key of a user; the year is written without padding ("daily_fortune_u1_2026-03-05"). */
  _cacheKey(userId: string): string {
    const d = this.now();
    return `daily_fortune_${userId}_${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  /** Milliseconds from now to the next local midnight (23 or 25 hours' worth on a daylight-saving change day). */
  _timeUntilMidnight(): number {
    // The clock is read once, so the midnight and the difference belong to the same moment.
    const now = this.now();
    // Date carries an overflowing day onward: 31 December plus one gives 1 January of the next
    // year. Building the date from local parts, not adding 24 hours, keeps daylight-saving days
    // right.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return midnight.getTime() - now.getTime();
  }

  /**
   * Gives null for an absent entry and for one that does not parse, so the caller falls through to
   * the backend in both cases.
   */
  private _readCache(userId: string): DailyFortuneModel | null {
    const cached = this.localStorage.getObjectWithExpiry(this._cacheKey(userId));
    if (cached === null) return null;
    try {
      return DailyFortuneModel.fromJson(cached);
    } catch {
      return null; // an entry we cannot read is as good as none
    }
  }

  private async _cache(userId: string, fortune: DailyFortuneModel): Promise<void> {
    await this.localStorage.setObjectWithExpiry(this._cacheKey(userId), fortune.toJson(), this._timeUntilMidnight());
  }

  async getDailyFortune(locale: string, userId: string): Promise<Result<DailyFortuneEntity, Failure>> {
    // The cache comes before the connectivity check, which is what lets today's fortune open
    // offline.
    const cached = this._readCache(userId);
    if (cached !== null) return right(cached);
    if (!(await this.networkInfo.isConnected())) return left(networkFailure);
    let stored: DailyFortuneModel;
    try {
      stored = await this.remoteDataSource.getDailyFortune(userId);
    } catch (e) {
      // No report yet is a normal state, not a failure. Generation repeats the connection check
      // and does its own caching.
      if (e instanceof NotFoundException) return this.generateDailyFortune(locale, userId);
      if (e instanceof ServerException) return left(toFailure(e));
      throw e;
    }
    // A report without actions counts as unfinished. It is not cached, since it would then be
    // served until midnight.
    if (stored.actions.length === 0) return this.generateDailyFortune(locale, userId);
    await this._cache(userId, stored);
    return right(stored);
  }

  /**
   * Does not look at the cache, so a direct call replaces today's entry even when that is still
   * fresh.
   */
  async generateDailyFortune(locale: string, userId: string): Promise<Result<DailyFortuneEntity, Failure>> {
    if (!(await this.networkInfo.isConnected())) return left(networkFailure);
    let fortune: DailyFortuneModel;
    try {
      fortune = await this.remoteDataSource.generateDailyFortune(locale, userId);
    } catch (e) {
      if (e instanceof ServerException) return left(toFailure(e));
      throw e;
    }
    // Reached only on success; a failed generation leaves the earlier entry as it was.
    await this._cache(userId, fortune);
    return right(fortune);
  }

  async getFortuneHistory(userId: string): Promise<Result<DailyFortuneEntity[], Failure>> {
    if (!(await this.networkInfo.isConnected())) return left(networkFailure);
    try {
      return right(await this.remoteDataSource.getFortuneHistory(userId, HISTORY_SIZE, 0));
    } catch (e) {
      if (e instanceof ServerException) return left(toFailure(e));
      throw e;
    }
  }

  async markActionComplete(deliveryId: string, isCompleted: boolean): Promise<Result<void, Failure>> {
    if (!(await this.networkInfo.isConnected())) return left(networkFailure);
    try {
      await this.remoteDataSource.markActionComplete(deliveryId, isCompleted);
      return right(undefined);
    } catch (e) {
      if (e instanceof ServerException) return left(toFailure(e));
      throw e;
    }
  }

  /**
   * Removes the entry of the current local day only, because the key is computed from the clock at
   * the time of the call.
   */
  clearFortuneCache(userId: string): void {
    // The store's in-memory view forgets the entry at once; persisting the removal is not waited for.
    this.localStorage.remove(this._cacheKey(userId)).catch(() => undefined);
  }
}
