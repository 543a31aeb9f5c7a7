/*
 * Pins how a profiles row becomes a ProfileModel, how the model is written back, and how the
 * UserEntity underneath names, copies and compares users. The cases build plain row objects and
 * run them through fromJson, so no backend or client is needed. Expected times without a zone are
 * built from local parts, which keeps the results the same in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '../../domain/entities/user_entity';
import { ProfileModel } from './profile_model';

/**
 * The smallest row that can be read: id is the one column fromJson insists on. Extra columns are
 * spread last, so they could also replace the id.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 'u1', ...extra });

describe('ProfileModel.fromJson', () => {
  // Hour 0 is midnight and must not fall into the noon default, which would happen if the model
  // tested the hour for truth instead of for null. Year 50 guards against the Date constructor,
  // which would turn it into 1950.
  it.each([
    { name: 'hour null reads as noon', cols: { birth_year: 1990, birth_month: 5, birth_day: 17 }, birth: [1990, 5, 17, 12] },
    { name: 'hour kept', cols: { birth_year: 1990, birth_month: 5, birth_day: 17, birth_hour: 0 }, birth: [1990, 5, 17, 0] },
    { name: 'no day gives no birth', cols: { birth_year: 1990, birth_month: 5, birth_hour: 8 }, birth: null },
    { name: 'nothing set', cols: {}, birth: null },
    { name: 'a year below 100 stays that year', cols: { birth_year: 50, birth_month: 1, birth_day: 2, birth_hour: 3 }, birth: [50, 1, 2, 3] },
  ])('birth: $name', ({ cols, birth }) => {
    const m = ProfileModel.fromJson(row(cols));
    if (birth === null) {
      expect(m.birth).toBeNull();
    } else {
      const [y, mo, d, h] = birth;
      // getMonth counts from 0, so 1 is added to compare with the row's month: 4 becomes 5 for
      // May.
      expect([m.birth!.getFullYear(), m.birth!.getMonth() + 1, m.birth!.getDate(), m.birth!.getHours()]).toEqual([y, mo, d, h]);
      // None of the three parts can be negative, so a sum of 0 proves that each is 0.
      expect(m.birth!.getMinutes() + m.birth!.getSeconds() + m.birth!.getMilliseconds()).toBe(0);
    }
  });

  // An empty object is kept as data but does not count as having a chart. Lists, texts and null
  // are dropped without an error, unlike the other columns, where a wrong type fails the read.
  it.each([
    { bazi: { day_master: 'wood' }, data: { day_master: 'wood' }, has: true },
    { bazi: {}, data: {}, has: false },
    { bazi: [1, 2], data: null, has: false },
    { bazi: 'wood', data: null, has: false },
    { bazi: null, data: null, has: false },
    { bazi: undefined, data: null, has: false },
  ])('bazi_data $bazi → $data, has $has', ({ bazi, data, has }) => {
    const m = ProfileModel.fromJson(row({ bazi_data: bazi }));
    expect(m.baziData).toEqual(data);
    expect(m.hasBaziData).toBe(has);
  });

  // Near misses matter here: 8.5 is a number but no whole hour, "116.4" is not converted, and
  // "yesterday" is text that passes the type check and fails only when parsed as a time.
  it.each([
    { col: 'id', value: 7 },
    { col: 'email', value: 3 },
    { col: 'nickname', value: true },
    { col: 'avatar_url', value: {} },
    { col: 'gender', value: ['male'] },
    { col: 'birth_location', value: 1 },
    { col: 'timezone', value: 0 },
    { col: 'birth_year', value: '1990' },
    { col: 'birth_hour', value: 8.5 },
    { col: 'birth_month', value: '5' },
    { col: 'birth_longitude', value: '116.4' },
    { col: 'created_at', value: 12345 },
    { col: 'updated_at', value: 'yesterday' },
  ])('a wrong type in $col fails the read ($value)', ({ col, value }) => {
    expect(() => ProfileModel.fromJson({ id: 'u1', [col]: value })).toThrow();
  });

  // Holds because all four birth columns are read before the model checks whether year, month and
  // day are present. Reading them lazily would let the bad hour through.
  it('a wrong birth type fails even when the date is incomplete', () => {
    expect(() => ProfileModel.fromJson(row({ birth_year: 1990, birth_hour: '8' }))).toThrow();
  });

  it('reads numbers as doubles, times with and without a zone, and ignores other columns', () => {
    const m = ProfileModel.fromJson(
      row({
        birth_longitude: 116,
        birth_latitude: 39.9,
        created_at: '2026-03-05T08:30:00.123',
        updated_at: '2026-03-05T08:30:00+00:00',
        preferred_locale: 'en',
        push_token: 'abc',
        unknown: { x: 1 },
      }),
    );
    expect(m.birthLongitude).toBe(116);
    expect(m.birthLatitude).toBe(39.9);
    // A time without a zone is local, so the expected value is built from local parts; month 2 is
    // March. The next check has an offset and is compared in UTC.
    expect(m.createdAt!.getTime()).toBe(new Date(2026, 2, 5, 8, 30, 0, 123).getTime());
    expect(m.updatedAt!.toISOString()).toBe('2026-03-05T08:30:00.000Z');
    // The row has no say in this flag. The auth repository sets it afterwards from the session
    // through copyWith.
    expect(m.isAnonymous).toBe(false);
  });
});

describe('ProfileModel.toJson', () => {
  // Comparing the key lists also pins their order. The chart itself and created_at are set in the
  // row but must not appear; only the has_bazi_data flag speaks for the chart.
  it('writes exactly the fifteen keys in order', () => {
    const m = ProfileModel.fromJson(
      row({ birth_year: 1990, birth_month: 5, birth_day: 17, birth_hour: 8, bazi_data: { a: 1 }, created_at: '2026-01-01T00:00:00' }),
    );
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'email', 'phone', 'nickname', 'avatar_url', 'gender',
      'birth_year', 'birth_month', 'birth_day', 'birth_hour',
      'birth_longitude', 'birth_latitude', 'birth_location', 'timezone', 'has_bazi_data',
    ]);
    expect(json).toMatchObject({ birth_year: 1990, birth_month: 5, birth_day: 17, birth_hour: 8, has_bazi_data: true, email: null });
  });

  // The keys have to be present with null; a left-out key would not match.
  it('writes four nulls when there is no birth', () => {
    expect(ProfileModel.fromJson(row()).toJson()).toMatchObject({ birth_year: null, birth_month: null, birth_day: null, birth_hour: null });
  });
});

describe('UserEntity', () => {
  // The nickname wins unless it is null, so an empty one gives an empty name. Next comes the
  // e-mail up to its first "@" ("a@b@c" gives "a"), or the whole text when it has none, then
  // "User".
  it.each([
    { nickname: null, email: 'abc', name: 'abc' },
    { nickname: null, email: 'abc@x.org', name: 'abc' },
    { nickname: null, email: 'a@b@c', name: 'a' },
    { nickname: null, email: null, name: 'User' },
    { nickname: '', email: 'abc@x.org', name: '' },
    { nickname: 'Mei', email: 'abc@x.org', name: 'Mei' },
  ])('displayName of nickname $nickname, e-mail $email is "$name"', ({ nickname, email, name }) => {
    expect(new UserEntity({ id: 'u', nickname, email }).displayName).toBe(name);
  });

  // Null means "leave as is", so copyWith can empty a text field but cannot set it back to null.
  it('copyWith keeps fields on null, stores the empty text, and keeps the kind of its receiver', () => {
    const model = ProfileModel.fromJson(row({ nickname: 'Mei', avatar_url: 'http://a/b.jpg', bazi_data: { a: 1 } }));
    const copy = model.copyWith({ nickname: null, avatarUrl: '', isAnonymous: true });
    expect(copy).toBeInstanceOf(ProfileModel);
    expect(copy.nickname).toBe('Mei');
    expect(copy.avatarUrl).toBe('');
    expect(copy.isAnonymous).toBe(true);
    expect(copy.baziData).toEqual({ a: 1 });
    const plain = new UserEntity({ id: 'u' }).copyWith({ nickname: 'x' });
    // The base class must return its own kind; ProfileModel gets its kind from its own override.
    expect(plain).not.toBeInstanceOf(ProfileModel);
    expect(plain.nickname).toBe('x');
  });

  it('compares all sixteen fields by value', () => {
    // Each call parses a fresh row, so two results share no chart or date object and can be equal
    // only by value.
    const make = (updatedAt: string, chart: object) =>
      ProfileModel.fromJson(row({ nickname: 'n', updated_at: updatedAt, bazi_data: chart, birth_year: 1990, birth_month: 1, birth_day: 1 }));
    // The list with an object inside it checks that the chart is compared at depth.
    expect(make('2026-01-01T00:00:00', { a: [1, { b: 2 }] }).equals(make('2026-01-01T00:00:00', { a: [1, { b: 2 }] }))).toBe(true);
    expect(make('2026-01-01T00:00:00', { a: 1 }).equals(make('2026-01-01T00:00:01', { a: 1 }))).toBe(false);
    expect(make('2026-01-01T00:00:00', { a: 1 }).equals(make('2026-01-01T00:00:00', { a: 2 }))).toBe(false);
    // A field added to or dropped from the comparison changes this count.
    expect(new UserEntity({ id: 'u' }).props).toHaveLength(16);
  });

  it('a user from the auth identity alone has only the identity', () => {
    const u = UserEntity.fromIdentity({ id: 'u', email: 'e@x', phone: null, isAnonymous: true });
    // The null phone equals one that was never given, so both ways of building the user agree.
    expect(u.equals(new UserEntity({ id: 'u', email: 'e@x', isAnonymous: true }))).toBe(true);
    expect(u.hasBaziData).toBe(false);
  });
});
