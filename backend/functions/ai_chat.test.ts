/*
 * Exercises the chat endpoint over HTTP against a running backend, then reads the database to see
 * what was kept. One backend serves the whole suite, and tests change its live settings, so those
 * changes have to be undone before the next test runs. The first group uses the built-in guide,
 * the second sends bad input, and the third points the settings at a small local server that plays
 * the AI service. The usual path is to create a user and a conversation, send a question through
 * ask, and compare the streamed events with the stored messages. The last group calls the pure
 * helpers directly.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_RELAYED_ANSWER } from '../chat/relay';
import type { RunningBackend } from '../app';
import { boundPort } from '../server';
import { createTestUser, startTestBackend, type TestUser } from '../test_support';
import { MAX_MESSAGE_LENGTH, chatLocaleOf, shortTitle, wallTime } from './ai_chat';

let backend: RunningBackend;

/**
 * Runs one statement in a service transaction and returns its rows, so tests can seed and inspect
 * data of different users. The row type is the caller's claim; nothing checks it against the
 * columns selected.
 */
const service = <T>(sql: string, params: unknown[] = []): Promise<T[]> =>
  backend.ctx.db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

interface Streamed {
  status: number;
  /** Raw pieces as they were read from the body. */
  chunks: string[];
  /**
   * The parsed data lines, without the closing [DONE] mark. Empty when the reply is not an event
   * stream, as with a refusal; the JSON is then in body.
   */
  events: Record<string, unknown>[];
  body: string;
}

/**
 * Sends one question and reads the reply to its end, so a test that must leave early needs
 * leaveAfterFirstPiece instead. When raw is given it is sent in place of body, which lets a test
 * send text that is not valid JSON.
 */
async function ask(user: TestUser, body: unknown, raw?: string): Promise<Streamed> {
  const res = await fetch(`${backend.url}/functions/v1/ai-chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}`, Accept: 'text/event-stream' },
    body: raw ?? JSON.stringify(body),
  });
  const chunks: string[] = [];
  // One decoder serves the whole reply, because a read may end inside a character. A Chinese
  // character takes three bytes in UTF-8; with stream set, the first bytes are held back until the
  // rest arrive.
  const decoder = new TextDecoder();
  const reader = res.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(decoder.decode(value, { stream: true }));
  }
  const text = chunks.join('');
  // Matched by prefix because the header may go on with a charset. Without this check, the body of
  // a refusal would be searched for events.
  const events = res.headers.get('content-type')?.startsWith('text/event-stream')
    ? text
        .split('\n')
        .filter((l) => l.startsWith('data: ') && l !== 'data: [DONE]')
        .map((l) => JSON.parse(l.slice(6)) as Record<string, unknown>)
    : [];
  return { status: res.status, chunks, events, body: text };
}

/**
 * Joins only the content events, so follow-ups and errors do not get into the text that is
 * compared with the stored answer.
 */
const answerOf = (s: Streamed) => s.events.filter((e) => 'content' in e).map((e) => e.content as string).join('');

/**
 * Writes the conversation straight into the table. The title starts as null so that a test can see
 * the first question supply it, and the fixed dates make a later change of updated_at visible.
 */
async function newConversation(user: TestUser, extra: Record<string, unknown> = {}): Promise<string> {
  const id = crypto.randomUUID();
  await service(
    `insert into public.conversations (id, user_id, title, type, is_active, created_at, updated_at, friend_id)
     values ($1, $2, null, 'general', $3, '2026-03-01T09:00:00', '2026-03-01T09:00:00', $4)`,
    [id, user.id, extra.is_active ?? true, extra.friend_id ?? null],
  );
  return id;
}

/**
 * Sorted by creation time, so comparing the whole list also checks that the question was stored
 * before its answer.
 */
const messagesOf = (id: string) =>
  service<{ role: string; content: string; tokens_used: number | null }>('select role, content, tokens_used from public.messages where conversation_id = $1 order by created_at', [id]);

/** A user with a computed chart (through calculate-bazi) and, when asked, a stored fortune for the day. */
async function userWithChart(opts: { day?: string } = {}): Promise<TestUser> {
  const user = await createTestUser(backend);
  const res = await fetch(`${backend.url}/functions/v1/calculate-bazi`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ year: 1990, month: 5, day: 17, hour: 14, longitude: 120.16, latitude: 30.29, locale: 'en' }),
  });
  // Stops here if the chart could not be computed; otherwise the failure would surface later as a
  // puzzling mismatch in an answer.
  expect(res.status).toBe(200);
  await service(`update public.profiles set timezone = 'Asia/Shanghai' where id = $1`, [user.id]);
  // The stored values are the ones the answers are checked for: a luck score of 83 and water as
  // the smallest share, 8 against 17 to 30 for the others.
  if (opts.day) {
    await service(
      `insert into public.daily_reports (user_id, date, luck, stability, five_elements, daily_advice)
       values ($1, $2, '{"score": 83, "description": "Bright and steady"}', '{"score": 70, "description": ""}',
               '{"wood": 30, "fire": 25, "earth": 20, "metal": 17, "water": 8}', 'Begin with what you have put off.')`,
      [user.id, opts.day],
    );
  }
  return user;
}

beforeAll(async () => {
  backend = await startTestBackend();
  // Shared by the whole suite. The test that leaves mid-answer raises it to 20 for a while and
  // puts zero back.
  backend.ctx.settings.chatTokensPerSecond = 0;
});

afterAll(async () => {
  // The optional call matters when startup failed: backend is then undefined, and a second error
  // here would distract from the first.
  await backend?.close();
});

describe('ai-chat with the local guide', () => {
  it('streams the answer in whole events, ends with follow-ups, and stores question and answer in order', async () => {
    const user = await userWithChart({ day: '2026-03-05' });
    const id = await newConversation(user);
    const s = await ask(user, { conversationId: id, message: 'How is my energy today?', client_date: '2026-03-05', locale: 'en' });

    expect(s.status).toBe(200);
    // Every piece read ends at an event's end: no event is split across writes.
    for (const c of s.chunks) expect(c.endsWith('\n\n')).toBe(true);
    // Guards the streaming itself: an answer sent as one large event would pass the text checks
    // below but fail here.
    expect(s.events.length).toBeGreaterThan(10);
    const last = s.events[s.events.length - 1];
    expect(last.follow_ups).toEqual(expect.arrayContaining([expect.any(String)]));
    // Together with the check on the last event, this shows that follow-ups come once and at the
    // very end, after non-empty pieces of text.
    expect(s.events.slice(0, -1).every((e) => typeof e.content === 'string' && e.content !== '')).toBe(true);
    // Checked on the raw body because ask has already dropped this mark from the events.
    expect(s.body.trimEnd().endsWith('data: [DONE]')).toBe(true);

    const answer = answerOf(s);
    // The day's fortune and the chart both speak: the score, the day's thinnest element, the day master.
    expect(answer).toContain('83');
    expect(answer).toContain('Bright and steady');
    expect(answer).toContain('runs low on Water');
    expect(answer).toMatch(/day master/);
    expect(answer).toContain('Begin with what you have put off.');

    // The token count equals the number of content events, hence the minus one for the follow-ups:
    // 41 events would mean 40 tokens.
    expect(await messagesOf(id)).toEqual([
      { role: 'user', content: 'How is my energy today?', tokens_used: null },
      { role: 'assistant', content: answer, tokens_used: s.events.length - 1 },
    ]);
    const [conv] = await service<{ updated_at: string; title: string }>(`select to_char(updated_at, 'YYYY-MM-DD') as updated_at, title from public.conversations where id = $1`, [id]);
    // The row was created with 2026-03-01, so this fails if the chat does not touch it. The day is
    // that of the user's zone: at 18:30 UTC it is already tomorrow in Shanghai.
    expect(conv.updated_at).toBe(wallTime(new Date(), 'Asia/Shanghai').slice(0, 10));
    // The question has 23 characters, under the limit of 30, so it becomes the title uncut.
    expect(conv.title).toBe('How is my energy today?');
    // A second question keeps the title the first one gave.
    await ask(user, { conversationId: id, message: 'And tomorrow, with everything that is going on at work?', client_date: '2026-03-05', locale: 'en' });
    const [again] = await service<{ title: string }>('select title from public.conversations where id = $1', [id]);
    expect(again.title).toBe('How is my energy today?');
  });

  // The first two rows both mention pressure. With words for work beside it the answer is about
  // career, and with sleeplessness it is about rest, so pressure alone must not settle the topic.
  it.each([
    { locale: 'zh-CN', message: '最近工作压力大，事业上有什么建议？', topic: '关于工作和事业' },
    { locale: 'zh-CN', message: '压力好大，晚上总睡不着', topic: '关于休息和恢复' },
    { locale: 'zh-CN', message: '事业上有什么建议？', topic: '关于工作和事业' },
    { locale: 'zh-TW', message: '感情上要注意什麼？', topic: '關於感情和關係' },
    { locale: 'ja', message: '仕事のアドバイスは？', topic: '仕事とキャリアについて' },
    { locale: 'ko', message: '요즘 너무 피곤해요', topic: '휴식과 회복에 대해' },
    { locale: 'fr', message: 'Un conseil pour mon couple ?', topic: 'Côté amour et relations' },
    { locale: 'en', message: 'Any career advice?', topic: 'On work and career' },
  ])('answers $locale "$message" in that language, on its topic', async ({ locale, message, topic }) => {
    const user = await userWithChart();
    const id = await newConversation(user);
    const s = await ask(user, { conversationId: id, message, client_date: '2026-03-05', locale });
    expect(answerOf(s)).toContain(topic);
  });

  it('speaks of the friend in a friend chat, and varies its wording from one turn to the next', async () => {
    const user = await userWithChart();
    const [friend] = await service<{ id: string }>(
      `insert into public.friends (user_id, nickname, birth_date, relationship) values ($1, 'Mia', '1992-08-01', 'friend') returning id`,
      [user.id],
    );
    const id = await newConversation(user, { friend_id: friend.id });
    const first = answerOf(await ask(user, { conversationId: id, message: 'How am I doing with Mia this week?', client_date: '2026-03-05', locale: 'en' }));
    // User, question and date are the same as before; what differs is that the conversation now
    // holds a first turn. Wording chosen from the question and the day alone would repeat itself
    // and fail below.
    const second = answerOf(await ask(user, { conversationId: id, message: 'How am I doing with Mia this week?', client_date: '2026-03-05', locale: 'en' }));
    expect(first).toContain('About you and Mia:');
    expect(second).not.toBe(first);
  });

  it('without a chart and a fortune it says so instead of inventing one', async () => {
    const user = await createTestUser(backend);
    const id = await newConversation(user);
    const answer = answerOf(await ask(user, { conversationId: id, message: 'How is my day?', client_date: '2026-03-05', locale: 'en' }));
    expect(answer).toContain('Once your birth data is in');
    // The opposite half of the check: an answer could ask for birth data and still quote a score
    // that does not exist.
    expect(answer).not.toMatch(/luck index/);
  });

  it('finishes and stores the answer when the app goes away mid-answer', async () => {
    const user = await userWithChart();
    const id = await newConversation(user);
    // The full answer is taken from a second conversation, so the one under test still has no
    // history that could change the wording. It is fetched before the pace is lowered, which keeps
    // it quick.
    const whole = answerOf(await ask(user, { conversationId: await newConversation(user), message: 'How is my day?', client_date: '2026-03-05', locale: 'en' }));
    backend.ctx.settings.chatTokensPerSecond = 20;
    try {
      await leaveAfterFirstPiece(user, { conversationId: id, message: 'How is my day?', client_date: '2026-03-05', locale: 'en' });
    } finally {
      // Restored even when the test fails, or the tests after it would run at the slow pace.
      backend.ctx.settings.chatTokensPerSecond = 0;
    }
    // At 20 pieces a second the answer would take seconds more; nobody reading, it is kept at once.
    await expect.poll(() => messagesOf(id), { timeout: 2000 }).toEqual([
      { role: 'user', content: 'How is my day?', tokens_used: null },
      { role: 'assistant', content: whole, tokens_used: expect.any(Number) },
    ]);
  });
});

/** Asks, reads the first piece of the answer and goes away, as an app that closes the chat does. */
async function leaveAfterFirstPiece(user: TestUser, body: unknown): Promise<void> {
  const abort = new AbortController();
  const res = await fetch(`${backend.url}/functions/v1/ai-chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: JSON.stringify(body),
    signal: abort.signal,
  });
  const reader = res.body!.getReader();
  const first = new TextDecoder().decode((await reader.read()).value);
  // Makes sure the answer had begun. Leaving before that would test a cancelled request, not an
  // interrupted answer.
  expect(first).toMatch(/"content"/);
  // Aborting closes the connection with the rest unread, which is how the backend comes to notice
  // that the reader has gone.
  abort.abort();
}

describe('ai-chat refuses bad input and stores nothing', () => {
  // Each body function receives the ids of the caller's own, a stranger's and a closed
  // conversation, in that order. Those that cannot be used give 404 exactly like an unknown id, so
  // the status does not reveal which ids exist. The date row has the right shape but names a day
  // February does not have.
  it.each([
    { name: 'an unknown conversation', status: 404, body: () => ({ conversationId: crypto.randomUUID(), message: 'hi' }) },
    { name: "someone else's conversation", status: 404, body: (_: string, other: string) => ({ conversationId: other, message: 'hi' }) },
    { name: 'a deleted conversation', status: 404, body: (_: string, __: string, closed: string) => ({ conversationId: closed, message: 'hi' }) },
    { name: 'an id that is no id', status: 400, body: () => ({ conversationId: "x' or 1=1 --", message: 'hi' }) },
    { name: 'no conversation id', status: 400, body: () => ({ message: 'hi' }) },
    { name: 'an empty message', status: 400, body: (own: string) => ({ conversationId: own, message: '  \n ' }) },
    { name: 'a message that is not text', status: 400, body: (own: string) => ({ conversationId: own, message: 42 }) },
    { name: 'an over-long message', status: 400, body: (own: string) => ({ conversationId: own, message: 'a'.repeat(MAX_MESSAGE_LENGTH + 1) }) },
    { name: 'a message with a NUL character', status: 400, body: (own: string) => ({ conversationId: own, message: 'hi\u0000there' }) },
    { name: 'a malformed date', status: 400, body: (own: string) => ({ conversationId: own, message: 'hi', client_date: '2026-02-30' }) },
    { name: 'a body that is not an object', status: 400, body: () => ['hi'] },
    { name: 'malformed JSON', status: 400, raw: '{"conversationId": ', body: () => null },
  ])('$name gives $status', async ({ status, body, raw }) => {
    const user = await createTestUser(backend);
    const stranger = await createTestUser(backend);
    const own = await newConversation(user);
    const other = await newConversation(stranger);
    const closed = await newConversation(user, { is_active: false });
    const s = await ask(user, body(own, other, closed), raw);
    expect(s.status).toBe(status);
    // The functions' own refusals say `error`; a body that is no JSON at all is refused before them.
    const reply = JSON.parse(s.body) as { error?: string; message?: string };
    expect(reply.error ?? reply.message).toMatch(/\w/);
    // Counts over the three conversations, so a message written to the stranger's or the closed
    // one would be noticed too. The cast makes the count a plain integer, since Postgres counts in
    // bigint, which drivers often return as text.
    const [{ n }] = await service<{ n: number }>('select count(*)::int as n from public.messages where conversation_id in ($1, $2, $3)', [own, other, closed]);
    expect(n).toBe(0);
  });

  it('without a signed-in caller it is refused', async () => {
    // The public key is sent but no bearer token, so what is lacking is the user and not the
    // application's key.
    const res = await fetch(`${backend.url}/functions/v1/ai-chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: backend.ctx.settings.publicKey },
      body: JSON.stringify({ conversationId: crypto.randomUUID(), message: 'hi' }),
    });
    expect(res.status).toBe(401);
  });
});

describe('ai-chat relayed to an OpenAI-compatible service', () => {
  let upstream: Server;
  let upstreamUrl: string;
  const received: { auth: string | undefined; body: Record<string, unknown> }[] = [];
  let behaviour: 'answer' | 'refuse' | 'break' | 'slow' | 'echo' | 'flood' = 'answer';

  const readBody = async (req: IncomingMessage) => {
    let text = '';
    for await (const c of req) text += c;
    return JSON.parse(text) as Record<string, unknown>;
  };

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      void (async () => {
        // Recorded before any reply is written, so a test can look at the request even when the
        // service then refuses it.
        received.push({ auth: req.headers.authorization, body: await readBody(req) });
        if (behaviour === 'refuse') {
          res.writeHead(503, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ error: { message: 'model overloaded', type: 'server_error' } }));
          return;
        }
        if (behaviour === 'echo') {
          // A service that repeats the key it got, in the forms some services print.
          const key = 'sk-test-relay-key';
          // The shortened form keeps the first eight and the last four characters, giving
          // sk-test-...-key. The log test expects that form to remain and the two complete ones to
          // be masked.
          const message = `Incorrect API key provided: ${key.toLowerCase()} (${Buffer.from(key).toString('base64')}, ${key.slice(0, 8)}...${key.slice(-4)})`;
          res.writeHead(401, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ error: { message, type: 'invalid_request_error' } }));
          return;
        }
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        if (behaviour === 'flood') {
          // Offers up to 300,000 characters, 300 pieces of 1,000. The loop ends early once the
          // connection is gone, as there is no one left to write to.
          for (let i = 0; i < 300 && !res.destroyed; i++) {
            res.write(`data: ${JSON.stringify({ id: 'c1', object: 'chat.completion.chunk', created: 1, model: 'm', choices: [{ index: 0, delta: { content: 'x'.repeat(1000) }, finish_reason: null }] })}\n\n`);
          }
          res.end('data: [DONE]\n\n');
          return;
        }
        const pieces = ['Your ', 'Metal ', 'side ', 'is ', 'sharp ', 'today.'];
        for (const [i, p] of pieces.entries()) {
          // Drops the connection after three pieces, with no [DONE], so the relay has partial text
          // in hand when the failure comes.
          if (behaviour === 'break' && i === 3) {
            res.destroy();
            return;
          }
          res.write(`data: ${JSON.stringify({ id: 'c1', object: 'chat.completion.chunk', created: 1, model: 'm', choices: [{ index: 0, delta: { content: p }, finish_reason: null }] })}\n\n`);
          // The slow reply takes about 360 ms in all, six pieces at 60 ms, which leaves time to go
          // away in the middle. The others need about 30 ms.
          await new Promise((r) => setTimeout(r, behaviour === 'slow' ? 60 : 5));
        }
        res.write('data: [DONE]\n\n');
        res.end();
      })();
    });
    // Port 0 lets the system choose a free port; boundPort then reads the one it got, which is
    // known only after listening has begun.
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
    upstreamUrl = `http://127.0.0.1:${boundPort(upstream)}/v1`;
    // Changes the settings object of the running backend in place, which switches the tests of
    // this group from the built-in guide to the relay without a restart.
    Object.assign(backend.ctx.settings, { aiBaseUrl: upstreamUrl, aiApiKey: 'sk-test-relay-key', aiModel: 'guide-model' });
  });

  afterAll(async () => {
    Object.assign(backend.ctx.settings, { aiBaseUrl: null, aiApiKey: null, aiModel: null });
    // close waits for open connections, and a kept-alive one could hold it up. Ending them right
    // after the call lets the callback run.
    await new Promise<void>((r) => {
      upstream.close(() => r());
      upstream.closeAllConnections();
    });
  });

  it('sends the chart, the day and the history, relays the answer as it comes and stores it', async () => {
    behaviour = 'answer';
    // Emptied in place, so that received[0] below is this test's request and not one from an
    // earlier test.
    received.length = 0;
    const user = await userWithChart({ day: '2026-03-05' });
    const id = await newConversation(user);
    await service(`insert into public.messages (conversation_id, role, content) values ($1, 'user', 'Earlier question'), ($1, 'assistant', 'Earlier answer')`, [id]);
    // The question is in English and the locale is French: the prompt is expected to ask for
    // French, so the locale decides the language, not the question.
    const s = await ask(user, { conversationId: id, message: 'Any career advice?', client_date: '2026-03-05', locale: 'fr' });

    expect(s.events.filter((e) => 'content' in e).map((e) => e.content)).toEqual(['Your ', 'Metal ', 'side ', 'is ', 'sharp ', 'today.']);
    expect(s.events[s.events.length - 1]).toEqual({ follow_ups: expect.any(Array) });
    const call = received[0];
    expect(call.auth).toBe('Bearer sk-test-relay-key');
    expect(call.body).toMatchObject({ model: 'guide-model', stream: true });
    const messages = call.body.messages as { role: string; content: string }[];
    // The instructions come first, then the history from oldest to newest, then the new question.
    // It appears once, although it is stored as a message as well.
    expect(messages.map((m) => m.role)).toEqual(['system', 'user', 'assistant', 'user']);
    expect(messages[0].content).toMatch(/day master/);
    expect(messages[0].content).toContain('Vitality 83');
    expect(messages[0].content).toContain('The question is about work and career');
    expect(messages[0].content).toContain('Answer in French');
    expect(messages.slice(1).map((m) => m.content)).toEqual(['Earlier question', 'Earlier answer', 'Any career advice?']);
    // Skips the two messages seeded above. The six relayed pieces are stored as one text, with six
    // as the token count.
    expect((await messagesOf(id)).slice(2)).toEqual([
      { role: 'user', content: 'Any career advice?', tokens_used: null },
      { role: 'assistant', content: 'Your Metal side is sharp today.', tokens_used: 6 },
    ]);
  });

  it('finishes reading and stores the relayed answer when the app goes away mid-answer', async () => {
    behaviour = 'slow';
    const user = await createTestUser(backend);
    const id = await newConversation(user);
    await leaveAfterFirstPiece(user, { conversationId: id, message: 'Still there?', locale: 'en' });
    // Right after leaving, only the question is there: the answer is written once it is complete,
    // not piece by piece.
    expect(await messagesOf(id)).toHaveLength(1);
    await expect.poll(() => messagesOf(id), { timeout: 3000 }).toEqual([
      { role: 'user', content: 'Still there?', tokens_used: null },
      { role: 'assistant', content: 'Your Metal side is sharp today.', tokens_used: 6 },
    ]);
  });

  it.each([
    { behaviour: 'refuse' as const, logged: /503 model overloaded/ },
    { behaviour: 'break' as const, logged: /the AI service failed/ },
    { behaviour: 'echo' as const, logged: /401 Incorrect API key provided: \*\*\* \(\*\*\*, sk-test-\.\.\.-key\)/ },
  ])(
    'a service that fails ($behaviour) reaches the app as the catalog’s failure, the log gets what it said, and no answer is kept',
    async ({ behaviour: b, logged }) => {
      behaviour = b;
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const user = await createTestUser(backend);
        const id = await newConversation(user);
        const s = await ask(user, { conversationId: id, message: 'Hello?', locale: 'en' });
        // The failure arrives as an event inside a stream that itself succeeded, so a client
        // cannot rely on the status to notice it.
        expect(s.status).toBe(200);
        const error = s.events.find((e) => 'error' in e);
        expect(error?.error).toBe('Something hiccuped — try again?');
        const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
        expect(lines).toMatch(logged);
        // The key must be missing from the log both as plain text and in base64, the two complete
        // forms that the echo reply repeats.
        for (const form of ['sk-test-relay-key', Buffer.from('sk-test-relay-key').toString('base64')]) expect(lines).not.toContain(form);
        expect(s.events.some((e) => 'follow_ups' in e)).toBe(false);
        // Matters most for the broken stream: three pieces had already been relayed, yet no
        // partial answer is kept.
        expect(await messagesOf(id)).toEqual([{ role: 'user', content: 'Hello?', tokens_used: null }]);

        // The app's retry asks the same question again: it is stored once, with its answer after it.
        behaviour = 'answer';
        await ask(user, { conversationId: id, message: 'Hello?', locale: 'en' });
        expect(await messagesOf(id)).toEqual([
          { role: 'user', content: 'Hello?', tokens_used: null },
          { role: 'assistant', content: 'Your Metal side is sharp today.', tokens_used: 6 },
        ]);
        // The last request is taken because earlier ones are still in the list. One user message
        // shows that the failed attempt was not sent along as history before the retry.
        expect((received.at(-1)!.body.messages as { role: string }[]).map((m) => m.role)).toEqual(['system', 'user']);
      } finally {
        // Without this, console.error would stay silenced for later tests and hide their messages.
        log.mockRestore();
      }
    },
  );

  it('tells the user of a failure in their language', async () => {
    behaviour = 'refuse';
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const user = await createTestUser(backend);
      const s = await ask(user, { conversationId: await newConversation(user), message: '你好', locale: 'zh-CN' });
      expect(s.events.find((e) => 'error' in e)?.error).toBe('出了点小状况，再试一次？');
    } finally {
      log.mockRestore();
    }
  });

  it('keeps a relayed answer to its cap, relaying and storing that much', async () => {
    behaviour = 'flood';
    const user = await createTestUser(backend);
    const id = await newConversation(user);
    const s = await ask(user, { conversationId: id, message: 'Tell me everything', locale: 'en' });
    // Reaching the cap counts as a normal end, not as a failure.
    expect(s.events.some((e) => 'error' in e)).toBe(false);
    // This proves something only while the cap is below the 300,000 characters on offer.
    expect(answerOf(s)).toHaveLength(MAX_RELAYED_ANSWER);
    expect((await messagesOf(id))[1].content).toHaveLength(MAX_RELAYED_ANSWER);
  });
});

describe('chat helpers', () => {
  // Underscores work like hyphens, the script tag Hant is enough for Traditional Chinese, and an
  // unsupported or absent language falls back to English.
  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh_TW', 'zh-TW'],
    ['zh-Hant-HK', 'zh-TW'],
    ['zh', 'zh-CN'],
    ['fr-CA', 'fr'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('locale %s answers in %s', (tag, locale) => {
    expect(chatLocaleOf(tag)).toBe(locale);
  });

  // The two sides of the limit: 30 characters stay whole, while 31 are cut to 30 and gain three
  // dots, so a title can reach 33.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['b'.repeat(31), `${'b'.repeat(30)}...`],
  ])('titles %s as %s', (question, title) => {
    expect(shortTitle(question)).toBe(title);
  });

  it('writes the wall time of the caller\'s zone, UTC for an unknown one', () => {
    // Months count from zero, so 2 is March. Adding eight hours to 18:30 passes midnight, which
    // checks the date as well as the hour, and 42 milliseconds must be padded to 042.
    const now = new Date(Date.UTC(2026, 2, 4, 18, 30, 5, 42));
    expect(wallTime(now, 'Asia/Shanghai')).toBe('2026-03-05T02:30:05.042');
    expect(wallTime(now, 'Not/AZone')).toBe('2026-03-04T18:30:05.042');
    expect(wallTime(now, null)).toBe('2026-03-04T18:30:05.042');
  });
});
