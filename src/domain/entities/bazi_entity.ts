import { argbToCss, type Argb } from '../../core/theme/colors';
import { ElementPalette, type ElementName } from '../../core/theme/palette';

/**
 * The five elements, in their fixed order. Screens pick colours, characters and garden columns by `index`,
 * so the order of `WuxingElement.values` must never change.
 */
export class WuxingElement {
  static readonly wood = new WuxingElement(0, 'wood', ElementPalette.wood, '木');
  static readonly fire = new WuxingElement(1, 'fire', ElementPalette.fire, '火');
  static readonly earth = new WuxingElement(2, 'earth', ElementPalette.earth, '土');
  static readonly metal = new WuxingElement(3, 'metal', ElementPalette.metal, '金');
  static readonly water = new WuxingElement(4, 'water', ElementPalette.water, '水');

  static readonly values: readonly WuxingElement[] = Object.freeze([
    WuxingElement.wood,
    WuxingElement.fire,
    WuxingElement.earth,
    WuxingElement.metal,
    WuxingElement.water,
  ]);

  private constructor(
    /** Position in the fixed order wood, fire, earth, metal, water. */
    readonly index: number,
    /** The lower-case name written in JSON and routes; also the element's catalog key. */
    readonly name: ElementName,
    /** Palette colour as ARGB. */
    readonly color: Argb,
    /** The element's character. */
    readonly chinese: string,
  ) {
    Object.freeze(this);
  }

  /** The palette colour as a CSS colour (`#RRGGBB`, or `rgba(...)` when not opaque). */
  get cssColor(): string {
    return argbToCss(this.color);
  }

  toString(): string {
    return `WuxingElement.${this.name}`;
  }
}

/** The polarity of a stem. Compared by identity only. */
export const Polarity = Object.freeze({ yang: 'yang', yin: 'yin' } as const);
export type Polarity = (typeof Polarity)[keyof typeof Polarity];

/** Value equality over nested fields: lists in order, maps by key, dates by instant, values by `equals`. */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => same(v, b[i]));
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !same(v, b.get(k))) return false;
    return true;
  }
  if (hasEquals(a)) return a.equals(b);
  return false;
}

function hasEquals(v: object): v is { equals(other: unknown): boolean } {
  return typeof (v as { equals?: unknown }).equals === 'function';
}

/** Base of the chart's value types: equal when of the same class with equal `props`, in order. */
abstract class ValueObject {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((v, i) => same(v, theirs[i]));
  }
}

export class HeavenlyStem extends ValueObject {
  constructor(
    readonly chinese: string,
    readonly pinyin: string,
    readonly element: WuxingElement,
    readonly polarity: Polarity,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.chinese, this.pinyin, this.element, this.polarity];
  }
}

export class EarthlyBranch extends ValueObject {
  readonly hiddenStems: readonly WuxingElement[];

  constructor(
    readonly chinese: string,
    readonly pinyin: string,
    readonly element: WuxingElement,
    /** As the backend sends it. */
    readonly animal: string,
    /** One element per hidden stem, in the order received; may be empty. */
    hiddenStems: readonly WuxingElement[],
  ) {
    super();
    this.hiddenStems = Object.freeze([...hiddenStems]);
  }

  protected get props(): readonly unknown[] {
    return [this.chinese, this.pinyin, this.element, this.animal, this.hiddenStems];
  }
}

export type PillarName = 'year' | 'month' | 'day' | 'hour';

export class Pillar extends ValueObject {
  constructor(
    readonly name: PillarName,
    readonly stem: HeavenlyStem,
    readonly branch: EarthlyBranch,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.name, this.stem, this.branch];
  }
}

export interface BaziFields {
  userId: string;
  yearPillar: Pillar;
  monthPillar: Pillar;
  dayPillar: Pillar;
  hourPillar: Pillar;
  dayMaster: WuxingElement;
  /** Always holds the five elements, in the order wood, fire, earth, metal, water. */
  elementStrength: ReadonlyMap<WuxingElement, number>;
  neededElements: readonly WuxingElement[];
  avoidElements: readonly WuxingElement[];
  interpretation?: string | null;
  /** Section key to section text, keys in the order received. */
  interpretationStructured?: ReadonlyMap<string, string> | null;
  calculatedAt: Date;
}

/** A computed BaZi chart, as the backend computes and stores it. */
export class BaziEntity extends ValueObject {
  readonly userId: string;
  readonly yearPillar: Pillar;
  readonly monthPillar: Pillar;
  readonly dayPillar: Pillar;
  readonly hourPillar: Pillar;
  readonly dayMaster: WuxingElement;
  readonly elementStrength: ReadonlyMap<WuxingElement, number>;
  readonly neededElements: readonly WuxingElement[];
  readonly avoidElements: readonly WuxingElement[];
  readonly interpretation: string | null;
  readonly interpretationStructured: ReadonlyMap<string, string> | null;
  readonly calculatedAt: Date;

  constructor(fields: BaziFields) {
    super();
    this.userId = fields.userId;
    this.yearPillar = fields.yearPillar;
    this.monthPillar = fields.monthPillar;
    this.dayPillar = fields.dayPillar;
    this.hourPillar = fields.hourPillar;
    this.dayMaster = fields.dayMaster;
    // Copied so that the chart stays immutable whatever the caller does with its own collections.
    this.elementStrength = new Map(WuxingElement.values.map((e) => [e, fields.elementStrength.get(e) ?? 0]));
    this.neededElements = Object.freeze([...fields.neededElements]);
    this.avoidElements = Object.freeze([...fields.avoidElements]);
    this.interpretation = fields.interpretation ?? null;
    this.interpretationStructured = fields.interpretationStructured ? new Map(fields.interpretationStructured) : null;
    this.calculatedAt = new Date(fields.calculatedAt.getTime());
  }

  protected get props(): readonly unknown[] {
    return [
      this.userId,
      this.yearPillar,
      this.monthPillar,
      this.dayPillar,
      this.hourPillar,
      this.dayMaster,
      this.elementStrength,
      this.neededElements,
      this.avoidElements,
      this.interpretation,
      this.interpretationStructured,
      this.calculatedAt,
    ];
  }
}
