import { parseIsoTime } from '../../core/utils/local_time';
import {
  UserEntity,
  type JsonObject,
  type JsonValue,
  type UserCopyArgs,
} from '../../domain/entities/user_entity';

/** A `profiles` row whose value has the wrong JSON type. */
export class ProfileFormatError extends TypeError {
  override readonly name = 'ProfileFormatError';
}

type Row = Readonly<Record<string, unknown>>;

function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(row: Row, column: string): string | null {
  const v = row[column];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ProfileFormatError(`profiles.${column} must be text, got ${JSON.stringify(v)}`);
  return v;
}

function integer(row: Row, column: string): number | null {
  const v = row[column];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new ProfileFormatError(`profiles.${column} must be an integer, got ${JSON.stringify(v)}`);
  }
  return v;
}

function double(row: Row, column: string): number | null {
  const v = row[column];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new ProfileFormatError(`profiles.${column} must be a number, got ${JSON.stringify(v)}`);
  return v;
}

function time(row: Row, column: string): Date | null {
  const v = text(row, column);
  if (v === null) return null;
  const ms = parseIsoTime(v);
  if (ms === null) throw new ProfileFormatError(`profiles.${column} is not an ISO 8601 time: ${JSON.stringify(v)}`);
  return new Date(ms);
}

/** A local date-time that also works for years below 100 (which `new Date(y, …)` would move into the 1900s). */
function localDateTime(year: number, month: number, day: number, hour: number): Date {
  const d = new Date(2000, 0, 1, hour);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** The user's `profiles` row, read from and written to the backend. */
export class ProfileModel extends UserEntity {
  /** Reads a row; a value of the wrong type fails the whole read. `isAnonymous` is always false here. */
  static fromJson(row: Row): ProfileModel {
    const rawChart = row.bazi_data;
    const baziData = isJsonObject(rawChart) ? rawChart : null;

    const id = row.id;
    if (typeof id !== 'string') throw new ProfileFormatError(`profiles.id must be text, got ${JSON.stringify(id)}`);

    const year = integer(row, 'birth_year');
    const month = integer(row, 'birth_month');
    const day = integer(row, 'birth_day');
    const hour = integer(row, 'birth_hour');
    // The row keeps no minutes; a birth without an hour is read as noon, the middle of the day.
    const birth = year === null || month === null || day === null ? null : localDateTime(year, month, day, hour ?? 12);

    return new ProfileModel({
      id,
      email: text(row, 'email'),
      phone: text(row, 'phone'),
      nickname: text(row, 'nickname'),
      avatarUrl: text(row, 'avatar_url'),
      gender: text(row, 'gender'),
      birth,
      birthLongitude: double(row, 'birth_longitude'),
      birthLatitude: double(row, 'birth_latitude'),
      birthCity: text(row, 'birth_location'),
      timezone: text(row, 'timezone'),
      hasBaziData: baziData !== null && Object.keys(baziData).length > 0,
      baziData,
      createdAt: time(row, 'created_at'),
      updatedAt: time(row, 'updated_at'),
      isAnonymous: false,
    });
  }

  /** The model's own form; row creation and updates build their own maps instead. */
  toJson(): Record<string, JsonValue> {
    const b = this.birth;
    return {
      id: this.id,
      email: this.email,
      phone: this.phone,
      nickname: this.nickname,
      avatar_url: this.avatarUrl,
      gender: this.gender,
      birth_year: b ? b.getFullYear() : null,
      birth_month: b ? b.getMonth() + 1 : null,
      birth_day: b ? b.getDate() : null,
      birth_hour: b ? b.getHours() : null,
      birth_longitude: this.birthLongitude,
      birth_latitude: this.birthLatitude,
      birth_location: this.birthCity,
      timezone: this.timezone,
      has_bazi_data: this.hasBaziData,
    };
  }

  override copyWith(args: UserCopyArgs): ProfileModel {
    return new ProfileModel(this.copiedFields(args));
  }
}
