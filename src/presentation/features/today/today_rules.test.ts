/*
 * Table-driven checks of the pure rules behind the element sheet and the unread badge: which
 * elements are weak, an element's share, trait splitting and badge text. Two small helpers build a
 * balance from five numbers and list its weak elements by name.
 */
import { describe, expect, it } from 'vitest';
import { WuxingElement } from '../../../domain/entities/bazi_entity';
import { ElementBalance } from '../../../domain/entities/fortune_entity';
import { badgeText, energyShare, isElementDeficient, splitTraits } from './today_rules';

const balance = (wood: number, fire: number, earth: number, metal: number, water: number) => new ElementBalance({ wood, fire, earth, metal, water });
/**
 * Keeps the order of WuxingElement.values, and toEqual compares by position, so expected names
 * must follow that order.
 */
const weak = (b: ElementBalance) => WuxingElement.values.filter((e) => isElementDeficient(e, b)).map((e) => e.name);

describe('element sheet rules', () => {
  it.each([
    { b: balance(30, 10, 10, 20, 30), weak: ['fire', 'earth'] },
    { b: balance(10, 10, 30, 40, 50), weak: ['wood', 'fire'] },
    // The two lowest values are 10 and 20: both elements at 20 count, three in all.
    { b: balance(10, 20, 20, 40, 50), weak: ['wood', 'fire', 'earth'] },
    { b: balance(0, 0, 0, 0, 0), weak: ['wood', 'fire', 'earth', 'metal', 'water'] },
  ])('weak by value, ties included: $weak', ({ b, weak: expected }) => {
    expect(weak(b)).toEqual(expected);
  });

  // 1 of 3 is rounded to 33.3; a total of 0 gives 0.0 instead of dividing.
  it.each([
    [balance(30, 10, 10, 20, 30), WuxingElement.wood, '30.0'],
    [balance(0, 0, 0, 0, 0), WuxingElement.wood, '0.0'],
    [balance(1, 1, 1, 0, 0), WuxingElement.fire, '33.3'],
  ])('share of %o for %s is %s', (b, e, share) => {
    expect(energyShare(e, b)).toBe(share);
  });

  // The last row has empty pieces that must vanish.
  it.each([
    ['Kind, Progressive, Creative, Optimistic, Loving', ['Kind', 'Progressive', 'Creative', 'Optimistic', 'Loving']],
    ['仁慈、进取、创新、乐观、有爱心', ['仁慈', '进取', '创新', '乐观', '有爱心']],
    [' a,, b 、 c ,', ['a', 'b', 'c']],
  ])('splits %j into its words', (text, words) => {
    expect(splitTraits(text)).toEqual(words);
  });

  // 99 and 100 sit on either side of the cut.
  it.each([
    [0, null],
    [-1, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i badges as %j', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});
