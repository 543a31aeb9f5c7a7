import {
  BaziEntity,
  EarthlyBranch,
  HeavenlyStem,
  Pillar,
  Polarity,
  WuxingElement,
  type BaziFields,
  type PillarName,
} from '../../domain/entities/bazi_entity';

export type JsonObject = Record<string, unknown>;

/** Raised when a chart reply lacks a required value or holds a value of the wrong kind. */
export class BaziFormatError extends TypeError {
  override readonly name = 'BaziFormatError';
}

/** A JSON object: not null, not a list. */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function requireText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new BaziFormatError(`"${key}" must be text, got ${kindOf(v)}`);
  return v;
}

function optionalText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new BaziFormatError(`"${key}" must be text, got ${kindOf(v)}`);
  return v;
}

function requireObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (!isJsonObject(v)) throw new BaziFormatError(`"${key}" must be an object, got ${kindOf(v)}`);
  return v;
}

function textList(v: unknown, key: string): string[] {
  if (!Array.isArray(v)) throw new BaziFormatError(`"${key}" must be a list, got ${kindOf(v)}`);
  return v.map((item, i) => {
    if (typeof item !== 'string') throw new BaziFormatError(`"${key}"[${i}] must be text, got ${kindOf(item)}`);
    return item;
  });
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO-8601 date or date-time. Without a zone designator the text is local wall-clock time
 * (as the app itself writes times), with `Z` or an offset it is an instant.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new BaziFormatError(`not an ISO-8601 date-time: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) {
    throw new BaziFormatError(`not an ISO-8601 date-time: "${text}"`);
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms);
    date.setFullYear(fields[0]); // years 0..99 would otherwise be read as 1900..1999
    // A day past the month's end (31 April) would silently roll over into the next month.
    if (date.getDate() !== fields[2]) throw new BaziFormatError(`not an ISO-8601 date-time: "${text}"`);
  } else {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(fields[0], fields[1], fields[2]);
    utc.setUTCHours(fields[3], fields[4], fields[5], ms);
    if (utc.getUTCDate() !== fields[2]) throw new BaziFormatError(`not an ISO-8601 date-time: "${text}"`);
    date = new Date(utc.getTime() - offsetMin * 60_000);
  }
  return date;
}

const PILLAR_KEYS: Record<PillarName, string> = {
  year: 'year_pillar',
  month: 'month_pillar',
  day: 'day_pillar',
  hour: 'hour_pillar',
};

/** The chart as JSON: read from the chart function's reply, written with the same keys. */
export class BaziModel extends BaziEntity {
  constructor(fields: BaziFields) {
    super(fields);
  }

  /**
   * An element from its name: the lower-cased text must be one of the five names; anything else,
   * the empty text included, reads as earth. Never fails. The fortune and friend-reading models use it too.
   */
  static _parseElement(text: string): WuxingElement {
    const lower = text.toLowerCase();
    return WuxingElement.values.find((e) => e.name === lower) ?? WuxingElement.earth;
  }

  /** A chart from a JSON object; throws `BaziFormatError` for a missing or mistyped required value. */
  static fromJson(json: unknown): BaziModel {
    if (!isJsonObject(json)) throw new BaziFormatError(`a chart must be an object, got ${kindOf(json)}`);
    const structured = json.interpretation_structured;
    let interpretationStructured: Map<string, string> | null = null;
    if (structured !== null && structured !== undefined) {
      if (!isJsonObject(structured)) {
        throw new BaziFormatError(`"interpretation_structured" must be an object, got ${kindOf(structured)}`);
      }
      interpretationStructured = new Map(
        Object.entries(structured).map(([k, v]) => {
          if (typeof v !== 'string') {
            throw new BaziFormatError(`"interpretation_structured.${k}" must be text, got ${kindOf(v)}`);
          }
          return [k, v];
        }),
      );
    }
    return new BaziModel({
      userId: requireText(json, 'user_id'),
      yearPillar: BaziModel._parsePillar(json, 'year'),
      monthPillar: BaziModel._parsePillar(json, 'month'),
      dayPillar: BaziModel._parsePillar(json, 'day'),
      hourPillar: BaziModel._parsePillar(json, 'hour'),
      dayMaster: BaziModel._parseElement(requireText(json, 'day_master')),
      elementStrength: BaziModel._parseElementStrength(requireObject(json, 'element_strength')),
      neededElements: textList(json.needed_elements, 'needed_elements').map(BaziModel._parseElement),
      avoidElements: textList(json.avoid_elements, 'avoid_elements').map(BaziModel._parseElement),
      interpretation: optionalText(json, 'interpretation'),
      interpretationStructured,
      calculatedAt: parseIsoDateTime(requireText(json, 'calculated_at')),
    });
  }

  toJson(): JsonObject {
    return {
      user_id: this.userId,
      year_pillar: BaziModel._pillarToJson(this.yearPillar),
      month_pillar: BaziModel._pillarToJson(this.monthPillar),
      day_pillar: BaziModel._pillarToJson(this.dayPillar),
      hour_pillar: BaziModel._pillarToJson(this.hourPillar),
      day_master: BaziModel._elementToString(this.dayMaster),
      element_strength: Object.fromEntries(
        [...this.elementStrength].map(([e, v]) => [BaziModel._elementToString(e), v]),
      ),
      needed_elements: this.neededElements.map(BaziModel._elementToString),
      avoid_elements: this.avoidElements.map(BaziModel._elementToString),
      interpretation: this.interpretation,
      interpretation_structured: this.interpretationStructured
        ? Object.fromEntries(this.interpretationStructured)
        : null,
      calculated_at: this.calculatedAt.toISOString(),
    };
  }

  private static _parsePillar(json: JsonObject, name: PillarName): Pillar {
    const key = PILLAR_KEYS[name];
    const p = requireObject(json, key);
    const hidden = p.hidden_stems;
    return new Pillar(
      name,
      new HeavenlyStem(
        requireText(p, 'stem_chinese'),
        requireText(p, 'stem_pinyin'),
        BaziModel._parseElement(requireText(p, 'stem_element')),
        // Only the exact text counts: the backend writes polarity in lower case.
        p.stem_polarity === 'yang' ? Polarity.yang : Polarity.yin,
      ),
      new EarthlyBranch(
        requireText(p, 'branch_chinese'),
        requireText(p, 'branch_pinyin'),
        BaziModel._parseElement(requireText(p, 'branch_element')),
        requireText(p, 'branch_animal'),
        hidden === null || hidden === undefined
          ? []
          : textList(hidden, `${key}.hidden_stems`).map(BaziModel._parseElement),
      ),
    );
  }

  /** Exactly the five lower-case keys; a value is an optional number truncated toward zero. */
  private static _parseElementStrength(json: JsonObject): Map<WuxingElement, number> {
    return new Map(
      WuxingElement.values.map((e) => {
        const v = json[e.name];
        if (v === null || v === undefined) return [e, 0];
        if (typeof v !== 'number' || !Number.isFinite(v)) {
          throw new BaziFormatError(`"element_strength.${e.name}" must be a number, got ${kindOf(v)}`);
        }
        return [e, Math.trunc(v) + 0]; // + 0 turns -0 into 0
      }),
    );
  }

  private static _pillarToJson(p: Pillar): JsonObject {
    return {
      stem_chinese: p.stem.chinese,
      stem_pinyin: p.stem.pinyin,
      stem_element: BaziModel._elementToString(p.stem.element),
      stem_polarity: p.stem.polarity,
      branch_chinese: p.branch.chinese,
      branch_pinyin: p.branch.pinyin,
      branch_element: BaziModel._elementToString(p.branch.element),
      branch_animal: p.branch.animal,
      hidden_stems: p.branch.hiddenStems.map(BaziModel._elementToString),
    };
  }

  private static _elementToString(e: WuxingElement): string {
    return e.name;
  }
}
