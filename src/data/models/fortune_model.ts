/*
 * Converts daily fortunes, with their scores, element values, action cards, chat suggestions and
 * outfit, between JSON and entity subclasses. `DailyFortuneModel.fromJson` checks the outer
 * object, hands the nested ones to the other models and builds the fortune last, so a caller gets
 * a whole model or an exception. The small readers at the top do the kind checks and put the key
 * into the error text. Writing runs the other way through `toJson`, where plain entities are first
 * wrapped by `fromEntity`. The JSON that is written can be read back by the same `fromJson`.
 */
import type { WuxingElement } from '../../domain/entities/bazi_entity';
import {
  ActionCardEntity,
  ChatSuggestion,
  ChatSuggestionsData,
  DailyFortuneEntity,
  ElementBalance,
  LuckScore,
  OutfitData,
  type ActionCardFields,
  type DailyFortuneFields,
} from '../../domain/entities/fortune_entity';
import { formatLocalIso } from '../../core/utils/local_time';
import { BaziModel, isJsonObject, parseIsoDateTime, type JsonObject } from './bazi_model';

/*
 * One JSON form serves the fortune function's reply, the reshaped stored report and the day cache.
 * Reading is strict about kinds: a value of another kind than the field's fails the whole reading with a
 * TypeError, and a required key that is missing fails it the same way. Optional keys take their defaults
 * only when absent or null.
 */

function kindOf(v: unknown): string {
  // Null and lists need their own tests before `typeof`, which reports "object" for both and would
  // make the error text misleading.
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function wrongKind(key: string, want: string, v: unknown): TypeError {
  return new TypeError(`"${key}" must be ${want}, got ${kindOf(v)}`);
}

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;

function asObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw wrongKind(what, 'an object', v);
  return v;
}

function requireText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw wrongKind(key, 'text', v);
  return v;
}

/**
 * Absent and null both give null, but an empty text is kept as it is. `textOr` therefore returns
 * "" for a stored "" and does not switch to its fallback.
 */
function optionalText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'text', v);
  return v;
}

function textOr(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/** A JSON number (integer or real) truncated toward zero, or the fallback when absent or null. */
function integerOr(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (isAbsent(v)) return fallback;
  // `JSON.parse` turns a literal such as 1e999 into Infinity, and `Math.trunc` would let that
  // through, so finiteness is tested along with the kind. Numeric text such as "15" is refused,
  // not converted.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'a number', v);
  return Math.trunc(v) + 0; // + 0 turns -0 into 0
}

/**
 * There is no conversion from truthy values: 1 or "true" throws, while absent or null gives the
 * fallback.
 */
function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'boolean') throw wrongKind(key, 'a truth value', v);
  return v;
}

function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (isAbsent(v)) return null;
  return asObject(v, key);
}

function requireObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], key);
}

/** The date of an ISO-8601 date or date-time text; a bare day is local midnight. */
function requireTime(json: JsonObject, key: string): Date {
  const text = requireText(json, key);
  // Whatever the parser throws becomes a TypeError that names the key. The text is fetched before
  // the `try`, so the wrong-kind message from `requireText` is not replaced by this one.
  try {
    return parseIsoDateTime(text);
  } catch {
    throw new TypeError(`"${key}" is not an ISO-8601 date-time: "${text}"`);
  }
}

/**
 * The friend reading tests show this parser ignoring case and giving earth for an unknown name, so
 * an unrecognised element does not fail the reading; a value that is not text still does.
 */
const parseElement = (name: string): WuxingElement => BaziModel._parseElement(name);

/** Scores: `score` 70 and `description` "" when absent or null. */
export class LuckScoreModel extends LuckScore {
  static fromJson(json: unknown): LuckScoreModel {
    const map = asObject(json, 'score');
    return new LuckScoreModel({ score: integerOr(map, 'score', 70), description: textOr(map, 'description', '') });
  }
}

/** Element values: each 0 when absent or null. */
export class ElementBalanceModel extends ElementBalance {
  static fromJson(json: unknown): ElementBalanceModel {
    const map = asObject(json, 'five_elements');
    return new ElementBalanceModel({
      wood: integerOr(map, 'wood', 0),
      fire: integerOr(map, 'fire', 0),
      earth: integerOr(map, 'earth', 0),
      metal: integerOr(map, 'metal', 0),
      water: integerOr(map, 'water', 0),
    });
  }
}

/** The language keys of the `titles` and `descriptions` maps, with the field suffix each one fills. */
const LANGUAGES = [
  ['en', 'En'],
  ['zh-TW', 'ZhTw'],
  ['ja', 'Ja'],
  ['ko', 'Ko'],
  ['fr', 'Fr'],
] as const;

/**
 * Flat title keys by field suffix. They use `zh_tw` where the maps use `zh-TW`, so neither
 * spelling can be derived from the other without a rule. Descriptions have no flat keys and travel
 * in the `descriptions` map.
 */
const FLAT_TITLE_KEYS = { En: 'title_en', ZhTw: 'title_zh_tw', Ja: 'title_ja', Ko: 'title_ko', Fr: 'title_fr' } as const;

/**
 * An action card that accepts translated titles in two shapes, flat keys or a `titles` map, and
 * writes the flat shape. `id`, `title`, `description` and `element` are required; the remaining
 * keys may be missing.
 */
export class ActionCardModel extends ActionCardEntity {
  static fromJson(json: unknown): ActionCardModel {
    const map = asObject(json, 'action');
    const titles = optionalObject(map, 'titles') ?? {};
    const descriptions = optionalObject(map, 'descriptions') ?? {};
    // Reads one language from a map. A missing language is null, and a wrong kind is reported with
    // a dotted key such as "titles.ja".
    const translated = (lookup: JsonObject, lang: string, what: string): string | null => {
      const v = lookup[lang];
      if (isAbsent(v)) return null;
      if (typeof v !== 'string') throw wrongKind(`${what}.${lang}`, 'text', v);
      return v;
    };
    // The flat key wins and the map is a fallback: `title_en` "Walk" with `titles.en` "Stroll"
    // gives "Walk", and a null `title_en` gives "Stroll". An empty flat title still wins, because
    // `??` passes over null but not "". The map entry is not looked at, or checked for its kind,
    // when the flat key holds text.
    const title = (suffix: keyof typeof FLAT_TITLE_KEYS, lang: string): string | null =>
      optionalText(map, FLAT_TITLE_KEYS[suffix]) ?? translated(titles, lang, 'titles');
    // Unpacked by position, so the names here must follow the order of `LANGUAGES`. Swapping two
    // entries there without swapping them here would put one language's text into another's field.
    const [en, zhTw, ja, ko, fr] = LANGUAGES.map(([lang]) => lang);
    return new ActionCardModel({
      id: requireText(map, 'id'),
      title: requireText(map, 'title'),
      description: requireText(map, 'description'),
      element: parseElement(requireText(map, 'element')),
      category: textOr(map, 'category', 'general'),
      duration: integerOr(map, 'duration', 15),
      imageUrl: optionalText(map, 'image_url'),
      metadata: optionalObject(map, 'metadata'),
      isCompleted: boolOr(map, 'is_completed', false),
      titleEn: title('En', en),
      titleZhTw: title('ZhTw', zhTw),
      titleJa: title('Ja', ja),
      titleKo: title('Ko', ko),
      titleFr: title('Fr', fr),
      descriptionEn: translated(descriptions, en, 'descriptions'),
      descriptionZhTw: translated(descriptions, zhTw, 'descriptions'),
      descriptionJa: translated(descriptions, ja, 'descriptions'),
      descriptionKo: translated(descriptions, ko, 'descriptions'),
      descriptionFr: translated(descriptions, fr, 'descriptions'),
      microReward: optionalText(map, 'micro_reward'),
      whyToday: optionalText(map, 'why_today'),
    });
  }

  /** A model with the fields of any card. */
  static fromEntity(card: ActionCardEntity): ActionCardModel {
    // An existing model is returned as the same object, not a copy; other cards are rebuilt from
    // their `fields`.
    return card instanceof ActionCardModel ? card : new ActionCardModel(card.fields);
  }

  toJson(): JsonObject {
    const descriptions: JsonObject = {};
    // Builds the field name from the suffix, so "ZhTw" reads `descriptionZhTw` and is stored under
    // "zh-TW". The cast hides the name from the type checker: a suffix without a matching field
    // would read undefined, which passes the null test below. Null translations are left out, and
    // reading a missing language gives null again.
    for (const [lang, suffix] of LANGUAGES) {
      const text = this[`description${suffix}` as keyof ActionCardFields] as string | null;
      if (text !== null) descriptions[lang] = text;
    }
    // Titles go out under the flat keys, which `fromJson` looks at first, so no `titles` map is
    // needed. `metadata` is copied one level deep: adding a key to the result leaves the card
    // alone, but nested objects stay shared.
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      element: this.element.name,
      category: this.category,
      duration: this.duration,
      image_url: this.imageUrl,
      metadata: this.metadata === null ? null : { ...this.metadata },
      is_completed: this.isCompleted,
      title_en: this.titleEn,
      title_zh_tw: this.titleZhTw,
      title_ja: this.titleJa,
      title_ko: this.titleKo,
      title_fr: this.titleFr,
      descriptions,
      micro_reward: this.microReward,
      why_today: this.whyToday,
    };
  }
}

/**
 * Chat suggestions as every fortune source writes them: a map gives its greeting and the suggestion maps
 * of its `suggestions` list (other items skipped); anything that is not a map gives none.
 */
export function readChatSuggestions(value: unknown): ChatSuggestionsData | null {
  if (!isJsonObject(value)) return null;
  const list = value.suggestions;
  // A `suggestions` value that is not a list counts as empty, so a map with just a greeting still
  // gives a result and not null. An empty map in the list becomes a suggestion with two empty
  // texts, while a map whose `text` is a number throws.
  const suggestions = Array.isArray(list)
    ? list
        .filter(isJsonObject)
        .map((s) => new ChatSuggestion({ category: textOr(s, 'category', ''), text: textOr(s, 'text', '') }))
    : [];
  return new ChatSuggestionsData({ greeting: optionalText(value, 'greeting'), suggestions });
}

/** An outfit map with both colours; no outfit when either colour is missing or the value is not a map. */
function readOutfit(value: unknown): OutfitData | null {
  if (!isJsonObject(value)) return null;
  // The five texts are read before the colours are tested for null, so a `hint` of the wrong kind
  // throws even when there would be no outfit.
  const primary = optionalText(value, 'primary');
  const accent = optionalText(value, 'accent');
  const hint = optionalText(value, 'hint');
  const primaryReason = optionalText(value, 'primary_reason');
  const accentReason = optionalText(value, 'accent_reason');
  if (primary === null || accent === null) return null;
  return new OutfitData({ primary: parseElement(primary), accent: parseElement(accent), hint, primaryReason, accentReason });
}

export class DailyFortuneModel extends DailyFortuneEntity {
  constructor(fields: DailyFortuneFields) {
    super(fields);
  }

  static fromJson(json: unknown): DailyFortuneModel {
    const map = asObject(json, 'fortune');
    // These two accept a missing key or a value that is not a map and give null, unlike `luck`,
    // `stability` and `five_elements` below, which must be objects.
    const chatSuggestions = readChatSuggestions(map.chat_suggestions);
    const outfit = readOutfit(map.outfit);
    const id = requireText(map, 'id');
    const userId = requireText(map, 'user_id');
    const date = requireTime(map, 'date');
    const luck = LuckScoreModel.fromJson(requireObject(map, 'luck'));
    const stability = LuckScoreModel.fromJson(requireObject(map, 'stability'));
    const fiveElements = ElementBalanceModel.fromJson(requireObject(map, 'five_elements'));
    const rawActions = map.actions;
    // Absent or null `actions` means an empty list. One malformed card fails the whole fortune,
    // whereas stray items among the chat suggestions are skipped.
    if (!isAbsent(rawActions) && !Array.isArray(rawActions)) throw wrongKind('actions', 'a list', rawActions);
    const actions = (rawActions ?? []).map((item) => ActionCardModel.fromJson(item));
    const dailyAdvice = optionalText(map, 'daily_advice');
    const generatedAt = requireTime(map, 'generated_at');
    return new DailyFortuneModel({
      id,
      userId,
      date,
      luck,
      stability,
      fiveElements,
      actions,
      dailyAdvice,
      generatedAt,
      chatSuggestions,
      outfit,
    });
  }

  /** A model with the fields of any fortune. */
  static fromEntity(fortune: DailyFortuneEntity): DailyFortuneModel {
    return fortune instanceof DailyFortuneModel ? fortune : new DailyFortuneModel(fortune.fields);
  }

  toJson(): JsonObject {
    const score = (s: LuckScore): JsonObject => ({ score: s.score, description: s.description });
    const e = this.fiveElements;
    // `date` is cut from the local form because it names a calendar day: local midnight of 5 March
    // at UTC+8 is 16:00 on 4 March in UTC, so `toISOString` would write the wrong day.
    // `generated_at` is an instant and does go out in UTC.
    const json: JsonObject = {
      id: this.id,
      user_id: this.userId,
      date: formatLocalIso(this.date).split('T')[0],
      luck: score(this.luck),
      stability: score(this.stability),
      five_elements: { wood: e.wood, fire: e.fire, earth: e.earth, metal: e.metal, water: e.water },
      actions: this.actions.map((card) => ActionCardModel.fromEntity(card).toJson()),
      daily_advice: this.dailyAdvice,
      generated_at: this.generatedAt.toISOString(),
    };
    // The key is left out when there are no suggestions, and the same holds for `outfit` below,
    // while a null `daily_advice` is written as null. Reading treats both forms alike.
    if (this.chatSuggestions !== null) {
      json.chat_suggestions = {
        greeting: this.chatSuggestions.greeting,
        suggestions: this.chatSuggestions.suggestions.map((s) => ({ category: s.category, text: s.text })),
      };
    }
    // Colours are written as element names, the form `readOutfit` hands back to `parseElement`.
    if (this.outfit !== null) {
      json.outfit = {
        primary: this.outfit.primary.name,
        accent: this.outfit.accent.name,
        hint: this.outfit.hint,
        primary_reason: this.outfit.primaryReason,
        accent_reason: this.outfit.accentReason,
      };
    }
    return json;
  }
}
