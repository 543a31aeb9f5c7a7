import { WuxingElement } from './bazi_entity';

/** Value equality over plain data: dates by instant, lists in order, objects by key, values by `equals`. */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => same(v, b[i]));
  }
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return (eq as (o: unknown) => boolean).call(a, b);
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(rb, k) && same(ra[k], rb[k]));
}

/** Base of the fortune's value types: equal when of the same class with equal `props`, in order. */
abstract class FortuneValue {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof FortuneValue) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((v, i) => same(v, theirs[i]));
  }
}

/** A score out of 100 with its line of text. */
export class LuckScore extends FortuneValue {
  readonly score: number;
  readonly description: string;

  constructor({ score, description }: { score: number; description: string }) {
    super();
    this.score = score;
    this.description = description;
  }

  protected get props(): readonly unknown[] {
    return [this.score, this.description];
  }
}

export interface ElementBalanceFields {
  wood: number;
  fire: number;
  earth: number;
  metal: number;
  water: number;
}

/** The day's value of each element. */
export class ElementBalance extends FortuneValue implements ElementBalanceFields {
  readonly wood: number;
  readonly fire: number;
  readonly earth: number;
  readonly metal: number;
  readonly water: number;

  constructor({ wood, fire, earth, metal, water }: ElementBalanceFields) {
    super();
    this.wood = wood;
    this.fire = fire;
    this.earth = earth;
    this.metal = metal;
    this.water = water;
  }

  /** The value of one element. */
  of(element: WuxingElement): number {
    return this[element.name];
  }

  /**
   * The five elements from the lowest value to the highest; equal values keep the order wood, fire, earth,
   * metal, water. The first two are the day's weakest elements.
   */
  ascending(): WuxingElement[] {
    return sortAscending(WuxingElement.values.map((e) => [e, this[e.name]] as const));
  }

  protected get props(): readonly unknown[] {
    return [this.wood, this.fire, this.earth, this.metal, this.water];
  }
}

/**
 * Sorts `[key, value]` pairs by value, lowest first, and gives the keys. The sort is stable: pairs with
 * equal values stay in the order given.
 */
export function sortAscending<K>(pairs: readonly (readonly [K, number])[]): K[] {
  return pairs
    .map((p, i) => ({ key: p[0], value: p[1], i }))
    .sort((a, b) => a.value - b.value || a.i - b.i)
    .map((p) => p.key);
}

/** The outfit colours of the day, by element. */
export class OutfitData extends FortuneValue {
  readonly primary: WuxingElement;
  readonly accent: WuxingElement;
  readonly hint: string | null;
  readonly primaryReason: string | null;
  readonly accentReason: string | null;

  constructor(fields: {
    primary: WuxingElement;
    accent: WuxingElement;
    hint?: string | null;
    primaryReason?: string | null;
    accentReason?: string | null;
  }) {
    super();
    this.primary = fields.primary;
    this.accent = fields.accent;
    this.hint = fields.hint ?? null;
    this.primaryReason = fields.primaryReason ?? null;
    this.accentReason = fields.accentReason ?? null;
  }

  /** The outfit of a day whose fortune carries none: the two weakest elements, weakest first, no texts. */
  static fromFiveElements(balance: ElementBalance): OutfitData {
    const [primary, accent] = balance.ascending();
    return new OutfitData({ primary, accent });
  }

  protected get props(): readonly unknown[] {
    return [this.primary, this.accent, this.hint, this.primaryReason, this.accentReason];
  }
}

/** One prompt the guidance page offers. */
export class ChatSuggestion extends FortuneValue {
  readonly category: string;
  readonly text: string;

  constructor({ category, text }: { category: string; text: string }) {
    super();
    this.category = category;
    this.text = text;
  }

  protected get props(): readonly unknown[] {
    return [this.category, this.text];
  }
}

/** The day's greeting and chat prompts. */
export class ChatSuggestionsData extends FortuneValue {
  readonly greeting: string | null;
  readonly suggestions: readonly ChatSuggestion[];

  constructor({ greeting, suggestions }: { greeting: string | null; suggestions: readonly ChatSuggestion[] }) {
    super();
    this.greeting = greeting;
    this.suggestions = Object.freeze([...suggestions]);
  }

  protected get props(): readonly unknown[] {
    return [this.greeting, this.suggestions];
  }
}

export interface ActionCardFields {
  /** The delivery id, which identifies the card everywhere. */
  id: string;
  /** Base title: shown for simplified Chinese and whenever no translation applies. */
  title: string;
  description: string;
  /** The element the card is shown under. */
  element: WuxingElement;
  category: string;
  /** Minutes. */
  duration: number;
  imageUrl: string | null;
  metadata: Readonly<Record<string, unknown>> | null;
  isCompleted: boolean;
  titleEn: string | null;
  titleZhTw: string | null;
  titleJa: string | null;
  titleKo: string | null;
  titleFr: string | null;
  descriptionEn: string | null;
  descriptionZhTw: string | null;
  descriptionJa: string | null;
  descriptionKo: string | null;
  descriptionFr: string | null;
  microReward: string | null;
  whyToday: string | null;
}

/** Which translation a locale tag selects; every other tag shows the base text. */
type Translation = 'En' | 'ZhTw' | 'Ja' | 'Ko' | 'Fr';
const TRANSLATION_BY_TAG: Readonly<Record<string, Translation>> = Object.freeze({
  en: 'En',
  'zh-TW': 'ZhTw',
  zh_TW: 'ZhTw',
  ja: 'Ja',
  ko: 'Ko',
  fr: 'Fr',
});

/** One delivered action card of the day. */
export class ActionCardEntity extends FortuneValue implements ActionCardFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly element: WuxingElement;
  readonly category: string;
  readonly duration: number;
  readonly imageUrl: string | null;
  readonly metadata: Readonly<Record<string, unknown>> | null;
  readonly isCompleted: boolean;
  readonly titleEn: string | null;
  readonly titleZhTw: string | null;
  readonly titleJa: string | null;
  readonly titleKo: string | null;
  readonly titleFr: string | null;
  readonly descriptionEn: string | null;
  readonly descriptionZhTw: string | null;
  readonly descriptionJa: string | null;
  readonly descriptionKo: string | null;
  readonly descriptionFr: string | null;
  readonly microReward: string | null;
  readonly whyToday: string | null;

  constructor(f: ActionCardFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.element = f.element;
    this.category = f.category;
    this.duration = f.duration;
    this.imageUrl = f.imageUrl;
    this.metadata = f.metadata;
    this.isCompleted = f.isCompleted;
    this.titleEn = f.titleEn;
    this.titleZhTw = f.titleZhTw;
    this.titleJa = f.titleJa;
    this.titleKo = f.titleKo;
    this.titleFr = f.titleFr;
    this.descriptionEn = f.descriptionEn;
    this.descriptionZhTw = f.descriptionZhTw;
    this.descriptionJa = f.descriptionJa;
    this.descriptionKo = f.descriptionKo;
    this.descriptionFr = f.descriptionFr;
    this.microReward = f.microReward;
    this.whyToday = f.whyToday;
  }

  /** All fields, as a plain object. */
  get fields(): ActionCardFields {
    return { ...this };
  }

  /** A plain card (not a model) with the given done flag. */
  copyWith({ isCompleted }: { isCompleted: boolean }): ActionCardEntity {
    return new ActionCardEntity({ ...this.fields, isCompleted });
  }

  /** The title for a locale tag ("en", "zh-TW" or "zh_TW", "ja", "ko", "fr"); the base title otherwise. */
  getLocalizedTitle(tag: string): string {
    const t = Object.hasOwn(TRANSLATION_BY_TAG, tag) ? TRANSLATION_BY_TAG[tag] : undefined;
    return (t && this[`title${t}`]) ?? this.title;
  }

  /** The description for a locale tag, by the same rule as the title. */
  getLocalizedDescription(tag: string): string {
    const t = Object.hasOwn(TRANSLATION_BY_TAG, tag) ? TRANSLATION_BY_TAG[tag] : undefined;
    return (t && this[`description${t}`]) ?? this.description;
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.description,
      this.element,
      this.category,
      this.duration,
      this.imageUrl,
      this.metadata,
      this.isCompleted,
      this.titleEn,
      this.titleZhTw,
      this.titleJa,
      this.titleKo,
      this.titleFr,
      this.descriptionEn,
      this.descriptionZhTw,
      this.descriptionJa,
      this.descriptionKo,
      this.descriptionFr,
      this.microReward,
      this.whyToday,
    ];
  }
}

export interface DailyFortuneFields {
  /** Id of the `daily_reports` row. */
  id: string;
  userId: string;
  /** The fortune's day; a bare day is local midnight. */
  date: Date;
  luck: LuckScore;
  stability: LuckScore;
  fiveElements: ElementBalance;
  /** Never null; empty when the day has no cards. */
  actions: readonly ActionCardEntity[];
  dailyAdvice: string | null;
  generatedAt: Date;
  chatSuggestions: ChatSuggestionsData | null;
  /** Null when the source carries none. */
  outfit: OutfitData | null;
}

/** One user's fortune of one day. */
export class DailyFortuneEntity extends FortuneValue implements DailyFortuneFields {
  readonly id: string;
  readonly userId: string;
  readonly date: Date;
  readonly luck: LuckScore;
  readonly stability: LuckScore;
  readonly fiveElements: ElementBalance;
  readonly actions: readonly ActionCardEntity[];
  readonly dailyAdvice: string | null;
  readonly generatedAt: Date;
  readonly chatSuggestions: ChatSuggestionsData | null;
  readonly outfit: OutfitData | null;

  constructor(f: DailyFortuneFields) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.date = new Date(f.date.getTime());
    this.luck = f.luck;
    this.stability = f.stability;
    this.fiveElements = f.fiveElements;
    this.actions = Object.freeze([...f.actions]);
    this.dailyAdvice = f.dailyAdvice;
    this.generatedAt = new Date(f.generatedAt.getTime());
    this.chatSuggestions = f.chatSuggestions;
    this.outfit = f.outfit;
  }

  /** All fields, as a plain object. */
  get fields(): DailyFortuneFields {
    return { ...this };
  }

  /** A plain fortune (not a model) with the given cards. */
  copyWith({ actions }: { actions: readonly ActionCardEntity[] }): DailyFortuneEntity {
    return new DailyFortuneEntity({ ...this.fields, actions });
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.date,
      this.luck,
      this.stability,
      this.fiveElements,
      this.actions,
      this.dailyAdvice,
      this.generatedAt,
      this.chatSuggestions,
      this.outfit,
    ];
  }
}
