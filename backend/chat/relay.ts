/*
 * Sends the user's question to a chat-completions service and yields the answer's text as it
 * arrives. systemPrompt turns the stored chart, the day and the friend into English instructions,
 * and relayAnswer places them before the history and the question. No state is kept between calls,
 * and as relayAnswer is a generator, nothing is sent until its consumer starts reading.
 */
import OpenAI, { APIError } from 'openai';
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import { ELEMENTS, type Element } from '../bazi/cycle';
import { LANGS, factsOf, type Locale } from '../bazi/interpretation';
import { recomputeStored } from '../bazi/stored_chart';
import type { DayReport } from './guide';

export interface RelaySettings {
  baseUrl: string;
  apiKey: string;
  model: string;
}

/** One earlier message of the conversation, oldest first. */
export interface HistoryMessage {
  role: 'user' | 'assistant';
  content: string;
}

export interface RelayRequest {
  locale: Locale;
  question: string;
  /**
   * Unchecked stored data; systemPrompt tests its shape before using it.
   */
  chart: unknown;
  day: DayReport | null;
  friend: { nickname: string } | null;
  /**
   * Must not contain the current question, which relayAnswer appends itself.
   */
  history: HistoryMessage[];
  date: string;
}

const LANGUAGE_NAMES: Record<Locale, string> = {
  'zh-CN': 'Simplified Chinese',
  'zh-TW': 'Traditional Chinese',
  en: 'English',
  ja: 'Japanese',
  ko: 'Korean',
  fr: 'French',
};

/** The guide's instructions: who it is, the user's chart and the day, and the language to answer in. */
export function systemPrompt(req: Omit<RelayRequest, 'history' | 'question'>): string {
  const lines = [
    'You are a warm, grounded wellness guide who reads a person through BaZi (the Four Pillars) and the Five Elements.',
    'Give specific, practical and kind guidance in a few short paragraphs of plain text (no markdown, no lists).',
    'Never claim certainty about the future and never give medical, legal or financial instructions.',
    `Answer in ${LANGUAGE_NAMES[req.locale]}.`,
    `Today is ${req.date}.`,
  ];
  // Arrays are excluded by name because typeof calls them objects too. A chart that can't be
  // recomputed ends up as null, the same as no chart.
  const stored = typeof req.chart === 'object' && req.chart !== null && !Array.isArray(req.chart) ? recomputeStored(req.chart as Record<string, unknown>) : null;
  if (stored) {
    const f = factsOf(stored.chart);
    const en = LANGS.en;
    // Each share is rounded by itself, so the total can miss 100: four shares of 20.4 and one of
    // 18.4 are written as 20, 20, 20, 20 and 18, which make 98.
    const shares = ELEMENTS.map((e) => `${en.element[e]} ${Math.round(f.shares[e])}%`).join(', ');
    lines.push(
      `The user's chart: pillars ${f.pillars}; day master ${f.dmStem} (${en.element[f.dm]}, ${f.dmYang ? 'yang' : 'yin'}), ${f.strength}; ` +
        `element shares ${shares}; helpful elements ${f.needed.map((e) => en.element[e]).join(', ')}; ` +
        `elements to go easy on ${f.avoid.map((e) => en.element[e]).join(', ')}.`,
    );
  } else {
    lines.push('The user has not entered birth data yet, so no chart is known.');
  }
  if (req.day) {
    const parts = [];
    // Compared with null so that a score of 0 is still reported. Without a score the description
    // is left out too.
    if (req.day.luckScore !== null) parts.push(`luck index ${Math.round(req.day.luckScore)}${req.day.luckDescription ? ` (${req.day.luckDescription})` : ''}`);
    if (req.day.elements) {
      const el = req.day.elements;
      parts.push(`the day's elements ${ELEMENTS.map((e: Element) => `${LANGS.en.element[e]} ${Math.round(el[e])}`).join(', ')}`);
    }
    if (req.day.advice) parts.push(`advice of the day: ${req.day.advice}`);
    // A day with no usable values adds no line, rather than an empty heading.
    if (parts.length > 0) lines.push(`Today's fortune: ${parts.join('; ')}.`);
  }
  if (req.friend) lines.push(`This conversation is about the user's friend ${req.friend.nickname}.`);
  return lines.join('\n');
}

/** Keeps the service's key out of anything that is passed on. */
function withoutKey(text: string, key: string): string {
  // Splitting treats the key as plain text, so its characters need no escaping. An empty key is
  // skipped because splitting on it would put *** between all the characters.
  return key ? text.split(key).join('***') : text;
}

/**
 * Streams the answer of an OpenAI-compatible chat-completions service, piece by piece as it arrives.
 * A failure of the service, before or during the answer, is thrown with a message fit to show.
 */
export async function* relayAnswer(settings: RelaySettings, req: RelayRequest, signal: AbortSignal): AsyncGenerator<string> {
  // The library's automatic retries are turned off, so a failure is reported at once; the timeout
  // is in milliseconds, 60 seconds.
  const client = new OpenAI({ baseURL: settings.baseUrl, apiKey: settings.apiKey, maxRetries: 0, timeout: 60_000 });
  const messages: ChatCompletionMessageParam[] = [
    { role: 'system', content: systemPrompt(req) },
    ...req.history.map((m) => ({ role: m.role, content: m.content })),
    { role: 'user', content: req.question },
  ];
  // Covers the loop as well as the request, so a failure halfway is handled alike; pieces already
  // yielded stay with the consumer.
  try {
    const stream = await client.chat.completions.create({ model: settings.model, messages, stream: true }, { signal });
    for await (const chunk of stream) {
      // A chunk may have no choices or no text, and such chunks are passed over.
      const piece = chunk.choices[0]?.delta?.content;
      if (typeof piece === 'string' && piece.length > 0) yield piece;
    }
  } catch (e) {
    // After an abort the original error goes through unchanged, so the caller isn't told that the
    // service failed.
    if (signal.aborted) throw e;
    // A connection error is an APIError without a status, so it falls through to its message
    // alone.
    const detail = e instanceof APIError && e.status !== undefined ? `${e.status} ${e.message}` : e instanceof Error ? e.message : String(e);
    throw new Error(`The AI service failed: ${withoutKey(detail, settings.apiKey)}`);
  }
}
