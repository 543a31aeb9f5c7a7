/*
 * Checks the bounds put on one REST read: how deep embeds nest, how many a select holds, how many
 * rows a to-many embed returns and how many bytes a reply takes. The embedding tests share one
 * backend, one user and one seeded conversation and only read from them. That conversation holds
 * five messages more than the embed limit, so a capped result differs from a complete one. The
 * reply-size test starts its own backend, because the byte cap is a start-up setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { createTestUser, startBackendForTest, startTestBackend, type TestUser } from '../test_support';
import { MAX_EMBED_ROWS } from './sql';

let backend: RunningBackend;
let alice: TestUser;
let conversationId: string;

const get = (b: RunningBackend, path: string, token: string) =>
  fetch(b.url + path, { headers: { apikey: b.ctx.settings.publicKey, authorization: `Bearer ${token}` } });

/** A friend, a chat about that friend and `messages` messages in it, owned by `user`. */
async function seed(b: RunningBackend, user: TestUser, messages: number): Promise<string> {
  // Runs as the service, so rows can be written for the given user without that user's token. The
  // order is fixed: the chat needs the friend's id and the messages need the chat's id.
  return b.ctx.db.asService(async (tx) => {
    const f = await tx.query<{ id: string }>(
      `insert into public.friends (user_id, nickname, birth_date, relationship) values ($1, 'Bo', '1990-01-01', 'friend') returning id`,
      [user.id],
    );
    const c = await tx.query<{ id: string }>(`insert into public.conversations (user_id, friend_id) values ($1, $2) returning id`, [
      user.id,
      f.rows[0].id,
    ]);
    await tx.query(
      `insert into public.messages (conversation_id, role, content) select $1, 'user', 'message ' || n from generate_series(1, $2::int) n`,
      [c.rows[0].id, messages],
    );
    return c.rows[0].id;
  });
}

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend);
  conversationId = await seed(backend, alice, MAX_EMBED_ROWS + 5);
});

afterAll(async () => {
  // backend is still undefined when start-up failed; the optional call then adds no second error.
  await backend?.close();
});

/**
 * manyAliases(2) gives `m0:messages(id),m1:messages(id)`. Distinct aliases make one table count as
 * separate embeds.
 */
const manyAliases = (n: number) => Array.from({ length: n }, (_, i) => `m${i}:messages(id)`).join(',');

describe('bounded embedding', () => {
  // Each path goes one step past a limit: four nested embeds against 3, eleven embeds against 10,
  // and one row over MAX_EMBED_ROWS.
  it.each([
    ['embeds nested four deep', '/rest/v1/friends?select=id,conversations(id,friends(id,conversations(id,friends(id))))', /nest at most 3/],
    ['eleven embeds by repeated aliases', `/rest/v1/conversations?select=id,${manyAliases(11)}`, /at most 10/],
    ['a to-many embed asking for more rows than allowed', `/rest/v1/conversations?select=id,messages(id)&messages.limit=${MAX_EMBED_ROWS + 1}`, /at most 1000 rows/],
  ])('refuses %s with a 400 before querying', async (_name, path, message) => {
    const res = await get(backend, path, alice.token);
    expect(res.status).toBe(400);
    const body = (await res.json()) as { code: string; message: string };
    expect(body.code).toBe('PGRST100');
    expect(body.message).toMatch(message);
  });

  it('serves embeds within the bounds, a to-many embed capped at its row limit unless it asks for fewer', async () => {
    const ok = await get(backend, `/rest/v1/friends?select=id,conversations(id,friends(id))`, alice.token);
    expect(ok.status).toBe(200);
    expect(((await ok.json()) as unknown[]).length).toBe(1);
    // Ten embeds are still accepted. `m0.limit` addresses one alias, so m0 returns 2 rows while m1
    // keeps the default cap.
    const tenAliases = await get(backend, `/rest/v1/conversations?select=id,${manyAliases(10)}&m0.limit=2`, alice.token);
    expect(tenAliases.status).toBe(200);
    const [row] = (await tenAliases.json()) as Record<string, unknown[]>[];
    expect(row.m0).toHaveLength(2);
    expect(row.m1).toHaveLength(MAX_EMBED_ROWS);
    const one = await get(backend, `/rest/v1/conversations?select=messages(content)&id=eq.${conversationId}`, alice.token);
    const [{ messages }] = (await one.json()) as { messages: { content: string }[] }[];
    expect(messages).toHaveLength(MAX_EMBED_ROWS);
    // No order is requested, so this also fixes that the embed begins with the first message
    // inserted.
    expect(messages[0].content).toBe('message 1');
  });
});

describe('reply size', () => {
  it('refuses a reply larger than the cap with a clear 400 and serves a smaller page of the same read', async () => {
    // Port 0 lets the system pick a free port beside the shared backend. The 200 rows pass 4000
    // bytes once a row takes over 20.
    const small = await startBackendForTest({ port: 0, dataDir: null, logOutbox: false, jwtSecret: 'limits-test', maxReplyBytes: 4000 });
    try {
      const bob = await createTestUser(small);
      await seed(small, bob, 200);
      const big = await get(small, '/rest/v1/messages?select=id,content', bob.token);
      expect(big.status).toBe(400);
      const body = (await big.json()) as { code: string; message: string; hint: string };
      expect(body.code).toBe('REPLY_TOO_LARGE');
      expect(body.message).toContain('4000 bytes');
      expect(body.hint).toMatch(/fewer rows/);
      const page = await get(small, '/rest/v1/messages?select=id,content&limit=10', bob.token);
      expect(page.status).toBe(200);
      expect((await page.json()) as unknown[]).toHaveLength(10);
    } finally {
      // Runs even when an expectation throws; afterAll closes only the shared backend.
      await small.close();
    }
  });
});
