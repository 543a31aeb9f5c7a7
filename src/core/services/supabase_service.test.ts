// @vitest-environment node
// Node's own fetch, AbortController and TextDecoder, as the app gets them in a browser; jsdom's would not mix.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppAuthException, ServerException } from '../error/exceptions';
import { FakeClient, fakeSession, mapStorage } from '../../test/fake_client';
import type { Session } from '@supabase/supabase-js';
import { SupabaseService, sessionStorageKey, sseDataLines, watchingEndedSessions } from './supabase_service';

/**
 * The tests' fixed present, in seconds like a session's expiry. The service's clock counts
 * milliseconds, hence the factor 1000 wherever one is built.
 */
const NOW_S = 1_800_000_000;

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Names as sent, in their order and letter case; Node's `headers` object lower-cases them.
   */
  rawHeaderNames: string[];
  body: string;
}

/** A real HTTP server on a loopback port; each test says how it answers. */
let server: Server;
let baseUrl: string;
/**
 * Not reset between tests: `beforeEach` clears only the records, so a test that expects a request
 * here sets its own handler first.
 */
let handler: (req: IncomingMessage, res: ServerResponse, body: string) => void | Promise<void>;
let seen: Seen[];
let closedEarly: boolean[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // Node lists raw headers flat as name, value, name, value, so the even positions are the
      // names.
      const rawHeaderNames = req.rawHeaders.filter((_, i) => i % 2 === 0);
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, rawHeaderNames, body });
      // `push` returns the new length, so the first request gets index 0. The flag is added
      // together with the `seen` entry, which keeps both lists on the same index.
      const index = closedEarly.push(false) - 1;
      res.on('close', () => {
        // A response also emits `close` after a normal end. `writableEnded` is true once the
        // handler has called `end`, so the flag marks only connections dropped before that.
        if (!res.writableEnded) closedEarly[index] = true;
      });
      void handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let client: FakeClient;
beforeEach(async () => {
  seen = [];
  closedEarly = [];
  // Has to come before the new client starts. Set-up takes effect once, so without the reset the
  // previous test's client would stay in place and the new one would be ignored.
  SupabaseService.resetForTesting();
  client = new FakeClient();
  await client.start(fakeSession('tok', NOW_S + 3600));
});
afterEach(() => SupabaseService.resetForTesting());

/**
 * Each call makes a new service, yet it sees the session of the client started in `beforeEach`:
 * the session is shared beyond the single instance, which is why the reset matters.
 */
const service = () => new SupabaseService({ baseUrl, now: () => NOW_S * 1000 });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function json(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(text);
}

async function collect(stream: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const e of stream) out.push(e);
  return out;
}

describe('fresh access token', () => {
  // The limit is one minute: exactly 60 s left still uses the token as it is, 59 s refreshes
  // first. The token in the request shows that the refreshed one is really used, and not just
  // fetched.
  it.each([
    { left: 61, refresh: false },
    { left: 60, refresh: false },
    { left: 59, refresh: true },
    { left: -30, refresh: true }, // already expired
  ])('$left s before expiry → refresh: $refresh', async ({ left, refresh }) => {
    client.emit('SIGNED_IN', fakeSession('old', NOW_S + left));
    client.refreshResult = fakeSession('new', NOW_S + 3600);
    handler = (_req, res) => json(res, 200, '{}');
    await service().invokeFunction('init-profile');
    expect(client.refreshes).toBe(refresh ? 1 : 0);
    expect(seen[0].headers.authorization).toBe(`Bearer ${refresh ? 'new' : 'old'}`);
  });

  it('truncates the time left toward zero: 59.9 s left is under a minute', async () => {
    client.emit('SIGNED_IN', fakeSession('old', NOW_S + 60));
    client.refreshResult = fakeSession('new', NOW_S + 3600);
    handler = (_req, res) => json(res, 200, '{}');
    // The clock stands 100 ms past NOW_S, so 59.9 s remain. Truncated that is 59, under the limit;
    // rounding would give 60 and skip the refresh.
    await new SupabaseService({ baseUrl, now: () => NOW_S * 1000 + 100 }).invokeFunction('f');
    expect(client.refreshes).toBe(1);
  });

  it('keeps the old token when the refresh of a near-expired session fails', async () => {
    client.emit('SIGNED_IN', fakeSession('old', NOW_S + 10));
    client.refreshResult = new Error('offline');
    handler = (_req, res) => json(res, 401, '{"msg":"JWT expired"}');
    const call = service().invokeFunction('f');
    // The failure is the server's answer to a request that was sent. A failed refresh alone does
    // not stop the call while there is still a token to try, unlike the signed-out case, where
    // nothing goes out.
    await expect(call).rejects.toThrow(ServerException);
    expect(seen[0].headers.authorization).toBe('Bearer old');
  });

  it('uses a session without an expiry unchanged', async () => {
    // Without an expiry there is no time left to work out, so the session must not be taken for an
    // expired one.
    client.emit('SIGNED_IN', fakeSession('forever', undefined));
    handler = (_req, res) => json(res, 200, '{}');
    await service().invokeFunction('f');
    expect(client.refreshes).toBe(0);
    expect(seen[0].headers.authorization).toBe('Bearer forever');
  });

  it('refreshes when there is no session, and uses what the refresh gives', async () => {
    client.emit('SIGNED_OUT', null);
    client.refreshResult = fakeSession('restored', NOW_S + 3600);
    handler = (_req, res) => json(res, 200, '{}');
    await service().invokeFunction('f');
    expect(seen[0].headers.authorization).toBe('Bearer restored');
  });
});

describe('invokeFunction', () => {
  it('posts the JSON body with exactly the two headers and returns the reply object', async () => {
    handler = (_req, res) => json(res, 200, '{"ok":true,"chart":{"day":"甲子"}}');
    const reply = await service().invokeFunction('calculate-bazi', { body: { birthDate: '1990-01-01', generateInterpretation: false } });
    expect(reply).toEqual({ ok: true, chart: { day: '甲子' } });
    const req = seen[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/functions/v1/calculate-bazi');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer tok');
    // The user's token stands alone here, the reverse of PublicKeyTransport, which sends `apikey`
    // and no Authorization.
    expect(req.headers.apikey).toBeUndefined();
    const ours = req.rawHeaderNames.filter((h) => ['content-type', 'authorization', 'accept'].includes(h.toLowerCase()));
    // fetch adds headers of its own, `accept` among them, so only the first two of the three names
    // are compared.
    expect(ours.map((h) => h.toLowerCase()).slice(0, 2)).toEqual(['content-type', 'authorization']);
    expect(JSON.parse(req.body)).toEqual({ birthDate: '1990-01-01', generateInterpretation: false });
  });

  it('sends no body when none is given (init-profile)', async () => {
    handler = (_req, res) => json(res, 200, '{}');
    await service().invokeFunction('init-profile');
    // Leaving the body out and passing `{}` differ on the wire: here nothing is sent, in the next
    // test the two characters of an empty object. The content type is set either way.
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('sends an empty object when given one (delete-account)', async () => {
    handler = (_req, res) => json(res, 200, '{"deleted":true}');
    await service().invokeFunction('delete-account', { body: {} });
    expect(seen[0].body).toBe('{}');
  });

  // The reply text goes into the message unparsed, JSON or not. With an empty reply the message is
  // just the prefix "Function call failed: ", and the code is the status as a string.
  it.each([
    { status: 404, text: 'Function not found', code: '404' },
    { status: 500, text: '{"error":"boom"}', code: '500' },
    { status: 401, text: '', code: '401' },
  ])('status $status fails with the reply text and the status as code', async ({ status, text, code }) => {
    handler = (_req, res) => json(res, status, text);
    const error = await service().invokeFunction('f').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect(error).toMatchObject({ message: `Function call failed: ${text}`, code });
  });

  // Each text is valid JSON, so parsing alone lets it through. `[1,2]` and `null` also have
  // `typeof` "object", so the check has to rule them out separately.
  it.each(['[1,2]', '"text"', 'null', '3'])('a 2xx reply %s that is not an object is a type error', async (text) => {
    handler = (_req, res) => json(res, 200, text);
    await expect(service().invokeFunction('f')).rejects.toBeInstanceOf(TypeError);
  });

  it('signed out and the refresh fails: AppAuthException, nothing sent', async () => {
    client.emit('SIGNED_OUT', null);
    handler = (_req, res) => json(res, 200, '{}');
    const error = await service().invokeFunction('f').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppAuthException);
    expect(error).toMatchObject({ message: 'Not authenticated. Please login again.', code: null });
    // The handler would have answered 200, so an empty list proves that the call stopped before
    // the request.
    expect(seen).toHaveLength(0);
  });

  it('passes a transport failure on unchanged', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused without relying on a fixed port number.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const error = await new SupabaseService({ baseUrl: `http://127.0.0.1:${port}`, now: () => NOW_S * 1000 })
      .invokeFunction('f')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError); // fetch's "fetch failed"
    expect(error).not.toBeInstanceOf(ServerException);
  });
});

describe('invokeStreamingFunction', () => {
  /** Writes each piece as its own network chunk, with a pause so the pieces are not merged on the way. */
  const chunked = (pieces: (string | Buffer)[], status = 200) =>
    async (_req: IncomingMessage, res: ServerResponse) => {
      res.writeHead(status, { 'Content-Type': 'text/event-stream' });
      for (const p of pieces) {
        res.write(p);
        await sleep(15);
      }
      res.end();
    };

  it('posts to ai-chat with the three headers and yields data payloads, skipping [DONE] and other lines', async () => {
    handler = chunked(['data: a\n\n', 'event: ping\n', 'data: [DONE]\n']);
    const events = await collect(service().invokeStreamingFunction({ conversationId: 'c1', message: '你好' }));
    expect(events).toEqual(['a']);
    const req = seen[0];
    expect(req.url).toBe('/functions/v1/ai-chat');
    expect(req.headers.accept).toBe('text/event-stream');
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(req.headers.apikey).toBeUndefined();
    const ours = req.rawHeaderNames.map((h) => h.toLowerCase()).filter((h) => ['content-type', 'authorization', 'accept'].includes(h));
    // The service sets `accept` itself for a stream, so all three names are compared, in order.
    expect(ours).toEqual(['content-type', 'authorization', 'accept']);
    expect(JSON.parse(req.body)).toEqual({ conversationId: 'c1', message: '你好' });
  });

  it('joins a line split inside its payload and inside a multi-byte character', async () => {
    const line = Buffer.from('data: {"delta":"木火土"}\n', 'utf8');
    // The payload starts at byte 6 and 火 takes bytes 19 to 21, so the cut is at 20. The first
    // piece ends inside the word "delta", the second inside the character. Decoding each chunk on
    // its own would fail at the second cut; the decoder has to carry the odd byte over.
    const cut = line.indexOf(Buffer.from('火')) + 1; // one byte into a three-byte character
    handler = chunked([line.subarray(0, 10), line.subarray(10, cut), line.subarray(cut), 'data: [DONE]\n']);
    expect(await collect(service().invokeStreamingFunction({}))).toEqual(['{"delta":"木火土"}']);
  });

  it('keeps "\\r" of "\\r\\n" line ends and handles a last line without "\\n"', async () => {
    handler = chunked(['data: one\r\n\r\n', 'data: tw', 'o']);
    // Only "\n" ends a line, so the "\r" stays in the payload and the line holding just "\r" is no
    // data line. "two" has no line end at all and comes out when the body closes.
    expect(await collect(service().invokeStreamingFunction({}))).toEqual(['one\r', 'two']);
  });

  it('continues after [DONE] until the body ends', async () => {
    handler = chunked(['data: [DONE]\n', 'data: late\n']);
    expect(await collect(service().invokeStreamingFunction({}))).toEqual(['late']);
  });

  it('a non-2xx reply fails with the whole body text and the status', async () => {
    // The error text arrives in two chunks, so the whole body has to be read before the exception
    // is made. Unlike `invokeFunction`, the message carries the status as well.
    handler = chunked(['{"error":', '"rate limited"}'], 429);
    const error = await collect(service().invokeStreamingFunction({})).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect(error).toMatchObject({ message: 'Streaming call failed (429): {"error":"rate limited"}', code: '429' });
  });

  it('malformed UTF-8 is the stream error', async () => {
    // The byte 0xff cannot occur in UTF-8. A lenient decoder would replace it and yield a damaged
    // event; the test requires the stream to fail instead.
    handler = chunked([Buffer.from([0x64, 0x61, 0x74, 0x61, 0x3a, 0x20, 0xff, 0x0a])]);
    await expect(collect(service().invokeStreamingFunction({}))).rejects.toBeInstanceOf(TypeError);
  });

  it('a body that ends inside a character is the stream error', async () => {
    // The text is 9 bytes long, 6 for "data: " and 3 for the character, so 7 bytes keep one byte
    // of it. The error can show only when the decoder is closed at the end of the body, since
    // until then more bytes might follow.
    handler = chunked([Buffer.from('data: 木', 'utf8').subarray(0, 7)]);
    await expect(collect(service().invokeStreamingFunction({}))).rejects.toBeInstanceOf(TypeError);
  });

  it('sends nothing until listened to; signed out it fails with AppAuthException and sends nothing', async () => {
    handler = chunked(['data: x\n']);
    const stream = service().invokeStreamingFunction({});
    await sleep(30);
    expect(seen).toHaveLength(0);
    // The session was valid when the stream was made and is gone when reading starts. The failure
    // shows that the token is looked up on listening, not on creation.
    client.emit('SIGNED_OUT', null);
    await expect(collect(stream)).rejects.toMatchObject({ message: 'Not authenticated. Please login again.' });
    expect(seen).toHaveLength(0);
  });

  it('breaking out of the loop aborts the request', async () => {
    handler = async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write('data: first\n');
      // Keeps the reply open, as a long answer would.
      await sleep(5_000);
      res.end('data: never\n');
    };
    const got: string[] = [];
    for await (const e of service().invokeStreamingFunction({})) {
      got.push(e);
      break;
    }
    expect(got).toEqual(['first']);
    // The server learns of the abort a little later, hence the poll. Its limit of 2 s is shorter
    // than the 5 s the handler holds the reply open, so a normal end cannot be mistaken for an
    // abort.
    await expect.poll(() => closedEarly[0], { timeout: 2_000 }).toBe(true);
  });

  it('cancel while waiting for the next chunk aborts the request and ends the iteration quietly', async () => {
    handler = async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write('data: first\n');
      await sleep(5_000);
      res.end();
    };
    const stream = service().invokeStreamingFunction({});
    const got: string[] = [];
    // Started without awaiting, so that the test can cancel while the loop is waiting for a chunk.
    const reading = (async () => {
      for await (const e of stream) got.push(e);
    })();
    // Waits for the first event, so the cancel falls in the wait for the second chunk and not
    // before the request.
    await expect.poll(() => got.length).toBe(1);
    stream.cancel();
    await reading; // ends without an error
    expect(got).toEqual(['first']);
    await expect.poll(() => closedEarly[0], { timeout: 2_000 }).toBe(true);
  });
});

describe('sseDataLines chunk boundaries', () => {
  const bytes = (s: string) => new TextEncoder().encode(s);
  // All chunks are queued at the start, so the parser gets them exactly as cut; over a network,
  // pieces could be merged.
  const streamOf = (chunks: Uint8Array[]) =>
    new ReadableStream<Uint8Array>({
      start(c) {
        for (const chunk of chunks) c.enqueue(chunk);
        c.close();
      },
    });

  // 35 bytes, which gives cuts 1 to 34, so neither piece is ever empty.
  const whole = bytes('data: 你好\ndata: [DONE]\n\ndata: b\n');
  // Every cut of the body into two pieces, each byte position once: inside "data: ", inside 你 or 好, at "\n".
  it.each([...Array(whole.length - 1).keys()].map((i) => i + 1))('cut at byte %i gives the same events', async (cut) => {
    const out: string[] = [];
    for await (const e of sseDataLines(streamOf([whole.subarray(0, cut), whole.subarray(cut)]))) out.push(e);
    expect(out).toEqual(['你好', 'b']);
  });
});

describe('syncTimezone', () => {
  // A fixed zone name keeps the result independent of the machine that runs the tests.
  const withZone = () => new SupabaseService({ baseUrl, timeZoneName: () => 'Europe/Paris' });

  it('writes the zone name into the signed-in user profile row', async () => {
    await SupabaseService.syncTimezone(withZone());
    expect(client.writes).toEqual([{ table: 'profiles', op: 'update', values: { timezone: 'Europe/Paris' }, filter: ['id', 'user-1'] }]);
  });

  it('does nothing when signed out', async () => {
    client.emit('SIGNED_OUT', null);
    await SupabaseService.syncTimezone(withZone());
    expect(client.writes).toHaveLength(0);
  });

  // The client library reports a refusal as an `error` in a resolved reply, but a transport
  // failure as a rejection. Both routes have to end quietly.
  it.each([
    { name: 'a refused update', setup: () => (client.writeError = { message: 'denied', code: '42501' }) },
    { name: 'a transport failure', setup: () => (client.writeRejects = new TypeError('fetch failed')) },
  ])('never fails: $name', async ({ setup }) => {
    setup();
    await expect(SupabaseService.syncTimezone(withZone())).resolves.toBeUndefined();
  });

  it('never fails when the zone cannot be read', async () => {
    // This throws synchronously, before any request exists, so reading the zone must itself be
    // covered by the error handling.
    const broken = new SupabaseService({ baseUrl, timeZoneName: () => { throw new Error('no zone'); } });
    await expect(SupabaseService.syncTimezone(broken)).resolves.toBeUndefined();
  });
});

describe('initialize', () => {
  it('runs once, restores the saved session and follows session changes', async () => {
    SupabaseService.resetForTesting();
    const first = new FakeClient();
    await first.start(fakeSession('saved', NOW_S + 100));
    // A second start while a service exists must change nothing. Had it taken over, the client
    // below would be another one and the saved session would read as null.
    await new FakeClient().start(null);
    const svc = SupabaseService.instance;
    expect(svc.client).toBe(first.asClient());
    expect(svc.currentSession?.access_token).toBe('saved');
    expect(svc.currentUser?.id).toBe('user-1');
    first.emit('SIGNED_OUT', null);
    expect(svc.currentSession).toBeNull();
    expect(svc.currentUser).toBeNull();
    expect(SupabaseService.instance).toBe(svc);
  });

  it('keeps a stored session the library could not refresh (offline), and drops it on SIGNED_OUT', async () => {
    SupabaseService.resetForTesting();
    const c = new FakeClient();
    await c.start(fakeSession('expired', NOW_S - 600));
    // A null INITIAL_SESSION says only that the library has no usable session now. Treating it
    // like SIGNED_OUT would sign a user out for starting the app offline.
    c.emit('INITIAL_SESSION', null);
    expect(SupabaseService.instance.currentSession?.access_token).toBe('expired');
    c.emit('SIGNED_OUT', null);
    expect(SupabaseService.instance.currentSession).toBeNull();
  });

  // Each text lacks one thing a session needs: valid JSON, a refresh token or a user. All of them
  // must read as signed out, without an error at start-up.
  it.each([
    { name: 'not JSON', text: '{oops' },
    { name: 'no refresh token', text: JSON.stringify({ access_token: 'a', expires_at: 1, user: { id: 'u' } }) },
    { name: 'no user', text: JSON.stringify({ access_token: 'a', refresh_token: 'r', expires_at: 1 }) },
  ])('a stored session with $name reads as none', async ({ text }) => {
    SupabaseService.resetForTesting();
    const c = new FakeClient();
    c.stored.set('sb-mireva-auth-token', text);
    await c.start(null);
    expect(SupabaseService.instance.currentSession).toBeNull();
  });

  it('a client from before a reset no longer changes the session', async () => {
    const old = client;
    SupabaseService.resetForTesting();
    const fresh = new FakeClient();
    await fresh.start(fakeSession('fresh', NOW_S + 100));
    // The old client can still emit after the reset. If its events were still followed, this one
    // would clear the session of the new client.
    old.emit('SIGNED_OUT', null);
    expect(SupabaseService.instance.currentSession?.access_token).toBe('fresh');
  });

  it('does not wait for the refresh of an expired stored session, and follows its outcome', async () => {
    SupabaseService.resetForTesting();
    const held: ServerResponse[] = [];
    handler = (req, res) => {
      if (req.url?.startsWith('/auth/v1/token')) held.push(res);
      else json(res, 404, '{}');
    };
    // Uses the real clock, not NOW_S, because the real client library judges expiry by it. An
    // expiry 600 s in the past makes it ask for a refresh at start.
    const expired = fakeSession('expired', Math.floor(Date.now() / 1000) - 600);
    const stored = new Map([['sb-mireva-auth-token', JSON.stringify(expired)]]);
    await SupabaseService.initialize({
      url: baseUrl,
      publicKey: 'public-key',
      storage: mapStorage(stored),
    });
    // Start-up goes on with the stored session while the refresh is still unanswered.
    expect(SupabaseService.instance.currentUser?.id).toBe('user-1');
    // The refusal below needs the held response, which exists only once the token request has
    // reached the server.
    await expect.poll(() => held.length).toBe(1);
    // The auth service refuses the refresh token: the library drops the session, and so do we.
    json(held[0], 400, '{"error":"invalid_grant","error_description":"Invalid Refresh Token: Already Used","error_code":"refresh_token_already_used"}');
    await expect.poll(() => SupabaseService.instance.currentSession).toBeNull();
    expect(stored.has('sb-mireva-auth-token')).toBe(false);
  });

  it('makes a real client over the given store, without network', async () => {
    SupabaseService.resetForTesting();
    await SupabaseService.initialize({ url: baseUrl, publicKey: 'public-key', storage: mapStorage() });
    expect(SupabaseService.instance.currentSession).toBeNull();
    // With an empty store there is no session to refresh, so making the client causes no request.
    expect(seen).toHaveLength(0);
  });
});

describe('initialize with the client put off until there is a session to follow', () => {
  /** A backend service over `fake`, the client made only by its `makeClient` (counted), failing while `offline` holds. */
  async function deferred(fake: FakeClient, saved: Session | null) {
    SupabaseService.resetForTesting();
    // Has to be stored before `initialize`, which decides by the stored session whether the client
    // is made at once.
    if (saved) fake.stored.set(sessionStorageKey, JSON.stringify(saved));
    const state = { made: 0, offline: false };
    await SupabaseService.initialize({
      storage: fake.storage,
      deferWithoutSession: true,
      makeClient: async () => {
        // Counted before the possible failure, so failed attempts count too. `offline` is read on
        // each call, which lets a test change it between loads.
        state.made++;
        if (state.offline) throw new Error('failed to fetch the module');
        return fake.asClient();
      },
    });
    return state;
  }

  it('with no session stored makes no client: nobody is signed in, and loadClient makes it once', async () => {
    const fake = new FakeClient();
    const state = await deferred(fake, null);
    const svc = SupabaseService.instance;
    expect(state.made).toBe(0);
    expect(svc.currentUser).toBeNull();
    expect(() => svc.client).toThrow(/not made yet/);
    const followed: string[] = [];
    svc.onceClientMade(() => followed.push('first'));
    // Two calls at the same time must share one load, and the later call must find the client
    // already made; the count of 1 covers both.
    await Promise.all([SupabaseService.loadClient(), SupabaseService.loadClient()]);
    svc.onceClientMade(() => followed.push('after'));
    await SupabaseService.loadClient();
    expect(state.made).toBe(1);
    expect(svc.client).toBe(fake.asClient());
    // A callback registered before the client exists runs once it is made, and one registered
    // afterwards still runs. Neither is repeated by the further `loadClient`.
    expect(followed).toEqual(['first', 'after']);
    // The session the client reports from then on is the service's.
    fake.emit('SIGNED_IN', fakeSession('new', NOW_S + 100));
    expect(svc.currentSession?.access_token).toBe('new');
  });

  it('a failed load is tried again by the next loadClient', async () => {
    const state = await deferred(new FakeClient(), null);
    state.offline = true;
    await expect(SupabaseService.loadClient()).rejects.toThrow('failed to fetch the module');
    state.offline = false;
    await SupabaseService.loadClient();
    // One failed attempt and one that worked: a rejected load must not be kept, or the next call
    // would just fail again with the old error.
    expect(state.made).toBe(2);
    expect(SupabaseService.instance.client).toBeDefined();
  });

  it('with a session stored makes the client at once and restores the session (a returning user)', async () => {
    const fake = new FakeClient();
    const state = await deferred(fake, fakeSession('saved', NOW_S + 100));
    expect(state.made).toBe(1);
    expect(SupabaseService.instance.client).toBe(fake.asClient());
    expect(SupabaseService.instance.currentSession?.access_token).toBe('saved');
  });

  it('a load still under way at a reset leaves the next service alone', async () => {
    const fake = new FakeClient();
    await deferred(fake, null);
    const loading = SupabaseService.loadClient();
    SupabaseService.resetForTesting();
    await loading;
    // The message differs from "not made yet" above: the late load neither installs its client nor
    // brings the old service back, so the state is that of a process before `initialize`.
    expect(() => SupabaseService.instance.client).toThrow(/initialize has not run/);
  });
});

describe('watchingEndedSessions', () => {
  const reply = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  // Three things must come together: a refusal status, a code that means the session or user is
  // gone, and a bearer token on the request. The code may stand in `code` or in `error_code`. The
  // last three rows each lack one of them.
  it.each([
    { name: 'a REST refusal of an ended session', status: 401, body: { code: 'session_not_found', message: 'Session from session_id claim in JWT does not exist' }, bearer: true, ended: true },
    { name: 'the auth service refusing it', status: 403, body: { code: 'session_not_found', error_code: 'session_not_found', msg: 'gone' }, bearer: true, ended: true },
    { name: 'a deleted user', status: 403, body: { error_code: 'user_not_found', msg: 'gone' }, bearer: true, ended: true },
    { name: 'another refusal', status: 401, body: { code: 'bad_jwt', message: 'invalid JWT' }, bearer: true, ended: false },
    { name: 'a refusal without a token', status: 401, body: { code: 'session_not_found' }, bearer: false, ended: false },
    { name: 'an answer', status: 200, body: { code: 'session_not_found' }, bearer: true, ended: false },
  ])('$name: ended=$ended, and the reply reaches the caller whole', async ({ status, body, bearer, ended }) => {
    const seen: string[] = [];
    const fetch = watchingEndedSessions(reply(status, body), (t) => seen.push(t));
    const res = await fetch('http://backend/rest/v1/profiles', { headers: bearer ? { Authorization: 'Bearer tok-1' } : {} });
    // A response body can be read only once, so this succeeds only if the watcher looked at a copy
    // and left the caller's body unread.
    expect(await res.json()).toEqual(body);
    // The callback gets the bare token, without the "Bearer " prefix, which tells it which session
    // has ended.
    expect(seen).toEqual(ended ? ['tok-1'] : []);
  });
});
