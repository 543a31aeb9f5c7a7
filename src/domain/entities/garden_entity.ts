import { WuxingElement } from './bazi_entity';

/** Field-by-field equality of the garden's value types: dates by instant, nested values by `equals`. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  const eq = (a as { equals?: unknown }).equals;
  return typeof eq === 'function' && (eq as (o: unknown) => boolean).call(a, b);
}

export abstract class GardenValue {
  /** The compared fields, in declaration order. */
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof GardenValue)) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((v, i) => sameValue(v, theirs[i]));
  }
}

export interface GardenPlantFields {
  id: string;
  userId: string;
  element: WuxingElement;
  plantVariant: number;
  isSeasonal: boolean;
  /** Key of the solar term the plant was planted in ("lichun" …), set exactly when `isSeasonal`. */
  solarTerm: string | null;
  /** The delivery whose completion planted it, or null when that row did not exist at planting. */
  sourceDeliveryId: string | null;
  /** The local day the plant was planted. */
  reportDate: Date;
  createdAt: Date;
}

/** One plant of the garden. */
export class GardenPlantEntity extends GardenValue implements GardenPlantFields {
  readonly id: string;
  readonly userId: string;
  readonly element: WuxingElement;
  readonly plantVariant: number;
  readonly isSeasonal: boolean;
  readonly solarTerm: string | null;
  readonly sourceDeliveryId: string | null;
  readonly reportDate: Date;
  readonly createdAt: Date;

  constructor(f: GardenPlantFields) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.element = f.element;
    this.plantVariant = f.plantVariant;
    this.isSeasonal = f.isSeasonal;
    this.solarTerm = f.solarTerm;
    this.sourceDeliveryId = f.sourceDeliveryId;
    this.reportDate = f.reportDate;
    this.createdAt = f.createdAt;
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.userId, this.element, this.plantVariant, this.isSeasonal, this.solarTerm, this.sourceDeliveryId, this.reportDate, this.createdAt];
  }
}

export interface GardenStreakFields {
  userId: string;
  currentStreak: number;
  longestStreak: number;
  lastActiveDate: Date | null;
}

/** The user's streak, kept by the backend. */
export class GardenStreakEntity extends GardenValue implements GardenStreakFields {
  readonly userId: string;
  readonly currentStreak: number;
  readonly longestStreak: number;
  readonly lastActiveDate: Date | null;

  constructor(f: GardenStreakFields) {
    super();
    this.userId = f.userId;
    this.currentStreak = f.currentStreak;
    this.longestStreak = f.longestStreak;
    this.lastActiveDate = f.lastActiveDate;
  }

  protected get props(): readonly unknown[] {
    return [this.userId, this.currentStreak, this.longestStreak, this.lastActiveDate];
  }
}

export interface DailyReflectionFields {
  id: string;
  userId: string;
  reportDate: Date;
  /** "happy", "calm", "tired", "anxious" or "sad" as the reflection card writes them. */
  mood: string;
  note: string | null;
  elementOfDay: string | null;
  createdAt: Date;
  updatedAt: Date;
}

/** One day's mood reflection; one per user and day. */
export class DailyReflectionEntity extends GardenValue implements DailyReflectionFields {
  readonly id: string;
  readonly userId: string;
  readonly reportDate: Date;
  readonly mood: string;
  readonly note: string | null;
  readonly elementOfDay: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(f: DailyReflectionFields) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.reportDate = f.reportDate;
    this.mood = f.mood;
    this.note = f.note;
    this.elementOfDay = f.elementOfDay;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.userId, this.reportDate, this.mood, this.note, this.elementOfDay, this.createdAt, this.updatedAt];
  }
}

/** Local midnight of the calendar day of `date`. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether two times fall on the same local calendar day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A set of local calendar days: two times of the same day are one member, kept as its local midnight. */
export class LocalDaySet implements Iterable<Date> {
  private readonly days = new Map<number, Date>();

  constructor(times: Iterable<Date>) {
    for (const t of times) {
      const day = localDay(t);
      if (!this.days.has(day.getTime())) this.days.set(day.getTime(), day);
    }
  }

  get size(): number {
    return this.days.size;
  }

  /** Whether the local day of `time` is in the set. */
  has(time: Date): boolean {
    return this.days.has(localDay(time).getTime());
  }

  [Symbol.iterator](): Iterator<Date> {
    return this.days.values();
  }
}

/** One month of a user's garden. The counts are derived on each read. */
export class GardenMonthData extends GardenValue {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    /** Newest `createdAt` first as loaded; plants planted while the month is shown are appended. */
    readonly plants: readonly GardenPlantEntity[],
    readonly streak: GardenStreakEntity | null,
    /** Latest day first. */
    readonly reflections: readonly DailyReflectionEntity[],
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.year, this.month, this.plants, this.streak, this.reflections];
  }

  get totalPlants(): number {
    return this.plants.length;
  }

  /** The distinct local days with a plant. */
  get activeDates(): LocalDaySet {
    return new LocalDaySet(this.plants.map((p) => p.reportDate));
  }

  plantCountByElement(element: WuxingElement): number {
    return this.plants.filter((p) => p.element === element).length;
  }

  /** All five elements, wood to water, each with its plant count. */
  get elementDistribution(): ReadonlyMap<WuxingElement, number> {
    return new Map(WuxingElement.values.map((e) => [e, this.plantCountByElement(e)]));
  }

  /** The same month with `plant` appended to its plants. */
  withPlant(plant: GardenPlantEntity): GardenMonthData {
    return new GardenMonthData(this.year, this.month, [...this.plants, plant], this.streak, this.reflections);
  }
}
