/*
 * Checks that a user who has reached a cap gets a 429, that the refused row or question is not
 * stored, and that one user's rows do not count against another's. One backend with the caps
 * lowered to 2 serves all cases, so each case creates its own users to start from zero. Writes go
 * over HTTP, while the stored rows are counted directly in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { createTestUser, startTestBackend, type TestUser } from '../test_support';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend({ rowCaps: { friends: 2, conversations: 2, messages: 2, feedback: 2 }, chatTokensPerSecond: 0 });
});

afterAll(async () => {
  await backend?.close();
});

const post = (user: TestUser, path: string, body: unknown) =>
  fetch(backend.url + path, {
    method: 'POST',
    headers: { apikey: backend.ctx.settings.publicKey, authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Keyed by table name, because the cases below use the same name for the path and for the row to
 * send.
 */
const rows: Record<string, (u: TestUser) => unknown> = {
  friends: (u) => ({ user_id: u.id, nickname: 'Bo', birth_date: '1990-01-01', relationship: 'friend' }),
  // A fresh id on each call keeps repeated inserts from clashing, so a refusal can only be about
  // the number of rows.
  conversations: (u) => ({ id: crypto.randomUUID(), user_id: u.id, type: 'general', created_at: '2026-03-01T09:00:00', updated_at: '2026-03-01T09:00:00' }),
  feedback: (u) => ({ user_id: u.id, content: 'An idea', subject: 'Idea' }),
};

describe('caps on the rows a user only adds', () => {
  it.each([
    ['friends', /at most 2 friends/],
    ['conversations', /at most 2 conversations/],
    ['feedback', /at most 2 feedback/],
  ])('refuses a third row of %s with a 429, storing nothing, and another user still adds', async (table, message) => {
    const alice = await createTestUser(backend);
    for (let i = 0; i < 2; i++) expect((await post(alice, `/rest/v1/${table}`, rows[table](alice))).status).toBe(201);
    const refused = await post(alice, `/rest/v1/${table}`, rows[table](alice));
    expect(refused.status).toBe(429);
    expect(((await refused.json()) as { message: string }).message).toMatch(message);
    const stored = await backend.ctx.db.asService((tx) => tx.query<{ n: number }>(`select count(*)::int as n from public.${table} where user_id = $1`, [alice.id]));
    expect(stored.rows[0].n).toBe(2);
    const bob = await createTestUser(backend);
    expect((await post(bob, `/rest/v1/${table}`, rows[table](bob))).status).toBe(201);
  });

  it('answers a question past the day’s cap with a 429 and stores neither it nor an answer', async () => {
    const alice = await createTestUser(backend);
    const conversationId = crypto.randomUUID();
    // The id comes after the spread so that it replaces the generated one; ask needs to know which
    // chat it writes to.
    expect((await post(alice, '/rest/v1/conversations', { ...(rows.conversations(alice) as object), id: conversationId })).status).toBe(201);
    const ask = () =>
      fetch(`${backend.url}/functions/v1/ai-chat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${alice.token}`, accept: 'text/event-stream' },
        body: JSON.stringify({ conversationId, message: 'How is my day?', client_date: '2026-03-05', locale: 'en' }),
      });
    for (let i = 0; i < 2; i++) {
      const res = await ask();
      expect(res.status).toBe(200);
      // Reads the event stream to its end, so that one answer is finished before the next question
      // is sent and the stored messages are counted.
      await res.text();
    }
    const refused = await ask();
    expect(refused.status).toBe(429);
    expect(((await refused.json()) as { error: string }).error).toMatch(/At most 2 questions a day/);
    const stored = await backend.ctx.db.asService((tx) => tx.query<{ n: number }>('select count(*)::int as n from public.messages where conversation_id = $1', [conversationId]));
    // Two questions and their two answers make 4 rows, so the cap of 2 counts questions, not
    // messages. A refused question that was stored all the same would make it 5.
    expect(stored.rows[0].n).toBe(4);
  });
});
