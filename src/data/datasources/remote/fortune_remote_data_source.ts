import { token } from '../../../core/di/locator';
import { ServerException, fortuneNotFound } from '../../../core/error/exceptions';
import { errorText } from '../../../core/error/failures';
import { formatLocalIso } from '../../../core/utils/local_time';
import { sortAscending } from '../../../domain/entities/fortune_entity';
import { isJsonObject, type JsonObject } from '../../models/bazi_model';
import { DailyFortuneModel } from '../../models/fortune_model';
import type { BackendService } from './backend_service';

export const FORTUNE_FUNCTION = 'generate-daily-fortune';
/** What a completion reports when it changed no stored card. */
export const ACTION_NOT_UPDATED = 'The card is no longer among the stored cards of the day';
export const ACTION_NOT_UPDATED_CODE = 'PGRST116';

export abstract class FortuneRemoteDataSource {
  /**
   * The stored fortune of the local day of `day` (today by default) with its cards, their rewards in the
   * language of the backend locale tag `locale` when the catalog has it; `NotFoundException` when there is
   * no report for that day.
   */
  abstract getDailyFortune(userId: string, day?: Date, locale?: string): Promise<DailyFortuneModel>;
  /** Has the backend make (and store) the fortune of the day of `day` (today by default) in the language `locale`. */
  abstract generateDailyFortune(locale: string, userId: string, day?: Date): Promise<DailyFortuneModel>;
  /** Up to `limit` stored fortunes from `offset` on, newest day first, without cards. */
  abstract getFortuneHistory(userId: string, limit: number, offset: number): Promise<DailyFortuneModel[]>;
  /** Stores a card's done flag, with the local time it was done. */
  abstract markActionComplete(deliveryId: string, isCompleted: boolean): Promise<void>;
}

export const FortuneRemoteDataSourceToken = token<FortuneRemoteDataSource>('FortuneRemoteDataSource');

interface RestError {
  message: string;
  code?: string | null;
}

function restError(e: RestError): ServerException {
  return new ServerException(e.message, e.code || null);
}

const ELEMENT_NAMES = ['wood', 'fire', 'earth', 'metal', 'water'] as const;

/** The local day of `now` as the backend keys it: four-digit year, two-digit month and day. */
export function dayText(now: Date): string {
  return formatLocalIso(now).split('T')[0];
}

/** A value that must be a map when present: null and absent give `fallback`, another kind fails. */
function mapOr(row: JsonObject, key: string, fallback: JsonObject): JsonObject {
  const v = row[key];
  if (v === null || v === undefined) return fallback;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" must be an object`);
  return v;
}

/**
 * The element a stored card is shown under: of the day's two weakest elements (weakest first), the first
 * that the catalog row lists among its elements, compared as exact text; otherwise the row's own element.
 */
export function _computeDisplayElement(catalog: JsonObject, weakest: readonly string[]): string {
  const own = typeof catalog.element === 'string' ? catalog.element : 'earth';
  const listed = catalog.elements;
  const candidates = Array.isArray(listed) && listed.length > 0 ? listed : [own];
  return weakest.find((name) => candidates.includes(name)) ?? own;
}

/** The locale tag whose texts are the catalog's base columns. */
const BASE_LOCALE = 'zh-CN';

/** The text under `key` of a JSON object of texts, when there is one and it is not empty. */
function textAt(texts: unknown, key: string): string | undefined {
  if (!isJsonObject(texts)) return undefined;
  const text = texts[key];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** A catalog row's reward in `locale`: its entry under `micro_rewards` when not empty, else the base text. */
function localizedReward(catalog: JsonObject, locale: string): unknown {
  return (locale !== BASE_LOCALE ? textAt(catalog.micro_rewards, locale) : undefined) ?? catalog.micro_reward;
}

/**
 * A delivery's reason in `locale`: its entry under `why_today_texts` (the reason in every language, written
 * with the delivery) when not empty, else `why_today`, the text in the language the day was made in.
 */
function localizedReason(delivery: JsonObject, locale: string): unknown {
  return textAt(delivery.why_today_texts, locale) ?? delivery.why_today ?? '';
}

export class FortuneRemoteDataSourceImpl extends FortuneRemoteDataSource {
  constructor(
    private readonly supabaseService: BackendService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  private get _client() {
    return this.supabaseService.client;
  }

  async getDailyFortune(userId: string, day: Date = this.now(), locale: string = BASE_LOCALE): Promise<DailyFortuneModel> {
    const today = dayText(day);
    // The report and its cards are read at once, in one round trip's time; the report's answer is looked at first.
    const [report, deliveries] = await Promise.all([
      this._client.from('daily_reports').select('*').eq('user_id', userId).eq('date', today).maybeSingle(),
      this._client
        .from('action_deliveries')
        .select('id, is_completed, why_today, why_today_texts, action_catalog(*)')
        .eq('user_id', userId)
        .eq('report_date', today)
        .order('id', { ascending: false, nullsFirst: false }),
    ]);
    if (report.error) throw restError(report.error);
    if (report.data === null) throw fortuneNotFound;
    if (deliveries.error) throw restError(deliveries.error);
    return this._mapToFortuneModel({ ...(report.data as JsonObject), action_deliveries: deliveries.data as unknown }, locale);
  }

  async generateDailyFortune(locale: string, userId: string, day: Date = this.now()): Promise<DailyFortuneModel> {
    const body = { user_id: userId, date: dayText(day), locale };
    try {
      const reply = await this.supabaseService.invokeFunction(FORTUNE_FUNCTION, { body });
      return DailyFortuneModel.fromJson(reply);
    } catch (e) {
      throw new ServerException(errorText(e), null);
    }
  }

  async getFortuneHistory(userId: string, limit: number, offset: number): Promise<DailyFortuneModel[]> {
    const { data, error } = await this._client
      .from('daily_reports')
      .select('*')
      .eq('user_id', userId)
      .order('date', { ascending: false, nullsFirst: false })
      .range(offset, offset + limit - 1);
    if (error) throw restError(error);
    return (data as JsonObject[]).map((row) => this._mapToFortuneModel({ ...row, action_deliveries: [] }));
  }

  async markActionComplete(deliveryId: string, isCompleted: boolean): Promise<void> {
    // A zone-less local time: the column keeps the wall-clock time at which the user finished the card.
    const completedAt = isCompleted ? formatLocalIso(this.now()) : null;
    const { data, error } = await this._client
      .from('action_deliveries')
      .update({ is_completed: isCompleted, completed_at: completedAt })
      .eq('id', deliveryId)
      .select('id');
    if (error) throw restError(error);
    // No row changed: the delivery is gone (the day was made anew) or is not this user's. Nothing was stored.
    if (!Array.isArray(data) || data.length === 0) throw new ServerException(ACTION_NOT_UPDATED, ACTION_NOT_UPDATED_CODE);
  }

  /**
   * Reshapes a stored report, with its deliveries under `action_deliveries`, into the fortune's JSON form;
   * a card's reward is the catalog's text in `locale` when it has one, as a generation gives it. With a
   * `locale`, the day's texts and the cards' reasons are taken in it where the rows hold every language;
   * without one (the history) they stay in the language the day was made in.
   */
  _mapToFortuneModel(row: JsonObject, locale?: string): DailyFortuneModel {
    // The day's texts in `locale` when the report holds them in every language, else as stored.
    const texts = locale !== undefined && isJsonObject(row.report_texts) && isJsonObject(row.report_texts[locale]) ? row.report_texts[locale] : {};
    const text = (key: string): string | undefined => textAt(texts, key);
    const described = (key: string): JsonObject => {
      const stored = mapOr(row, key, { score: 70, description: '' });
      const description = text(key);
      return description === undefined ? stored : { ...stored, description };
    };
    const luck = described('luck');
    const stability = described('stability');
    const stored = mapOr(row, 'five_elements', {});
    const fiveElements: JsonObject = {};
    for (const name of ELEMENT_NAMES) {
      const v = stored[name];
      if (v === null || v === undefined) fiveElements[name] = 20;
      else if (typeof v === 'number' && Number.isFinite(v)) fiveElements[name] = Math.trunc(v) + 0;
      else throw new TypeError(`"five_elements.${name}" must be a number`);
    }
    const weakest = sortAscending(ELEMENT_NAMES.map((name) => [name, fiveElements[name] as number] as const)).slice(0, 2);

    const deliveries = row.action_deliveries ?? [];
    if (!Array.isArray(deliveries)) throw new TypeError('"action_deliveries" must be a list');
    const actions: JsonObject[] = [];
    for (const delivery of deliveries) {
      if (!isJsonObject(delivery)) throw new TypeError('a delivery must be an object');
      const catalog = delivery.action_catalog;
      if (catalog === null || catalog === undefined) continue;
      if (!isJsonObject(catalog)) throw new TypeError('"action_catalog" must be an object');
      if (typeof delivery.id !== 'string') throw new TypeError('a delivery "id" must be text');
      actions.push({
        ...catalog,
        micro_reward: localizedReward(catalog, locale ?? BASE_LOCALE),
        id: delivery.id,
        is_completed: delivery.is_completed ?? false,
        why_today: locale === undefined ? (delivery.why_today ?? '') : localizedReason(delivery, locale),
        element: _computeDisplayElement(catalog, weakest),
      });
    }

    const generatedAt = row.generated_at ?? formatLocalIso(this.now());
    // The stored report never carries an outfit: the key is left out, so the reading finds none.
    return DailyFortuneModel.fromJson({
      id: row.id,
      user_id: row.user_id,
      date: row.date,
      luck,
      stability,
      five_elements: fiveElements,
      actions,
      daily_advice: text('daily_advice') ?? row.daily_advice ?? null,
      generated_at: generatedAt,
      chat_suggestions: (isJsonObject(texts.chat_suggestions) ? texts.chat_suggestions : null) ?? row.chat_suggestions ?? null,
    });
  }
}
