import { SolarTerms, wallClockMs } from '../../core/utils/solar_terms';
import type { WuxingElement } from '../../domain/entities/bazi_entity';
import type { DailyReflectionEntity, GardenMonthData, GardenPlantEntity } from '../../domain/entities/garden_entity';
import type { PlantDetailEntity } from '../../domain/entities/plant_detail_entity';
import type { GardenRepository } from '../../domain/repositories/garden_repository';
import { ChangeNotifier } from './change_notifier';

const DETAIL_CACHE_SIZE = 50;
const DAY_MS = 86_400_000;
/** The garden marks no plant seasonal for the two January terms. */
const JANUARY_TERMS = new Set(['xiaohan', 'dahan']);

interface TermDay {
  readonly key: string;
  /** Local midnight of the term's day. */
  readonly day: Date;
}

/** The garden's view-model: the shown month and its data, today's reflection, planting and plant details. */
export class GardenProvider extends ChangeNotifier {
  monthData: GardenMonthData | null = null;
  todayReflection: DailyReflectionEntity | null = null;
  isLoading = false;
  error: string | null = null;
  /** Whether the last month load failed; cleared when the next one starts. */
  monthLoadFailed = false;
  year: number;
  month: number;

  private readonly _detailCache = new Map<string, PlantDetailEntity>();
  /** Plant ids of the cache, least recently used first. */
  private readonly _detailOrder: string[] = [];
  private _monthLoadSeq = 0;
  /** Counts the changes of the signed-in user: an answer for the user before is dropped. */
  private _userEpoch = 0;

  private static _solarTermCache: Map<number, readonly TermDay[] | null> | undefined;

  constructor(
    private readonly repository: GardenRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    const today = now();
    this.year = today.getFullYear();
    this.month = today.getMonth() + 1;
    this._currentMonth = { year: this.year, month: this.month };
  }

  /** The calendar month as last seen; the shown month follows it across a month change when it was that one. */
  private _currentMonth: { year: number; month: number };

  /**
   * Moves the shown month on to the new calendar month once a month has ended while the app ran, when the
   * shown month was the month then current: a plant of the 1st belongs to the month the garden opens on.
   */
  private _followCalendar(): void {
    const today = this.now();
    const year = today.getFullYear();
    const month = today.getMonth() + 1;
    const last = this._currentMonth;
    if (last.year === year && last.month === month) return;
    if (this.year === last.year && this.month === last.month) {
      this.year = year;
      this.month = month;
    }
    this._currentMonth = { year, month };
  }

  /**
   * The garden's solar terms of a year (lichun to dongzhi, not the January terms), each at local midnight
   * of its day, from the one solar-term table the Today page's picture reads too; none outside 1900-2100.
   */
  static _solarTermDates(year: number): readonly TermDay[] | null {
    const cache = (GardenProvider._solarTermCache ??= new Map());
    if (!cache.has(year)) {
      const days = SolarTerms.termDays(year);
      cache.set(
        year,
        days &&
          [...days.values()]
            .filter((t) => !JANUARY_TERMS.has(t.key))
            .map((t) => {
              const day = new Date(2000, t.month - 1, t.day);
              day.setFullYear(year);
              return Object.freeze({ key: t.key, day });
            }),
      );
    }
    return cache.get(year)!;
  }

  /**
   * The term whose day is the local day of `date`, the day after it, or (from just after its midnight) the
   * day before it; null when none.
   */
  _getSolarTermForDate(date: Date): string | null {
    const terms = GardenProvider._solarTermDates(date.getFullYear());
    if (!terms) return null;
    const at = wallClockMs(date);
    for (const term of terms) {
      const days = Math.trunc((at - wallClockMs(term.day)) / DAY_MS);
      if (days === 0 || days === 1) return term.key;
    }
    return null;
  }

  /**
   * The signed-in user changed: the month, the reflection and the plant details of the previous user are
   * dropped, and loads still running for that user land nowhere. The shown month is the current one again.
   */
  forgetUser(): void {
    this._userEpoch++;
    this._monthLoadSeq++;
    const today = this.now();
    this.year = today.getFullYear();
    this.month = today.getMonth() + 1;
    this._currentMonth = { year: this.year, month: this.month };
    this.monthData = null;
    this.todayReflection = null;
    this.isLoading = false;
    this.error = null;
    this.monthLoadFailed = false;
    this._detailCache.clear();
    this._detailOrder.length = 0;
    this.notifyListeners();
  }

  get canGoNext(): boolean {
    const today = this.now();
    return !(this.year === today.getFullYear() && this.month === today.getMonth() + 1);
  }

  /** `monthData` when it is the shown month's (it may still be the month shown before, while one loads). */
  get shownMonthData(): GardenMonthData | null {
    const data = this.monthData;
    return data !== null && data.year === this.year && data.month === this.month ? data : null;
  }

  get currentStreak(): number {
    return this.monthData?.streak?.currentStreak ?? 0;
  }

  goToPreviousMonth(): void {
    this._followCalendar();
    if (this.month === 1) {
      this.month = 12;
      this.year -= 1;
    } else {
      this.month -= 1;
    }
    this.notifyListeners();
  }

  goToNextMonth(): void {
    this._followCalendar();
    if (!this.canGoNext) return;
    if (this.month === 12) {
      this.month = 1;
      this.year += 1;
    } else {
      this.month += 1;
    }
    this.notifyListeners();
  }

  /**
   * Loads the shown month. When loads overlap, only the one started last counts, and only while its month is
   * still the shown one: an earlier, slower answer never lands under a later month.
   */
  async loadMonthData(userId: string): Promise<void> {
    this._followCalendar();
    const seq = ++this._monthLoadSeq;
    const year = this.year;
    const month = this.month;
    this.isLoading = true;
    this.error = null;
    this.monthLoadFailed = false;
    this.notifyListeners();

    const result = await this.repository.getMonthData({ userId, year, month });
    if (seq !== this._monthLoadSeq) return;
    if (year === this.year && month === this.month) {
      result.fold(
        (failure) => {
          this.error = failure.message;
          this.monthLoadFailed = true;
        },
        (data) => {
          this.monthData = data;
        },
      );
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadTodayReflection(userId: string): Promise<void> {
    const epoch = this._userEpoch;
    const result = await this.repository.getTodayReflection(this.now(), userId);
    if (epoch !== this._userEpoch) return;
    result.fold(
      (failure) => {
        this.error = failure.message;
      },
      (reflection) => {
        this.todayReflection = reflection;
      },
    );
    this.notifyListeners();
  }

  async saveReflection(mood: string, note: string | null, userId: string): Promise<boolean> {
    const epoch = this._userEpoch;
    const result = await this.repository.saveReflection({ mood, note, date: this.now(), userId });
    if (epoch !== this._userEpoch) return result.isRight;
    const saved = result.fold(
      (failure) => {
        this.error = failure.message;
        return false;
      },
      (reflection) => {
        this.todayReflection = reflection;
        return true;
      },
    );
    this.notifyListeners();
    return saved;
  }

  /** Plants the plant of a completed action card; null (with `error` set) when that failed. */
  async plantFromActionCard(element: WuxingElement, completedAt: Date, deliveryId: string, userId: string): Promise<GardenPlantEntity | null> {
    const solarTerm = this._getSolarTermForDate(completedAt);
    const epoch = this._userEpoch;
    const result = await this.repository.plantGarden({
      element,
      isSeasonal: solarTerm !== null,
      reportDate: completedAt,
      solarTerm,
      sourceDeliveryId: deliveryId,
      userId,
    });
    return result.fold(
      (failure) => {
        console.debug(`[GardenProvider.plantFromActionCard] FAILED: ${failure.message}`);
        this.error = failure.message;
        this.notifyListeners();
        return null;
      },
      (plant) => {
        if (epoch !== this._userEpoch) return plant;
        this._followCalendar();
        const data = this.shownMonthData;
        const inShownMonth = data !== null && this.year === completedAt.getFullYear() && this.month === completedAt.getMonth() + 1;
        // A delivery planted before gives its plant again; the month already holds it.
        if (inShownMonth && !data.plants.some((p) => p.id === plant.id)) this.monthData = data.withPlant(plant);
        this.notifyListeners();
        return plant;
      },
    );
  }

  /**
   * Every plant of one element, of all months (the element archive); null with `error` set when the read
   * failed. Nothing is kept here: the archive holds what it shows.
   */
  async loadElementPlants(userId: string, element: WuxingElement): Promise<GardenPlantEntity[] | null> {
    const result = await this.repository.getElementPlants(userId, element);
    if (result.isLeft) {
      this.error = result.value.message;
      this.notifyListeners();
      return null;
    }
    return result.value;
  }

  /** A plant's detail, from the cache of the 50 most recently opened when it is there. */
  async loadPlantDetail(plantId: string, userId: string): Promise<PlantDetailEntity | null> {
    const cached = this._detailCache.get(plantId);
    if (cached) {
      this._detailOrder.splice(this._detailOrder.indexOf(plantId), 1);
      this._detailOrder.push(plantId);
      return cached;
    }
    const result = await this.repository.getPlantDetail(plantId, userId);
    if (result.isLeft) {
      this.error = result.value.message;
      this.notifyListeners();
      return null;
    }
    const detail = result.value;
    if (detail === null) return null;
    if (!this._detailCache.has(plantId)) {
      if (this._detailOrder.length >= DETAIL_CACHE_SIZE) {
        const oldest = this._detailOrder.shift();
        if (oldest !== undefined) this._detailCache.delete(oldest);
      }
      this._detailOrder.push(plantId);
    }
    this._detailCache.set(plantId, detail);
    return detail;
  }
}

export { GardenProviderToken } from './view_model_tokens';
