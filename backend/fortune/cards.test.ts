/*
 * Checks which cards chooseCards gives a day, and which element displayElementOf shows a card
 * under, on small hand-made catalogs. The choose helper fixes the date and the two lacking
 * elements, so a test passes just the option it is about. Cards tied on every ranking rule are
 * ordered by a hash of seed and id, so the tests assert elements, sets of ids or forced picks, not
 * which of several equal cards wins.
 */
import { describe, expect, it } from 'vitest';
import type { Element } from '../bazi/cycle';
import { type CatalogEntry, chooseCards, displayElementOf } from './cards';

/**
 * The category defaults to the id, so each card is its own kind and the preference for unseen
 * kinds stays out of a test unless it passes categories.
 */
const row = (id: string, element: string, elements: string[] | null = null, category = id): CatalogEntry => ({ id, element, elements, category });

/**
 * Wood has four cards so that two can be stale while two fresh ones remain; e1 serves neither
 * default element, so it is reachable only as the last resort.
 */
const CATALOG = [
  row('w1', 'wood'),
  row('w2', 'wood'),
  row('w3', 'wood'),
  row('w4', 'wood'),
  row('f1', 'fire'),
  row('f2', 'fire'),
  row('e1', 'earth'),
];

/**
 * `lacking` stays wood and fire even when `recommended` is overridden: slots follow `recommended`,
 * and `lacking` affects only the element shown.
 */
const choose = (opts: {
  lastShown?: Record<string, string>;
  kept?: CatalogEntry[];
  catalog?: CatalogEntry[];
  seed?: number;
  recommended?: [Element, Element];
  avoid?: Element[];
}) =>
  chooseCards({
    catalog: opts.catalog ?? CATALOG,
    lacking: ['wood', 'fire'],
    recommended: opts.recommended ?? ['wood', 'fire'],
    avoid: opts.avoid ?? [],
    date: '2026-12-21',
    seed: opts.seed ?? 7,
    lastShown: new Map(Object.entries(opts.lastShown ?? {})),
    kept: opts.kept ?? [],
  });

/**
 * Sorted because the order within an element depends on the hash; slot order is checked through
 * `forElement` instead.
 */
const ids = (choices: { actionId: string }[]) => choices.map((c) => c.actionId).sort();

describe('choosing the day’s cards', () => {
  it('gives two cards for the weakest element and one for the second', () => {
    const picked = choose({});
    expect(picked.map((c) => c.forElement)).toEqual(['wood', 'wood', 'fire']);
    expect(new Set(ids(picked)).size).toBe(3);
  });

  it('passes over cards shown in the last six days, and takes them again on the seventh', () => {
    const shown = { w1: '2026-12-20', w2: '2026-12-15', w3: '2026-12-14' };
    // w1 (yesterday) and w2 (six days ago) are inside the window; w3 (seven days ago) is out of it.
    const picked = choose({ lastShown: shown });
    expect(ids(picked.filter((c) => c.forElement === 'wood'))).toEqual(['w3', 'w4']);
  });

  it('takes a fresh card of the other lacking element before repeating one', () => {
    // Both wood slots find no fresh wood and take f1 and f2. The fire slot then has no fire card
    // left, so it falls to the least recent wood card, w4, shown four days ago.
    const picked = choose({ lastShown: { w1: '2026-12-20', w2: '2026-12-19', w3: '2026-12-18', w4: '2026-12-17' } });
    expect(ids(picked)).toEqual(['f1', 'f2', 'w4']);
  });

  it('repeats the least recently shown card only when nothing fresh is left', () => {
    const lastShown = { w1: '2026-12-20', w2: '2026-12-19', w3: '2026-12-18', w4: '2026-12-17', f1: '2026-12-20', f2: '2026-12-16' };
    // With everything stale, each slot looks to its own element first: wood takes w4 (the 17th),
    // then w3 (the 18th), and fire takes f2 (the 16th).
    const picked = choose({ lastShown });
    expect(ids(picked)).toEqual(['f2', 'w3', 'w4']);
  });

  it('fills only the slots that cards kept on the day leave open, never with a kept card', () => {
    const picked = choose({ kept: [row('w1', 'wood'), row('f1', 'fire')] });
    expect(picked).toHaveLength(1);
    expect(picked[0].forElement).toBe('wood');
    expect(picked[0].actionId).not.toBe('w1');
    // Three kept cards use up all three slots, so there is nothing to pick.
    expect(choose({ kept: [row('w1', 'wood'), row('w2', 'wood'), row('f1', 'fire')] })).toEqual([]);
  });

  it('never chooses a card that serves an element the chart avoids, even when nothing else is left', () => {
    // Wood is the day's weakest, but the chart avoids it: the cards go to fire and earth, and the fire
    // card that also serves wood stays out.
    const catalog = [...CATALOG, row('fw', 'fire', ['fire', 'wood']), row('e2', 'earth')];
    const picked = choose({ catalog, recommended: ['fire', 'earth'], avoid: ['wood'] });
    expect(picked.map((c) => c.forElement)).toEqual(['fire', 'fire', 'earth']);
    expect(ids(picked).some((id) => id.startsWith('w') || id === 'fw')).toBe(false);
    // Both rows serve wood, so no candidate is left and the result is empty rather than a
    // forbidden card.
    expect(choose({ catalog: [row('w1', 'wood'), row('fw', 'fire', ['fire', 'wood'])], recommended: ['fire', 'earth'], avoid: ['wood'] })).toEqual([]);
  });

  it('makes the same choice for the same user and day', () => {
    expect(choose({ seed: 42 })).toEqual(choose({ seed: 42 }));
  });

  it('prefers three different kinds of action', () => {
    const catalog = [row('a', 'wood', null, 'home'), row('b', 'wood', null, 'home'), row('c', 'wood', null, 'nature'), row('d', 'fire', null, 'home'), row('e', 'fire', null, 'social')];
    const picked = choose({ catalog });
    // Whichever wood card comes first, the second wood slot goes to the other kind, so c and one
    // of a or b are taken. Home is then used, which leaves e ahead of d for fire.
    expect(ids(picked)).toEqual(['c', 'e', picked.find((p) => ['a', 'b'].includes(p.actionId))!.actionId].sort());
  });
});

describe('the element a card shows under', () => {
  it.each([
    { elements: ['fire', 'metal'], element: 'fire', lacking: ['wood', 'fire'], shown: 'fire' },
    // The weakest one the row serves wins, not the first it lists.
    { elements: ['earth', 'fire'], element: 'earth', lacking: ['fire', 'earth'], shown: 'fire' },
    { elements: [], element: 'water', lacking: ['fire', 'earth'], shown: 'water' },
    // Compared exactly: a capital letter does not match, so the row's own element is used.
    { elements: ['Fire'], element: 'metal', lacking: ['fire', 'earth'], shown: 'metal' },
    { elements: null, element: null, lacking: ['earth', 'fire'], shown: 'earth' },
  ] as const)('$elements / $element on a day short of $lacking shows as $shown', ({ elements, element, lacking, shown }) => {
    // The spread turns the readonly tuple from `as const` into a mutable array. An empty list is
    // truthy and stays a list, so it is tested apart from null.
    expect(displayElementOf({ element, elements: elements ? [...elements] : null }, lacking)).toBe(shown);
  });
});
