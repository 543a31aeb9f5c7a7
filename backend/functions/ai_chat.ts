import { ELEMENTS, type Element } from '../bazi/cycle';
import { type Locale, LOCALES } from '../bazi/interpretation';
import { friendContextOf } from '../chat/friend_context';
import { composeAnswer, tokens, type DayReport, type FriendContext } from '../chat/guide';
import { relayAnswer, type HistoryMessage, type RelaySettings } from '../chat/relay';
import type { Tx } from '../db/database';
import type { BackendSettings } from '../settings';
import { FunctionError, bodyObject, replying } from './birth_request';
import { sseResponse } from './sse';
import type { FunctionHandler } from './types';

/** The longest question taken, in characters. */
export const MAX_MESSAGE_LENGTH = 4000;
/** How many earlier messages the relay hands the service as the conversation so far. */
const HISTORY_LIMIT = 30;

/** The first 30 UTF-16 code units of a text and "...", when it is longer. */
export const shortTitle = (text: string): string => (text.length > 30 ? `${text.slice(0, 30)}...` : text);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

interface ChatRequest {
  conversationId: string;
  message: string;
  date: string;
  locale: Locale;
}

/** The answer's language: the tag as sent, else by its language alone, else English. */
export function chatLocaleOf(v: unknown): Locale {
  if (typeof v !== 'string') return 'en';
  const tag = v.trim().replace('_', '-').toLowerCase();
  const exact = LOCALES.find((l) => l.toLowerCase() === tag);
  if (exact) return exact;
  const lang = tag.split('-')[0];
  if (lang === 'zh') return /hant|tw|hk|mo/.test(tag) ? 'zh-TW' : 'zh-CN';
  return LOCALES.find((l) => l === lang) ?? 'en';
}

function validDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function requestOf(body: Record<string, unknown>, now: Date): ChatRequest {
  const { conversationId, message } = body;
  if (typeof conversationId !== 'string' || conversationId === '') throw new FunctionError(400, 'conversationId is required');
  if (!UUID.test(conversationId)) throw new FunctionError(400, 'conversationId must be a conversation id');
  if (typeof message !== 'string') throw new FunctionError(400, 'message is required');
  if (message.trim() === '') throw new FunctionError(400, 'message must not be empty');
  // The database keeps no NUL character in text: refused here, not failed on storing.
  if (message.includes('\u0000')) throw new FunctionError(400, 'message must not contain NUL characters');
  if ([...message].length > MAX_MESSAGE_LENGTH) throw new FunctionError(400, `message must be at most ${MAX_MESSAGE_LENGTH} characters`);
  let date = now.toISOString().slice(0, 10);
  if (body.client_date !== undefined && body.client_date !== null) {
    if (typeof body.client_date !== 'string' || !validDay(body.client_date)) throw new FunctionError(400, 'client_date must be a date as YYYY-MM-DD');
    date = body.client_date;
  }
  return { conversationId, message, date, locale: chatLocaleOf(body.locale) };
}

/** The present wall-clock time of a zone as ISO text without a zone, the form the app keeps in `updated_at`. */
export function wallTime(now: Date, timeZone: string | null): string {
  const zone = timeZone ?? 'UTC';
  try {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-CA', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      })
        .formatToParts(now)
        .map((p) => [p.type, p.value]),
    );
    const ms = String(now.getUTCMilliseconds()).padStart(3, '0');
    return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}.${ms}`;
  } catch {
    // An unknown zone name: fall back to UTC rather than refuse the question.
    return zone === 'UTC' ? now.toISOString().slice(0, 23) : wallTime(now, null);
  }
}

/** The day master element a stored chart names, or null. */
function dayMasterOf(chart: unknown): Element | null {
  const dm = chart && typeof chart === 'object' && !Array.isArray(chart) ? String((chart as Record<string, unknown>).day_master ?? '').toLowerCase() : '';
  return ELEMENTS.find((e) => e === dm) ?? null;
}

function dayReportOf(row: Record<string, unknown> | undefined): DayReport | null {
  if (!row) return null;
  const luck = row.luck && typeof row.luck === 'object' ? (row.luck as Record<string, unknown>) : null;
  const five = row.five_elements && typeof row.five_elements === 'object' ? (row.five_elements as Record<string, unknown>) : null;
  let elements: Record<Element, number> | null = null;
  if (five && ELEMENTS.some((e) => typeof five[e] === 'number')) {
    elements = Object.fromEntries(ELEMENTS.map((e) => [e, typeof five[e] === 'number' ? (five[e] as number) : 0])) as Record<Element, number>;
  }
  return {
    luckScore: luck && typeof luck.score === 'number' ? luck.score : null,
    luckDescription: luck && typeof luck.description === 'string' ? luck.description : '',
    elements,
    advice: typeof row.daily_advice === 'string' && row.daily_advice.trim() !== '' ? row.daily_advice : null,
  };
}

interface Prepared {
  chart: unknown;
  day: DayReport | null;
  friend: FriendContext | null;
  history: HistoryMessage[];
  turn: number;
}

/**
 * Checks that the conversation is the caller's and still open, reads what the answer is made from, stores the
 * question and moves the conversation's `updated_at` to now in the caller's zone. All or nothing.
 */
async function prepare(tx: Tx, userId: string, req: ChatRequest, now: Date): Promise<Prepared> {
  const conv = await tx.query<{ user_id: string; is_active: boolean | null; friend_id: string | null }>(
    'select user_id, is_active, friend_id from public.conversations where id = $1 for update',
    [req.conversationId],
  );
  const row = conv.rows[0];
  // Someone else's conversation reads exactly like one that does not exist.
  if (!row || row.user_id !== userId || row.is_active === false) throw new FunctionError(404, 'Conversation not found');

  const profile = await tx.query<{ bazi_data: unknown; timezone: string | null }>('select bazi_data, timezone from public.profiles where id = $1', [userId]);
  const report = await tx.query<Record<string, unknown>>('select * from public.daily_reports where user_id = $1 and date = $2 limit 1', [userId, req.date]);
  const chart = profile.rows[0]?.bazi_data ?? null;
  const friend = row.friend_id
    ? await friendContextOf(tx, { userId, friendId: row.friend_id, locale: req.locale, zone: profile.rows[0]?.timezone, you: dayMasterOf(chart), now })
    : null;
  const earlier = await tx.query<{ role: string; content: string }>(
    'select role, content from public.messages where conversation_id = $1 order by created_at, id',
    [req.conversationId],
  );
  // The same question again right after it went unanswered (the app's retry of a failed answer) is stored once.
  const last = earlier.rows.at(-1);
  const askedAgain = last?.role === 'user' && last.content === req.message;
  if (!askedAgain) await tx.query(`insert into public.messages (conversation_id, role, content) values ($1, 'user', $2)`, [req.conversationId, req.message]);
  // An untitled conversation is named after its first question, the way the app names it on the phone.
  await tx.query(`update public.conversations set updated_at = $2, title = coalesce(nullif(title, ''), $3) where id = $1`, [
    req.conversationId,
    wallTime(now, profile.rows[0]?.timezone ?? null),
    shortTitle(req.message),
  ]);

  const history = (askedAgain ? earlier.rows.slice(0, -1) : earlier.rows)
    .filter((m): m is HistoryMessage => m.role === 'user' || m.role === 'assistant')
    .slice(-HISTORY_LIMIT);
  return { chart, day: dayReportOf(report.rows[0]), friend, history, turn: earlier.rows.length - (askedAgain ? 1 : 0) };
}

function relaySettingsOf(s: BackendSettings): RelaySettings | null {
  return s.aiBaseUrl && s.aiApiKey && s.aiModel ? { baseUrl: s.aiBaseUrl, apiKey: s.aiApiKey, model: s.aiModel } : null;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The local guide's answer, token by token at the configured pace; all at once when nobody is reading any more. */
async function* pacedTokens(text: string, perSecond: number, unread: () => boolean): AsyncGenerator<string> {
  const gap = perSecond > 0 ? 1000 / perSecond : 0;
  const start = Date.now();
  let sent = 0;
  for (const token of tokens(text)) {
    if (gap > 0 && !unread()) {
      // Paced against the start, so slow writes do not add up into a slower answer.
      const due = start + sent * gap - Date.now();
      if (due > 0) await pause(due);
    }
    sent++;
    yield token;
  }
}

/**
 * `ai-chat`: answers a question in one of the caller's conversations as a server-sent-event stream of
 * `{content}` pieces ending with `{follow_ups}`. The question is stored before the answer starts; the
 * answer is stored once it is whole, so an answer that fails leaves no half answer behind. An app that goes
 * away mid-answer (the page closed, the connection lost) does not end the answer: it is completed here and
 * stored, so the conversation shows it when it is opened again.
 */
export const aiChat: FunctionHandler = {
  access: 'user',
  handle: (call) =>
    replying(async () => {
      const now = new Date();
      const req = requestOf(bodyObject(call.body), now);
      const userId = call.userId!;
      const db = call.ctx.db;
      const prepared = await db.asService((tx) => prepare(tx, userId, req, now));
      const relay = relaySettingsOf(call.ctx.settings);
      const guide = composeAnswer({
        locale: req.locale,
        question: req.message,
        chart: prepared.chart,
        day: prepared.day,
        date: req.date,
        friend: prepared.friend,
        history: prepared.history,
        turn: prepared.turn,
      });
      const perSecond = call.ctx.settings.chatTokensPerSecond;
      const store = (answer: string, count: number) =>
        db.asService((tx) =>
          tx.query(`insert into public.messages (conversation_id, role, content, tokens_used) values ($1, 'assistant', $2, $3)`, [
            req.conversationId,
            answer,
            count,
          ]),
        );

      async function* events(): AsyncGenerator<unknown> {
        const abort = new AbortController();
        let left = false;
        const pieces = (
          relay
            ? relayAnswer(relay, { locale: req.locale, question: req.message, chart: prepared.chart, day: prepared.day, friend: prepared.friend, history: prepared.history, date: req.date }, abort.signal)
            : pacedTokens(guide.text, perSecond, () => left)
        )[Symbol.asyncIterator]();
        let answer = '';
        let count = 0;
        let ended = false;
        try {
          // Read by hand: leaving a for-await loop would close the answer's source along with this reply.
          for (;;) {
            const next = await pieces.next();
            if (next.done) break;
            answer += next.value;
            count++;
            yield { content: next.value };
          }
          ended = true;
          if (answer.trim() === '') throw new Error('The AI service sent an empty answer');
          await store(answer, count);
          yield { follow_ups: guide.followUps };
          yield '[DONE]';
        } catch (e) {
          ended = true;
          abort.abort();
          throw e;
        } finally {
          if (!ended) {
            // The app went away while the answer was still coming: finish reading it, then keep it.
            left = true;
            void (async () => {
              for (;;) {
                const next = await pieces.next();
                if (next.done) break;
                answer += next.value;
                count++;
              }
              if (answer.trim() !== '') await store(answer, count);
            })().catch((e: unknown) => console.error(`[ai-chat] an answer nobody was reading any more was not stored: ${e instanceof Error ? e.message : String(e)}`));
          }
        }
      }
      return sseResponse(events());
    }),
};
