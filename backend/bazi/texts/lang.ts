import type { Element, TenGod } from '../cycle';
import type { Strength } from '../chart';

/** What the texts of one chart are chosen from. */
export interface Facts {
  /** The pillars as characters, e.g. 甲辰, 丙寅, 戊戌, 壬戌 (three when the hour is unknown). */
  pillars: string[];
  dmStem: string;
  dm: Element;
  dmYang: boolean;
  strength: Strength;
  /** 0 spring, 1 summer, 2 autumn, 3 winter (from the month branch). */
  season: 0 | 1 | 2 | 3;
  strongest: Element;
  weakest: Element;
  /** Elements with no share at all. */
  missing: Element[];
  shares: Record<Element, number>;
  needed: Element[];
  avoid: Element[];
  /** Ten gods of the visible stems, one entry per god with every pillar that shows it, in pillar order. */
  tenGods: { pillars: ('year' | 'month' | 'hour')[]; stem: string; god: TenGod }[];
  hourKnown: boolean;
  /**
   * Ten-year luck cycles, when the gender is known: `startAge` is the nominal age (1 in the year of birth,
   * one more each calendar year), `age` the same moment in whole years of life.
   */
  luck: { startAge: number; age: number; cycles: { name: string; startAge: number; age: number }[] } | null;
}

/** The texts of one language. Every table is written for its language, not translated word for word. */
export interface Lang {
  /** What stands between two sentences: a space, or nothing where the language writes none. */
  sep: string;
  /** A stem or pillar as the reader sees it: the characters, with their reading where the language needs one. */
  han(chars: string): string;
  element: Record<Element, string>;
  strength: Record<Strength, string>;
  season: [string, string, string, string];
  pillarName: Record<'year' | 'month' | 'hour', string>;
  /** The day master's nature, by day stem. */
  stem: Record<string, string>;
  /** What the strongest element adds to the temperament. */
  trait: Record<Element, string>;
  /** What can run thin when this element is the weakest, and how to feed it. */
  lack: Record<Element, string>;
  /** The weakest element when the chart should not be fed more of it. */
  calm(e: Element, L: Lang): string;
  /** Work that suits a chart needing this element. */
  career: Record<Element, string>;
  wealth: Record<Strength, string>;
  /** How a day master of this element loves and befriends. */
  relationship: Record<Element, string>;
  /** The outlook a day master of this element grows into. */
  philosophy: Record<Element, string>;
  /** Colours, direction and habits that bring in this element. */
  lucky: Record<Element, string>;
  tenGod: Record<TenGod, string>;
  /** Joins a list of words the way the language does. */
  list(items: string[]): string;
  coreInfo(f: Facts, L: Lang): string;
  shishen(f: Facts, L: Lang): string;
  wuxing(f: Facts, L: Lang): string;
  mingju(f: Facts, L: Lang): string;
  dayun(f: Facts, L: Lang): string;
  /** How to bring in each of `bringIn` (may be empty), then which elements to go easy on. */
  kaiyun(f: Facts, L: Lang, bringIn: Element[]): string;
  summary(f: Facts, L: Lang): string;
  /** Second teaser lines of the wealth, career and relationship areas. */
  wealthHint(f: Facts, L: Lang): string;
  careerHint(f: Facts, L: Lang): string;
  relationshipHint(f: Facts, L: Lang): string;
}
