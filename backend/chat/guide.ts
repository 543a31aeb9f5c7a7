import type { ChartCore } from '../bazi/chart';
import { ELEMENTS, type Element } from '../bazi/cycle';
import { LANGS, factsOf, interpret, type Locale } from '../bazi/interpretation';
import { recomputeStored } from '../bazi/stored_chart';
import { hangulBeside, pinyinOf } from '../bazi/texts/readings';
import { type DayReading, natalChartOf, readDay, recommendedOf } from '../fortune/day';
import { READING_TEXTS } from '../friends/texts';
import { relationOf as friendRelationOf } from '../friends/reading';
import { GUIDE_TEXTS, TOPICS, type GuideTexts, type Topic } from './guide_texts';

/** The day's fortune as `daily_reports` keeps it; only what the guide reads. */
export interface DayReport {
  luckScore: number | null;
  luckDescription: string;
  /** The day's element shares; null when the row has none. */
  elements: Record<Element, number> | null;
  advice: string | null;
}

/** One earlier message of the conversation, oldest first. */
export interface HistoryMessage {
  role: 'user' | 'assistant';
  content: string;
}

/** The friend a friend chat is about: their day master, when their birth date reads, and this week's reading. */
export interface FriendContext {
  nickname: string;
  dayMaster: Element | null;
  reading: { headline: string; vibe: string; tips: string[] } | null;
}

export interface GuideRequest {
  locale: Locale;
  question: string;
  /** The profile's `bazi_data`, or null. */
  chart: unknown;
  day: DayReport | null;
  /** The caller's date (YYYY-MM-DD), whose pillar the answer reads; null when unknown. */
  date: string | null;
  friend: FriendContext | null;
  /** The conversation so far, oldest first. */
  history: HistoryMessage[];
  /** How many messages the conversation held before this question. */
  turn: number;
}

export interface GuideAnswer {
  topic: Topic;
  /** How the question was taken: a topic of its own, more of the last topic, or one the guide cannot read. */
  kind: 'topic' | 'more' | 'offTopic';
  text: string;
  followUps: string[];
}

const isLatin = /^[a-z]/;

function matches(question: string, word: string): boolean {
  if (!isLatin.test(word)) return question.includes(word);
  const whole = word.endsWith('=');
  const w = (whole ? word.slice(0, -1) : word).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\p{L}])${w}${whole ? '($|[^\\p{L}])' : ''}`, 'u').test(question);
}

/** Ties go to the more specific topic: money and work before friends and love, rest, then the day. */
const PRIORITY: Topic[] = ['wealth', 'career', 'friend', 'love', 'rest', 'day'];
/** The day's own words (today, energy …) come with most questions, so they count for less. */
const WEIGHT: Record<Topic, number> = { wealth: 2, career: 2, love: 2, friend: 2, rest: 2, day: 1 };

const normalise = (q: string) => q.toLowerCase().replace(/[’‘]/g, '\'');

/** The topic whose words the question holds most of, over every language's words; null when none. */
export function topicOf(question: string): Topic | null {
  const q = normalise(question);
  let best: Topic | null = null;
  let bestScore = 0;
  for (const topic of PRIORITY) {
    // Every language's words count: people mix languages, and the page's language may not be the question's.
    const words = new Set(Object.values(GUIDE_TEXTS).flatMap((t) => t.keywords[topic].map(normalise)));
    const score = [...words].filter((w) => matches(q, w)).length * WEIGHT[topic];
    if (score > bestScore) {
      best = topic;
      bestScore = score;
    }
  }
  return best;
}

const asksForMore = (question: string) => {
  const q = normalise(question);
  return Object.values(GUIDE_TEXTS).some((t) => t.moreWords.some((w) => matches(q, normalise(w))));
};

/**
 * How a question is taken in its conversation: its own topic; "tell me more" (or a question without a topic
 * word that asks for more) goes on with the topic of the last question; a question the guide cannot read is
 * off topic. In a friend chat every question about people, and every question without a topic, is about the friend.
 */
export function routeQuestion(question: string, earlier: string[], friendChat: boolean): { topic: Topic; kind: GuideAnswer['kind'] } {
  const own = topicOf(question);
  const more = asksForMore(question);
  if (more && (own === null || own === 'day')) {
    const last = lastTopic(earlier, friendChat);
    if (last) return { topic: last, kind: 'more' };
  }
  // "Tell me more" with nothing said yet is a question about the day.
  if (more && own === null && !friendChat) return { topic: 'day', kind: 'topic' };
  if (friendChat && (own === null || own === 'love' || own === 'friend')) return { topic: 'friend', kind: 'topic' };
  if (own === null) return { topic: 'day', kind: 'offTopic' };
  return { topic: own, kind: 'topic' };
}

function lastTopic(earlier: string[], friendChat: boolean): Topic | null {
  let last: Topic | null = null;
  for (const q of earlier) {
    const own = topicOf(q);
    // "Tell me more" keeps the topic it went on with.
    if (asksForMore(q) && (own === null || own === 'day')) continue;
    const r = routeQuestion(q, [], friendChat);
    last = r.kind === 'topic' ? r.topic : null;
  }
  return last;
}

/** A small stable hash, so the same question in the same place reads the same and a new turn reads anew. */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function rotate<T>(items: readonly T[], seed: number): T[] {
  const k = seed % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

function extremes(shares: Record<Element, number>): { weakest: Element; strongest: Element } {
  const ordered = [...ELEMENTS].sort((a, b) => shares[a] - shares[b] || ELEMENTS.indexOf(a) - ELEMENTS.indexOf(b));
  return { weakest: ordered[0], strongest: ordered[ordered.length - 1] };
}

function chartOf(stored: unknown): ChartCore | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  return recomputeStored(stored as Record<string, unknown>)?.chart ?? null;
}

/** The day's pillar as the language writes it: characters, with pinyin in English and French, with hangul in Korean. */
function pillarName(reading: DayReading, locale: Locale): string {
  const chars = reading.day.stem + reading.day.branch;
  if (locale === 'en' || locale === 'fr') return pinyinOf(chars).replace(' ', '-');
  if (locale === 'ko') return hangulBeside(chars);
  return chars;
}

/** Everything the guide has said so far in the conversation, to say nothing twice. */
class Said {
  private readonly text: string;
  constructor(history: HistoryMessage[]) {
    this.text = history.filter((m) => m.role === 'assistant').map((m) => m.content).join('\n\n');
  }
  has = (piece: string) => piece !== '' && this.text.includes(piece);
  /** Up to `count` pieces not said yet, in order; only when every piece has been said, the first ones again. */
  fresh = (pieces: string[], count: number): string[] => {
    const unsaid = pieces.filter((p) => !this.has(p));
    return (unsaid.length > 0 ? unsaid : pieces).slice(0, count);
  };
}

/** What the guide can say about a topic, most telling first: the day's pillar against the question, then the chart. */
function material(topic: Topic, ctx: Context): string[] {
  const { T, reading, sections, facts, L, day, req } = ctx;
  const god = reading ? T.godName[reading.tenGod] : '';
  const out: string[] = [];
  switch (topic) {
    case 'career':
      if (reading) out.push(T.dayLines.career[reading.relation](god));
      if (sections) out.push(sections.career, sections.personality);
      break;
    case 'wealth':
      if (reading) {
        const kind = reading.relation === 'wealth' ? 'wealth' : reading.tenGod === '劫财' ? 'rival' : 'other';
        out.push(T.dayLines.wealth[kind](god));
      }
      if (sections) out.push(sections.wealth, sections.career);
      break;
    case 'love':
      if (reading) out.push(T.dayLines.love[reading.meeting]);
      if (sections) out.push(sections.relationship);
      break;
    case 'rest':
      if (reading) out.push(T.dayLines.rest[reading.relation](god));
      if (facts) out.push(facts.avoid.includes(facts.weakest) ? L.calm(facts.weakest, L) : L.lack[facts.weakest]);
      if (sections) out.push(sections.advice);
      break;
    case 'friend':
      if (req.friend?.reading) out.push(T.friendWeek(req.friend.nickname, req.friend.reading.headline), req.friend.reading.vibe);
      else if (req.friend && facts && req.friend.dayMaster) {
        const R = READING_TEXTS[req.locale];
        const relation = friendRelationOf(facts.dm, req.friend.dayMaster);
        out.push(R.vibe[relation]({ friend: req.friend.nickname, you: facts.dm, them: req.friend.dayMaster, week: facts.dm }));
      } else if (req.friend) out.push(T.friendNoChart(req.friend.nickname));
      if (req.friend?.reading) out.push(req.friend.reading.tips.join(T.sep));
      break;
    case 'day':
      if (day?.advice) out.push(day.advice);
      if (ctx.toBring) out.push(T.bring(T.element[ctx.toBring], L.lucky[ctx.toBring]));
      if (sections) out.push(sections.advice);
      break;
  }
  return out.filter((t) => t.trim() !== '');
}

interface Context {
  req: GuideRequest;
  T: GuideTexts;
  L: (typeof LANGS)[Locale];
  facts: ReturnType<typeof factsOf> | null;
  sections: ReturnType<typeof interpret> | null;
  reading: DayReading | null;
  day: DayReport | null;
  /** The element the day brings in: the day's thinnest that the chart does not avoid. */
  toBring: Element | null;
}

/** The day read against the chart; none for a day the calendar reckoning does not cover. */
function dayReadingOf(natal: NonNullable<ReturnType<typeof natalChartOf>>, date: string): DayReading | null {
  try {
    return readDay(natal, date, '');
  } catch {
    return null;
  }
}

interface Routed extends Context {
  topic: Topic;
  kind: GuideAnswer['kind'];
  /** The user's earlier questions, oldest first. */
  earlier: string[];
}

/** What an answer is made from: the question's place in the conversation, the chart, the day's pillar and fortune. */
function contextOf(req: GuideRequest): Routed {
  const earlier = req.history.filter((m) => m.role === 'user').map((m) => m.content);
  const { topic, kind } = routeQuestion(req.question, earlier, req.friend !== null);
  const chart = chartOf(req.chart);
  const facts = chart ? factsOf(chart) : null;
  const natal = chart ? natalChartOf(chart) : null;
  const toBring = req.day?.elements && natal ? recommendedOf(req.day.elements, natal)[0] : (facts?.needed[0] ?? null);
  return {
    req,
    T: GUIDE_TEXTS[req.locale],
    L: LANGS[req.locale],
    facts,
    sections: chart ? interpret(chart, req.locale) : null,
    reading: natal && req.date ? dayReadingOf(natal, req.date) : null,
    day: req.day,
    toBring,
    topic,
    kind,
    earlier,
  };
}

/**
 * The local guide's answer: written from the user's chart and the day's pillar and fortune, in the request's
 * language, about the question's topic. The chart and the day are introduced once per conversation; nothing
 * the conversation has already heard is said again while something new is left.
 */
export function composeAnswer(req: GuideRequest): GuideAnswer {
  const ctx = contextOf(req);
  const { T, L, facts, reading, day, topic, kind, earlier } = ctx;
  const seed = seedOf(`${req.turn}\u0000${req.question}`);
  const said = new Said(req.history);
  const dayExtremes = day?.elements ? extremes(day.elements) : null;

  const paragraphs: string[] = [];
  // The chart and the day, once per conversation (again only when the day's facts have changed).
  const intro: string[] = [];
  if (facts) intro.push(T.dayMaster(T.element[facts.dm], facts.dmStem, L.strength[facts.strength]));
  else intro.push(T.noChart);
  const description = day?.luckDescription.trim() ?? '';
  // The day's own description names its pillar and ten god; without one the guide names them.
  if (reading && description === '') intro.push(T.dayPillar(pillarName(reading, req.locale), T.godName[reading.tenGod]));
  if (day && dayExtremes && day.luckScore !== null) {
    intro.push(T.score(Math.round(day.luckScore), T.lackName[dayExtremes.weakest], T.element[dayExtremes.strongest]));
    // The description follows as a sentence of its own: it is often long.
    if (description) intro.push(/[.!?。！？]$/u.test(description) ? description : description + (T.sep === '' ? '。' : '.'));
  }
  const newIntro = intro.filter((s) => !said.has(s));
  if (newIntro.length > 0) {
    const opener = said.fresh(rotate(T.openers, seed), 1);
    paragraphs.push([...(said.has(opener[0]) ? [] : opener), ...newIntro].join(T.sep));
  }

  // The topic: the day's pillar against the question, then the chart; "more" goes on where the last answer stopped.
  const lead =
    kind === 'offTopic' ? T.offTopic : kind === 'more' ? T.more : req.friend && topic === 'friend' ? T.friendIntro(req.friend.nickname) : T.topics[topic].intro;
  const body = said.fresh(material(topic, ctx), kind === 'offTopic' ? 1 : 2);
  paragraphs.push([lead, ...body].join(T.sep));

  const tips = said.fresh(rotate(T.topics[topic].tips, seed), 2);
  const closer = said.fresh(rotate(T.closers, seed >>> 16), 1);
  paragraphs.push([...tips, ...closer].join(T.sep));
  // A paragraph the conversation has already read is left out rather than repeated.
  const unsaid = paragraphs.filter((p) => !said.has(p));
  const text = (unsaid.length > 0 ? unsaid : paragraphs.slice(-2)).join('\n\n');

  const asked = new Set([req.question.trim(), ...earlier.map((q) => q.trim())]);
  const followUps = rotate(T.topics[topic].followUps, seed).filter((f) => !asked.has(f));
  return { topic, kind, text, followUps };
}

/** What the guide reads of the question and the day, for a relayed service to answer from the same facts. */
export function guideFacts(req: GuideRequest): Pick<Routed, 'topic' | 'kind' | 'reading' | 'toBring' | 'facts'> {
  const { topic, kind, reading, toBring, facts } = contextOf(req);
  return { topic, kind, reading, toBring, facts };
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
