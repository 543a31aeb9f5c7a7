// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../backend/app';
import { clientFor, createTestUser, startTestBackend, type TestUser } from '../../backend/test_support';
import type { Failure } from '../core/error/failures';
import type { Result } from '../core/error/result';
import { WuxingElement } from '../domain/entities/bazi_entity';
import { GardenRemoteDataSourceImpl } from './datasources/remote/garden_remote_datasource';
import { GardenRepositoryImpl } from './repositories/garden_repository_impl';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let backend: RunningBackend;
/**
 * Alice and Bob keep their rows from test to test. Tests whose totals cover a whole garden, such
 * as the element archive and the streaks, create users of their own.
 */
let alice: TestUser;
let bob: TestUser;
let catalogId: string;

/**
 * Works on the database directly, which lets a test create deliveries and profiles for any user
 * without that user's client.
 */
const service = async <T>(sql: string, params: unknown[] = []): Promise<T[]> =>
  backend.ctx.db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

/**
 * Every delivery points at the same catalog card, so catalogId has to be set first. The fixed
 * reason and note are what the plant detail is expected to show again.
 */
async function delivery(user: TestUser, day: string): Promise<string> {
  const [row] = await service<{ id: string }>(
    "insert into public.action_deliveries (user_id, report_date, action_id, why_today, personalized_note) values ($1, $2, $3, 'wood is low', 'for you') returning id",
    [user.id, day, catalogId],
  );
  return row.id;
}

/**
 * Built with the user's own token, so the backend judges each request as that user, whatever
 * userId the call itself passes.
 */
const repoFor = (user: TestUser) => new GardenRepositoryImpl(new GardenRemoteDataSourceImpl({ client: clientFor(backend, user.token) }));

function value<T>(r: Result<T, Failure>): T {
  if (r.isLeft) throw new Error(`unexpected failure: ${r.value.message}`);
  return r.value;
}

/**
 * Takes months from 1, unlike Date. The hour defaults to noon, while expected results pass 0,
 * because a stored day comes back as local midnight.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/**
 * The default delivery id is a new random one on each call, so it matches no delivery. Such plants
 * have no source, and several can be planted on one day.
 */
const plantOn = (user: TestUser, date: Date, deliveryId: string = crypto.randomUUID(), element = WuxingElement.wood) =>
  repoFor(user).plantGarden({ element, isSeasonal: false, reportDate: date, solarTerm: null, sourceDeliveryId: deliveryId, userId: user.id });

/** Today's calendar day in a time zone, as a local-midnight date of this process. */
function todayIn(zone: string, offsetDays = 0): Date {
  // The en-CA format writes the date as year-month-day with hyphens, which is what the split below
  // depends on.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
  const [y, m, d] = parts.split('-').map(Number);
  // An offset that leaves the month is carried over by Date: 1 March with -1 asks for day 0, the
  // last day of February.
  return new Date(y, m - 1, d + offsetDays, 12);
}

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend);
  bob = await createTestUser(backend);
  // Borrows a card that is already in the catalog. With an empty catalog the destructuring would
  // throw and stop the suite here.
  [{ id: catalogId }] = await service<{ id: string }>('select id from public.action_catalog order by id limit 1');
});

afterAll(async () => {
  await backend?.close();
});

describe('garden against the local backend', () => {
  it('plants a completed delivery once, with its streak, and shows it with its card and mood', async () => {
    const repo = repoFor(alice);
    // The current streak is measured against the real date, so this test cannot use a fixed day as
    // the others do.
    const today = todayIn('UTC');
    const id = await delivery(alice, today.toISOString().slice(0, 10));
    const first = value(await repo.plantGarden({ element: WuxingElement.fire, isSeasonal: true, reportDate: today, solarTerm: 'dongzhi', sourceDeliveryId: id, userId: alice.id }));
    expect(first).toMatchObject({ element: WuxingElement.fire, isSeasonal: true, solarTerm: 'dongzhi', sourceDeliveryId: id, userId: alice.id });
    // Only the range 0 to 3 is checked, since the test does not fix which variant is chosen.
    expect(first.plantVariant).toBeGreaterThanOrEqual(0);
    expect(first.plantVariant).toBeLessThanOrEqual(3);

    // Completed, undone and completed again: the second planting gives back the first plant.
    const again = value(await repo.plantGarden({ element: WuxingElement.fire, isSeasonal: false, reportDate: today, solarTerm: null, sourceDeliveryId: id, userId: alice.id }));
    expect(again.id).toBe(first.id);

    value(await repo.saveReflection({ mood: 'tired', note: 'long day', date: today, userId: alice.id }));
    // getMonth() counts from 0 and getMonthData from 1, hence the added one.
    const data = value(await repo.getMonthData({ userId: alice.id, year: today.getFullYear(), month: today.getMonth() + 1 }));
    // One plant after two plantings, because the delivery id identifies the plant.
    expect(data.plants.map((p) => p.id)).toEqual([first.id]);
    expect(data.streak).toMatchObject({ currentStreak: 1, longestStreak: 1 });
    expect(data.reflections.map((r) => r.mood)).toEqual(['tired']);

    const detail = value(await repo.getPlantDetail(first.id, alice.id));
    // Planting does not complete the delivery, and the test never does so either, so completedAt
    // stays null.
    expect(detail?.action).toMatchObject({ whyToday: 'wood is low', personalizedNote: 'for you', completedAt: null });
    expect(detail?.action?.title.length).toBeGreaterThan(0);
    expect(detail?.reflection).toMatchObject({ mood: 'tired', note: 'long day' });
  });

  it('plants with no source when the delivery does not exist', async () => {
    const plant = value(await plantOn(alice, day(2025, 6, 1)));
    // An unknown delivery id does not make planting fail; the link is dropped, and the detail then
    // has no card to show.
    expect(plant.sourceDeliveryId).toBeNull();
    const detail = value(await repoFor(alice).getPlantDetail(plant.id, alice.id));
    expect(detail?.action).toBeNull();
  });

  it('reads month windows across a year end, newest first', async () => {
    const carol = await createTestUser(backend);
    const repo = repoFor(carol);
    for (const d of [day(2026, 11, 30), day(2026, 12, 1), day(2026, 12, 31), day(2027, 1, 1)]) value(await plantOn(carol, d));
    // The const assertion keeps each entry a pair and each mood a literal, so they fit the types
    // that saveReflection expects.
    for (const [d, mood] of [[day(2026, 12, 1), 'calm'], [day(2026, 12, 31), 'happy'], [day(2027, 1, 1), 'sad']] as const) {
      value(await repo.saveReflection({ mood, note: null, date: d, userId: carol.id }));
    }
    const dec = value(await repo.getMonthData({ userId: carol.id, year: 2026, month: 12 }));
    // Both the first and the last day of December belong to the window, while 30 November and 1
    // January fall outside it. The plants were sent with noon and come back with midnight.
    expect(dec.plants.map((p) => p.reportDate)).toEqual([day(2026, 12, 31, 0), day(2026, 12, 1, 0)]);
    expect(dec.reflections.map((r) => r.mood)).toEqual(['happy', 'calm']);
    const jan = value(await repo.getMonthData({ userId: carol.id, year: 2027, month: 1 }));
    expect(jan.plants.map((p) => p.reportDate)).toEqual([day(2027, 1, 1, 0)]);
    expect(jan.reflections.map((r) => r.mood)).toEqual(['sad']);
    // The element archive reads every month of one element.
    const wood = value(await repo.getElementPlants(carol.id, WuxingElement.wood));
    // Sorted by full date and not by month number: January 2027 comes before the two December days
    // and November 2026.
    expect(wood.map((p) => p.reportDate.getMonth() + 1)).toEqual([1, 12, 12, 11]);
    expect(value(await repo.getElementPlants(carol.id, WuxingElement.fire))).toEqual([]);
  });

  it('keeps one reflection per day: a second save replaces mood and note, not id or creation', async () => {
    const repo = repoFor(alice);
    const first = value(await repo.saveReflection({ mood: 'calm', note: 'quiet', date: day(2026, 3, 5, 21), userId: alice.id }));
    const second = value(await repo.saveReflection({ mood: 'happy', note: null, date: day(2026, 3, 5, 23), userId: alice.id }));
    // The null note replaces 'quiet', so a save without a note clears the old one. The id and
    // creation time show that the row was updated and not created again.
    expect(second).toMatchObject({ id: first.id, createdAt: first.createdAt, mood: 'happy', note: null, elementOfDay: null });
    // Saved at 21:00 and 23:00 and read with 08:00: only the calendar day counts, not the time.
    expect(value(await repo.getTodayReflection(day(2026, 3, 5, 8), alice.id))?.id).toBe(first.id);
  });

  it('counts streaks over a month end and a missed day, in the user zone', async () => {
    const dave = await createTestUser(backend);
    const repo = repoFor(dave);
    // Asks afresh each time. The streak covers the whole garden and not just the requested month,
    // which is why January's days count although February is asked for.
    const streak = async () => value(await repo.getMonthData({ userId: dave.id, year: 2026, month: 2 })).streak;
    // 1 February is planted twice but counts as one day, so 30 January to 1 February makes a run
    // of 3.
    for (const d of [day(2026, 1, 30), day(2026, 1, 31), day(2026, 2, 1), day(2026, 2, 1), day(2026, 2, 3)]) value(await plantOn(dave, d));
    // The run over the month end counts 3; 2 February was missed; the last day is long past, so no current run.
    expect(await streak()).toMatchObject({ currentStreak: 0, longestStreak: 3, lastActiveDate: day(2026, 2, 3, 0) });
    // Planting the missed day afterwards joins the two runs into 30 January to 3 February, which
    // is 5 days, although the plants were not made in date order.
    value(await plantOn(dave, day(2026, 2, 2)));
    expect(await streak()).toMatchObject({ currentStreak: 0, longestStreak: 5 });

  });

  it("keeps the current run alive through the user's own yesterday", async () => {
    // Pago Pago (UTC-11) and Kiritimati (UTC+14) are 25 hours apart: Pago's yesterday is at least two
    // days back in Kiritimati.
    const plantedTill = async (zone: string) => {
      const user = await createTestUser(backend);
      // Stored before anything is planted, so the zone is in force whenever the streak is worked
      // out.
      await service('insert into public.profiles (id, timezone) values ($1, $2)', [user.id, zone]);
      for (const offset of [-2, -1]) value(await plantOn(user, todayIn('Pacific/Pago_Pago', offset)));
      return value(await repoFor(user).getMonthData({ userId: user.id, year: 2026, month: 1 })).streak;
    };
    expect(await plantedTill('Pacific/Pago_Pago')).toMatchObject({ currentStreak: 2, longestStreak: 2 });
    // The last planted day is at least two days back in this zone, so the current run is over,
    // while the longest run stays 2.
    expect(await plantedTill('Pacific/Kiritimati')).toMatchObject({ currentStreak: 0, longestStreak: 2 });
    // An unknown zone name must not make planting or reading fail. Only the longest run is
    // checked, since it does not depend on which day today is.
    expect(await plantedTill('Not/AZone')).toMatchObject({ longestStreak: 2 });
  });

  it("keeps two users out of each other's garden", async () => {
    const mine = value(await plantOn(alice, day(2026, 4, 10)));
    const aliceDelivery = await delivery(alice, '2026-04-11');
    const bobs = repoFor(bob);

    const seen = value(await bobs.getMonthData({ userId: alice.id, year: 2026, month: 4 }));
    // Reading another user's month succeeds but comes back empty, with null and not a zero count
    // for the streak.
    expect([seen.plants, seen.streak, seen.reflections]).toEqual([[], null, []]);
    expect(value(await bobs.getPlantDetail(mine.id, alice.id))).toBeNull();
    // Neither naming the owner nor naming himself gives Bob the plant, even though he knows its
    // id.
    expect(value(await bobs.getPlantDetail(mine.id, bob.id))).toBeNull();

    // Writing under another user's id fails outright, unlike the reads above, which only come back
    // empty.
    const intoAlice = await bobs.plantGarden({ element: WuxingElement.water, isSeasonal: false, reportDate: day(2026, 4, 11), solarTerm: null, sourceDeliveryId: aliceDelivery, userId: alice.id });
    expect(intoAlice.isLeft).toBe(true);
    // Bob completing with Alice's delivery id plants in his own garden, not linked to her card.
    const own = value(await bobs.plantGarden({ element: WuxingElement.water, isSeasonal: false, reportDate: day(2026, 4, 11), solarTerm: null, sourceDeliveryId: aliceDelivery, userId: bob.id }));
    expect([own.userId, own.sourceDeliveryId]).toEqual([bob.id, null]);

    // Read as Alice after Bob's attempts, to show that neither of them left a plant in her garden.
    const hers = value(await repoFor(alice).getMonthData({ userId: alice.id, year: 2026, month: 4 }));
    expect(hers.plants.map((p) => p.id)).toEqual([mine.id]);
    const reflection = await bobs.saveReflection({ mood: 'sad', note: null, date: day(2026, 4, 10), userId: alice.id });
    expect(reflection.isLeft).toBe(true);
  });
});
