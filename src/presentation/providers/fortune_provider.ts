import { errorText, type Failure } from '../../core/error/failures';
import type { Result } from '../../core/error/result';
import type { WuxingElement } from '../../domain/entities/bazi_entity';
import type { DailyFortuneEntity } from '../../domain/entities/fortune_entity';
import type { FortuneRepository } from '../../domain/repositories/fortune_repository';
import { ChangeNotifier } from './change_notifier';

export enum FortuneStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

type Attempt<T> = { ok: true; value: T } | { ok: false; message: string };

const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();

/**
 * Today's fortune and the fortune history, shared by the Today page, the history page, the guidance page,
 * settings and the chart detail page.
 *
 * `status` and `errorMessage` describe today's fortune only. A failed history load and a failed card save
 * report through `historyErrorMessage` and `actionErrorMessage`, so neither replaces the Today page with
 * its error view.
 */
export class FortuneProvider extends ChangeNotifier {
  status: FortuneStatus = FortuneStatus.initial;
  todayFortune: DailyFortuneEntity | null = null;
  history: readonly DailyFortuneEntity[] = [];
  errorMessage: string | null = null;
  /** Message of the last failed history load; cleared by the next successful one. */
  historyErrorMessage: string | null = null;
  /** Message of the last failed card save; cleared by the next successful one. */
  actionErrorMessage: string | null = null;
  /** Local time of the last successful load of today's fortune. */
  lastLoadDate: Date | null = null;
  /** Whose list `history` is. */
  private _historyUserId: string | null = null;
  /** Counts the changes of the signed-in user: an answer for the user before is dropped. */
  private _userEpoch = 0;

  constructor(
    private readonly repository: FortuneRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The elements of today's cards that are done. */
  get completedElements(): Set<WuxingElement> {
    return new Set((this.todayFortune?.actions ?? []).filter((a) => a.isCompleted).map((a) => a.element));
  }

  /** True before the first load and once the local calendar day has changed since the last one. */
  get needsDailyRefresh(): boolean {
    return this.lastLoadDate === null || !sameLocalDay(this.lastLoadDate, this.now());
  }

  private _setLoading(): void {
    this.status = FortuneStatus.loading;
    this.errorMessage = null;
    this.notifyListeners();
  }

  private _setError(message: string): void {
    this.status = FortuneStatus.error;
    this.errorMessage = message;
    this.notifyListeners();
  }

  /**
   * Runs a repository call. A failure, and any error the repository lets through (a stored row that does
   * not read, for one), come back as a message, so no caller is left in a loading state.
   */
  private async _attempt<T>(call: () => Promise<Result<T, Failure>>): Promise<Attempt<T>> {
    try {
      return (await call()).fold<Attempt<T>>(
        (f) => ({ ok: false, message: f.message }),
        (value) => ({ ok: true, value }),
      );
    } catch (e) {
      return { ok: false, message: errorText(e) };
    }
  }

  private async _loadToday(userId: string, locale: string, options?: { skipCache?: boolean }): Promise<void> {
    // Counted from the start: a load that answers after midnight brought the day it started on.
    const startedAt = this.now();
    const epoch = this._userEpoch;
    const outcome = await this._attempt(() => this.repository.getDailyFortune(locale, userId, options));
    if (epoch !== this._userEpoch) return;
    if (!outcome.ok) {
      this._setError(outcome.message);
      return;
    }
    this.todayFortune = outcome.value;
    this.lastLoadDate = startedAt;
    this.status = FortuneStatus.loaded;
    this.notifyListeners();
  }

  /** The signed-in user changed: today's fortune, the history and their messages are dropped. */
  forgetUser(): void {
    this._userEpoch++;
    this.status = FortuneStatus.initial;
    this.todayFortune = null;
    this.lastLoadDate = null;
    this.errorMessage = null;
    this.actionErrorMessage = null;
    this.history = [];
    this.historyErrorMessage = null;
    this._historyUserId = null;
    this.notifyListeners();
  }

  /** Drops what belongs to another user (after a sign-out and another sign-in), so it is never shown. */
  private _forgetOtherUser(userId: string): void {
    if (this.todayFortune !== null && this.todayFortune.userId !== userId) {
      this.todayFortune = null;
      this.lastLoadDate = null;
    }
  }

  /** Today's fortune from the day cache, the stored report or a generation. */
  async loadTodayFortune(userId: string, locale: string): Promise<void> {
    this._forgetOtherUser(userId);
    this._setLoading();
    await this._loadToday(userId, locale);
  }

  /**
   * Reads the stored report (or generates) past today's cache entry. The entry stays until the new
   * fortune replaces it, so a reload that fails offline leaves the day readable.
   */
  async reloadFortune(userId: string, locale: string): Promise<void> {
    this._forgetOtherUser(userId);
    this._setLoading();
    await this._loadToday(userId, locale, { skipCache: true });
  }

  /** Has the day's fortune made anew (after a language change), then shows the stored result. */
  async refreshFortune(userId: string, locale: string): Promise<void> {
    this._forgetOtherUser(userId);
    this._setLoading();
    const generated = await this._attempt(() => this.repository.generateDailyFortune(locale, userId));
    if (!generated.ok) {
      this._setError(generated.message);
      return;
    }
    this.repository.clearFortuneCache(userId);
    await this._loadToday(userId, locale);
  }

  /**
   * Loads today's fortune when the day has changed since the last load, or when the fortune held is
   * another user's (after a sign-out and a sign-in on the same day).
   */
  async checkAndRefreshDaily(userId: string, locale: string): Promise<void> {
    const otherUser = this.todayFortune !== null && this.todayFortune.userId !== userId;
    if (this.needsDailyRefresh || otherUser) await this.loadTodayFortune(userId, locale);
  }

  /**
   * The 30 latest fortunes. A failure keeps the list and sets `historyErrorMessage`; another user's list is
   * dropped before the load starts.
   */
  async loadFortuneHistory(userId: string): Promise<void> {
    if (this._historyUserId !== userId && this.history.length > 0) {
      this.history = [];
      this.historyErrorMessage = null;
      this.notifyListeners();
    }
    this._historyUserId = userId;
    const epoch = this._userEpoch;
    const outcome = await this._attempt(() => this.repository.getFortuneHistory(userId));
    // A later load for another user has taken over, or the user has changed meanwhile.
    if (this._historyUserId !== userId || epoch !== this._userEpoch) return;
    if (outcome.ok) {
      this.history = outcome.value;
      this.historyErrorMessage = null;
    } else {
      this.historyErrorMessage = outcome.message;
    }
    this.notifyListeners();
  }

  /**
   * Stores a card's done flag and shows it on today's fortune. False when it could not be stored: the cards
   * stay as they were and `actionErrorMessage` says why.
   */
  async markActionComplete(deliveryId: string, isCompleted: boolean): Promise<boolean> {
    const outcome = await this._attempt(() => this.repository.markActionComplete(deliveryId, isCompleted));
    if (!outcome.ok) {
      this.actionErrorMessage = outcome.message;
      this.notifyListeners();
      return false;
    }
    this.actionErrorMessage = null;
    const fortune = this.todayFortune;
    if (fortune === null) return true;
    const actions = fortune.actions.map((a) => (a.id === deliveryId ? a.copyWith({ isCompleted }) : a));
    this.todayFortune = fortune.copyWith({ actions });
    // The day's entry is written again with the new flag, so a start later that day, offline too, shows it.
    void this.repository.cacheFortune(this.todayFortune).catch(() => undefined);
    this.notifyListeners();
    return true;
  }
}

export { FortuneProviderToken } from './view_model_tokens';
