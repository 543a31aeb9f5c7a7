import { FriendEntity, FriendRelationship, type FriendFields } from '../../domain/entities/friend_entity';
import { parseIsoDateTime } from './bazi_model';

type Json = Record<string, unknown>;

/** Reading a row: a required key that is missing or of the wrong kind throws this. */
export class FriendFormatError extends TypeError {
  override name = 'FriendFormatError';
}

const kindOf = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

export function requireString(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new FriendFormatError(`"${key}" must be text, got ${kindOf(v)}`);
  return v;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local calendar date: a four-digit year, two-digit month and day joined by hyphens. */
export function formatLocalDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** ISO-8601 text of a time: UTC with "Z". */
export function isoText(d: Date): string {
  return d.toISOString();
}

/** A friend as the `friends` table holds it. */
export class FriendModel extends FriendEntity {
  constructor(f: FriendFields) {
    super(f);
  }

  static fromJson(json: Json): FriendModel {
    const hour = json.birth_hour;
    if (hour !== null && hour !== undefined && (typeof hour !== 'number' || !Number.isFinite(hour))) {
      throw new FriendFormatError(`"birth_hour" must be a number or null, got ${kindOf(hour)}`);
    }
    const known = json.hour_known;
    if (known !== null && known !== undefined && typeof known !== 'boolean') {
      throw new FriendFormatError(`"hour_known" must be true, false or null, got ${kindOf(known)}`);
    }
    return new FriendModel({
      id: requireString(json, 'id'),
      userId: requireString(json, 'user_id'),
      nickname: requireString(json, 'nickname'),
      birthDate: parseIsoDateTime(requireString(json, 'birth_date')),
      birthHour: typeof hour === 'number' ? Math.trunc(hour) : null,
      hourKnown: known === true,
      relationship: FriendModel._relationshipFromString(requireString(json, 'relationship')),
      createdAt: parseIsoDateTime(requireString(json, 'created_at')),
    });
  }

  /** The value whose name is exactly the text (case counts); any other text is `friend`. */
  static _relationshipFromString(text: string): FriendRelationship {
    return FriendRelationship.values.find((r) => r.name === text) ?? FriendRelationship.friend;
  }

  static _formatDate(d: Date): string {
    return formatLocalDate(d);
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      nickname: this.nickname,
      birth_date: FriendModel._formatDate(this.birthDate),
      birth_hour: this.birthHour,
      hour_known: this.hourKnown,
      relationship: this.relationship.name,
      created_at: isoText(this.createdAt),
    };
  }
}
