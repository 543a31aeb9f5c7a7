import { SolarTime } from 'tyme4ts';
import { computeChart, type ChartCore } from '../bazi/chart';
import { controls, elementOfHan, generates, type Element } from '../bazi/cycle';
import type { Locale } from '../bazi/interpretation';
import { READING_TEXTS, type Relation } from './texts';

/** A calendar date, without a zone. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** Friends carry no birth place: their clock is read on the meridian of China Standard Time. */
const FRIEND_LONGITUDE = 120;
const FRIEND_ZONE = 'Asia/Shanghai';

/** A friend's chart from the stored birth date and, when known, hour. */
export function friendChart(birth: CalendarDate, hour: number | null): ChartCore {
  return computeChart({ ...birth, hour, longitude: FRIEND_LONGITUDE, latitude: null, timeZone: FRIEND_ZONE });
}

/** How the user's day master meets the friend's. */
export function relationOf(you: Element, them: Element): Relation {
  if (you === them) return 'same';
  if (generates(you) === them) return 'youFeed';
  if (generates(them) === you) return 'feedsYou';
  if (controls(you) === them) return 'youTemper';
  return 'tempersYou';
}

/** The day pillar of the week's Monday, which opens and colours the week. */
export function weekPillar(monday: CalendarDate): { name: string; element: Element } {
  const day = SolarTime.fromYmdHms(monday.year, monday.month, monday.day, 12, 0, 0).getSixtyCycleHour().getDay();
  return { name: day.getName(), element: elementOfHan(day.getHeavenStem().getElement().getName()) };
}

export interface WeeklyReading {
  headline: string;
  vibe: string;
  tips: string[];
  theme_element: Element;
}

/** The week's reading of the user with one friend, in one language. */
export function weeklyReading(input: { you: Element; them: Element; friend: string; monday: CalendarDate; locale: Locale }): WeeklyReading {
  const texts = READING_TEXTS[input.locale];
  const relation = relationOf(input.you, input.them);
  const week = weekPillar(input.monday).element;
  const facts = { friend: input.friend, you: input.you, them: input.them, week };
  const [first, second] = texts.tips[relation];
  return {
    headline: texts.headline[relation],
    // Chinese and Japanese sentences follow each other without a space.
    vibe: [texts.vibe[relation](facts), texts.weekLine(facts)].join(input.locale === 'en' || input.locale === 'fr' || input.locale === 'ko' ? ' ' : ''),
    tips: [first, texts.weekTip[week], second],
    theme_element: week,
  };
}
