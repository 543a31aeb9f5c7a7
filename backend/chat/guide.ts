import { ELEMENTS, type Element } from '../bazi/cycle';
import { LANGS, factsOf, interpret, type Locale } from '../bazi/interpretation';
import { recomputeStored } from '../bazi/stored_chart';
import { GUIDE_TEXTS, TOPICS, type Topic } from './guide_texts';

/** The day's fortune as `daily_reports` keeps it; only what the guide reads. */
export interface DayReport {
  luckScore: number | null;
  luckDescription: string;
  /** The day's element shares; null when the row has none. */
  elements: Record<Element, number> | null;
  advice: string | null;
}

export interface GuideRequest {
  locale: Locale;
  question: string;
  /** The profile's `bazi_data`, or null. */
  chart: unknown;
  day: DayReport | null;
  /** The friend a friend chat is about. */
  friend: { nickname: string } | null;
  /** How many messages the conversation held before this question. */
  turn: number;
}

export interface GuideAnswer {
  topic: Topic;
  text: string;
  followUps: string[];
}

const startsWithLetter = /^[a-z]/;

/** The question's topic: the first of rest, love, career, friend and day whose words it contains. */
export function topicOf(question: string, locale: Locale, friendChat: boolean): Topic {
  const q = question.toLowerCase();
  // Every language's words count: people mix languages, and the page's language may not be the question's.
  const order: Topic[] = ['rest', 'love', 'career', 'friend', 'day'];
  const own = GUIDE_TEXTS[locale].keywords;
  for (const topic of order) {
    const words = [...own[topic], ...Object.values(GUIDE_TEXTS).flatMap((t) => t.keywords[topic])];
    if (words.some((w) => (startsWithLetter.test(w) ? new RegExp(`(^|[^\\p{L}])${w}`, 'u').test(q) : q.includes(w)))) return topic;
  }
  return friendChat ? 'friend' : 'day';
}

/** A small stable hash, so the same question in the same place reads the same and a new turn reads anew. */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const pick = <T>(items: readonly T[], seed: number, offset = 0): T => items[(seed + offset) % items.length];

function extremes(shares: Record<Element, number>): { weakest: Element; strongest: Element } {
  const ordered = [...ELEMENTS].sort((a, b) => shares[a] - shares[b] || ELEMENTS.indexOf(a) - ELEMENTS.indexOf(b));
  return { weakest: ordered[0], strongest: ordered[ordered.length - 1] };
}

function chartOf(stored: unknown) {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  return recomputeStored(stored as Record<string, unknown>)?.chart ?? null;
}

/**
 * The local guide's answer: written from the user's chart and the day's fortune, in the request's language,
 * about the question's topic. Without a chart it speaks from the day alone; without either, from the topic.
 */
export function composeAnswer(req: GuideRequest): GuideAnswer {
  const T = GUIDE_TEXTS[req.locale];
  const L = LANGS[req.locale];
  const topic = topicOf(req.question, req.locale, req.friend !== null);
  const seed = seedOf(`${req.turn}\u0000${req.question}`);
  const chart = chartOf(req.chart);
  const facts = chart ? factsOf(chart) : null;
  const sections = chart ? interpret(chart, req.locale) : null;
  // Chinese and Japanese sentences follow each other without a space.
  const sep = req.locale.startsWith('zh') || req.locale === 'ja' ? '' : ' ';
  const day = req.day;
  const dayExtremes = day?.elements ? extremes(day.elements) : null;

  const paragraphs: string[] = [];
  paragraphs.push(
    [pick(T.openers, seed), facts ? T.dayMaster(L.element[facts.dm], facts.dmStem, L.strength[facts.strength]) : T.noChart].join(sep),
  );
  if (day && dayExtremes && day.luckScore !== null) {
    // The day's own description follows as a sentence of its own: it is often long.
    const description = day.luckDescription.trim();
    const ends = sep === '' ? '。' : '.';
    paragraphs.push(
      [T.day(Math.round(day.luckScore), '', L.element[dayExtremes.weakest], L.element[dayExtremes.strongest]), description && !/[.!?。！？]$/.test(description) ? description + ends : description]
        .filter((t) => t !== '')
        .join(sep),
    );
  }

  // The element to bring in: the day's thinnest, else the chart's most needed.
  const toBring = dayExtremes?.weakest ?? facts?.needed[0] ?? null;
  const body: string[] = [T.topics[topic].intro];
  switch (topic) {
    case 'day':
      if (day?.advice) body.push(day.advice);
      if (toBring) body.push(T.bring(L.element[toBring], L.lucky[toBring]));
      break;
    case 'career':
      if (sections) body.push(sections.career);
      break;
    case 'love':
      if (sections) body.push(sections.relationship);
      break;
    case 'rest':
      if (facts) body.push(L.lack[facts.weakest]);
      else if (toBring) body.push(T.bring(L.element[toBring], L.lucky[toBring]));
      break;
    case 'friend':
      body[0] = req.friend ? T.friendIntro(req.friend.nickname) : T.topics.friend.intro;
      if (sections) body.push(sections.relationship);
      break;
  }
  paragraphs.push(body.join(sep));

  const tips = T.topics[topic].tips;
  const first = seed % tips.length;
  const second = (first + 1 + ((seed >>> 8) % (tips.length - 1))) % tips.length;
  paragraphs.push([tips[first], tips[second], pick(T.closers, seed >>> 16)].join(sep));

  const asked = req.question.trim();
  const followUps = rotate(T.topics[topic].followUps, seed).filter((f) => f !== asked);
  return { topic, text: paragraphs.join('\n\n'), followUps };
}

function rotate<T>(items: readonly T[], seed: number): T[] {
  const k = seed % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

const tokenPattern = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]{1,2}|[\p{L}\p{N}\p{M}'’-]+\s*|\s+|[^\s]\s*/gsu;

/**
 * The answer cut into the small pieces it is streamed in: one or two characters of Chinese or Japanese
 * script, a word with its following space elsewhere, each punctuation mark on its own. Joined, they give
 * the text back unchanged.
 */
export function tokens(text: string): string[] {
  return text.match(tokenPattern) ?? [];
}

export { TOPICS };
