/*
 * Exercises the profile, chart, preview and place search functions over HTTP against a running
 * test backend. One backend serves the whole file, so tests that store data create their own user
 * and look up rows by that user's id. The call helpers send the headers the app would send, while
 * `service` goes straight to the database to prepare rows and to check what was really stored.
 * Some replies are also parsed with the app's own models, so a change in reply shape that breaks
 * the app fails here too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { BaziModel } from '../../src/data/models/bazi_model';
import { ProfileModel } from '../../src/data/models/profile_model';
import { createTestUser, startTestBackend, type TestUser } from '../test_support';
import { reckon } from '../bazi/test_reckoning';

/**
 * Assigned in `beforeAll`, so the helpers may use it only from inside tests and hooks, not while
 * the suites are being declared.
 */
let backend: RunningBackend;

/**
 * Runs SQL through the backend's service access, independent of the function under test, and gives
 * back the rows alone.
 */
const service = <T>(sql: string, params: unknown[] = []): Promise<T[]> =>
  backend.ctx.db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

/** A plain function call as the app sends it: the user's token, no apikey. */
async function callAsUser(user: TestUser, name: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal must be JSON as well for its `error` to
  // be checked.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** A public-key call as the app sends it: exactly Content-Type and apikey. */
async function callPublic(name: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${backend.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', apikey: backend.ctx.settings.publicKey },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Gives undefined when the user has no profile row. Tests that go on to read fields assert the row
 * with `!`.
 */
const profileOf = async (id: string) =>
  (await service<Record<string, unknown>>('select * from public.profiles where id = $1', [id]))[0] as Record<string, any> | undefined; // eslint-disable-line @typescript-eslint/no-explicit-any

const HANGZHOU = { longitude: 120.16142, latitude: 30.29365 };

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  // If the start failed, `backend` is still undefined; the `?.` keeps this hook from adding a
  // second error that hides the first.
  await backend?.close();
});

describe('init-profile', () => {
  it('creates the missing row from the auth user, once, and returns it', async () => {
    const user = await createTestUser(backend);
    // Both calls start together, so they can race to create the same row. Each must still succeed,
    // and the count below shows that just one row came of it.
    const [first, second] = await Promise.all([callAsUser(user, 'init-profile'), callAsUser(user, 'init-profile')]);
    for (const r of [first, second]) {
      expect(r.status).toBe(200);
      expect(r.json).toMatchObject({ success: true, profile: { id: user.id, email: user.email, bazi_data: null } });
    }
    expect(await service('select id from public.profiles where id = $1', [user.id])).toHaveLength(1);
    // The app reads the row with its profile model.
    expect(ProfileModel.fromJson(first.json.profile as Record<string, unknown>).id).toBe(user.id);
  });

  it('keeps a row that exists', async () => {
    const user = await createTestUser(backend);
    // The time carries milliseconds and no zone. It must come back character for character, which
    // would fail if it were shifted to a zone or cut to seconds on the way.
    await service("insert into public.profiles (id, nickname, created_at) values ($1, 'Mei', '2026-03-05T08:30:00.123')", [user.id]);
    const r = await callAsUser(user, 'init-profile');
    expect(r.json.profile).toMatchObject({ id: user.id, nickname: 'Mei', created_at: '2026-03-05T08:30:00.123' });
  });

  it('needs a signed-in user', async () => {
    // The public key identifies no user, so the call is turned away with 401 rather than given an
    // empty profile.
    const r = await callPublic('init-profile', {});
    expect(r.status).toBe(401);
  });
});

describe('calculate-bazi', () => {
  it('stores the chart and the birth data on the profile of an anonymous start', async () => {
    const user = await createTestUser(backend, { anonymous: true });
    // The row starts with a birthplace only, so the birth date and hour checked further down can
    // have come only from the call.
    await service('insert into public.profiles (id, birth_longitude, birth_latitude) values ($1, $2, $3)', [user.id, HANGZHOU.longitude, HANGZHOU.latitude]);
    const r = await callAsUser(user, 'calculate-bazi', {
      year: 1995, month: 3, day: 10, hour: 23, ...HANGZHOU, locale: 'zh-CN', generateInterpretation: false,
    });
    expect(r.status).toBe(200);
    const chart = r.json.bazi as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    // 23:00 in Hangzhou opens the next day (辛丑), zi hour 戊子.
    expect([chart.year_pillar.stem_chinese + chart.year_pillar.branch_chinese, chart.day_pillar.stem_chinese + chart.day_pillar.branch_chinese]).toEqual(['乙亥', '辛丑']);
    // The stem of the zi hour follows from the day stem: a 辛 day gives 戊子, while the 庚 day before
    // it would give 丙子. This therefore also checks that the hour and day pillars agree on which
    // day it is.
    expect(chart.hour_pillar).toMatchObject({ stem_chinese: '戊', branch_chinese: '子', branch_animal: 'Rat', stem_polarity: 'yang' });
    expect(chart).toMatchObject({ user_id: user.id, day_master: 'metal', hour_known: true });
    // The value depends on when the test runs, so it only has to parse as a time.
    expect(new Date(chart.calculated_at).getTime()).not.toBeNaN();
    // The request switched the reading off, so the chart must carry none.
    expect(chart.interpretation_structured).toBeUndefined();
    // The app reads the reply with its chart model.
    expect(BaziModel.fromJson(chart).dayMaster.name).toBe('metal');

    const row = await profileOf(user.id);
    expect(row).toMatchObject({ birth_year: 1995, birth_month: 3, birth_day: 10, birth_hour: 23 });
    // The reply and the stored chart must be the same data. `toEqual` ignores key order, which
    // matters because `jsonb` does not keep it.
    expect(row!.bazi_data).toEqual(chart);
    // The request names no zone; it is derived from the coordinates. The offset is in minutes: 8 ×
    // 60 = 480.
    expect(row!.bazi_data.birth).toMatchObject({ time_zone: 'Asia/Shanghai', utc_offset_minutes: 480 });
  });

  it('writes the reading in the request language with every section the chart page reads', async () => {
    const user = await createTestUser(backend);
    // Gender is read from the profile, not from the request, so it has to be in place before the
    // call for the luck cycles to appear.
    await service("insert into public.profiles (id, gender) values ($1, 'female')", [user.id]);
    const r = await callAsUser(user, 'calculate-bazi', { year: 1990, month: 5, day: 17, hour: 8, ...HANGZHOU, locale: 'en' });
    const stored = (await profileOf(user.id))!.bazi_data;
    expect(stored.locale).toBe('en');
    // `arrayContaining` allows further sections, so adding one does not break this test, but
    // dropping or renaming one of these does.
    expect(Object.keys(stored.interpretation_structured)).toEqual(
      expect.arrayContaining(['personality', 'philosophy', 'career', 'wealth', 'relationship', 'advice', 'baziCoreInfo', 'shishen', 'wuxing', 'mingju', 'dayun', 'kaiyun', 'summary']),
    );
    expect(stored.interpretation_structured.personality).toMatch(/^Your day master is Ren/);
    // The gender on the profile gives the ten-year luck cycles.
    expect(stored.interpretation_structured.dayun).toMatch(/luck cycles start around age \d+/);
    // Readings are also kept under their locale tag, so the first language already sits where
    // later ones are added.
    expect(stored.interpretations).toEqual({ en: stored.interpretation_structured });
    expect(typeof stored.interpretation).toBe('string');
    expect((r.json.bazi as Record<string, unknown>).interpretation_structured).toEqual(stored.interpretation_structured);
  });

  it('without an hour leaves the hour pillar open and the stored hour alone', async () => {
    const user = await createTestUser(backend);
    // The stored hour of 12 is there to be preserved: the request sends none, and the update must
    // not write null over it.
    await service('insert into public.profiles (id, birth_hour) values ($1, 12)', [user.id]);
    const r = await callAsUser(user, 'calculate-bazi', { year: 2024, month: 2, day: 4, ...HANGZHOU, locale: 'ja' });
    expect(r.status).toBe(200);
    const row = (await profileOf(user.id))!;
    expect(row.birth_hour).toBe(12);
    // The hour on the profile is not borrowed for the chart, which goes by the request alone.
    expect(row.bazi_data.hour_known).toBe(false);
    // The stored chart keeps an hour pillar with blank fields, unlike the preview, which omits the
    // key.
    expect(row.bazi_data.hour_pillar).toMatchObject({ stem_chinese: '', branch_chinese: '', hidden_stems: [] });
    // Read at noon: still before 立春 (16:27), so the year of the Rabbit.
    expect(row.bazi_data.year_pillar.branch_chinese).toBe('卯');
    expect(row.bazi_data.interpretation_structured.baziCoreInfo).toContain('時柱は空けてあります');
    // The blank hour pillar must still be readable by the app's chart model.
    expect(() => BaziModel.fromJson(r.json.bazi)).not.toThrow();
  });

  it('gives the stored chart’s reading in another language and keeps it beside the first', async () => {
    const user = await createTestUser(backend);
    // `generateInterpretation` is left out, so this call also writes the Chinese reading that the
    // French one has to leave intact.
    await callAsUser(user, 'calculate-bazi', { year: 1990, month: 5, day: 17, hour: 8, ...HANGZHOU, locale: 'zh-CN' });
    const before = (await profileOf(user.id))!.bazi_data;
    const r = await callAsUser(user, 'calculate-bazi', { action: 'generate-locale-interpretation', locale: 'fr' });
    expect(r.status).toBe(200);
    const fr = r.json.interpretation_structured as Record<string, string>;
    expect(fr.personality).toMatch(/^Ton maître du jour est Ren/);
    const after = (await profileOf(user.id))!.bazi_data;
    // The match is on the whole object: exactly two languages, the first unchanged and the second
    // equal to the reply.
    expect(after.interpretations).toEqual({ 'zh-CN': before.interpretation_structured, fr });
    // The extra language is only added beside the first. The chart's main reading and its `locale`
    // stay those of the original calculation.
    expect(after.interpretation_structured).toEqual(before.interpretation_structured);
    expect(after.locale).toBe('zh-CN');
  });

  it('has no reading to give before a chart exists', async () => {
    const user = await createTestUser(backend);
    // The body has no birth data at all and is still not refused with 400, because the action is
    // looked at before any birth field.
    const r = await callAsUser(user, 'calculate-bazi', { action: 'generate-locale-interpretation', locale: 'en' });
    expect(r.status).toBe(404);
    // A missing account gives 404 too, so the message is checked to tell the two cases apart.
    expect(r.json.error).toMatch(/No chart/);
  });

  // The birth fields are checked before the locale, so the locale rows need otherwise valid birth
  // data to reach their own error. The empty body is reported by its first required field, the
  // year.
  it.each([
    ['no body fields', {}, /year is required/],
    ['a body that is not an object', [1990, 5, 17], /JSON object/],
    ['a missing longitude', { year: 1990, month: 5, day: 17, locale: 'en' }, /longitude is required/],
    ['a text longitude', { year: 1990, month: 5, day: 17, longitude: '120.1', locale: 'en' }, /longitude must be a number/],
    ['a latitude out of range', { year: 1990, month: 5, day: 17, longitude: 120, latitude: 91, locale: 'en' }, /latitude must be/],
    ['a year before 1900', { year: 1899, month: 5, day: 17, longitude: 120, locale: 'en' }, /year must be between 1900/],
    ['a day that does not exist', { year: 2023, month: 2, day: 29, longitude: 120, locale: 'en' }, /day must be between 1 and 28/],
    ['an hour of 24', { year: 1990, month: 5, day: 17, hour: 24, longitude: 120, locale: 'en' }, /hour must be/],
    ['a birth date in the future', { year: 2099, month: 1, day: 1, longitude: 120, locale: 'en' }, /future/],
    ['an unknown locale', { year: 1990, month: 5, day: 17, longitude: 120, locale: 'de' }, /Unsupported locale/],
    ['a missing locale', { year: 1990, month: 5, day: 17, longitude: 120 }, /locale is required/],
    ['an unknown action', { action: 'explode', locale: 'en' }, /Unknown action "explode"/],
  ])('refuses %s with 400 and stores nothing', async (_label, body, message) => {
    const user = await createTestUser(backend);
    // The row must exist beforehand: the final check looks for null columns, and a missing row
    // would not match.
    await service('insert into public.profiles (id) values ($1)', [user.id]);
    const r = await callAsUser(user, 'calculate-bazi', body);
    expect(r.status).toBe(400);
    expect(r.json.error).toMatch(message);
    expect(await profileOf(user.id)).toMatchObject({ bazi_data: null, birth_year: null });
  });
});

describe('calculate-bazi-preview', () => {
  it('answers the public key with pillars, element shares and teasers, storing nothing', async () => {
    // `count(*)` is a bigint in PostgreSQL, which drivers commonly hand over as text; the cast
    // gives a plain number. The count covers the whole table, so it relies on the tests of this
    // file running one after another.
    const count = async () => (await service<{ n: number }>('select count(*)::int as n from public.profiles'))[0].n;
    const before = await count();
    // On this day 立春 falls at 16:27, so at 20:00 the new year 甲辰 and its first month 丙寅 have
    // begun. The same date without an hour is read at noon in an earlier test and still belongs to
    // the year of the Rabbit.
    const r = await callPublic('calculate-bazi-preview', { year: 2024, month: 2, day: 4, longitude: 116.39723, locale: 'en', hour: 20 });
    expect(r.status).toBe(200);
    const p = r.json as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect([p.year_pillar, p.month_pillar, p.day_pillar, p.hour_pillar].map((x) => x.stem_chinese + x.branch_chinese)).toEqual(['甲辰', '丙寅', '戊戌', '壬戌']);
    expect(p.hour_known).toBe(true);
    const shares = Object.values(p.element_strength as Record<string, number>);
    // The shares are percentages held as floating-point numbers, so their sum is compared with a
    // small tolerance instead of exactly.
    expect(shares.reduce((s, v) => s + v, 0)).toBeCloseTo(100, 5);
    for (const area of ['personality', 'career', 'wealth', 'relationship', 'advice']) expect(p.teasers[area]).toHaveLength(2);
    expect(p.teasers.personality[0]).toMatch(/^Your day master is Wu, the mountain/);
    expect(await count()).toBe(before);
  });

  // Both places lie far west of 120°E, the meridian of Beijing time, and the sun runs 4 minutes
  // later per degree. Kashgar is about 44° west, some 176 minutes behind, so 01:00 on the clock is
  // around 22:04 the evening before by the sun.
  it.each([
    ['Ürümqi at 09:00', { year: 2025, month: 5, day: 20, hour: 9, longitude: 87.60046, latitude: 43.80096 }],
    ['Kashgar at 01:00, the evening before by the sun', { year: 2001, month: 9, day: 20, hour: 1, longitude: 75.98951, latitude: 39.47066 }],
  ])('reads a birth in %s on Beijing time, the clock of the birth record', async (_label, birth) => {
    const r = await callPublic('calculate-bazi-preview', { ...birth, locale: 'en' });
    const p = r.json as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    const pillars = [p.year_pillar, p.month_pillar, p.day_pillar, p.hour_pillar].map((x) => x.stem_chinese + x.branch_chinese);
    // The expected pillars come from the test reckoning with a fixed offset of 8 hours, so reading
    // either birth on a local western clock would show up as a difference. Only the pillars are
    // taken from its result.
    expect(pillars).toEqual(reckon({ ...birth, offsetHours: 8 }, 'male').pillars);
  });

  it('without an hour says so and leaves the hour pillar out', async () => {
    const r = await callPublic('calculate-bazi-preview', { year: 1990, month: 5, day: 17, longitude: 120.0, locale: 'zh-TW' });
    const p = r.json as Record<string, unknown>;
    expect(p.hour_known).toBe(false);
    // The key itself must be absent; a blank pillar, as the stored chart has, would fail here.
    expect(p).not.toHaveProperty('hour_pillar');
    expect((p.teasers as Record<string, string[]>).personality[0]).toMatch(/^你的日主是/);
  });

  it('refuses bad birth data with 400', async () => {
    // The other fields are valid, so the refusal can only be about the month.
    const r = await callPublic('calculate-bazi-preview', { year: 1990, month: 13, day: 1, longitude: 120, locale: 'en' });
    expect(r.status).toBe(400);
    expect((r.json as { error: string }).error).toMatch(/month/);
  });
});

describe('geocoding-proxy', () => {
  // Latitude and longitude arrive as text, which is why the tests wrap them in `Number` before
  // comparing.
  type Place = { name: string; lat: string; lon: string; address: Record<string, string> };
  // Takes any value so that a query of the wrong type can be sent too. It sends no language,
  // leaving the names to follow the query.
  const search = async (query: unknown) => callPublic('geocoding-proxy', { query });

  it('finds a city by its Latin name, most populous first, in the reply form the app reads', async () => {
    // The trailing space is deliberate: it must not keep the city from being found.
    const r = await search('Hangzhou ');
    expect(r.status).toBe(200);
    const [first] = r.json as Place[];
    expect(first.address).toEqual({ city: 'Hangzhou', state: 'Zhejiang', country: 'China', country_code: 'cn' });
    // One decimal place means within 0.05 degrees, so small corrections to the place data do not
    // fail the test.
    expect(Number(first.lat)).toBeCloseTo(30.29, 1);
    expect(Number(first.lon)).toBeCloseTo(120.16, 1);
    // Typed in lower case, the query still finds the city, and the name comes back in its proper
    // spelling.
    const paris = (await search('paris')).json as Place[];
    expect(paris[0].address).toMatchObject({ city: 'Paris', country: 'France' });
    expect(paris.length).toBeLessThanOrEqual(10);
    // The part after the comma narrows the search to a region, so the French city must not appear,
    // not even further down.
    expect(((await search('Paris, Texas')).json as Place[]).map((p) => p.address.state)).toEqual(['Texas']);
  });

  it('finds Chinese cities by their Chinese names and names them so', async () => {
    // Under the name as typed: with or without the city suffix.
    for (const q of ['杭州', '杭州市']) {
      const [first] = (await search(q)).json as Place[];
      // Without a language the city echoes the query and the country turns Chinese, while the
      // region stays in Latin script.
      expect(first.address).toMatchObject({ city: q, state: 'Zhejiang', country: '中国' });
    }
    const [beijing] = (await search('北京')).json as Place[];
    expect(Number(beijing.lon)).toBeCloseTo(116.4, 1);
  });

  // The patterns differ on purpose: "Xi" accepts any name beginning with it, whereas the other two
  // end in `$` and accept only the exact name.
  it.each([
    { query: 'Xi', language: undefined, first: /^Xi/ },
    { query: 'Beijing', language: undefined, first: /^Beijing$/ },
    { query: 'Washington', language: undefined, first: /^Washington$/ },
  ])('ranks places by their own name before alternate spellings: $query', async ({ query, first }) => {
    const places = (await search(query)).json as Place[];
    expect(places[0].address.city).toMatch(first);
  });

  // The page language outranks the script of the query: 杭州 gives "Hangzhou" on an English or
  // French page, and "Tokyo" gives 东京 on a Chinese one. A row without `state` leaves it undefined,
  // so the last check then requires the reply to have no region.
  it.each([
    { query: 'Beijing', language: 'zh-CN', city: '北京', country: '中国' },
    { query: 'Tokyo', language: 'zh-CN', city: '东京', country: '日本' },
    { query: 'Taipei', language: 'zh-TW', city: '台北', country: '台灣' },
    { query: 'Tokyo', language: 'ja', city: '東京', country: '日本' },
    { query: 'Paris', language: 'ja', city: 'パリ', country: 'フランス' },
    { query: 'Seoul', language: 'ko', city: '서울', country: '대한민국' },
    { query: '杭州', language: 'en', city: 'Hangzhou', country: 'China', state: 'Zhejiang' },
    { query: '杭州', language: 'fr', city: 'Hangzhou', country: 'Chine', state: 'Zhejiang' },
  ])('names $query in the page language $language', async ({ query, language, city, country, state }) => {
    const [first] = (await callPublic('geocoding-proxy', { query, language })).json as Place[];
    expect(first.address.city).toBe(city);
    expect(first.address.country).toBe(country);
    // A Chinese, Japanese or Korean page gets no region rather than its English name.
    expect(first.address.state).toBe(state);
  });

  it('answers too-short queries with no places and refuses bad ones', async () => {
    // Surrounding spaces do not count, so ' a ' is a single character. That is answered with an
    // empty list and not an error.
    expect((await search(' a ')).json).toEqual([]);
    expect((await search('zzqqxxvv')).json).toEqual([]);
    // 101 characters is over the accepted length; this and the number below are refused, while a
    // query that merely matches nothing is not.
    expect((await search('x'.repeat(101))).status).toBe(400);
    expect((await search(42)).status).toBe(400);
  });
});
