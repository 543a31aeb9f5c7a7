/*
 * Passes a birth chart calculation to the remote source and returns the outcome as a Result, with
 * the chart on the right or a Failure on the left. An offline device gets networkFailure before
 * the source is called.
 */
import { networkFailure, toFailure, type Failure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import type { NetworkInfo } from '../../core/network/network_info';
import type { BaziEntity } from '../../domain/entities/bazi_entity';
import { BaziRepository, type CalculateBaziOptions } from '../../domain/repositories/bazi_repository';
import type { BaziRemoteDataSource } from '../datasources/remote/bazi_remote_data_source';

export class BaziRepositoryImpl extends BaziRepository {
  constructor(
    private readonly remote: BaziRemoteDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  async calculateBazi(
    birth: Date,
    latitude: number | null,
    locale: string,
    userId: string,
    longitude: number,
    { hourKnown = true }: CalculateBaziOptions = {},
  ): Promise<Result<BaziEntity, Failure>> {
    if (!(await this.networkInfo.isConnected())) return left(networkFailure);
    try {
      return right(await this.remote.calculateBazi(birth, latitude, locale, userId, longitude, { hourKnown }));
    } catch (e) {
      // The await inside the try brings a rejected remote call here, so it becomes a left value
      // instead of a rejection. The connectivity check stands outside the try, so an error thrown
      // by it would reach the caller.
      return left(toFailure(e));
    }
  }
}
