/*
 * Sends malformed or unauthorised storage requests to a running backend and checks that each gets
 * the expected 4xx status and error code. A table of cases covers broken escapes, reads without a
 * user token and bad cacheControl values. Two longer tests go through the database as well, to
 * plant a bad stored value and to delete an account behind a valid token. They all share one
 * backend, one user and one object uploaded during setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { createTestUser, startTestBackend, type TestUser } from '../test_support';

let backend: RunningBackend;
let alice: TestUser;

const jpeg = (): Blob => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], { type: 'image/jpeg' });

/**
 * Extra fields are appended before the file, so they also come first in the multipart body.
 */
function form(fields: Record<string, string> = {}): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  f.append('', jpeg(), 'a.jpg');
  return f;
}

/**
 * No content-type is set here: for a FormData body fetch writes it itself, including the boundary
 * the server needs to split the parts. A null token leaves the authorization header out.
 */
const headers = (token: string | null): Record<string, string> => ({
  apikey: backend.ctx.settings.publicKey,
  ...(token ? { authorization: `Bearer ${token}` } : {}),
});

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend);
  // The reads that expect 404 name this object, so it has to exist; otherwise they would pass
  // merely because nothing was there.
  const up = await fetch(`${backend.url}/storage/v1/object/avatars/${alice.id}/kept.jpg`, { method: 'POST', headers: headers(alice.token), body: form() });
  expect(up.status).toBe(200);
});

afterAll(async () => {
  await backend?.close();
});

/**
 * `path`, `token` and `body` are functions because the table is built while tests are collected,
 * before `beforeAll` has set `alice`. Leaving out `token` means her token, whereas one that
 * returns null sends only the public key.
 */
interface Case {
  name: string;
  method?: string;
  path: () => string;
  token?: () => string | null;
  body?: () => BodyInit;
  status: number;
  error: string;
}

/**
 * URL parsing leaves broken escapes such as %ZZ as they are, so they reach the server unchanged.
 * In the object name, %E0%A4%A stops in the middle of a three-byte UTF-8 sequence.
 */
const cases: Case[] = [
  { name: 'a malformed escape in the bucket', path: () => `/object/av%ZZ/${alice.id}/a.jpg`, status: 400, error: 'InvalidKey' },
  { name: 'a malformed escape in the object name', path: () => `/object/avatars/${alice.id}/%E0%A4%A.jpg`, status: 400, error: 'InvalidKey' },
  { name: 'a malformed escape in a bulk delete', method: 'DELETE', path: () => '/object/av%ZZ', body: () => JSON.stringify({ prefixes: ['x'] }), status: 400, error: 'InvalidKey' },
  { name: 'a read with only the public key', path: () => `/object/avatars/${alice.id}/kept.jpg`, token: () => null, status: 404, error: 'not_found' },
  { name: 'an authenticated-path read with only the public key', path: () => `/object/authenticated/avatars/${alice.id}/kept.jpg`, token: () => null, status: 404, error: 'not_found' },
  { name: 'a line break in cacheControl', method: 'POST', path: () => `/object/avatars/${alice.id}/b.jpg`, body: () => form({ cacheControl: '3600\r\nSet-Cookie: x=1' }), status: 400, error: 'InvalidRequest' },
  { name: 'words as cacheControl', method: 'POST', path: () => `/object/avatars/${alice.id}/b.jpg`, body: () => form({ cacheControl: 'forever' }), status: 400, error: 'InvalidRequest' },
];

describe('storage refuses bad requests with a 4xx', () => {
  it.each(cases)('$name → $status', async (c) => {
    const res = await fetch(`${backend.url}/storage/v1${c.path()}`, {
      method: c.method ?? 'GET',
      headers: headers(c.token ? c.token() : alice.token),
      body: c.body?.(),
    });
    expect(res.status).toBe(c.status);
    expect(((await res.json()) as { error: string }).error).toBe(c.error);
  });

  it('serves an object whose stored cache-control could not be a header with the default one', async () => {
    // Written straight to the table, since an upload with a line break in cacheControl is refused,
    // as the cases above show. This way the check made when serving is tested on its own.
    await backend.ctx.db.asService((tx) =>
      tx.query(`update storage.objects set cache_control = $1 where name = $2`, ['max-age=1\r\nX-Injected: 1', `${alice.id}/kept.jpg`]),
    );
    const res = await fetch(`${backend.url}/storage/v1/object/public/avatars/${alice.id}/kept.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('max-age=3600');
    expect(res.headers.get('x-injected')).toBeNull();
  });

  it('keeps a numeric cacheControl and refuses an upload by a token whose account was deleted', async () => {
    const ok = await fetch(`${backend.url}/storage/v1/object/avatars/${alice.id}/c.jpg`, { method: 'POST', headers: headers(alice.token), body: form({ cacheControl: '120' }) });
    expect(ok.status).toBe(200);
    const read = await fetch(`${backend.url}/storage/v1/object/public/avatars/${alice.id}/c.jpg`);
    expect(read.headers.get('cache-control')).toBe('max-age=120');

    const gone = await createTestUser(backend);
    // The token was issued before the account is deleted, so the upload arrives with a token for a
    // user who no longer exists.
    await backend.ctx.db.asService((tx) => tx.query('delete from auth.users where id = $1', [gone.id]));
    const res = await fetch(`${backend.url}/storage/v1/object/avatars/${gone.id}/a.jpg`, { method: 'POST', headers: headers(gone.token), body: form() });
    expect([401, 403]).toContain(res.status);
    // The status alone would not show whether a row was left behind, so the owner's objects are
    // counted too. PostgreSQL counts in bigint; the cast to int lets the result be compared with
    // the number 0.
    const count = await backend.ctx.db.asService((tx) => tx.query<{ n: number }>('select count(*)::int as n from storage.objects where owner = $1', [gone.id]));
    expect(count.rows[0].n).toBe(0);
  });
});
