/*
 * Reads a weekly friend reading from its table row and writes it back, using the text check, error
 * type and date writers of the friend model. Week starts are handled as local calendar days and
 * creation times as instants.
 */
import { FriendReadingEntity, type FriendReadingFields } from '../../domain/entities/friend_reading_entity';
import { BaziModel, parseIsoDateTime } from './bazi_model';
import { FriendFormatError, formatLocalDate, isoText, requireString } from './friend_model';

type Json = Record<string, unknown>;

/** A list item as text: texts as they are, numbers and truth values written out, objects as JSON. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  // Null is kept out of this branch because its `typeof` is also "object"; it falls through to
  // "null". The items 1 and {a: 1} become "1" and "{"a":1}".
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/** A weekly reading as the `friend_readings` table holds it. */
export class FriendReadingModel extends FriendReadingEntity {
  constructor(f: FriendReadingFields) {
    super(f);
  }

  static fromJson(json: Json): FriendReadingModel {
    const tips = json.tips;
    // An empty list is accepted; a missing, null or single text value is not.
    if (!Array.isArray(tips)) throw new FriendFormatError(`"tips" must be a list, got ${tips === null ? 'null' : typeof tips}`);
    return new FriendReadingModel({
      id: requireString(json, 'id'),
      friendId: requireString(json, 'friend_id'),
      weekStart: parseIsoDateTime(requireString(json, 'week_start')),
      headline: requireString(json, 'headline'),
      vibe: requireString(json, 'vibe'),
      tips: tips.map(textForm),
      themeElement: BaziModel._parseElement(requireString(json, 'theme_element')),
      locale: requireString(json, 'locale'),
      createdAt: parseIsoDateTime(requireString(json, 'created_at')),
    });
  }

  /**
   * `tips` is copied, so changing the returned list does not reach the model.
   */
  toJson(): Json {
    return {
      id: this.id,
      friend_id: this.friendId,
      week_start: formatLocalDate(this.weekStart),
      headline: this.headline,
      vibe: this.vibe,
      tips: [...this.tips],
      theme_element: this.themeElement.name,
      locale: this.locale,
      created_at: isoText(this.createdAt),
    };
  }
}
