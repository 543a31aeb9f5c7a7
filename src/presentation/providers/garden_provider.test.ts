/*
 * Exercises GardenProvider without a backend: a repository of mock functions gives the answers,
 * and tests that depend on the calendar pass in their own clock. A test acts on the provider, then
 * checks its public state, the arguments and number of repository calls, or how often subscribers
 * were notified. Because mocks are built afresh for each fake repository, call counts start at
 * zero in it. Overlapping loads are staged with promises the test resolves by hand, and month
 * changes by moving a clock variable between two calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure, type Failure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import { WuxingElement } from '../../domain/entities/bazi_entity';
import { GardenMonthData, GardenPlantEntity, GardenStreakEntity } from '../../domain/entities/garden_entity';
import { PlantDetailEntity } from '../../domain/entities/plant_detail_entity';
import type { GardenRepository } from '../../domain/repositories/garden_repository';
import { GardenProvider } from './garden_provider';

/**
 * The months of a raw `Date` count from 0, so the default day is 5 March 2026; it serves as both
 * report and creation date.
 */
const plant = (id: string, reportDate = new Date(2026, 2, 5)) =>
  new GardenPlantEntity({
    id,
    userId: 'u1',
    element: WuxingElement.fire,
    plantVariant: 1,
    isSeasonal: false,
    solarTerm: null,
    sourceDeliveryId: null,
    reportDate,
    createdAt: reportDate,
  });

/**
 * `m` counts from 1, as the provider's `month` does. The fixed streak of 4 is what the failed-load
 * test later reads back through `currentStreak`.
 */
const month = (year: number, m: number, plants: GardenPlantEntity[] = []) =>
  new GardenMonthData(year, m, plants, new GardenStreakEntity({ userId: 'u1', currentStreak: 4, longestStreak: 9, lastActiveDate: null }), []);

/**
 * Overrides are spread last, so a test replaces just the calls it cares about. By default
 * `saveReflection` fails with "no", which the reflection test relies on, while the other calls
 * succeed.
 */
function fakeRepository(over: Partial<GardenRepository> = {}): GardenRepository {
  return {
    getMonthData: vi.fn(async ({ year, month: m }) => right(month(year, m))),
    getTodayReflection: vi.fn(async () => right(null)),
    saveReflection: vi.fn(async () => left(new ServerFailure('no'))),
    plantGarden: vi.fn(async () => right(plant('new'))),
    getElementPlants: vi.fn(async () => right([])),
    getPlantDetail: vi.fn(async (id: string) => right(new PlantDetailEntity(plant(id), null, null))),
    ...over,
  };
}

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already
 * assigned when the function returns, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Takes the month counted from 1 and builds a local time: `at(2026, 2, 3, 20)` is 3 February,
 * 20:00.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('solar terms of a planting', () => {
  // One provider can serve all rows, since the lookup depends on the date passed in and not on the
  // clock.
  const vm = new GardenProvider(fakeRepository(), () => at(2026, 3, 1));
  // With lichun on 4 February 2026, the distance in days is truncated toward zero and must be 0 or
  // 1. 20:00 on the 3rd is about -0.17, giving 0, a match; midnight starting the 3rd is exactly
  // -1, no match. 23:59 on the 5th is just under 2, giving 1, and midnight of the 6th gives 2.
  it.each([
    ['20:00 on the day before lichun', at(2026, 2, 3, 20), 'lichun'],
    ['midnight starting the day before', at(2026, 2, 3, 0, 0), null],
    ['one minute after that midnight', at(2026, 2, 3, 0, 1), 'lichun'],
    ['23:59 on the day after', at(2026, 2, 5, 23, 59), 'lichun'],
    ['the second day after', at(2026, 2, 6, 0, 0), null],
    ['a January day', at(2026, 1, 20, 12), null],
    ['the winter solstice of 2026', at(2026, 12, 22, 9), 'dongzhi'],
    ['the autumn equinox of 2031', at(2031, 9, 23, 12), 'qiufen'],
    ['the start of spring of 1900', at(1900, 2, 4, 12), 'lichun'],
    ['a year past the table', at(2101, 2, 4, 12), null],
  ])('%s gives %s', (_name, date, key) => {
    expect(vm._getSolarTermForDate(date)).toBe(key);
  });

  it('plants seasonal exactly when a term is found', async () => {
    const repo = fakeRepository();
    // The clock stays on 3 February for both plantings, so the differing results can come only
    // from the completion date.
    const g = new GardenProvider(repo, () => at(2026, 2, 3));
    await g.plantFromActionCard(WuxingElement.wood, at(2026, 2, 3, 20), 'd1', 'u1');
    await g.plantFromActionCard(WuxingElement.wood, at(2026, 2, 10, 20), 'd2', 'u1');
    expect(vi.mocked(repo.plantGarden).mock.calls.map(([a]) => [a.isSeasonal, a.solarTerm, a.sourceDeliveryId])).toEqual([
      [true, 'lichun', 'd1'],
      [false, null, 'd2'],
    ]);
  });
});

describe('shown month', () => {
  it('moves back across a year end, and forward only up to the current month', () => {
    const g = new GardenProvider(fakeRepository(), () => at(2026, 1, 15));
    const notified = vi.fn();
    g.subscribe(notified);
    expect(g.canGoNext).toBe(false);
    g.goToNextMonth();
    expect(notified).not.toHaveBeenCalled();
    g.goToPreviousMonth();
    expect([g.year, g.month, g.canGoNext]).toEqual([2025, 12, true]);
    g.goToNextMonth();
    expect([g.year, g.month, g.canGoNext]).toEqual([2026, 1, false]);
    // Two notifications for the two real moves; the refused step forward at the start stays
    // silent.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a failed load keeps the earlier month and names the failure', async () => {
    const repo = fakeRepository();
    const g = new GardenProvider(repo, () => at(2026, 3, 15));
    await g.loadMonthData('u1');
    // Queued after the first load has succeeded, so just the load of February fails.
    vi.mocked(repo.getMonthData).mockResolvedValueOnce(left(new ServerFailure('down')));
    g.goToPreviousMonth();
    await g.loadMonthData('u1');
    expect([g.monthData?.month, g.month, g.error, g.monthLoadFailed, g.isLoading]).toEqual([3, 2, 'down', true, false]);
    // The streak is read from the data still held, March's, even though February is the shown
    // month.
    expect(g.currentStreak).toBe(4);
  });

  it('overlapping loads end on the month asked for last, whatever order the answers come in', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<Result<GardenMonthData, Failure>>>>();
    const repo = fakeRepository({
      getMonthData: vi.fn(({ month: m }) => {
        // Each load waits on its own promise, filed under its month. The provider calls the
        // repository before its first await, so both entries exist by the time they are resolved.
        const d = deferred<Result<GardenMonthData, Failure>>();
        answers.set(m, d);
        return d.promise;
      }),
    });
    const g = new GardenProvider(repo, () => at(2026, 3, 15));
    const first = g.loadMonthData('u1');
    g.goToPreviousMonth();
    const second = g.loadMonthData('u1');
    answers.get(2)!.resolve(right(month(2026, 2)));
    await second;
    // March answers last, but its sequence number is 1 and the latest is 2, so it returns without
    // touching the data or `isLoading`.
    answers.get(3)!.resolve(right(month(2026, 3)));
    await first;
    expect([g.monthData?.month, g.month, g.isLoading]).toEqual([2, 2, false]);
  });
});

describe('planting', () => {
  it('appends to the shown month only, once per plant, and notifies either way', async () => {
    const repo = fakeRepository({ plantGarden: vi.fn(async () => right(plant('p9', at(2026, 3, 20)))) });
    const g = new GardenProvider(repo, () => at(2026, 3, 20));
    await g.loadMonthData('u1');
    // Subscribed after the load, whose own notifications would otherwise add to the count.
    const notified = vi.fn();
    g.subscribe(notified);
    expect((await g.plantFromActionCard(WuxingElement.fire, at(2026, 3, 20, 9), 'd1', 'u1'))?.id).toBe('p9');
    // The same delivery completed again gives back the same plant: the month keeps one.
    await g.plantFromActionCard(WuxingElement.fire, at(2026, 3, 20, 10), 'd1', 'u1');
    expect(g.monthData?.plants.map((p) => p.id)).toEqual(['p9']);
    g.goToPreviousMonth();
    const before = g.monthData;
    await g.plantFromActionCard(WuxingElement.fire, at(2026, 3, 20, 11), 'd2', 'u1');
    // Identity, not equality: with February shown and March's data held, the object must not even
    // be rebuilt.
    expect(g.monthData).toBe(before);
    // Three plantings and one month step; the repeated and the off-month planting notify as well.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('a failed planting gives null, logs and keeps the error', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const g = new GardenProvider(fakeRepository({ plantGarden: vi.fn(async () => left(new ServerFailure('refused'))) }));
    expect(await g.plantFromActionCard(WuxingElement.wood, new Date(), 'd1', 'u1')).toBeNull();
    expect(g.error).toBe('refused');
    expect(log).toHaveBeenCalledWith('[GardenProvider.plantFromActionCard] FAILED: refused');
    log.mockRestore();
  });
});

describe('plant detail cache', () => {
  it('holds the 50 most recently opened, evicting the least recently used', async () => {
    const repo = fakeRepository();
    const g = new GardenProvider(repo);
    for (let i = 0; i < 50; i++) await g.loadPlantDetail(`p${i}`, 'u1');
    await g.loadPlantDetail('p0', 'u1'); // a hit: p0 becomes the most recent, p1 the oldest
    expect(repo.getPlantDetail).toHaveBeenCalledTimes(50);
    await g.loadPlantDetail('p50', 'u1'); // evicts p1
    await g.loadPlantDetail('p0', 'u1');
    // Still 51: p0 survived the eviction because its earlier hit moved it to the end of the order.
    expect(repo.getPlantDetail).toHaveBeenCalledTimes(51);
    await g.loadPlantDetail('p1', 'u1');
    expect(vi.mocked(repo.getPlantDetail).mock.calls.at(-1)?.[0]).toBe('p1');
    expect(repo.getPlantDetail).toHaveBeenCalledTimes(52);
  });

  it('asks again for a plant that was not found or failed', async () => {
    const repo = fakeRepository({ getPlantDetail: vi.fn(async () => right(null)) });
    const g = new GardenProvider(repo);
    expect(await g.loadPlantDetail('gone', 'u1')).toBeNull();
    expect(await g.loadPlantDetail('gone', 'u1')).toBeNull();
    vi.mocked(repo.getPlantDetail).mockResolvedValueOnce(left(new ServerFailure('down')));
    expect(await g.loadPlantDetail('gone', 'u1')).toBeNull();
    // Neither a null detail nor a failure is cached, so each of the three opens reaches the
    // repository.
    expect(repo.getPlantDetail).toHaveBeenCalledTimes(3);
    expect(g.error).toBe('down');
  });
});

describe('reflections', () => {
  it('keeps the saved reflection, and a failed save keeps the earlier one', async () => {
    const repo = fakeRepository();
    const g = new GardenProvider(repo, () => at(2026, 3, 5, 21));
    expect(await g.saveReflection('calm', null, 'u1')).toBe(false);
    expect([g.todayReflection, g.error]).toEqual([null, 'no']);
    // The date comes from the provider's clock, as `saveReflection` takes none from its caller.
    expect(vi.mocked(repo.saveReflection).mock.calls[0][0]).toMatchObject({ mood: 'calm', note: null, date: at(2026, 3, 5, 21), userId: 'u1' });
  });
});

describe('a month change while the app runs', () => {
  it('moves the shown month on when it was the current one, and plants the 1st into the new month', async () => {
    // The provider receives a closure over this variable, so reassigning it moves time for the
    // existing instance.
    let clock = at(2026, 3, 31, 23, 59);
    const repo = fakeRepository({ plantGarden: vi.fn(async () => right(plant('first', at(2026, 4, 1)))) });
    const g = new GardenProvider(repo, () => clock);
    await g.loadMonthData('u1');
    clock = at(2026, 4, 1, 8);
    await g.plantFromActionCard(WuxingElement.fire, clock, 'd1', 'u1');
    expect([g.year, g.month]).toEqual([2026, 4]);
    // March's plants gain nothing of April.
    expect(g.monthData?.month).toBe(3);
    expect(g.monthData?.plants.map((p) => p.id)).toEqual([]);
    await g.loadMonthData('u1');
    // Planting moved the shown month on, but it is this second load that first requests April.
    expect(vi.mocked(repo.getMonthData).mock.calls.map(([a]) => a.month)).toEqual([3, 4]);
    expect(g.canGoNext).toBe(false);
  });

  it('leaves a month the user went back to where it is', async () => {
    let clock = at(2026, 3, 31, 12);
    const g = new GardenProvider(fakeRepository(), () => clock);
    // February is now shown while March is current, so when April begins the shown month no longer
    // equals the one last seen as current and is left alone.
    g.goToPreviousMonth();
    clock = at(2026, 4, 1, 8);
    await g.loadMonthData('u1');
    expect([g.year, g.month]).toEqual([2026, 2]);
  });
});
