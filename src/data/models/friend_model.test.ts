/*
 * Checks that friend rows and weekly reading rows are read into models, that malformed rows throw,
 * and that `toJson` writes the expected columns. Two builders supply a valid row and each case
 * overrides just the keys it is about. Calendar days are compared as local dates and creation
 * times as UTC instants, so the expectations do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { WuxingElement } from '../../domain/entities/bazi_entity';
import { FriendRelationship } from '../../domain/entities/friend_entity';
import { readingHeroAsset } from '../../domain/entities/friend_reading_entity';
import { FriendModel } from './friend_model';
import { FriendReadingModel } from './friend_reading_model';

/**
 * `over` is spread last so its values win. Overriding with undefined keeps the key but makes it
 * read like a missing one.
 */
const friendRow = (over: Record<string, unknown> = {}) => ({
  id: 'f1',
  user_id: 'u1',
  nickname: '小林',
  birth_date: '1994-03-05',
  birth_hour: 7,
  hour_known: true,
  relationship: 'family',
  created_at: '2026-03-01T08:00:00+00:00',
  ...over,
});

const readingRow = (over: Record<string, unknown> = {}) => ({
  id: 'r1',
  friend_id: 'f1',
  week_start: '2026-03-02',
  headline: 'A warm week',
  vibe: 'You two get along.',
  tips: ['Call', 'Walk'],
  theme_element: 'water',
  locale: 'en',
  created_at: '2026-03-02T01:00:00Z',
  ...over,
});

describe('FriendModel', () => {
  it('reads a row: the birth date at local midnight, the creation time as an instant', () => {
    const f = FriendModel.fromJson(friendRow());
    // Months count from 0 in the `Date` constructor, so 2 is March.
    expect(f.birthDate).toEqual(new Date(1994, 2, 5));
    expect(f.createdAt.toISOString()).toBe('2026-03-01T08:00:00.000Z');
    expect(f.relationship).toBe(FriendRelationship.family);
    expect(String(f.relationship)).toBe('FriendRelationship.family');
  });

  // Names are matched with case, so "Family" falls back to `friend` just as the unknown "cousin"
  // does.
  it.each([
    ['Family', FriendRelationship.friend],
    ['cousin', FriendRelationship.friend],
    ['partner', FriendRelationship.partner],
    ['other', FriendRelationship.other],
  ])('relationship %s reads as %s', (text, want) => {
    expect(FriendModel.fromJson(friendRow({ relationship: text })).relationship).toBe(want);
  });

  // Fractions are cut, not rounded: 7.9 gives 7. Hour 0 is a real hour and must not turn into
  // null, which a truthiness test in the reader would cause.
  it.each([
    [{ birth_hour: 7.9 }, 7, true],
    [{ birth_hour: null, hour_known: null }, null, false],
    [{ birth_hour: 0, hour_known: true }, 0, true],
  ])('birth hour of %o reads as %s, known %s', (over, hour, known) => {
    const f = FriendModel.fromJson(friendRow(over));
    expect(f.birthHour).toBe(hour);
    expect(f.hourKnown).toBe(known);
  });

  // "March 5" is text and passes the kind check, so the date parser has to refuse it. A
  // relationship of 1 throws although an unknown text would not.
  it.each([{ id: 3 }, { nickname: undefined }, { birth_date: 'March 5' }, { created_at: null }, { relationship: 1 }])(
    'a malformed row %o throws',
    (over) => {
      expect(() => FriendModel.fromJson(friendRow(over))).toThrow();
    },
  );

  it('writes the birth date with a four-digit year and the keys in order', () => {
    const born = new Date(2000, 2, 5);
    born.setFullYear(987);
    // Spreading the model copies own properties only, so this relies on the entity holding its
    // fields that way and not as prototype getters.
    const json = new FriendModel({ ...FriendModel.fromJson(friendRow()), birthDate: born }).toJson();
    // `Object.keys` follows insertion order here, which ties the test to the order of the literal
    // in `toJson`.
    expect(Object.keys(json)).toEqual(['id', 'user_id', 'nickname', 'birth_date', 'birth_hour', 'hour_known', 'relationship', 'created_at']);
    expect(json.birth_date).toBe('0987-03-05');
    expect(json.created_at).toBe('2026-03-01T08:00:00.000Z');
  });

  it('compares by value', () => {
    expect(FriendModel.fromJson(friendRow()).equals(FriendModel.fromJson(friendRow()))).toBe(true);
    expect(FriendModel.fromJson(friendRow()).equals(FriendModel.fromJson(friendRow({ birth_hour: 8 })))).toBe(false);
  });
});

describe('FriendReadingModel', () => {
  // Elements are matched without regard to case here, and an unknown name becomes earth, which
  // also decides the hero image.
  it.each([
    ['WATER', WuxingElement.water],
    ['Fire', WuxingElement.fire],
    ['plasma', WuxingElement.earth],
  ])('theme element %s reads as %s', (text, want) => {
    const r = FriendReadingModel.fromJson(readingRow({ theme_element: text }));
    expect(r.themeElement).toBe(want);
    expect(readingHeroAsset(r.themeElement)).toBe(`assets/visuals/heroes/hero_${want.name}.webp`);
  });

  it('reads tips as texts in order; the order matters for equality', () => {
    expect(FriendReadingModel.fromJson(readingRow({ tips: [1, 2] })).tips).toEqual(['1', '2']);
    const a = FriendReadingModel.fromJson(readingRow({ tips: ['a', 'b'] }));
    expect(a.equals(FriendReadingModel.fromJson(readingRow({ tips: ['a', 'b'] })))).toBe(true);
    expect(a.equals(FriendReadingModel.fromJson(readingRow({ tips: ['b', 'a'] })))).toBe(false);
  });

  it('reads the week start as a local date and writes it back the same', () => {
    const r = FriendReadingModel.fromJson(readingRow());
    expect(r.weekStart).toEqual(new Date(2026, 2, 2));
    // The creation time comes back with milliseconds, so that key is replaced in the expected row;
    // the others must return unchanged.
    expect(r.toJson()).toEqual({ ...readingRow(), created_at: '2026-03-02T01:00:00.000Z' });
  });

  // A single text is not split into tips, and "soon" fails in the date parser, not in the kind
  // check.
  it.each([{ tips: null }, { tips: 'a, b' }, { week_start: 'soon' }, { headline: null }])('a malformed reading %o throws', (over) => {
    expect(() => FriendReadingModel.fromJson(readingRow(over))).toThrow();
  });
});
