/*
 * Translates garden requests into the remote source's terms and wraps each outcome in a Result.
 * Dates become day texts and elements become their names before they are sent, so the source sees
 * plain values. All calls pass through attempt, which turns errors into failures; no connectivity
 * check is made.
 */
import { toServerFailureText, type Failure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import type { WuxingElement } from '../../domain/entities/bazi_entity';
import { GardenMonthData, type DailyReflectionEntity, type GardenPlantEntity } from '../../domain/entities/garden_entity';
import type { PlantDetailEntity } from '../../domain/entities/plant_detail_entity';
import type { GardenRepository } from '../../domain/repositories/garden_repository';
import type { GardenRemoteDataSource } from '../datasources/remote/garden_remote_datasource';
import { gardenDayText } from '../models/garden_model';

/**
 * The work comes as a function and runs inside the try, so errors from preparing arguments, such
 * as formatting a date, also end as a failure and not as an exception.
 */
async function attempt<T>(run: () => Promise<T>): Promise<Result<T, Failure>> {
  try {
    return right(await run());
  } catch (e) {
    return left(toServerFailureText(e));
  }
}

export class GardenRepositoryImpl implements GardenRepository {
  constructor(private readonly remote: GardenRemoteDataSource) {}

  getMonthData({ userId, year, month }: { userId: string; year: number; month: number }): Promise<Result<GardenMonthData, Failure>> {
    return attempt(async () => {
      // All three go out before any is awaited; the first to fail fails the month.
      const [plants, streak, reflections] = await Promise.all([
        this.remote.getMonthPlants(userId, year, month),
        this.remote.getStreak(userId),
        this.remote.getMonthReflections(userId, year, month),
      ]);
      // Built only when all three reads have succeeded, so a month never appears with, say, plants
      // but no streak. Reads still running after a failure are not cancelled; their results are
      // dropped.
      return new GardenMonthData(year, month, plants, streak, reflections);
    });
  }

  /**
   * Null on the right side is a successful answer without a reflection; a failed read is on the
   * left.
   */
  getTodayReflection(date: Date, userId: string): Promise<Result<DailyReflectionEntity | null, Failure>> {
    return attempt(() => this.remote.getTodayReflection(gardenDayText(date), userId));
  }

  saveReflection(args: { mood: string; note: string | null; date: Date; userId: string; elementOfDay?: string | null }): Promise<Result<DailyReflectionEntity, Failure>> {
    // An absent elementOfDay becomes an explicit null, while note already has to be given as text
    // or null.
    return attempt(() => this.remote.saveReflection(args.mood, args.note, gardenDayText(args.date), args.userId, args.elementOfDay ?? null));
  }

  plantGarden(args: {
    element: WuxingElement;
    isSeasonal: boolean;
    reportDate: Date;
    solarTerm: string | null;
    sourceDeliveryId: string;
    userId: string;
  }): Promise<Result<GardenPlantEntity, Failure>> {
    return attempt(() =>
      this.remote.plantGarden(args.element.name, args.isSeasonal, gardenDayText(args.reportDate), args.solarTerm, args.sourceDeliveryId, args.userId),
    );
  }

  getElementPlants(userId: string, element: WuxingElement): Promise<Result<GardenPlantEntity[], Failure>> {
    return attempt(() => this.remote.getElementPlants(userId, element.name));
  }

  /**
   * As with the reflection, callers must handle a right side that holds null.
   */
  getPlantDetail(plantId: string, userId: string): Promise<Result<PlantDetailEntity | null, Failure>> {
    return attempt(() => this.remote.getPlantDetail(plantId, userId));
  }
}
