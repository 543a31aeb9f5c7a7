/*
 * Checks `FortuneProvider` against a scripted repository and a clock the tests can move.
 * `beforeEach` builds a fresh repository, view-model and list of observed statuses; a test then
 * sets the scripted answers, calls the view-model and compares its fields with `repo.calls` and
 * `seen`. The order of `repo.calls` matters as much as its content, since a refresh must generate,
 * clear and read in that sequence. The cases cover loading today's fortune, refreshing it, the
 * daily check, the history, completing cards and a change of user. Failures come in two forms,
 * returned as a `left` or thrown, and both must end as a readable message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerFailure, networkFailure, type Failure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import { WuxingElement } from '../../domain/entities/bazi_entity';
import type { DailyFortuneEntity } from '../../domain/entities/fortune_entity';
import type { FortuneRepository } from '../../domain/repositories/fortune_repository';
import { actionCardJson, fortune } from '../../test/fixtures/fortune';
import { FortuneProvider, FortuneStatus } from './fortune_provider';

/**
 * An `Error` here stands for a call that rejects, as opposed to a `left`, which is a failure the
 * repository returns normally.
 */
type Answer<T> = Result<T, Failure> | Error;

/** A repository answering from scripts, recording each call in order. */
class ScriptedRepository implements FortuneRepository {
  /**
   * One line per call, arguments included, so a single `toEqual` checks which calls were made,
   * with what and in which order.
   */
  calls: string[] = [];
  today: Answer<DailyFortuneEntity> = right(fortune());
  /**
   * The id differs from that of the stored fortune, so a test can tell which of the two replies
   * ended up on screen.
   */
  generated: Answer<DailyFortuneEntity> = right(fortune({ id: 'generated' }));
  history: Answer<DailyFortuneEntity[]> = right([]);
  completion: Answer<void> = right(undefined);

  /** Runs while a read of today is under way (the clock may move on meanwhile). */
  meanwhile: (() => void) | null = null;

  /**
   * Being async, this turns the throw into a rejected promise, so the caller meets it at its
   * `await`.
   */
  private async answer<T>(a: Answer<T>): Promise<Result<T, Failure>> {
    if (a instanceof Error) throw a;
    return a;
  }
  async getDailyFortune(locale: string, userId: string, options?: { skipCache?: boolean }) {
    this.calls.push(`today ${locale} ${userId}${options?.skipCache ? ' past the cache' : ''}`);
    // Yields once so that `meanwhile` runs after the caller has started its load but before the
    // answer is there. `today` is read after that as well.
    await Promise.resolve();
    this.meanwhile?.();
    return this.answer(this.today);
  }
  generateDailyFortune(locale: string, userId: string) {
    this.calls.push(`generate ${locale} ${userId}`);
    return this.answer(this.generated);
  }
  getFortuneHistory(userId: string) {
    this.calls.push(`history ${userId}`);
    return this.answer(this.history);
  }
  markActionComplete(deliveryId: string, isCompleted: boolean) {
    this.calls.push(`complete ${deliveryId} ${isCompleted}`);
    return this.answer(this.completion);
  }
  clearFortuneCache(userId: string) {
    this.calls.push(`clear ${userId}`);
  }
  async cacheFortune(f: DailyFortuneEntity) {
    // Writes the completion flags as one character per card: 'xx-' means the first two are done
    // and the third is not.
    this.calls.push(`cache ${f.userId} ${f.actions.map((a) => (a.isCompleted ? 'x' : '-')).join('')}`);
  }
}

let repo: ScriptedRepository;
let clock: Date;
let vm: FortuneProvider;
/** The status at each notification. */
let seen: FortuneStatus[];

beforeEach(() => {
  repo = new ScriptedRepository();
  clock = new Date(2026, 2, 5, 9);
  // The clock is passed as a function that reads the variable, so assigning `clock` in a test
  // moves the time for a view-model that already exists.
  vm = new FortuneProvider(repo, () => clock);
  seen = [];
  // The callback looks up `seen` on each call, so a test may assign a new array midway and still
  // collect what follows.
  vm.subscribe(() => seen.push(vm.status));
});

const serverFailure = new ServerFailure('ServerException: Function call failed: {"error":"no chart"} (code: 400)', null);
/**
 * Name, scripted answer and expected message. A returned failure shows its own message, while a
 * thrown error is shown with its type in front, as in 'Error: storage full'.
 */
const failures: [string, Answer<DailyFortuneEntity>, string][] = [
  ['offline', left(networkFailure), 'Network connection error'],
  ['a query error', left(new ServerFailure('permission denied', '42501')), 'permission denied'],
  ['a failed generation', left(serverFailure), serverFailure.message],
  ['a stored row that does not read', new TypeError('"luck" must be an object'), 'TypeError: "luck" must be an object'],
  ['an unexpected error', new Error('storage full'), 'Error: storage full'],
];

describe('loading today', () => {
  it('passes through loading to loaded with the fortune and the load time', async () => {
    await vm.loadTodayFortune('u1', 'en');
    expect(seen).toEqual([FortuneStatus.loading, FortuneStatus.loaded]);
    expect(vm.todayFortune?.id).toBe('r1');
    expect(vm.lastLoadDate).toEqual(clock);
    expect(vm.errorMessage).toBeNull();
    expect(repo.calls).toEqual(['today en u1']);
  });

  it.each(failures)('%s ends in error with its message and keeps the previous fortune', async (_name, answer, message) => {
    await vm.loadTodayFortune('u1', 'en');
    const before = vm.todayFortune;
    const loadedAt = vm.lastLoadDate;
    seen = [];
    // The clock moves an hour on, so a failed load that wrongly recorded its time would show up in
    // `lastLoadDate`.
    clock = new Date(2026, 2, 5, 10);
    repo.today = answer;
    await vm.loadTodayFortune('u1', 'en');
    expect(seen).toEqual([FortuneStatus.loading, FortuneStatus.error]);
    expect(vm.errorMessage).toBe(message);
    // `toBe` asks for the very same object: a failure for the same user leaves the earlier fortune
    // on screen.
    expect(vm.todayFortune).toBe(before);
    expect(vm.lastLoadDate).toBe(loadedAt);
  });

  it('a new load clears the previous error message', async () => {
    repo.today = left(networkFailure);
    await vm.loadTodayFortune('u1', 'en');
    repo.today = right(fortune());
    // Not awaited yet, so the next line sees the state set synchronously at the start of the load:
    // loading, with the old error already gone.
    const loading = vm.loadTodayFortune('u1', 'en');
    expect([vm.status, vm.errorMessage]).toEqual([FortuneStatus.loading, null]);
    await loading;
    expect(vm.status).toBe(FortuneStatus.loaded);
  });

  it('reload reads past the cache entry and drops nothing, so an offline reload leaves the day readable', async () => {
    await vm.reloadFortune('u1', 'zh-TW');
    // No 'clear' appears among the calls: the cache entry is bypassed, not removed.
    expect(repo.calls).toEqual(['today zh-TW u1 past the cache']);
    expect(seen).toEqual([FortuneStatus.loading, FortuneStatus.loaded]);
  });

  it('a load that starts at 23:59:59 and answers after midnight counts as the old day, so the next check loads', async () => {
    clock = new Date(2026, 2, 5, 23, 59, 59);
    // Moves the clock over midnight while the read is under way, from 23:59:59 on the 5th to
    // 00:00:02 on the 6th.
    repo.meanwhile = () => (clock = new Date(2026, 2, 6, 0, 0, 2));
    await vm.loadTodayFortune('u1', 'en');
    // The recorded time is that of the start. Stamped at the answer, it would fall on the 6th, and
    // the old day's fortune would pass for the new day's.
    expect(vm.lastLoadDate).toEqual(new Date(2026, 2, 5, 23, 59, 59));
    expect(vm.needsDailyRefresh).toBe(true);
    repo.meanwhile = null;
    await vm.checkAndRefreshDaily('u1', 'en');
    expect(repo.calls).toEqual(['today en u1', 'today en u1']);
  });
});

describe('refresh after a language change', () => {
  it('generates, drops the cache and shows the stored report, not the generated reply', async () => {
    repo.today = right(fortune({ id: 'stored' }));
    await vm.refreshFortune('u1', 'fr');
    // The cache is cleared after the generation and before the read, so the read cannot be
    // answered from the entry of the previous language.
    expect(repo.calls).toEqual(['generate fr u1', 'clear u1', 'today fr u1']);
    // Two repository calls still show as one pass through loading, so the page does not flicker
    // between them.
    expect(seen).toEqual([FortuneStatus.loading, FortuneStatus.loaded]);
    expect(vm.todayFortune?.id).toBe('stored');
  });

  it.each(failures)('a generation that fails by %s ends in error without a load', async (_name, answer, message) => {
    repo.generated = answer;
    await vm.refreshFortune('u1', 'fr');
    expect(seen).toEqual([FortuneStatus.loading, FortuneStatus.error]);
    expect(vm.errorMessage).toBe(message);
    // Neither a clear nor a read follows, so a failed generation leaves the cache entry in place.
    expect(repo.calls).toEqual(['generate fr u1']);
  });

  it('a failed read after a good generation ends in error', async () => {
    repo.today = left(networkFailure);
    await vm.refreshFortune('u1', 'fr');
    expect(seen).toEqual([FortuneStatus.loading, FortuneStatus.error]);
    expect(vm.errorMessage).toBe('Network connection error');
  });
});

describe('daily check', () => {
  // [what, first load, check at, user of the check, loads again]
  it.each<[string, Date, Date, string, boolean]>([
    ['the same day', new Date(2026, 2, 5, 9), new Date(2026, 2, 5, 23, 59), 'u1', false],
    ['after midnight', new Date(2026, 2, 5, 23, 59), new Date(2026, 2, 6, 0, 0), 'u1', true],
    ['same day of another month', new Date(2026, 0, 31, 9), new Date(2026, 2, 31, 9), 'u1', true],
    ['same day and month of another year', new Date(2025, 2, 5, 9), new Date(2026, 2, 5, 9), 'u1', true],
    ['another user on the same day', new Date(2026, 2, 5, 9), new Date(2026, 2, 5, 10), 'u2', true],
  ])('%s', async (_name, first, at, user, loads) => {
    clock = first;
    await vm.checkAndRefreshDaily('u1', 'en');
    // With nothing loaded before, the first check loads, which gives the second one a date and a
    // user to compare with.
    expect(repo.calls).toEqual(['today en u1']);
    clock = at;
    await vm.checkAndRefreshDaily(user, 'en');
    expect(repo.calls.length).toBe(loads ? 2 : 1);
  });

  it('a failed first load is tried again by the next check', async () => {
    repo.today = left(networkFailure);
    await vm.checkAndRefreshDaily('u1', 'en');
    // A failure records no load time, so the day still counts as not loaded.
    expect(vm.needsDailyRefresh).toBe(true);
    await vm.checkAndRefreshDaily('u1', 'en');
    expect(repo.calls).toEqual(['today en u1', 'today en u1']);
  });
});

describe('history', () => {
  it('stores the list and leaves the status as it was', async () => {
    repo.history = right([fortune({ id: 'a' }), fortune({ id: 'b' })]);
    await vm.loadFortuneHistory('u1');
    expect(vm.history.map((f) => f.id)).toEqual(['a', 'b']);
    // One notification, with the status still initial: loading the history does not make today's
    // page look as if it were loading.
    expect(seen).toEqual([FortuneStatus.initial]);
  });

  it.each<[string, Answer<DailyFortuneEntity[]>, string]>([
    ['offline', left(networkFailure), 'Network connection error'],
    ['a query error', left(new ServerFailure('bad range', 'PGRST103')), 'bad range'],
    ['a row that does not read', new TypeError('"id" must be text'), 'TypeError: "id" must be text'],
  ])('a failure (%s) keeps the list and today, and reports on its own', async (_name, answer, message) => {
    // Today is loaded first so that the assertion can show its status and error unaffected by the
    // history's failure.
    await vm.loadTodayFortune('u1', 'en');
    repo.history = right([fortune({ id: 'a' })]);
    await vm.loadFortuneHistory('u1');
    repo.history = answer;
    await vm.loadFortuneHistory('u1');
    expect(vm.history.map((f) => f.id)).toEqual(['a']);
    expect([vm.status, vm.errorMessage, vm.historyErrorMessage]).toEqual([FortuneStatus.loaded, null, message]);
    repo.history = right([]);
    await vm.loadFortuneHistory('u1');
    // A later success removes the message, even when the list it brings is empty.
    expect(vm.historyErrorMessage).toBeNull();
  });
});

describe('completing a card', () => {
  // Runs after the outer `beforeEach`. Calls and statuses are emptied after the load, so the tests
  // below see just what completing a card causes.
  beforeEach(async () => {
    await vm.loadTodayFortune('u1', 'en');
    repo.calls = [];
    seen = [];
  });

  it('marks only that card, writes the day’s entry again with the new flags, and notifies', async () => {
    expect(await vm.markActionComplete('d1', true)).toBe(true);
    expect(vm.todayFortune?.actions.map((a) => [a.id, a.isCompleted])).toEqual([
      ['d1', true],
      ['d2', true],
      ['d3', false],
    ]);
    // The completion is stored first and the day's entry rewritten second. The fixture starts as
    // '-x-', and marking `d1` gives 'xx-'.
    expect(repo.calls).toEqual(['complete d1 true', 'cache u1 xx-']);
    expect(seen).toEqual([FortuneStatus.loaded]);
    expect(await vm.markActionComplete('d2', false)).toBe(true);
    expect(vm.todayFortune?.actions[1].isCompleted).toBe(false);
  });

  it('an id that is not among the cards succeeds, changes no card, keeps the entry and notifies', async () => {
    const before = vm.todayFortune!.actions;
    expect(await vm.markActionComplete('elsewhere', true)).toBe(true);
    expect(vm.todayFortune!.actions).toEqual(before);
    // The entry is written again with unchanged flags, '-x-', although no card matched.
    expect(repo.calls).toEqual(['complete elsewhere true', 'cache u1 -x-']);
    expect(seen.length).toBe(1);
  });

  it.each<[string, Answer<void>, string]>([
    ['offline', left(networkFailure), 'Network connection error'],
    ['a query error', left(new ServerFailure('row-level security', '42501')), 'row-level security'],
    ['an unexpected error', new Error('socket hang up'), 'Error: socket hang up'],
  ])('a failure (%s) gives false, keeps the cards and today’s status, and reports on its own', async (_name, answer, message) => {
    const before = vm.todayFortune;
    repo.completion = answer;
    expect(await vm.markActionComplete('d1', true)).toBe(false);
    expect(vm.todayFortune).toBe(before);
    expect([vm.status, vm.errorMessage, vm.actionErrorMessage]).toEqual([FortuneStatus.loaded, null, message]);
    // No cache call follows the failed completion, so the stored entry keeps agreeing with the
    // cards on screen.
    expect(repo.calls).toEqual(['complete d1 true']);
    repo.completion = right(undefined);
    await vm.markActionComplete('d1', true);
    expect(vm.actionErrorMessage).toBeNull();
  });

  it('without a fortune it stores the flag and returns true without notifying', async () => {
    const fresh = new FortuneProvider(repo);
    let notified = 0;
    fresh.subscribe(() => notified++);
    expect(await fresh.markActionComplete('d1', true)).toBe(true);
    // There is no card to change, so there is nothing for a listener to redraw.
    expect(notified).toBe(0);
  });
});

describe('completed elements', () => {
  it('are the elements of the done cards, once each', async () => {
    expect(vm.completedElements.size).toBe(0);
    repo.today = right(
      fortune({
        actions: [
          actionCardJson({ id: 'a', element: 'wood', is_completed: true }),
          actionCardJson({ id: 'b', element: 'wood', is_completed: true }),
          actionCardJson({ id: 'c', element: 'fire', is_completed: true }),
          actionCardJson({ id: 'd', element: 'water', is_completed: false }),
        ],
      }),
    );
    await vm.loadTodayFortune('u1', 'en');
    // Wood is done twice but counts once, and water is left out because its card is not done.
    expect(vm.completedElements).toEqual(new Set([WuxingElement.wood, WuxingElement.fire]));
  });
});


describe('another user on the same device', () => {
  it("never shows the previous user's fortune, even when the new user's load fails", async () => {
    await vm.loadTodayFortune('u1', 'en');
    repo.today = left(networkFailure);
    const loading = vm.loadTodayFortune('u2', 'en');
    // Checked before the load is awaited: the previous user's fortune must be gone at once, not
    // when the answer comes.
    expect([vm.status, vm.todayFortune]).toEqual([FortuneStatus.loading, null]);
    await loading;
    // Unlike a failure for the same user, nothing is kept here. The load time is cleared too, so
    // the new user does not inherit it.
    expect([vm.status, vm.todayFortune, vm.lastLoadDate]).toEqual([FortuneStatus.error, null, null]);
  });

  it("drops the previous user's history before loading, and keeps nothing of it on a failure", async () => {
    repo.history = right([fortune({ id: 'theirs' })]);
    await vm.loadFortuneHistory('u1');
    // Set to fail so that an empty list can only come from the view-model dropping the old one,
    // not from a new list replacing it.
    repo.history = left(networkFailure);
    await vm.loadFortuneHistory('u2');
    expect(vm.history).toEqual([]);
    expect(vm.historyErrorMessage).toBe('Network connection error');
  });
});
