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

  /**
   * The cache key of a user's fortune of the local day of `day` (today by default); the year is written
   * without padding ("daily_fortune_u1_2026-03-05").
   */
  _cacheKey(userId: string, day: Date = this.now()): string {
    return `daily_fortune_${userId}_${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
  }

  /**
   * Milliseconds from now to the local midnight that ends the day of `day` (today by default: 23 or 25
   * hours' worth on a daylight-saving change day); 0 or less once that day is over.
   */
  _timeUntilMidnight(day: Date = this.now()): number {
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    return midnight.getTime() - this.now().getTime();
  }

  private _readCache(userId: string, day: Date): DailyFortuneModel | null {
    const cached = this.localStorage.getObjectWithExpiry(this._cacheKey(userId, day));
    if (cached === null) return null;
    try {
      return DailyFortuneModel.fromJson(cached);
    } catch {
      return null; // an entry we cannot read is as good as none
    }
  }

  /**
   * Keeps the fortune of the day `day` until that day ends, under that day's key. A load that started
   * before midnight and answered after it keeps nothing: its day is over, and the new day reads afresh.
   */
  private async _cache(userId: string, day: Date, fortune: DailyFortuneModel): Promise<void> {
    const duration = this._timeUntilMidnight(day);
    if (duration <= 0) return;
    await this.localStorage.setObjectWithExpiry(this._cacheKey(userId, day), fortune.toJson(), duration);
  }

  async getDailyFortune(locale: string, userId: string, options: { skipCache?: boolean } = {}): Promise<Result<DailyFortuneEntity, Failure>> {
    // The day is fixed when the load starts: an answer that arrives after midnight is still that day's.
    const day = this.now();
    if (options.skipCache !== true) {
      const cached = this._readCache(userId, day);
      if (cached !== null) return right(cached);
    }
    if (!(await this.networkInfo.isConnected())) return left(networkFailure);
    let stored: DailyFortuneModel;
    try {
      stored = await this.remoteDataSource.getDailyFortune(userId, day, locale);
    } catch (e) {
      if (e instanceof NotFoundException) return this._generate(locale, userId, day);
      if (e instanceof ServerException) return left(toFailure(e));
      throw e;
    }
    if (stored.actions.length === 0) return this._generate(locale, userId, day);
    await this._cache(userId, day, stored);
    return right(stored);
  }

  generateDailyFortune(locale: string, userId: string): Promise<Result<DailyFortuneEntity, Failure>> {
    return this._generate(locale, userId, this.now());
  }

  private async _generate(locale: string, userId: string, day: Date): Promise<Result<DailyFortuneEntity, Failure>> {
    if (!(await this.networkInfo.isConnected())) return left(networkFailure);
    let fortune: DailyFortuneModel;
    try {
      fortune = await this.remoteDataSource.generateDailyFortune(locale, userId, day);
    } catch (e) {
      if (e instanceof ServerException) return left(toFailure(e));
      throw e;
    }
    await this._cache(userId, day, fortune);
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

  async cacheFortune(fortune: DailyFortuneEntity): Promise<void> {
    await this._cache(fortune.userId, fortune.date, DailyFortuneModel.fromEntity(fortune));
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
