/*
 * Contract between the garden's entities and their storage, with the token that names it for the
 * locator.
 */
import { token } from '../../core/di/locator';
import type { Failure } from '../../core/error/failures';
import type { Result } from '../../core/error/result';
import type { WuxingElement } from '../entities/bazi_entity';
import type { DailyReflectionEntity, GardenMonthData, GardenPlantEntity } from '../entities/garden_entity';
import type { PlantDetailEntity } from '../entities/plant_detail_entity';

/** The garden's reads and writes; every failure arrives as a `ServerFailure`. */
export interface GardenRepository {
  /**
   * `month` counts from 1 as in `GardenMonthData`, while `Date.getMonth()` counts from 0: March is
   * 3 here and 2 there.
   */
  getMonthData(args: { userId: string; year: number; month: number }): Promise<Result<GardenMonthData, Failure>>;
  /**
   * A successful null is an answer of its own, distinct from a failure.
   */
  getTodayReflection(date: Date, userId: string): Promise<Result<DailyReflectionEntity | null, Failure>>;
  saveReflection(args: {
    mood: string;
    note: string | null;
    date: Date;
    userId: string;
    elementOfDay?: string | null;
  }): Promise<Result<DailyReflectionEntity, Failure>>;
  /**
   * `solarTerm` goes with `isSeasonal`: a key when true, null when false. The delivery id is
   * required here, although the stored plant's `sourceDeliveryId` may be null.
   */
  plantGarden(args: {
    element: WuxingElement;
    isSeasonal: boolean;
    reportDate: Date;
    solarTerm: string | null;
    sourceDeliveryId: string;
    userId: string;
  }): Promise<Result<GardenPlantEntity, Failure>>;
  /** Every plant of the element, of any month, newest first. */
  getElementPlants(userId: string, element: WuxingElement): Promise<Result<GardenPlantEntity[], Failure>>;
  getPlantDetail(plantId: string, userId: string): Promise<Result<PlantDetailEntity | null, Failure>>;
}

export const GardenRepositoryToken = token<GardenRepository>('GardenRepository');
