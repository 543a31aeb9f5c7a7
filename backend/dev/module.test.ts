/*
 * Drives the development outbox and the development Google issuer over real HTTP and checks what
 * they answer and to whom. Most cases use the backend behind `get`, which serves both groups;
 * cases needing other settings or a restart use backends of their own. The usual path is to cause
 * a message or mint a token, then read it back through another endpoint or hand it to the auth
 * service. The table at the end calls the host check directly, without HTTP.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freshEmail, suiteBackend } from '../auth/testing';
import { startBackend } from '../app';
import { startBackendForTest } from '../test_support';
import { isLoopbackHost } from '../settings';

const get = suiteBackend();

describe('development endpoints', () => {
  it('the outbox lists what was sent, by recipient and kind', async () => {
    const email = freshEmail();
    await get().client().auth.signUp({ email, password: 'secret123' });
    await get().client().auth.signInWithOtp({ phone: '+8613600136000' });
    // The address is upper-cased only in the lookup, so this passes only if the outbox compares
    // recipients without regard to case.
    const mails = (await (await fetch(`${get().url}/dev/v1/outbox?to=${encodeURIComponent(email.toUpperCase())}`)).json()) as { kind: string; subject: string }[];
    // Matching against an array also fixes its length: a second mail to this address would fail
    // here.
    expect(mails).toMatchObject([{ kind: 'email', subject: 'Confirm your signup' }]);
    // The plus sign is written %2B because a bare + in a query string is read as a space, and the
    // number would then not match.
    const sms = (await (await fetch(`${get().url}/dev/v1/outbox?kind=sms&to=%2B8613600136000`)).json()) as { to: string; code: string }[];
    expect(sms).toHaveLength(1);
    expect(sms[0].code).toMatch(/^\d{6}$/);
  });

  it('the outbox of a data folder still lists a link mailed before a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mireva-outbox-'));
    // Both starts use the same folder, so the second backend can know the mail only from what the
    // first left on disk. Port 0 lets the system pick a free port, hence the separate `first.url`
    // and `second.url`.
    const start = () => startBackendForTest({ port: 0, dataDir, logOutbox: false, devEndpoints: true });
    const email = freshEmail();
    try {
      const first = await start();
      try {
        const res = await fetch(`${first.url}/auth/v1/signup`, {
          method: 'POST',
          headers: { apikey: first.ctx.settings.publicKey, 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: 'secret123' }),
        });
        expect(res.status).toBe(200);
      } finally {
        // Closed even when an expectation fails, and before the second start, so the two backends
        // never hold the folder at once and it is free when the outer `finally` removes it.
        await first.close();
      }
      const second = await start();
      try {
        const mails = (await (await fetch(`${second.url}/dev/v1/outbox?to=${encodeURIComponent(email)}`)).json()) as { subject: string; link: string }[];
        expect(mails).toMatchObject([{ subject: 'Confirm your signup' }]);
        expect(mails[0].link).toContain('token_hash=');
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // The rows fail at different depths: a missing field, text that is no address, a number where
  // text is expected, and a body that does not parse. The last must also give 400, not a server
  // error.
  it.each([
    { name: 'no e-mail', body: '{}' },
    { name: 'a malformed e-mail', body: '{"email":"nobody"}' },
    { name: 'a non-text name', body: '{"email":"a@example.com","name":3}' },
    { name: 'malformed JSON', body: '{' },
  ])('the Google issuer refuses $name', async ({ body }) => {
    const res = await fetch(`${get().url}/dev/v1/google/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(res.status).toBe(400);
  });

  it('names its issuer and key set like a real one', async () => {
    const conf = (await (await fetch(`${get().url}/dev/v1/google/.well-known/openid-configuration`)).json()) as { issuer: string; jwks_uri: string };
    const token = ((await (await fetch(`${get().url}/dev/v1/google/token`, { method: 'POST', body: '{"email":"a@example.com"}' })).json()) as { id_token: string }).id_token;
    // A token is head, claims and signature joined by dots, so index 1 holds the claims. They are
    // only decoded here; the signature is not checked.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { iss: string; aud: string };
    expect(claims.iss).toBe(conf.issuer);
    expect(claims.aud).toBe(get().ctx.settings.googleClientId);
    expect((await fetch(conf.jwks_uri)).status).toBe(200);
  });
});

describe('development endpoints: who may reach them', () => {
  // Runs beside the backend of `get`, so a token minted there can be presented here.
  const off = suiteBackend({ devEndpoints: false });

  it('are not served unless turned on, and the auth service then trusts no development ID token', async () => {
    expect((await fetch(`${off().url}/dev/v1/outbox?to=a@example.com`)).status).toBe(404);
    // A token the development issuer of a backend with the endpoints on signed for the same audience.
    const minted = (await (await fetch(`${get().url}/dev/v1/google/token`, { method: 'POST', body: '{"email":"victim@example.com"}' })).json()) as { id_token: string };
    const { data, error } = await off().client().auth.signInWithIdToken({ provider: 'google', token: minted.id_token });
    expect(data.session).toBeNull();
    expect(error?.status).toBe(400);
    // Other bad tokens could also give a 400; the message ties the refusal to who issued this one.
    expect(error?.message).toContain('development issuer');
  });

  it('answer no other origin: no CORS headers on replies or preflights', async () => {
    const origin = { origin: 'https://elsewhere.example' };
    const reply = await fetch(`${get().url}/dev/v1/google/token`, { method: 'POST', headers: origin, body: '{"email":"a@example.com"}' });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${get().url}/dev/v1/google/token`, {
      method: 'OPTIONS',
      headers: { ...origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // Without this header a browser refuses the preflight, so a page of another origin cannot send
    // its JSON request.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The app's own interfaces keep theirs.
    expect((await fetch(`${get().url}/auth/v1/health`, { headers: origin })).headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['a rebound name', 'attacker.example:5173', 403],
    ['a LAN address', '192.168.1.20', 403],
    ['a name ending in localhost', 'localhost.attacker.example', 403],
    ['the any address', '0.0.0.0:5173', 403],
    ['localhost', 'localhost:5173', 200],
    ['a loopback address', '127.0.0.1', 200],
    ['the IPv6 loopback', '[::1]:5173', 200],
  ])('answer a request whose Host is %s with %s', async (_name, host, status) => {
    const { port } = new URL(get().url);
    const got = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/dev/v1/google/token', method: 'POST', headers: { host, 'content-type': 'application/json' } },
        (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end('{"email":"victim@example.com"}');
    });
    expect(got.status).toBe(status);
    // Checks both directions: a 403 must carry no token in its body, and a 200 must carry one.
    expect(got.body.includes('id_token')).toBe(status === 200);
  });

  it('the outbox lists nothing without a recipient', async () => {
    const res = await fetch(`${get().url}/dev/v1/outbox`);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('to is required');
  });

  it('refuse to start on a listener other machines can reach', async () => {
    await expect(startBackend({ host: '0.0.0.0', port: 0, dataDir: null, logOutbox: false, devEndpoints: true })).rejects.toThrow(/loopback/);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['[::1]', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['192.168.1.20', false],
    ['::', false],
  ])('isLoopbackHost(%s) is %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
