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
  chart: unknown;
  day: DayReport | null;
  friend: { nickname: string } | null;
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
    if (req.day.luckScore !== null) parts.push(`luck index ${Math.round(req.day.luckScore)}${req.day.luckDescription ? ` (${req.day.luckDescription})` : ''}`);
    if (req.day.elements) {
      const el = req.day.elements;
      parts.push(`the day's elements ${ELEMENTS.map((e: Element) => `${LANGS.en.element[e]} ${Math.round(el[e])}`).join(', ')}`);
    }
    if (req.day.advice) parts.push(`advice of the day: ${req.day.advice}`);
    if (parts.length > 0) lines.push(`Today's fortune: ${parts.join('; ')}.`);
  }
  if (req.friend) lines.push(`This conversation is about the user's friend ${req.friend.nickname}.`);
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
