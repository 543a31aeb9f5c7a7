import { token } from '../../core/di/locator';
import type { Failure } from '../../core/error/failures';
import type { Result } from '../../core/error/result';
import type { BaziEntity } from '../entities/bazi_entity';

export interface CalculateBaziOptions {
  /** Whether the birth hour is known; without it no hour is sent. True when not given. */
  hourKnown?: boolean;
}

/** Asks the backend to compute a user's chart; the backend also stores it with the user's profile. */
export abstract class BaziRepository {
  /**
   * `birth`'s local year, month, day and hour are sent (never minutes or seconds); `locale` is the backend
   * locale tag ("zh-CN", "zh-TW", "en", "ja", "ko", "fr"). Offline this is a `NetworkFailure` without a call.
   */
  abstract calculateBazi(
    birth: Date,
    latitude: number | null,
    locale: string,
    userId: string,
    longitude: number,
    options?: CalculateBaziOptions,
  ): Promise<Result<BaziEntity, Failure>>;
}

export const BaziRepositoryToken = token<BaziRepository>('BaziRepository');
