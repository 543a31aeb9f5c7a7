import type { Element, TenGod } from '../../bazi/cycle';
import { type BranchMeeting, GOD_PAIRS, type Relation } from '../day';

export type Band = 'high' | 'mid' | 'low';

/** The facts of one day that its texts are written from. */
export interface DayFacts {
  /** The day's pillar, e.g. 乙丑. */
  day: string;
  /** The pillar in Latin letters, e.g. Yi-Chou. */
  dayLatin: string;
  /** The pillar as Korean reads it, e.g. 을축. */
  dayKo: string;
  /** The day's branch and the chart's own day branch, e.g. 丑 and 未. */
  branch: string;
  natalBranch: string;
  /** The same two as Korean writes them, with the character: 축(丑), 미(未). */
  branchKo: string;
  natalBranchKo: string;
  /** The same two in Latin letters: Chou, Wei. */
  branchLatin: string;
  natalBranchLatin: string;
  /** The ten god the day's stem is to the day master, and its family. */
  tenGod: TenGod;
  relation: Relation;
  meeting: BranchMeeting;
  /** The day's stem combines with the day master's (甲己, 乙庚 …). */
  stemsCombine: boolean;
  luckBand: Band;
  stabilityBand: Band;
  /** The two weakest elements of the day, weakest first. */
  lacking: [Element, Element];
  /** The two elements the day brings in: the weakest the chart does not avoid, weakest first. */
  recommended: [Element, Element];
  /** Of the two weakest, the ones the chart avoids. */
  held: Element[];
  /** The day's balance in percent. */
  share: Record<Element, number>;
  /** Picks one of several wordings, fixed for the user and day. */
  pick<T>(options: readonly T[], salt: string): T;
}

export interface ChatSuggestion {
  category: string;
  text: string;
}

/** The day's texts in one language. Each language is written for itself, not word for word. */
export interface FortuneLang {
  luck(f: DayFacts): string;
  stability(f: DayFacts): string;
  advice(f: DayFacts): string;
  greeting(f: DayFacts): string;
  suggestions(f: DayFacts): ChatSuggestion[];
  outfitHint(f: DayFacts): string;
  primaryReason(f: DayFacts): string;
  accentReason(f: DayFacts): string;
  /** Opens a card's reason: why the element it was chosen for is brought in today. */
  whyLead(e: Element, f: DayFacts): string;
  /** A card's reason when its catalog row carries none in this language. */
  whyFallback(e: Element): string;
  /** Joins the lead and the card's own reason. */
  joinWhy(lead: string, why: string): string;
}

/** Whether the day's ten god is the first (same polarity) of its family. */
export const isFirstOfPair = (f: Pick<DayFacts, 'tenGod' | 'relation'>): boolean => GOD_PAIRS[f.relation][0] === f.tenGod;
