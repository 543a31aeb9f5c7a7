/*
 * Turns untyped garden rows into plant, streak and reflection models, and plants and reflections
 * back into rows. Each fromJson pulls its columns through the small readers above the classes; the
 * first value they reject throws GardenRowError before a model is built. Times are read as local
 * or fixed instants, and the report day goes out as a local calendar day through gardenDayText, so
 * reading and writing must keep using the same local calendar.
 */
import { WuxingElement } from '../../domain/entities/bazi_entity';
import {
  DailyReflectionEntity,
  GardenPlantEntity,
  GardenStreakEntity,
  type DailyReflectionFields,
  type GardenPlantFields,
  type GardenStreakFields,
} from '../../domain/entities/garden_entity';
import { parseIsoTime } from '../../core/utils/local_time';

export type Row = Record<string, unknown>;

/** Raised when a garden row lacks a required value or holds one of the wrong kind. */
export class GardenRowError extends TypeError {
  override readonly name = 'GardenRowError';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The garden's day text of the local calendar day of `date`: the year without leading zeros, then the
 * two-digit month and day (5 March 2026 is "2026-03-05").
 */
export function gardenDayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The first day of a month and of the month after it, as garden day texts: [lower, upper). */
export function monthWindow(year: number, month: number): { from: string; to: string } {
  const from = `${year}-${pad2(month)}-01`;
  const to = month === 12 ? `${year + 1}-01-01` : `${year}-${pad2(month + 1)}-01`;
  return { from, to };
}

/**
 * Missing and null both fail, but the message tells them apart: a missing key gives "undefined",
 * and null is spelled out because typeof null would say "object". An empty text passes.
 */
function requireText(row: Row, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new GardenRowError(`"${key}" must be text, got ${v === null ? 'null' : typeof v}`);
  return v;
}

function optionalText(row: Row, key: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new GardenRowError(`"${key}" must be text, got ${typeof v}`);
  return v;
}

/**
 * Null and a missing key mean "not set", so the caller picks the default; a stored 0 comes back as
 * 0. Nothing is converted: "3" and 2.5 both throw.
 */
function optionalInt(row: Row, key: string): number | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new GardenRowError(`"${key}" must be an integer, got ${typeof v}`);
  return v;
}

function optionalBool(row: Row, key: string): boolean | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw new GardenRowError(`"${key}" must be a boolean, got ${typeof v}`);
  return v;
}

/** An ISO-8601 text as a time: a bare date is local midnight, "Z" or an offset fixes the instant. */
export function parseRowTime(text: string, key = 'date'): Date {
  const ms = parseIsoTime(text);
  // Compared with null and not tested for truth, because 0 milliseconds (the start of 1970 in UTC)
  // is a valid time.
  if (ms === null) throw new GardenRowError(`"${key}" is not a date: ${text}`);
  return new Date(ms);
}

function requireTime(row: Row, key: string): Date {
  return parseRowTime(requireText(row, key), key);
}

/**
 * Only an absent value gives null. A text that is present but unreadable throws, as it does for a
 * required time.
 */
function optionalTime(row: Row, key: string): Date | null {
  const text = optionalText(row, key);
  return text === null ? null : parseRowTime(text, key);
}

/**
 * Built once when the module loads. Keys match by exact text, including case, and the cast to
 * string lets the map be asked for whatever text a row holds.
 */
const ELEMENTS_BY_NAME = new Map(WuxingElement.values.map((e) => [e.name as string, e]));

export class GardenPlantModel extends GardenPlantEntity {
  /** Garden rows name their element exactly; anything else reads as earth. */
  static _parseElement(text: string): WuxingElement {
    // The fallback covers unknown names only. A row with no element at all has already failed in
    // requireText.
    return ELEMENTS_BY_NAME.get(text) ?? WuxingElement.earth;
  }

  /**
   * An absent variant becomes 0 and an absent seasonal flag false, while ids, element and both
   * times must be there.
   */
  static fromJson(row: Row): GardenPlantModel {
    const fields: GardenPlantFields = {
      id: requireText(row, 'id'),
      userId: requireText(row, 'user_id'),
      element: GardenPlantModel._parseElement(requireText(row, 'element')),
      plantVariant: optionalInt(row, 'plant_variant') ?? 0,
      isSeasonal: optionalBool(row, 'is_seasonal') ?? false,
      solarTerm: optionalText(row, 'solar_term'),
      sourceDeliveryId: optionalText(row, 'source_delivery_id'),
      reportDate: requireTime(row, 'report_date'),
      createdAt: requireTime(row, 'created_at'),
    };
    return new GardenPlantModel(fields);
  }

  /**
   * Leaves out id and created_at, so the result is not a full row and fromJson would reject it. A
   * report_date of "2026-03-05" is read as local midnight and written back as the same text;
   * formatting it in UTC would give the day before wherever local time is ahead of UTC.
   */
  toJson(): Row {
    return {
      user_id: this.userId,
      element: this.element.name,
      plant_variant: this.plantVariant,
      is_seasonal: this.isSeasonal,
      solar_term: this.solarTerm,
      source_delivery_id: this.sourceDeliveryId,
      report_date: gardenDayText(this.reportDate),
    };
  }
}

/**
 * Absent counters start at 0, and an absent last active day stays null instead of becoming some
 * early date.
 */
export class GardenStreakModel extends GardenStreakEntity {
  static fromJson(row: Row): GardenStreakModel {
    const fields: GardenStreakFields = {
      userId: requireText(row, 'user_id'),
      currentStreak: optionalInt(row, 'current_streak') ?? 0,
      longestStreak: optionalInt(row, 'longest_streak') ?? 0,
      lastActiveDate: optionalTime(row, 'last_active_date'),
    };
    return new GardenStreakModel(fields);
  }
}

export class DailyReflectionModel extends DailyReflectionEntity {
  static fromJson(row: Row): DailyReflectionModel {
    const fields: DailyReflectionFields = {
      id: requireText(row, 'id'),
      userId: requireText(row, 'user_id'),
      reportDate: requireTime(row, 'report_date'),
      mood: requireText(row, 'mood'),
      note: optionalText(row, 'note'),
      elementOfDay: optionalText(row, 'element_of_day'),
      createdAt: requireTime(row, 'created_at'),
      updatedAt: requireTime(row, 'updated_at'),
    };
    return new DailyReflectionModel(fields);
  }

  /**
   * Carries neither the id nor the two timestamps. An absent note or element is written as an
   * explicit null, so the key is still present.
   */
  toJson(): Row {
    return {
      user_id: this.userId,
      report_date: gardenDayText(this.reportDate),
      mood: this.mood,
      note: this.note,
      element_of_day: this.elementOfDay,
    };
  }
}
