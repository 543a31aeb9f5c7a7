/*
 * Checks the reading and writing of garden plants, streaks and reflections, the date window of a
 * month, the month totals, and the joining of a plant with its delivery and reflection. Row
 * builders give valid rows that cases override key by key. Calendar days are expected at local
 * midnight, while times with an offset are compared as instants. The later groups build their
 * plants through `GardenPlantModel.fromJson`, so a failure there shows up in them too.
 */
import { describe, expect, it } from 'vitest';
import { WuxingElement } from '../../domain/entities/bazi_entity';
import { GardenMonthData } from '../../domain/entities/garden_entity';
import { DailyReflectionModel, GardenPlantModel, GardenStreakModel, gardenDayText, monthWindow } from './garden_model';
import { PlantDetailModel } from './plant_detail_model';

const plantRow = (over: Record<string, unknown> = {}) => ({
  id: 'p1',
  user_id: 'u1',
  element: 'wood',
  plant_variant: 2,
  is_seasonal: true,
  solar_term: 'lichun',
  source_delivery_id: 'd1',
  report_date: '2026-03-05',
  created_at: '2026-03-05T08:30:00.000Z',
  ...over,
});

/**
 * `updated_at` deliberately differs in form from `created_at`: it has no offset and a one-digit
 * fraction.
 */
const reflectionRow = (over: Record<string, unknown> = {}) => ({
  id: 'r1',
  user_id: 'u1',
  report_date: '2026-03-05',
  mood: 'calm',
  note: null,
  element_of_day: null,
  created_at: '2026-03-05T20:00:00+00:00',
  updated_at: '2026-03-05T21:00:00.5',
  ...over,
});

describe('garden rows', () => {
  // Case counts for garden rows: "Wood" becomes earth, unlike the theme element of a friend
  // reading, where "Fire" is recognised.
  it.each([
    ['wood', WuxingElement.wood],
    ['water', WuxingElement.water],
    ['Wood', WuxingElement.earth],
    ['', WuxingElement.earth],
    ['sun', WuxingElement.earth],
  ])('element %j reads as %s', (text, element) => {
    expect(GardenPlantModel.fromJson(plantRow({ element: text })).element).toBe(element);
  });

  it('reads missing optional plant columns with their defaults, and a bare day as local midnight', () => {
    const p = GardenPlantModel.fromJson(plantRow({ plant_variant: null, is_seasonal: null, solar_term: null, source_delivery_id: undefined }));
    expect([p.plantVariant, p.isSeasonal, p.solarTerm, p.sourceDeliveryId]).toEqual([0, false, null, null]);
    // The expected date is built from local parts because `new Date('2026-03-05')` would mean UTC
    // midnight, a different instant in most time zones.
    expect(p.reportDate).toEqual(new Date(2026, 2, 5));
    expect(gardenDayText(p.reportDate)).toBe('2026-03-05');
    expect(p.createdAt.toISOString()).toBe('2026-03-05T08:30:00.000Z');
    // `toEqual` would reject extra keys with values, so this also pins that `id` and `created_at`
    // are not written.
    expect(p.toJson()).toEqual({
      user_id: 'u1',
      element: 'wood',
      plant_variant: 0,
      is_seasonal: false,
      solar_term: null,
      source_delivery_id: null,
      report_date: '2026-03-05',
    });
  });

  // 30 February must be refused and not roll over to 2 March, as the `Date` constructor would do.
  // The text "2" is not converted to a number.
  it.each([
    ['a missing id', { id: undefined }],
    ['a numeric element', { element: 3 }],
    ['a report day that is no date', { report_date: '2026-02-30' }],
    ['a text variant', { plant_variant: '2' }],
  ])('refuses a plant row with %s', (_name, over) => {
    expect(() => GardenPlantModel.fromJson(plantRow(over))).toThrow(TypeError);
  });

  it('reads a streak with null counts as zero, and a reflection with its times', () => {
    const s = GardenStreakModel.fromJson({ user_id: 'u1', current_streak: null, longest_streak: null, last_active_date: null });
    expect([s.currentStreak, s.longestStreak, s.lastActiveDate]).toEqual([0, 0, null]);
    const r = DailyReflectionModel.fromJson(reflectionRow({ note: 'quiet' }));
    // A time without an offset is read as local, and the fraction .5 means 500 milliseconds.
    expect(r.updatedAt).toEqual(new Date(2026, 2, 5, 21, 0, 0, 500));
    expect(r.toJson()).toEqual({ user_id: 'u1', report_date: '2026-03-05', mood: 'calm', note: 'quiet', element_of_day: null });
    expect(r.equals(DailyReflectionModel.fromJson(reflectionRow({ note: 'quiet' })))).toBe(true);
    expect(r.equals(DailyReflectionModel.fromJson(reflectionRow({ note: 'loud' })))).toBe(false);
  });

  it('years below 1000 are written without leading zeros', () => {
    const d = new Date(2000, 0, 9);
    d.setFullYear(987);
    // The year is not padded here, in contrast to the friend model's dates, where 987 is written
    // "0987". Month and day still get two digits.
    expect(gardenDayText(d)).toBe('987-01-09');
  });
});

describe('month window', () => {
  // Months count from 1, and the end is the first day of the next month, so it lies outside the
  // window. December must carry into the next year, and September checks the step from "09" to
  // "10".
  it.each([
    [2026, 12, '2026-12-01', '2027-01-01'],
    [2026, 9, '2026-09-01', '2026-10-01'],
    [2026, 1, '2026-01-01', '2026-02-01'],
    [1999, 12, '1999-12-01', '2000-01-01'],
  ])('%i-%i reads from %s up to %s', (year, month, from, to) => {
    expect(monthWindow(year, month)).toEqual({ from, to });
  });
});

describe('GardenMonthData', () => {
  const plant = (id: string, element: string, day: string) => GardenPlantModel.fromJson(plantRow({ id, element, report_date: day }));

  it('counts days, elements and plants from its list', () => {
    // Three plants on two days: the two from 5 March count as one active date but as two wood
    // plants.
    const data = new GardenMonthData(2026, 3, [plant('a', 'wood', '2026-03-05'), plant('b', 'wood', '2026-03-05'), plant('c', 'water', '2026-03-07')], null, []);
    expect(data.totalPlants).toBe(3);
    expect(data.activeDates.size).toBe(2);
    // Lookup goes by calendar day, so 18:00 on 5 March matches the entry stored for midnight. A
    // plain `Set` of `Date` objects would compare identity and miss it.
    expect(data.activeDates.has(new Date(2026, 2, 5, 18, 0))).toBe(true);
    expect(data.activeDates.has(new Date(2026, 2, 6))).toBe(false);
    expect([...data.activeDates]).toEqual([new Date(2026, 2, 5), new Date(2026, 2, 7)]);
    // Elements without plants are listed with 0, and the order is fixed, so a consumer can rely on
    // five entries even for the empty month below.
    expect([...data.elementDistribution]).toEqual([
      [WuxingElement.wood, 2],
      [WuxingElement.fire, 0],
      [WuxingElement.earth, 0],
      [WuxingElement.metal, 0],
      [WuxingElement.water, 1],
    ]);
    const empty = new GardenMonthData(2026, 4, [], null, []);
    expect(empty.activeDates.size).toBe(0);
    expect([...empty.elementDistribution.values()]).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('PlantDetailModel.fromParts', () => {
  const p = GardenPlantModel.fromJson(plantRow());
  // Shaped like a delivery row with its catalog entry nested under `action_catalog`; the two
  // together supply the action.
  const delivery = (catalog: unknown, over: Record<string, unknown> = {}) => ({
    id: 'd1',
    why_today: 'Because wood is low',
    personalized_note: 'note',
    completed_at: '2026-03-05T09:10:00',
    action_catalog: catalog,
    ...over,
  });

  it('builds the action from the catalog object and the delivery row', () => {
    const d = PlantDetailModel.fromParts(delivery({ title: null, description: 'Walk', image_url: null }), p, reflectionRow());
    // A null title becomes "", while a null image stays null. `whyToday` and `personalizedNote`
    // come from the delivery row, not from the catalog object.
    expect(d.action).toMatchObject({ title: '', description: 'Walk', imageUrl: null, whyToday: 'Because wood is low', personalizedNote: 'note' });
    expect(d.action?.completedAt).toEqual(new Date(2026, 2, 5, 9, 10));
    expect(d.reflection?.mood).toBe('calm');
  });

  // Without a usable catalog object there is no action, even when the delivery row has its own
  // texts. The list case matters because `typeof` also calls a list an "object".
  it.each([
    ['no delivery row', null],
    ['a delivery without catalog entry', delivery(null)],
    ['a catalog value that is a list', delivery([{ title: 'x' }])],
  ])('gives no action for %s', (_name, row) => {
    const d = PlantDetailModel.fromParts(row, p, null);
    expect(d.action).toBeNull();
    expect(d.reflection).toBeNull();
  });
});
