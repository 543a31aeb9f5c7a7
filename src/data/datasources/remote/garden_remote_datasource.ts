/*
 * Reads and writes a user's garden in the backend tables: plants, streak, daily reflections, and
 * the deliveries that plants come from. Methods build one query or a short chain of them and map
 * the rows to models; a reported error generally becomes a ServerException. No rows are cached
 * here. Planting is the longest write: it looks for an earlier plant of the delivery, inserts, and
 * re-reads when a concurrent insert wins. The plant detail combines up to three reads and
 * tolerates a failure only in the delivery read.
 */
import { token } from '../../../core/di/locator';
import { ServerException } from '../../../core/error/exceptions';
import { formatLocalIso } from '../../../core/utils/local_time';
import { DailyReflectionModel, GardenPlantModel, GardenStreakModel, monthWindow, gardenDayText, type Row } from '../../models/garden_model';
import { PlantDetailModel } from '../../models/plant_detail_model';
import type { BackendService } from './backend_service';

export interface GardenRemoteDataSource {
  /** The month's plants, newest `created_at` first. */
  getMonthPlants(userId: string, year: number, month: number): Promise<GardenPlantModel[]>;
  /**
   * Null when no streak row is stored for the user, which is not an error.
   */
  getStreak(userId: string): Promise<GardenStreakModel | null>;
  /** The month's reflections, latest day first. */
  getMonthReflections(userId: string, year: number, month: number): Promise<DailyReflectionModel[]>;
  /**
   * Null when that day has no reflection. The day is whichever one `dayText` names; the clock is
   * not consulted.
   */
  getTodayReflection(dayText: string, userId: string): Promise<DailyReflectionModel | null>;
  /** Writes the day's one reflection (a second save replaces mood and note) and gives the stored row. */
  saveReflection(mood: string, note: string | null, dayText: string, userId: string, elementOfDay?: string | null): Promise<DailyReflectionModel>;
  /**
   * Plants one plant for a completed delivery and gives its row. A delivery that already planted one gives
   * that plant again instead of a second.
   */
  plantGarden(
    elementName: string,
    isSeasonal: boolean,
    dayText: string,
    solarTerm: string | null,
    sourceDeliveryId: string,
    userId: string,
  ): Promise<GardenPlantModel>;
  /** Every plant of one element the user has, of any month, newest `created_at` first. */
  getElementPlants(userId: string, elementName: string): Promise<GardenPlantModel[]>;
  /** The user's plant with its action card and day reflection; null when the user has no such plant. */
  getPlantDetail(plantId: string, userId: string): Promise<PlantDetailModel | null>;
}

export const GardenRemoteDataSourceToken = token<GardenRemoteDataSource>('GardenRemoteDataSource');

/**
 * Postgres's code for a broken unique constraint; plantGarden uses it to tell a lost race from
 * other insert failures.
 */
const UNIQUE_VIOLATION = '23505';

interface RestError {
  message: string;
  code: string;
}

function restError(e: RestError): ServerException {
  return new ServerException(e.message, e.code ?? null);
}

/** An embedded relation comes back as a list, or as one object (or null) when the backend sees it as to-one. */
function embeddedRows(v: unknown): Row[] {
  if (Array.isArray(v)) return v as Row[];
  // typeof null is 'object', so null needs its own test; without it a delivery with no plant would
  // yield [null], and reading `user_id` from that entry would throw.
  if (typeof v === 'object' && v !== null) return [v as Row];
  return [];
}

export class GardenRemoteDataSourceImpl implements GardenRemoteDataSource {
  /**
   * `random` must give values from 0 up to but not including 1, as Math.random does, or the plant
   * variant leaves the range 0 to 3. `now` supplies a reflection's `updated_at`.
   */
  constructor(
    private readonly backend: Pick<BackendService, 'client'>,
    private readonly random: () => number = Math.random,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get _client() {
    return this.backend.client;
  }

  async getMonthPlants(userId: string, year: number, month: number): Promise<GardenPlantModel[]> {
    // The window is half-open: a row dated `from` counts, one dated `to` does not.
    const { from, to } = monthWindow(year, month);
    const { data, error } = await this._client
      .from('garden_plants')
      .select('*')
      .eq('user_id', userId)
      .gte('report_date', from)
      .lt('report_date', to)
      .order('created_at', { ascending: false, nullsFirst: false });
    // The client hands back a refused request in `error` instead of throwing, so this test must
    // come before `data` is mapped.
    if (error) throw restError(error);
    return (data as Row[]).map((r) => GardenPlantModel.fromJson(r));
  }

  async getElementPlants(userId: string, elementName: string): Promise<GardenPlantModel[]> {
    const { data, error } = await this._client
      .from('garden_plants')
      .select('*')
      .eq('user_id', userId)
      .eq('element', elementName)
      .order('created_at', { ascending: false, nullsFirst: false });
    if (error) throw restError(error);
    return (data as Row[]).map((r) => GardenPlantModel.fromJson(r));
  }

  async getStreak(userId: string): Promise<GardenStreakModel | null> {
    // maybeSingle answers a missing row with null data and no error; more than one row would be an
    // error.
    const { data, error } = await this._client.from('garden_streaks').select('*').eq('user_id', userId).maybeSingle();
    if (error) throw restError(error);
    return data ? GardenStreakModel.fromJson(data as Row) : null;
  }

  async getMonthReflections(userId: string, year: number, month: number): Promise<DailyReflectionModel[]> {
    const { from, to } = monthWindow(year, month);
    const { data, error } = await this._client
      .from('daily_reflections')
      .select('*')
      .eq('user_id', userId)
      .gte('report_date', from)
      .lt('report_date', to)
      .order('report_date', { ascending: false, nullsFirst: false });
    if (error) throw restError(error);
    return (data as Row[]).map((r) => DailyReflectionModel.fromJson(r));
  }

  async getTodayReflection(dayText: string, userId: string): Promise<DailyReflectionModel | null> {
    const { data, error } = await this._client
      .from('daily_reflections')
      .select('*')
      .eq('user_id', userId)
      .eq('report_date', dayText)
      .maybeSingle();
    if (error) throw restError(error);
    return data ? DailyReflectionModel.fromJson(data as Row) : null;
  }

  async saveReflection(mood: string, note: string | null, dayText: string, userId: string): Promise<DailyReflectionModel> {
    const row = {
      user_id: userId,
      report_date: dayText,
      mood,
      note,
      element_of_day: null,
      updated_at: formatLocalIso(this.now()),
    };
    // The conflict target makes user and day the identity of a reflection: saving one mood and
    // then another for the same day leaves one row with the second. It relies on a unique
    // constraint over these two columns. A null note overwrites an earlier one.
    const { data, error } = await this._client
      .from('daily_reflections')
      .upsert(row, { onConflict: 'user_id,report_date' })
      .select()
      .single();
    if (error) throw restError(error);
    return DailyReflectionModel.fromJson(data as Row);
  }

  async plantGarden(
    elementName: string,
    isSeasonal: boolean,
    dayText: string,
    solarTerm: string | null,
    sourceDeliveryId: string,
    userId: string,
  ): Promise<GardenPlantModel> {
    // The floor of a value in [0, 1) times 4 gives 0 to 3: 0.6 becomes 2.4, so variant 2. The draw
    // goes unused when an earlier plant is returned.
    const variant = Math.floor(this.random() * 4);
    // The delivery check also brings the plant this delivery may have planted before: completing a card,
    // undoing it and completing it again must not plant twice.
    const check = await this._client
      .from('action_deliveries')
      .select('id, garden_plants(*)')
      .eq('id', sourceDeliveryId)
      .maybeSingle();
    if (check.error) throw restError(check.error);
    const delivery = check.data as Row | null;
    // Only plants belonging to `userId` count as earlier ones. A delivery that was not found gives
    // an empty list, and planting goes on.
    const earlier = delivery ? embeddedRows(delivery.garden_plants).filter((p) => p.user_id === userId) : [];
    if (earlier.length > 0) return GardenPlantModel.fromJson(earlier[0]);

    // A delivery id the check did not find is stored as null, so the row never refers to a
    // delivery that could not be read.
    const row = {
      user_id: userId,
      element: elementName,
      plant_variant: variant,
      is_seasonal: isSeasonal,
      solar_term: solarTerm,
      source_delivery_id: delivery ? sourceDeliveryId : null,
      report_date: dayText,
    };
    const { data, error } = await this._client.from('garden_plants').insert(row).select().single();
    if (error) {
      // Two completions of one delivery raced: the other one planted it.
      if (error.code === UNIQUE_VIOLATION && delivery) {
        // The check above ran before the other call had stored its plant. Reading that plant now
        // gives both callers the same row.
        const again = await this._client
          .from('garden_plants')
          .select('*')
          .eq('source_delivery_id', sourceDeliveryId)
          .eq('user_id', userId)
          .maybeSingle();
        // When the re-read fails or finds nothing, control falls through and the caller gets the
        // original insert error, not the one from the re-read.
        if (!again.error && again.data) return GardenPlantModel.fromJson(again.data as Row);
      }
      throw restError(error);
    }
    return GardenPlantModel.fromJson(data as Row);
  }

  async getPlantDetail(plantId: string, userId: string): Promise<PlantDetailModel | null> {
    // Both id and user must match, so another user's plant gives the same null as one that does
    // not exist.
    const found = await this._client.from('garden_plants').select('*').eq('id', plantId).eq('user_id', userId).maybeSingle();
    if (found.error) throw restError(found.error);
    if (!found.data) return null;
    const plant = GardenPlantModel.fromJson(found.data as Row);

    // Stays null for a plant without a source delivery, and also when the read below fails: the
    // detail is still built, just without its card.
    let delivery: Row | null = null;
    if (plant.sourceDeliveryId !== null) {
      try {
        // The inner join drops a delivery whose catalog card is missing, so the answer is a
        // delivery with its card or no row.
        const r = await this._client
          .from('action_deliveries')
          .select('*, action_catalog!inner(title, description, image_url)')
          .eq('id', plant.sourceDeliveryId)
          .maybeSingle();
        delivery = r.error ? null : ((r.data as Row | null) ?? null);
      } catch {
        delivery = null;
      }
    }

    // Looked up by the plant's own report day, not today's. A failure here ends the call, unlike
    // in the delivery read; a day without a reflection passes null on.
    const reflection = await this._client
      .from('daily_reflections')
      .select('*')
      .eq('user_id', userId)
      .eq('report_date', gardenDayText(plant.reportDate))
      .maybeSingle();
    if (reflection.error) throw restError(reflection.error);
    return PlantDetailModel.fromParts(delivery, plant, (reflection.data as Row | null) ?? null);
  }
}
