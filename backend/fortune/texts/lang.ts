import type { Element } from '../../bazi/cycle';
import type { BranchMeeting, Relation } from '../day';

export type Band = 'high' | 'mid' | 'low';

/** The facts of one day that its texts are written from. */
export interface DayFacts {
  /** The day's pillar, e.g. 乙丑. */
  day: string;
  /** The pillar in Latin letters, e.g. Yi-Chou. */
  dayLatin: string;
  /** The pillar as Korean reads it, e.g. 을축. */
  dayKo: string;
  relation: Relation;
  meeting: BranchMeeting;
  luckBand: Band;
  stabilityBand: Band;
  /** The two weakest elements of the day, weakest first. */
  lacking: [Element, Element];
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
  outfitHint(primary: Element, accent: Element): string;
  primaryReason(e: Element): string;
  accentReason(e: Element): string;
  /** Opens a card's reason: the element it was chosen for runs low today. */
  whyLead(e: Element): string;
  /** A card's reason when its catalog row carries none in this language. */
  whyFallback(e: Element): string;
  /** Joins the lead and the card's own reason. */
  joinWhy(lead: string, why: string): string;
}

/**
 * Whether the stability text adds its general line after the branch line: a clash is followed only by
 * the line of a low day, a harmony only by that of a high one, so that the two never contradict.
 */
export function showsBand(f: DayFacts): boolean {
  if (f.meeting === 'clash') return f.stabilityBand === 'low';
  if (f.meeting === 'harmony') return f.stabilityBand === 'high';
  return true;
}
