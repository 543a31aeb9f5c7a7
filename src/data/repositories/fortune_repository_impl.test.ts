/*
 * Checks how the fortune repository chooses between its day cache, a stored report and a new
 * generation, and how it turns errors into failures. A scripted data source stands in for the
 * backend and logs what it was asked, while the real local storage runs over in-memory preferences
 * that tests can inspect. Repository and storage read the same `clock` variable, so assigning it
 * moves time for both. setUp must run before anything else in a test, because it replaces the
 * clock, network flag, preferences, source and repository together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NotFoundException, ServerException, fortuneNotFound } from '../../core/error/exceptions';
import { NetworkFailure, ServerFailure, type Failure } from '../../core/error/failures';
import type { Result } from '../../core/error/result';
import { LocalStorageService } from '../../core/services/local_storage_service';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { fortuneJson } from '../../test/fixtures/fortune';
import type { FortuneRemoteDataSource } from '../datasources/remote/fortune_remote_data_source';
import { DailyFortuneModel } from '../models/fortune_model';
import { FortuneRepositoryImpl } from './fortune_repository_impl';

/**
 * What a scripted read does: a model is returned, an Error is thrown.
 */
type Step = DailyFortuneModel | Error;

/** A data source that answers from scripts and records every call. */
class ScriptedSource implements FortuneRemoteDataSource {
  /**
   * One line of text per call, in order, so a single comparison proves which calls were made, how
   * many and in what sequence.
   */
  calls: string[] = [];
  /** The day each read or generation was asked for. */
  days: string[] = [];
  /** Runs while a read or generation is under way (the clock may move on meanwhile). */
  meanwhile: (() => void) | null = null;
  /**
   * By default no report is stored, so a plain load falls through to generation.
   */
  stored: Step = fortuneNotFound;
  generated: Step = model({ id: 'generated' });
  history: DailyFortuneModel[] | Error = [];
  completion: Error | null = null;

  /**
   * Logs the day first, then yields once, runs the hook and only then settles. A hook that moves
   * the clock therefore acts in the middle of the load and cannot change the day already logged.
   * Month and day are unpadded here ("2026-3-5"), unlike in the cache key.
   */
  private async answer(step: Step, day: Date | undefined): Promise<DailyFortuneModel> {
    this.days.push(day === undefined ? 'none' : `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);
    await Promise.resolve();
    this.meanwhile?.();
    if (step instanceof Error) throw step;
    return step;
  }
  /**
   * The repository also passes the locale as a third argument; it is left out here, so the log
   * shows a locale for generations only.
   */
  getDailyFortune(userId: string, day?: Date) {
    this.calls.push(`stored ${userId}`);
    return this.answer(this.stored, day);
  }
  generateDailyFortune(locale: string, userId: string, day?: Date) {
    this.calls.push(`generate ${locale} ${userId}`);
    return this.answer(this.generated, day);
  }
  async getFortuneHistory(userId: string, limit: number, offset: number) {
    this.calls.push(`history ${userId} ${limit} ${offset}`);
    if (this.history instanceof Error) throw this.history;
    return this.history;
  }
  async markActionComplete(deliveryId: string, isCompleted: boolean) {
    this.calls.push(`complete ${deliveryId} ${isCompleted}`);
    if (this.completion) throw this.completion;
  }
}

/**
 * Builds through fromJson, the same way the repository rebuilds a cached entry.
 */
function model(over: Record<string, unknown> = {}): DailyFortuneModel {
  return DailyFortuneModel.fromJson(fortuneJson(over));
}

let clock: Date;
let online: boolean;
let networkAsked: number;
let prefs: MemoryPreferences;
let storage: LocalStorageService;
let source: ScriptedSource;
let repo: FortuneRepositoryImpl;

/**
 * Gives the test a fresh world at the time `at`, online and with an empty cache.
 */
async function setUp(at: Date): Promise<void> {
  clock = at;
  online = true;
  networkAsked = 0;
  prefs = new MemoryPreferences();
  // `prefs` stays reachable beside the storage, so tests can read or corrupt raw entries. The
  // clock is passed as a function, so later assignments to it are seen.
  storage = new LocalStorageService(await SharedPreferences.open(prefs), () => clock);
  source = new ScriptedSource();
  const network = {
    isConnected: async () => {
      networkAsked++;
      return online;
    },
  };
  repo = new FortuneRepositoryImpl(source, network, storage, () => clock);
}

/**
 * Unwraps a success and throws on a failure, so an unexpected failure ends the test with its text.
 */
const value = <T>(r: Result<T, Failure>): T =>
  r.fold(
    (f) => {
      throw new Error(`unexpected failure ${f}`);
    },
    (v) => v,
  );
/**
 * Gives null for a success, so an instance check on it fails if the call went through.
 */
const failure = <T>(r: Result<T, Failure>): Failure | null => r.fold((f) => f, () => null);
/**
 * Reads the raw entry without the storage's expiry check, so an outdated entry would still show. A
 * missing key becomes the text 'null' and parses to null.
 */
const entry = (key: string) => JSON.parse(prefs.entries.get(key) ?? 'null') as { value: Record<string, unknown>; expiry: string } | null;

describe('day cache key and expiry', () => {
  // Month and day are padded to two digits but the year is not, so year 987 gives "987-03-05".
  it.each([
    [new Date(2026, 2, 5, 9), 'daily_fortune_u1_2026-03-05'],
    [(() => { const d = new Date(2026, 2, 5, 9); d.setFullYear(987); return d; })(), 'daily_fortune_u1_987-03-05'],
    [new Date(2026, 11, 31, 23, 59), 'daily_fortune_u1_2026-12-31'],
  ])('%s gives %s', async (at, key) => {
    await setUp(at);
    expect(repo._cacheKey('u1')).toBe(key);
  });

  // The duration is what is left of the day: from 23:00 one hour, or 3,600,000 ms, and from 18:30
  // five and a half. The other dates show that day + 1 rolls over into the next month or year.
  it.each([
    ['an evening', new Date(2026, 2, 5, 23, 0), 'daily_fortune_u1_2026-03-05', '2026-03-06T00:00:00.000', 3_600_000],
    ['the last day of the year', new Date(2026, 11, 31, 18, 30), 'daily_fortune_u1_2026-12-31', '2027-01-01T00:00:00.000', 5.5 * 3_600_000],
    ['the last day of February', new Date(2026, 1, 28, 12, 0), 'daily_fortune_u1_2026-02-28', '2026-03-01T00:00:00.000', 12 * 3_600_000],
  ])('a fortune stored on %s lives until the next local midnight', async (_name, at, key, expiry, duration) => {
    await setUp(at);
    source.stored = model();
    value(await repo.getDailyFortune('en', 'u1'));
    expect(entry(key)?.expiry).toBe(expiry);
    // The clock has not moved since the load, so this is the same duration the entry was stored
    // with.
    expect(repo._timeUntilMidnight()).toBe(duration);
  });

  it('serves the entry until just before midnight and goes to the backend at midnight', async () => {
    await setUp(new Date(2026, 2, 5, 8, 0));
    source.stored = model({ id: 'day-one' });
    value(await repo.getDailyFortune('en', 'u1'));
    // The last millisecond of the day. Being offline proves that the answer comes from the cache.
    clock = new Date(2026, 2, 5, 23, 59, 59, 999);
    online = false;
    expect(value(await repo.getDailyFortune('en', 'u1')).id).toBe('day-one');

    // One millisecond later the key names 6 March, where nothing is stored, so the load goes on to
    // the network check and fails there.
    clock = new Date(2026, 2, 6, 0, 0, 0, 0);
    expect(failure(await repo.getDailyFortune('en', 'u1'))).toBeInstanceOf(NetworkFailure);
    online = true;
    source.stored = model({ id: 'day-two', date: '2026-03-06' });
    expect(value(await repo.getDailyFortune('en', 'u1')).id).toBe('day-two');
    // The two backend reads are the first load and the one for 6 March; the cached answer and the
    // offline attempt add none.
    expect(source.calls).toEqual(['stored u1', 'stored u1']);
  });

  // The load fixes its day at 23:59:59 and finishes at 00:00:01. By then the time left until that
  // day's midnight is -1000 ms, so the repository returns the fortune without storing it.
  it.each<[string, () => void, string[]]>([
    ['a stored report', () => (source.stored = model({ id: 'late', date: '2026-03-05' })), ['stored u1']],
    ['a generation', () => (source.generated = model({ id: 'late', date: '2026-03-05' })), ['stored u1', 'generate en u1']],
  ])('a load at 23:59:59 that answers after midnight is the day it started on (%s), and the new day reads afresh', async (_name, arrange, calls) => {
    await setUp(new Date(2026, 2, 5, 23, 59, 59));
    arrange();
    source.meanwhile = () => (clock = new Date(2026, 2, 6, 0, 0, 1));
    expect(value(await repo.getDailyFortune('en', 'u1')).id).toBe('late');
    expect(source.calls).toEqual(calls);
    // In the generation row this covers two calls: the second still asks for 5 March although the
    // clock has already passed midnight.
    expect(source.days.every((d) => d === '2026-3-5')).toBe(true);
    // Nothing is kept under the new day's key, and the finished day keeps nothing either.
    expect(entry('daily_fortune_u1_2026-03-06')).toBeNull();
    expect(entry('daily_fortune_u1_2026-03-05')).toBeNull();

    // Without this the hook would go on setting the clock during the next load.
    source.meanwhile = null;
    source.calls = [];
    source.days = [];
    source.stored = model({ id: 'day-two', date: '2026-03-06' });
    expect(value(await repo.getDailyFortune('en', 'u1')).id).toBe('day-two');
    expect([source.calls, source.days]).toEqual([['stored u1'], ['2026-3-6']]);
    expect(entry('daily_fortune_u1_2026-03-06')?.value.id).toBe('day-two');
  });

  describe('across a daylight-saving change', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      // Set in a hook and not in the table, because table rows are built while tests are
      // collected, before hooks run.
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    // From 00:30 to midnight the wall clock shows 23.5 hours. The spring day loses one, leaving
    // 22.5, and the autumn day gains one, giving 24.5.
    it.each([
      // Clocks go forward at 02:00 on 29 March 2026 and back at 03:00 on 25 October 2026.
      // Local times are made inside the test, once the zone is in force.
      ['spring', 2, 29, 'daily_fortune_u1_2026-03-29', '2026-03-30T00:00:00.000', 22.5],
      ['autumn', 9, 25, 'daily_fortune_u1_2026-10-25', '2026-10-26T00:00:00.000', 24.5],
    ])('in %s the entry still ends at local midnight', async (_name, month, day, key, expiry, hours) => {
      await setUp(new Date(2026, month, day, 0, 30));
      const lateThatDay = new Date(2026, month, day, 23, 59);
      expect(repo._timeUntilMidnight()).toBe(hours * 3_600_000);
      source.stored = model();
      value(await repo.getDailyFortune('en', 'u1'));
      expect(entry(key)?.expiry).toBe(expiry);
      // At 23:59 and offline the entry must still be served. In autumn a duration taken from the
      // wall clock, 23.5 hours, would have ended it at 23:00.
      clock = lateThatDay;
      online = false;
      expect(value(await repo.getDailyFortune('en', 'u1')).id).toBe('r1');
      expect(source.calls).toEqual(['stored u1']);
    });
  });
});

describe("today's fortune", () => {
  beforeEach(() => setUp(new Date(2026, 2, 5, 9)));
  const key = 'daily_fortune_u1_2026-03-05';

  it('a fresh entry is returned without asking the network or the backend, even offline', async () => {
    await storage.setObjectWithExpiry(key, model({ id: 'cached' }).toJson(), 3_600_000);
    online = false;
    expect(value(await repo.getDailyFortune('en', 'u1')).id).toBe('cached');
    // The cache is read before the connection check, so not even `networkAsked` may rise.
    expect([networkAsked, source.calls.length]).toEqual([0, 0]);
  });

  it('offline without an entry gives the network failure and asks nothing of the backend', async () => {
    online = false;
    const f = failure(await repo.getDailyFortune('en', 'u1'));
    expect(f).toBeInstanceOf(NetworkFailure);
    expect(f?.message).toBe('Network connection error');
    expect(source.calls).toEqual([]);
  });

  // A report with an empty action list counts as missing and leads to generation. The unreadable
  // entry has a valid expiry but a value that fromJson rejects, so it gets past the storage and is
  // dropped by the repository. In each row the result ends up under the day's key.
  it.each<[string, () => void, string[], string]>([
    ['a stored report with cards is returned', () => (source.stored = model({ id: 'stored' })), ['stored u1'], 'stored'],
    ['no stored report: generation', () => (source.stored = fortuneNotFound), ['stored u1', 'generate ja u1'], 'generated'],
    ['a stored report without cards: generation', () => (source.stored = model({ id: 'empty', actions: [] })), ['stored u1', 'generate ja u1'], 'generated'],
    ['an unreadable entry is ignored', () => {
      prefs.entries.set(key, JSON.stringify({ value: { id: 1 }, expiry: '2026-03-06T00:00:00.000' }));
      source.stored = model({ id: 'stored' });
    }, ['stored u1'], 'stored'],
  ])('%s, and cached', async (_name, arrange, calls, id) => {
    arrange();
    const fortune = value(await repo.getDailyFortune('ja', 'u1'));
    expect(fortune.id).toBe(id);
    expect(source.calls).toEqual(calls);
    expect(entry(key)?.value.id).toBe(id);
  });

  it('a generated outfit is cached with the fortune', async () => {
    value(await repo.getDailyFortune('en', 'u1'));
    expect(entry(key)?.value.outfit).toMatchObject({ primary: 'wood', accent: 'metal' });
    // Emptying the log shows that the second read is served from the cache, so the outfit has
    // survived being written to JSON and read back.
    source.calls = [];
    expect(value(await repo.getDailyFortune('en', 'u1')).outfit?.primary.name).toBe('wood');
    expect(source.calls).toEqual([]);
  });

  it.each<[string, () => void, Failure, string[]]>([
    ['a query error', () => (source.stored = new ServerException('permission denied', '42501')), new ServerFailure('permission denied', '42501'), ['stored u1']],
    ['a failed generation', () => (source.generated = new ServerException('ServerException: Function call failed: {} (code: 500)')), new ServerFailure('ServerException: Function call failed: {} (code: 500)', null), ['stored u1', 'generate en u1']],
  ])('%s is a server failure and leaves the cache alone', async (_name, arrange, expected, calls) => {
    // Serves two ends: a broken entry must not stop the load, and as its text is easy to
    // recognise, the last check shows that a failed load neither overwrites nor removes it.
    prefs.entries.set(key, 'not json');
    arrange();
    const f = failure(await repo.getDailyFortune('en', 'u1'));
    expect(f?.equals(expected)).toBe(true);
    expect(source.calls).toEqual(calls);
    expect(prefs.entries.get(key)).toBe('not json');
  });

  // Only ServerException becomes a failure, apart from a missing report, which leads to
  // generation. Anything else rejects the promise, both from the stored read and, in the second
  // half, from the generation that follows NotFoundException.
  it('any other error reaches the caller', async () => {
    source.stored = new TypeError('"luck" must be an object');
    await expect(repo.getDailyFortune('en', 'u1')).rejects.toThrow(TypeError);
    source.stored = new NotFoundException('x');
    source.generated = new Error('boom');
    await expect(repo.getDailyFortune('en', 'u1')).rejects.toThrow('boom');
  });

  // `skipCache` skips only the reading of the entry. A success is still written to the cache, and
  // a failure returns before any write.
  it('a read past the cache keeps the entry until a new fortune replaces it, also when it fails offline', async () => {
    await storage.setObjectWithExpiry(key, model({ id: 'cached' }).toJson(), 3_600_000);
    online = false;
    expect(failure(await repo.getDailyFortune('en', 'u1', { skipCache: true }))).toBeInstanceOf(NetworkFailure);
    expect(value(await repo.getDailyFortune('en', 'u1')).id).toBe('cached');
    online = true;
    source.stored = model({ id: 'stored' });
    expect(value(await repo.getDailyFortune('en', 'u1', { skipCache: true })).id).toBe('stored');
    expect(entry(key)?.value.id).toBe('stored');
  });

  it("keeps a fortune with new flags as its day's entry until that day's midnight, and nothing for a day that is over", async () => {
    const held = model({ id: 'held' });
    // Marks the first action as done and copies the rest unchanged, so `held` keeps its old flags.
    const done = held.copyWith({ actions: held.actions.map((a, i) => (i === 0 ? a.copyWith({ isCompleted: true }) : a)) });
    await repo.cacheFortune(done);
    // With the network off, the flags read back can only come from the entry that cacheFortune
    // wrote.
    online = false;
    const read = value(await repo.getDailyFortune('en', 'u1'));
    expect(read.actions.map((a) => a.isCompleted)).toEqual(done.actions.map((a) => a.isCompleted));
    expect(entry(key)?.expiry).toBe('2026-03-06T00:00:00.000');

    prefs.entries.clear();
    // The key and the expiry come from the fortune's own user and date, not from today. The
    // midnight ending 4 March lies nine hours before this clock, so nothing is written.
    await repo.cacheFortune(model({ date: '2026-03-04' }));
    expect(prefs.entries.size).toBe(0);
  });

  it('after clearing, the next read goes to the backend', async () => {
    await storage.setObjectWithExpiry(key, model({ id: 'cached' }).toJson(), 3_600_000);
    source.stored = model({ id: 'stored' });
    // Nothing is awaited here: the very next read must already miss the entry, whether or not its
    // removal has been persisted.
    repo.clearFortuneCache('u1');
    expect(value(await repo.getDailyFortune('en', 'u1')).id).toBe('stored');
  });

  it('generation is refused offline and otherwise replaces the entry', async () => {
    await storage.setObjectWithExpiry(key, model({ id: 'cached' }).toJson(), 3_600_000);
    online = false;
    expect(failure(await repo.generateDailyFortune('fr', 'u1'))).toBeInstanceOf(NetworkFailure);
    online = true;
    expect(value(await repo.generateDailyFortune('fr', 'u1')).id).toBe('generated');
    // A single call is logged: the offline attempt stopped at the connection check, and the direct
    // generation does not look for a stored report first.
    expect(source.calls).toEqual(['generate fr u1']);
    expect(entry(key)?.value.id).toBe('generated');
  });
});

describe('history and completion', () => {
  beforeEach(() => setUp(new Date(2026, 2, 5, 9)));

  it('history asks for 30 rows from the start and is never cached', async () => {
    source.history = [model({ id: 'a' }), model({ id: 'b' })];
    expect(value(await repo.getFortuneHistory('u1')).map((f) => f.id)).toEqual(['a', 'b']);
    // The numbers are the limit and the offset, so this is one page of the newest request size,
    // starting at row 0.
    expect(source.calls).toEqual(['history u1 30 0']);
    expect(prefs.entries.size).toBe(0);
  });

  // The actions are functions because `repo` and `source` are assigned only in beforeEach, after
  // this table has been built.
  it.each<[string, () => Promise<Result<unknown, Failure>>, () => void]>([
    ['history', () => repo.getFortuneHistory('u1'), () => (source.history = new ServerException('bad', 'PGRST100'))],
    ['completion', () => repo.markActionComplete('d1', true), () => (source.completion = new ServerException('bad', 'PGRST100'))],
  ])('%s: offline is a network failure, a query error a server failure', async (_name, act, breakIt) => {
    online = false;
    expect(failure(await act())).toBeInstanceOf(NetworkFailure);
    expect(source.calls).toEqual([]);
    online = true;
    breakIt();
    // Message and code pass unchanged from the exception to the failure.
    expect(failure(await act())?.equals(new ServerFailure('bad', 'PGRST100'))).toBe(true);
  });

  // Marking an action does not touch the storage, so a cached fortune keeps its old flags until
  // cacheFortune or a new load writes it again.
  it('completion stores the flag and leaves the cache entry in place', async () => {
    const key = 'daily_fortune_u1_2026-03-05';
    await storage.setObjectWithExpiry(key, model().toJson(), 3_600_000);
    expect(value(await repo.markActionComplete('d2', false))).toBeUndefined();
    expect(source.calls).toEqual(['complete d2 false']);
    expect(prefs.entries.has(key)).toBe(true);
  });
});
