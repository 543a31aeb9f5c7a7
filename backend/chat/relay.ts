import OpenAI, { APIError } from 'openai';
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import { ELEMENTS, type Element } from '../bazi/cycle';
import { LANGS, factsOf, type Locale } from '../bazi/interpretation';
import { recomputeStored } from '../bazi/stored_chart';
import { AppLocalizationsEn } from '../../src/core/l10n/generated/app_localizations_en';
import { AppLocalizationsFr } from '../../src/core/l10n/generated/app_localizations_fr';
import { AppLocalizationsJa } from '../../src/core/l10n/generated/app_localizations_ja';
import { AppLocalizationsKo } from '../../src/core/l10n/generated/app_localizations_ko';
import { AppLocalizationsZhCn, AppLocalizationsZhTw } from '../../src/core/l10n/generated/app_localizations_zh';
import { type DayReport, type FriendContext, type HistoryMessage, guideFacts } from './guide';

export type { HistoryMessage };

export interface RelaySettings {
  baseUrl: string;
  apiKey: string;
  model: string;
}

export interface RelayRequest {
  locale: Locale;
  question: string;
  chart: unknown;
  day: DayReport | null;
  friend: FriendContext | null;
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

/** What the conversation is about, as the local guide routes the question. */
const TOPIC_NAMES: Record<string, string> = {
  day: 'the day as a whole',
  career: 'work and career',
  wealth: 'money',
  love: 'love and relationships',
  rest: 'rest and recovery',
  friend: 'the friendship with the friend named below',
};

const TEN_GOD_NAMES: Record<string, string> = {
  比肩: 'the Friend (比肩)', 劫财: 'the Rival (劫财)', 食神: 'the Eating God (食神)', 伤官: 'the Hurting Officer (伤官)', 偏财: 'Indirect Wealth (偏财)',
  正财: 'Direct Wealth (正财)', 七杀: 'Seven Killings (七杀)', 正官: 'the Direct Officer (正官)', 偏印: 'Indirect Resource (偏印)', 正印: 'Direct Resource (正印)',
};

/**
 * The guide's instructions: who it is, the user's chart and the day (its pillar against the chart as well as
 * the stored fortune), the question's topic, the friend of a friend chat, and the language to answer in. The
 * facts are the ones the local guide answers from.
 */
export function systemPrompt(req: RelayRequest): string {
  const guide = guideFacts({ ...req, turn: req.history.length });
  const lines = [
    'You are a warm, grounded wellness guide who reads a person through BaZi (the Four Pillars) and the Five Elements.',
    'Give specific, practical and kind guidance in a few short paragraphs of plain text (no markdown, no lists).',
    'Never claim certainty about the future and never give medical, legal or financial instructions.',
    `Answer in ${LANGUAGE_NAMES[req.locale]}.`,
    `Today is ${req.date}.`,
  ];
  const stored = typeof req.chart === 'object' && req.chart !== null && !Array.isArray(req.chart) ? recomputeStored(req.chart as Record<string, unknown>) : null;
  if (stored) {
    const f = factsOf(stored.chart);
    const en = LANGS.en;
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
    if (req.day.luckScore !== null) parts.push(`Vitality ${Math.round(req.day.luckScore)}${req.day.luckDescription ? ` (${req.day.luckDescription})` : ''}`);
    if (req.day.elements) {
      const el = req.day.elements;
      parts.push(`the day's elements ${ELEMENTS.map((e: Element) => `${LANGS.en.element[e]} ${Math.round(el[e])}`).join(', ')}`);
    }
    if (req.day.advice) parts.push(`advice of the day: ${req.day.advice}`);
    if (parts.length > 0) lines.push(`Today's fortune: ${parts.join('; ')}.`);
  }
  if (guide.reading) {
    const r = guide.reading;
    const meeting = { clash: 'clashes with', harmony: 'combines with', plain: 'neither clashes nor combines with' }[r.meeting];
    lines.push(
      `Today's pillar is ${r.day.stem}${r.day.branch}: its stem is ${TEN_GOD_NAMES[r.tenGod]} to the day master, and its branch ${meeting} the user's day branch ${r.natalBranch}.`,
    );
  }
  if (guide.toBring) {
    lines.push(`The element to bring into today is ${LANGS.en.element[guide.toBring]}; never recommend an element the chart says to go easy on.`);
  }
  lines.push(
    'The app calls the day\'s score "Vitality"; use that name (in the answer\'s language as the app writes it), never "luck index".',
    `The question is about ${TOPIC_NAMES[guide.topic]}${guide.kind === 'more' ? ': the user asks to hear more on the topic of the previous question, so stay on it' : guide.kind === 'offTopic' ? ': it is outside what the chart and the day can tell, so say so briefly and turn back to what they can' : ''}. Answer from how the day meets that topic.`,
    'State the chart and the day facts only the first time in a conversation; do not repeat a paragraph you have already written.',
  );
  if (req.friend) {
    const f = req.friend;
    lines.push(
      `This conversation is about the user's friend ${f.nickname}` +
        (f.dayMaster ? `, whose day master is ${LANGS.en.element[f.dayMaster]}` : '') +
        (f.reading ? `. This week's reading of the two of them: ${f.reading.headline}. ${f.reading.vibe} Tips: ${f.reading.tips.join(' ')}` : '') +
        '. Speak about the two of them, not about the user\'s love life.',
    );
  }
  return lines.join('\n');
}

/**
 * Keeps the service's key out of what is logged: as it is, in either case, and base64-encoded (as in a
 * basic-auth header a service may echo).
 */
export function withoutKey(text: string, key: string): string {
  if (!key) return text;
  const forms = new Set([key, key.toLowerCase(), key.toUpperCase(), Buffer.from(key).toString('base64'), Buffer.from(key).toString('base64url')]);
  let out = text;
  for (const f of [...forms].sort((a, b) => b.length - a.length)) out = out.split(f).join('***');
  return out;
}

/** Characters of a relayed answer kept at most: far past any answer the guide's instructions ask for. */
export const MAX_RELAYED_ANSWER = 20_000;

/** What the user is told when the service fails: the app's own words for a failure, in the request's language. */
const FAILURE_TEXT: Record<Locale, string> = {
  'zh-CN': new AppLocalizationsZhCn('zh_CN').errorTryAgain,
  'zh-TW': new AppLocalizationsZhTw('zh_TW').errorTryAgain,
  en: new AppLocalizationsEn('en').errorTryAgain,
  ja: new AppLocalizationsJa('ja').errorTryAgain,
  ko: new AppLocalizationsKo('ko').errorTryAgain,
  fr: new AppLocalizationsFr('fr').errorTryAgain,
};

/**
 * Streams the answer of an OpenAI-compatible chat-completions service, piece by piece as it arrives, up to
 * `MAX_RELAYED_ANSWER` characters (the rest is not read). A failure of the service, before or during the
 * answer, is logged with what the service said and thrown with the app's failure text: neither the
 * service's words nor anything of its key reaches the user.
 */
export async function* relayAnswer(settings: RelaySettings, req: RelayRequest, signal: AbortSignal): AsyncGenerator<string> {
  const client = new OpenAI({ baseURL: settings.baseUrl, apiKey: settings.apiKey, maxRetries: 0, timeout: 60_000 });
  const messages: ChatCompletionMessageParam[] = [
    { role: 'system', content: systemPrompt(req) },
    ...req.history.map((m) => ({ role: m.role, content: m.content })),
    { role: 'user', content: req.question },
  ];
  let length = 0;
  try {
    const stream = await client.chat.completions.create({ model: settings.model, messages, stream: true }, { signal });
    for await (const chunk of stream) {
      const piece = chunk.choices[0]?.delta?.content;
      if (typeof piece !== 'string' || piece.length === 0) continue;
      const kept = piece.slice(0, MAX_RELAYED_ANSWER - length);
      length += kept.length;
      if (kept.length > 0) yield kept;
      if (length >= MAX_RELAYED_ANSWER) {
        stream.controller.abort();
        return;
      }
    }
  } catch (e) {
    if (signal.aborted) throw e;
    const detail = e instanceof APIError && e.status !== undefined ? `${e.status} ${e.message}` : e instanceof Error ? e.message : String(e);
    console.error(`[ai-chat] the AI service failed: ${withoutKey(detail, settings.apiKey)}`);
    throw new Error(FAILURE_TEXT[req.locale]);
  }
}
