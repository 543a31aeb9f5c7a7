/*
 * Exercises the functions endpoint over real HTTP with a small registry of stand-alone handlers,
 * so routing, access checks, error replies and streaming are tested apart from the app's own
 * functions. A test backend supplies settings, users and the database context, while a second
 * server on its own port mounts functionsModule with this registry. The tests share that server
 * and the user alice, and call it through two helpers, one sending a bearer token and the other an
 * apikey header.
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../app';
import { signJwt } from '../auth/tokens';
import { json } from '../http';
import { boundPort, listen } from '../server';
import { clientFor, createTestUser, startTestBackend, type TestUser } from '../test_support';
import { functionsModule } from './index';
import { sseResponse } from './sse';
import type { FunctionHandler } from './types';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The echo handlers report what the endpoint passed them, so a test can read the user id and body
 * straight from the reply.
 */
const registry: Record<string, FunctionHandler> = {
  echo: { access: 'user', handle: async (c) => json({ userId: c.userId, body: c.body ?? null }) },
  'public-echo': { access: 'public', handle: async (c) => json({ userId: c.userId, body: c.body ?? null }) },
  boom: {
    access: 'user',
    handle: async () => {
      // The word "secret" is a marker: the test of failures looks for it in the reply, where it
      // must not appear.
      throw new Error('handler bug with a secret inside');
    },
  },
  stream: {
    access: 'user',
    handle: async () =>
      sseResponse(
        (async function* () {
          for (const part of ['Hel', 'lo ', '世界']) {
            yield { content: part };
            // The pause spreads the events over time, so that a response held back until its end
            // would differ from one that is really streamed.
            await sleep(15);
          }
          yield { follow_ups: ['Why?', 'How?'] };
          yield '[DONE]';
        })(),
      ),
  },
};

let backend: RunningBackend;
let server: Server;
let base: string;
let alice: TestUser;

beforeAll(async () => {
  backend = await startTestBackend();
  // Port 0 lets the system pick a free port; boundPort then reads which one it was.
  server = await listen({ '/functions/v1': functionsModule(registry) }, backend.ctx, '127.0.0.1', 0);
  base = `http://127.0.0.1:${boundPort(server)}/functions/v1`;
  alice = await createTestUser(backend);
});

afterAll(async () => {
  await new Promise<void>((r) => {
    server.close(() => r());
    // close() waits for open connections to finish, and fetch may hold some in keep-alive, so they
    // are cut to let the callback fire.
    server.closeAllConnections();
  });
  await backend?.close();
});

const userCall = (name: string, token: string, body?: string) =>
  fetch(`${base}/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body });
/**
 * A null key leaves the header out altogether, which is a different case from sending a wrong key.
 */
const publicCall = (name: string, key: string | null, body?: string) =>
  fetch(`${base}/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(key === null ? {} : { apikey: key }) }, body });

describe('functions endpoint', () => {
  it("passes a user call's verified user id and body; no body stays undefined", async () => {
    const res = await userCall('echo', alice.token, JSON.stringify({ date: '2026-05-01' }));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ userId: alice.id, body: { date: '2026-05-01' } });
    // With no body sent, the handler sees undefined and its `?? null` makes that visible, since
    // JSON would drop an undefined property.
    expect(await (await userCall('echo', alice.token)).json()).toEqual({ userId: alice.id, body: null });
  });

  it('serves public functions to the public key alone', async () => {
    const res = await publicCall('public-echo', backend.ctx.settings.publicKey, JSON.stringify({ query: ' Bei' }));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ userId: null, body: { query: ' Bei' } });
  });

  it("serves the client library's own invoke, which sends both the key and the user's token", async () => {
    // The client library appends /functions/v1 itself, so the suffix is cut from the base address
    // first.
    const { data, error } = await clientFor({ ...backend, url: base.replace(/\/functions\/v1$/, '') }, alice.token).functions.invoke('echo', { body: { friendId: 'f', locale: 'en' } });
    expect(error).toBeNull();
    expect(data).toEqual({ userId: alice.id, body: { friendId: 'f', locale: 'en' } });
  });

  // JWT expiry is counted in whole seconds, whereas Date.now() gives milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  it.each([
    { name: 'a user function with only the public key', call: () => publicCall('echo', backend.ctx.settings.publicKey, '{}'), status: 401 },
    { name: 'a user function with the public key as bearer', call: () => userCall('echo', backend.ctx.settings.publicKey, '{}'), status: 401 },
    { name: 'an expired token', call: () => userCall('echo', signJwt({ sub: alice.id, role: 'authenticated', exp: now() - 1 }, backend.ctx.settings.jwtSecret), '{}'), status: 401 },
    { name: 'a forged token', call: () => userCall('echo', signJwt({ sub: alice.id, role: 'authenticated', exp: now() + 60 }, 'nope'), '{}'), status: 401 },
    { name: 'a public function without a key', call: () => publicCall('public-echo', null, '{}'), status: 401 },
    { name: 'a public function with a wrong key', call: () => publicCall('public-echo', 'guess', '{}'), status: 401 },
    { name: 'an unknown function', call: () => userCall('calculate-everything', alice.token, '{}'), status: 404 },
    { name: 'a name from the object prototype', call: () => userCall('constructor', alice.token, '{}'), status: 404 },
    { name: 'malformed JSON', call: () => userCall('echo', alice.token, '{"a":'), status: 400 },
    { name: 'a crashing handler', call: () => userCall('boom', alice.token, '{}'), status: 500 },
  ])('answers $name with $status', async ({ call, status }) => {
    // A crash is logged with its detail (expected here), and only there.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await call();
    // The log is gathered before mockRestore, which clears the recorded calls. Restoring before
    // the expectations also means that a failed one can't leave console.error silenced.
    const log = logged.mock.calls.flat().map(String).join(' ');
    logged.mockRestore();
    if (status === 500) expect(log).toContain('handler bug');
    expect(res.status).toBe(status);
    const text = await res.text();
    expect(text).not.toContain('secret');
    // Each refusal, whatever its status, must be JSON with a text message; JSON.parse throws here
    // on an HTML or plain text reply.
    expect(typeof (JSON.parse(text) as { message: string }).message).toBe('string');
  });

  it('keeps serving after a handler crashed', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await userCall('boom', alice.token, '{}').finally(() => logged.mockRestore())).status).toBe(500);
    expect((await userCall('echo', alice.token, '{}')).status).toBe(200);
  });

  it('streams server-sent events, each write one whole event', async () => {
    const res = await fetch(`${base}/stream`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${alice.token}`, Accept: 'text/event-stream' },
      body: JSON.stringify({ conversationId: 'c', message: 'hi', client_date: '2026-05-01', locale: 'en' }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    // In fatal mode, and with each chunk decoded on its own, a chunk ending inside one of the
    // three-byte characters of 世界 would throw instead of yielding a replacement character.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const chunks: string[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(decoder.decode(value));
    }
    // More than one chunk shows that the reply was not gathered into a single write.
    expect(chunks.length).toBeGreaterThan(1);
    // The network may join several events into one chunk, so one or more are accepted, but each
    // chunk must end on an event boundary.
    for (const c of chunks) expect(c).toMatch(/^(data: [^\n]*\n\n)+$/);
    // Objects are sent as JSON, while the plain string [DONE] goes out without quotes.
    expect(chunks.join('')).toBe(
      'data: {"content":"Hel"}\n\ndata: {"content":"lo "}\n\ndata: {"content":"世界"}\n\ndata: {"follow_ups":["Why?","How?"]}\n\ndata: [DONE]\n\n',
    );
  });
});
