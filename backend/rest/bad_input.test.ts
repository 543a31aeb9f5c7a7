/*
 * Starts one backend with one user and that user's profile row, then sends it malformed,
 * unauthorised and oversized requests over real HTTP. Each case dumps the listed tables as text
 * before and after, so a refusal that still stored something fails just as a wrong status does.
 * Backend, database and user are shared by the whole run, and what one test stores stays for the
 * next. Two closing tests check that an ordinary read still finds the profile unchanged, and that
 * a write is undone when its row count does not fit a single-object reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { signJwt } from '../auth/tokens';
import { createTestUser, startTestBackend, type TestUser } from '../test_support';

let backend: RunningBackend;
let alice: TestUser;

/**
 * The snapshot sees only what is listed here, so a stray write to a table missing from this list
 * would go unnoticed. The names are spliced into SQL as they stand and must stay plain literals.
 */
const TABLES = [
  'profiles', 'daily_reports', 'action_deliveries', 'action_catalog', 'action_card_feedback', 'garden_plants', 'garden_streaks',
  'daily_reflections', 'conversations', 'messages', 'friends', 'friend_readings', 'feedback', 'announcements', 'push_notifications',
  'analytics_events',
];

/** Every row of every table, as one text: equal before and after means nothing was stored. */
const snapshot = (): Promise<string> =>
  backend.ctx.db.asService(async (tx) => {
    const parts: string[] = [];
    for (const t of TABLES) {
      // Postgres promises no row order without `order by`, so sorting on the row's text keeps
      // equal contents equal as strings. `json_agg` gives null for no rows, which `coalesce` turns
      // into '[]'.
      const r = await tx.query<{ j: string }>(`select coalesce(json_agg(x order by x::text)::text, '[]') as j from public.${t} x`);
      parts.push(r.rows[0].j);
    }
    return parts.join('\n');
  });

// The order matters: the user is created on the running backend, and the profile row takes its id
// and email. Without that row the updates aimed at alice would match nothing, and one that wrongly
// got through would leave the snapshot unchanged.
beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend);
  await backend.ctx.db.asService((tx) =>
    tx.query(`insert into public.profiles (id, email, nickname, birth_year) values ($1, $2, 'Ali', 1990)`, [alice.id, alice.email]),
  );
});

afterAll(async () => {
  // `backend` is still unset if the start itself failed; the optional call keeps this hook from
  // adding a second error to that one.
  await backend?.close();
});

/**
 * One request and the refusal it must get. Fields left out take defaults when the request is sent:
 * GET, no extra headers, no body, alice's token and the backend's public key.
 */
interface Case {
  name: string;
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * A function, because the list of cases is built while the file loads, before `beforeAll` has
   * set `alice` and `backend`. Returning null sends no authorization header.
   */
  token?: () => string | null;
  /**
   * Leaving it out sends the real public key, null sends no key header, and a string is sent as it
   * is.
   */
  apikey?: string | null;
  status: number;
  /**
   * Left out where only the status is pinned down; the code in the reply is then not compared.
   */
  code?: string;
}

/**
 * A token's `exp` counts whole seconds, while `Date.now()` gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * ALICE stands in for the user's id, which does not exist yet when the cases are built; it is
 * swapped in just before sending.
 */
const profile = () => '/rest/v1/profiles?id=eq.ALICE';

/**
 * The handler stops at the first check that fails, so a case with two faults pins down their
 * order. 'another schema' asks for the unknown table `users` yet expects 406, not 404, because the
 * schema header is looked at before the table name. The token cases differ in one thing each:
 * 'expired token' has the right secret but an expiry 5 seconds ago, 'forged token' has 60 seconds
 * left but another secret.
 */
const cases: Case[] = [
  { name: 'unknown table', path: '/rest/v1/users', status: 404, code: 'PGRST205' },
  { name: 'a table outside the app schema', path: '/rest/v1/_migrations', status: 404, code: 'PGRST205' },
  { name: 'the function interface', method: 'POST', path: '/rest/v1/rpc/anything', body: '{}', status: 404, code: 'PGRST202' },
  { name: 'unknown column in select', path: '/rest/v1/profiles?select=id,password', status: 400, code: 'PGRST204' },
  { name: 'unknown column in a filter', path: '/rest/v1/profiles?secret=eq.1', status: 400 },
  { name: 'unknown column in order', path: '/rest/v1/profiles?order=secret.desc', status: 400, code: 'PGRST204' },
  { name: 'unknown order modifier', path: '/rest/v1/profiles?order=id.sideways', status: 400, code: 'PGRST100' },
  { name: 'unknown operator', path: '/rest/v1/profiles?id=near.1', status: 400, code: 'PGRST100' },
  { name: 'filter without operator', path: '/rest/v1/profiles?id=1', status: 400, code: 'PGRST100' },
  { name: 'bad is value', path: '/rest/v1/profiles?nickname=is.maybe', status: 400, code: 'PGRST100' },
  { name: 'broken select', path: '/rest/v1/profiles?select=id,(', status: 400, code: 'PGRST100' },
  { name: 'statement in select', path: '/rest/v1/profiles?select=id;drop%20table%20profiles', status: 400, code: 'PGRST100' },
  { name: 'statement in a value', path: `/rest/v1/profiles?id=eq.${encodeURIComponent("x'; drop table profiles; --")}`, status: 400, code: '22P02' },
  { name: 'cast in select', path: '/rest/v1/profiles?select=id::text', status: 400, code: 'PGRST100' },
  { name: 'unbalanced or', path: '/rest/v1/profiles?or=(id.eq.1', status: 400, code: 'PGRST100' },
  { name: 'or over an unknown column', path: '/rest/v1/profiles?or=(secret.eq.1,id.eq.2)', status: 400, code: 'PGRST204' },
  { name: 'embed without a relation', path: '/rest/v1/profiles?select=*,friends(*)', status: 400, code: 'PGRST200' },
  { name: 'filter on a level not embedded', path: '/rest/v1/conversations?messages.role=eq.user', status: 400, code: 'PGRST100' },
  { name: 'negative limit', path: '/rest/v1/profiles?limit=-1', status: 400, code: 'PGRST100' },
  { name: 'text limit', path: '/rest/v1/profiles?limit=ten', status: 400, code: 'PGRST100' },
  { name: 'malformed range', path: '/rest/v1/profiles', headers: { range: 'all' }, status: 416, code: 'PGRST103' },
  { name: 'another schema', path: '/rest/v1/users', headers: { 'accept-profile': 'auth' }, status: 406, code: 'PGRST106' },
  { name: 'a media type nobody serves', path: '/rest/v1/profiles', headers: { accept: 'text/csv' }, status: 406, code: 'PGRST107' },
  { name: 'wrong type in a filter', path: '/rest/v1/profiles?birth_year=eq.abc', status: 400, code: '22P02' },
  { name: 'malformed JSON', method: 'PATCH', path: profile(), body: '{"nickname": ', status: 400, code: 'PGRST102' },
  { name: 'wrong type in an update', method: 'PATCH', path: profile(), body: '{"nickname":"Bo","birth_year":"abc"}', status: 400, code: '22P02' },
  { name: 'fraction for an integer', method: 'PATCH', path: profile(), body: '{"birth_year":1990.5}', status: 400, code: '22P02' },
  { name: 'unknown column in an update', method: 'PATCH', path: profile(), body: '{"nickname":"Bo","is_admin":true}', status: 400, code: 'PGRST204' },
  { name: 'array as an update', method: 'PATCH', path: profile(), body: '[{"nickname":"Bo"}]', status: 400, code: 'PGRST102' },
  { name: 'update without a filter', method: 'PATCH', path: '/rest/v1/profiles', body: '{"nickname":"Bo"}', status: 400, code: '21000' },
  { name: 'delete without a filter', method: 'DELETE', path: '/rest/v1/friends', status: 400, code: '21000' },
  { name: 'non-JSON body type', method: 'PATCH', path: profile(), headers: { 'content-type': 'text/csv' }, body: 'nickname\nBo', status: 415 },
  { name: 'unknown column in an insert', method: 'POST', path: '/rest/v1/friends', body: '{"nickname":"Bo","owner":"x"}', status: 400, code: 'PGRST204' },
  { name: 'a non-object row', method: 'POST', path: '/rest/v1/friends', body: '[{"nickname":"Bo"}, 5]', status: 400, code: 'PGRST102' },
  { name: 'missing required column', method: 'POST', path: '/rest/v1/friends', body: '{"user_id":"USER","nickname":"Bo"}', status: 400, code: '23502' },
  { name: 'bad date', method: 'POST', path: '/rest/v1/friends', body: '{"user_id":"USER","nickname":"Bo","birth_date":"1990-13-45","relationship":"friend"}', status: 400, code: '22008' },
  { name: 'empty insert', method: 'POST', path: '/rest/v1/friends', body: '', status: 400, code: 'PGRST102' },
  { name: 'PUT', method: 'PUT', path: profile(), body: '{}', status: 405 },
  { name: 'expired token', path: '/rest/v1/profiles', token: () => signJwt({ sub: alice.id, role: 'authenticated', exp: now() - 5 }, backend.ctx.settings.jwtSecret), status: 401 },
  { name: 'forged token', path: '/rest/v1/profiles', token: () => signJwt({ sub: alice.id, role: 'authenticated', exp: now() + 60 }, 'guessed-secret'), status: 401 },
  { name: 'token without a user', path: '/rest/v1/profiles', token: () => signJwt({ role: 'authenticated', exp: now() + 60 }, backend.ctx.settings.jwtSecret), status: 401 },
  { name: 'garbage token', path: '/rest/v1/profiles', token: () => 'not-a-token', status: 401 },
  { name: 'wrong public key', path: '/rest/v1/profiles', apikey: 'guessed', status: 401 },
  { name: 'no key at all', path: '/rest/v1/profiles', apikey: null, token: () => null, status: 401 },
  { name: 'anonymous write', method: 'PATCH', path: profile(), token: () => null, body: '{"nickname":"Bo"}', status: 401, code: '42501' },
  { name: 'an insert into the streak view', method: 'POST', path: '/rest/v1/garden_streaks', body: '{"user_id":"USER","current_streak":99}', status: 403, code: '42501' },
  { name: 'an update of the streak view', method: 'PATCH', path: '/rest/v1/garden_streaks?user_id=eq.USER', body: '{"current_streak":99}', status: 403, code: '42501' },
  { name: 'a delete from the streak view', method: 'DELETE', path: '/rest/v1/garden_streaks?user_id=eq.USER', status: 403, code: '42501' },
  { name: 'JSON nested 5000 deep', method: 'POST', path: '/rest/v1/friends', body: `{"nickname":${'['.repeat(5000)}${']'.repeat(5000)}}`, status: 400, code: 'PGRST102' },
  { name: 'JSON nested 5000 deep in an update', method: 'PATCH', path: profile(), body: `{"nickname":"Bo","x":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`, status: 400, code: 'PGRST102' },
  { name: 'oversized body', method: 'PATCH', path: profile(), body: JSON.stringify({ nickname: 'x'.repeat(6 * 1024 * 1024) }), status: 413 },
];

describe('bad input', () => {
  it.each(cases)('$name → $status, nothing stored', async (c) => {
    // Taken afresh in each test, so a row stored by one failing case does not fail the cases after
    // it.
    const before = await snapshot();
    const token = c.token ? c.token() : alice.token;
    // The case's own headers come last and so replace the default, as 'non-JSON body type' does
    // with text/csv.
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(c.headers ?? {}) };
    // Compared with undefined on purpose: `??` would also replace null, and 'no key at all' would
    // then send the public key.
    const key = c.apikey === undefined ? backend.ctx.settings.publicKey : c.apikey;
    if (key !== null) headers.apikey = key;
    if (token !== null) headers.authorization = `Bearer ${token}`;
    // "USER" is replaced together with its quotes by the id as a JSON string, so the body stays
    // valid JSON. An absent body stays undefined, since fetch refuses a GET that has one.
    const res = await fetch(backend.url + c.path.replace('ALICE', alice.id), {
      method: c.method ?? 'GET',
      headers,
      body: c.body === undefined ? undefined : c.body.replace('"USER"', JSON.stringify(alice.id)),
    });
    expect(res.status).toBe(c.status);
    // Parsing fails the test if a refusal comes back as anything but JSON, which covers the 401,
    // 413 and 415 replies too.
    const body = (await res.json()) as { code: string; message: string };
    expect(typeof body.message).toBe('string');
    expect(body.message.length).toBeGreaterThan(0);
    if (c.code) expect(body.code).toBe(c.code);
    // Searches the whole reply, details and hint included, for pieces of the server's SQL: a table
    // reference, an insert, or a parameter placeholder such as $1.
    expect(JSON.stringify(body)).not.toMatch(/from public\.|insert into|\$\d/i);
    expect(await snapshot()).toBe(before);
  });

  // Several cases try to set the nickname to 'Bo', so reading back exactly one row with 'Ali'
  // shows both that the server still runs and that none of them took hold.
  it('still answers after all of them', async () => {
    const res = await fetch(`${backend.url}/rest/v1/profiles?select=nickname&id=eq.${alice.id}`, {
      headers: { apikey: backend.ctx.settings.publicKey, authorization: `Bearer ${alice.token}` },
    });
    expect(await res.json()).toEqual([{ nickname: 'Ali' }]);
  });

  // The single-object `accept` type demands exactly one row. The count is known only after the
  // statement has run, so the refusal has to be thrown inside the transaction for the write to be
  // undone.
  it('rolls back a write that asked for exactly one row but touched none or several', async () => {
    // The id matches but the nickname is 'Ali', not 'nobody', so the update touches 0 rows.
    const res = await fetch(`${backend.url}/rest/v1/profiles?id=eq.${alice.id}&nickname=eq.nobody`, {
      method: 'PATCH',
      headers: {
        apikey: backend.ctx.settings.publicKey,
        authorization: `Bearer ${alice.token}`,
        'content-type': 'application/json',
        accept: 'application/vnd.pgrst.object+json',
        prefer: 'return=representation',
      },
      body: '{"nickname":"Changed"}',
    });
    expect(res.status).toBe(406);
    // Created before the snapshot, so nothing stored along with the new user can show up as a
    // difference.
    const user2 = await createTestUser(backend);
    const before = await snapshot();
    // Both rows, F1 and F2, are valid, so the insert itself succeeds and returns 2 rows; only the
    // count against the single-object reply makes it fail.
    const multi = await fetch(`${backend.url}/rest/v1/friends`, {
      method: 'POST',
      headers: {
        apikey: backend.ctx.settings.publicKey,
        authorization: `Bearer ${user2.token}`,
        'content-type': 'application/json',
        accept: 'application/vnd.pgrst.object+json',
        prefer: 'return=representation',
      },
      body: JSON.stringify([1, 2].map((n) => ({ user_id: user2.id, nickname: `F${n}`, birth_date: '1990-01-01', relationship: 'friend' }))),
    });
    expect(multi.status).toBe(406);
    expect(((await multi.json()) as { code: string }).code).toBe('PGRST116');
    // Equal only if both inserted friends were rolled back.
    expect(await snapshot()).toBe(before);
  });
});
