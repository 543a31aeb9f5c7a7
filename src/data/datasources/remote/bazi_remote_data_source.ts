import { token } from '../../../core/di/locator';
import { ServerException } from '../../../core/error/exceptions';
import { errorText } from '../../../core/error/failures';
import type { SupabaseService } from '../../../core/services/supabase_service';
import type { CalculateBaziOptions } from '../../../domain/repositories/bazi_repository';
import { BaziModel, isJsonObject, type JsonObject } from '../../models/bazi_model';

const CHART_FUNCTION = 'calculate-bazi';

export abstract class BaziRemoteDataSource {
  /** The chart the backend computed (and stored with the profile); throws `ServerException` for every failure. */
  abstract calculateBazi(
    birth: Date,
    latitude: number | null,
    locale: string,
    userId: string,
    longitude: number,
    options?: CalculateBaziOptions,
  ): Promise<BaziModel>;

  /**
   * The signed-in user's structured reading (section key to text) in the locale `locale`, or null.
   * Never throws: every failure is null.
   */
  abstract generateLocaleInterpretation(locale: string): Promise<Map<string, string> | null>;
}

export class BaziRemoteDataSourceImpl extends BaziRemoteDataSource {
  constructor(private readonly supabase: SupabaseService) {
    super();
  }

  async calculateBazi(
    birth: Date,
    latitude: number | null,
    locale: string,
    userId: string,
    longitude: number,
    { hourKnown = true }: CalculateBaziOptions = {},
  ): Promise<BaziModel> {
    const body: JsonObject = { year: birth.getFullYear(), month: birth.getMonth() + 1, day: birth.getDate() };
    if (hourKnown) body.hour = birth.getHours();
    body.longitude = longitude;
    if (latitude !== null) body.latitude = latitude;
    body.locale = locale;
    try {
      const reply = await this.supabase.invokeFunction(CHART_FUNCTION, { body });
      const error = reply.error;
      if (error !== null && error !== undefined) {
        if (typeof error !== 'string') throw new TypeError(`"error" must be text, got ${typeof error}`);
        throw new ServerException(error);
      }
      const chart = reply.bazi === null || reply.bazi === undefined ? reply : reply.bazi;
      if (!isJsonObject(chart)) throw new TypeError('"bazi" must be an object');
      // The chart's own user id, when it has one, wins over the caller's.
      return BaziModel.fromJson({ user_id: userId, ...chart });
    } catch (e) {
      if (e instanceof ServerException) throw e;
      throw new ServerException(errorText(e));
    }
  }

  async generateLocaleInterpretation(locale: string): Promise<Map<string, string> | null> {
    try {
      const reply = await this.supabase.invokeFunction(CHART_FUNCTION, {
        body: { action: 'generate-locale-interpretation', locale },
      });
      if (reply.error !== null && reply.error !== undefined) return null;
      const structured = reply.interpretation_structured;
      if (structured === null || structured === undefined) return null;
      if (!isJsonObject(structured)) return null;
      const entries = Object.entries(structured);
      if (!entries.every(([, v]) => typeof v === 'string')) return null;
      return new Map(entries as [string, string][]);
    } catch {
      // By contract: the page keeps the stored reading and logs its own failures.
      return null;
    }
  }
}

export const BaziRemoteDataSourceToken = token<BaziRemoteDataSource>('BaziRemoteDataSource');
