/*
 * Checks replies as the bytes sent over the socket, since an HTTP client would hide how the body
 * was framed or whether a header was sent twice. Requests are written by hand and the whole reply
 * is kept as one string, which the cases split into head and body.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from './app';
import { createTestUser, startTestBackend, type TestUser } from './test_support';

let backend: RunningBackend;
let alice: TestUser;

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend);
});

afterAll(async () => {
  await backend?.close();
});

/** The raw bytes of one reply, read off the socket until the server closes it. */
function raw(request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const s = connect(Number(new URL(backend.url).port), '127.0.0.1', () => s.write(request));
    let out = '';
    // latin1 maps each byte to one character, so a UTF-8 character split across two chunks
    // survives and string positions match byte positions.
    s.on('data', (d) => (out += d.toString('latin1')));
    // Resolves only when the server ends the connection, so each request has to send Connection:
    // close.
    s.on('end', () => resolve(out));
    s.on('error', reject);
  });
}

const get = (path: string, extra = '') =>
  raw(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\napikey: ${backend.ctx.settings.publicKey}\r\nauthorization: Bearer ${alice.token}\r\n${extra}\r\n`);

/**
 * Only the reply's line is lowercased for the comparison, so name must be given in lowercase. The
 * lines come back as they were sent.
 */
const headerLines = (reply: string, name: string): string[] =>
  reply.split('\r\n\r\n')[0].split('\r\n').filter((l) => l.toLowerCase().startsWith(`${name}:`));

describe('replies on the wire', () => {
  it.each([
    ['a table read', '/rest/v1/profiles?select=id'],
    ['an error', '/rest/v1/nothing'],
    ['the health check', '/health'],
  ])('sends %s whole, with its length and the CORS headers once', async (_name, path) => {
    const reply = await get(path);
    expect(headerLines(reply, 'transfer-encoding')).toEqual([]);
    const [length] = headerLines(reply, 'content-length');
    const body = reply.slice(reply.indexOf('\r\n\r\n') + 4);
    expect(Number(length.split(':')[1])).toBe(Buffer.byteLength(body, 'latin1'));
    // Turns the latin1 characters back into the original bytes before decoding them as UTF-8.
    expect(() => JSON.parse(Buffer.from(body, 'latin1').toString('utf8'))).not.toThrow();
    expect(headerLines(reply, 'access-control-allow-origin')).toEqual(['access-control-allow-origin: *']);
    expect(headerLines(reply, 'access-control-expose-headers')).toHaveLength(1);
  });

  it("keeps a module's own header over the shared CORS one and leaves CORS off the development endpoints", async () => {
    const range = await get('/rest/v1/profiles?select=id');
    expect(headerLines(range, 'content-range')).toHaveLength(1);
    const dev = await raw('GET /dev/v1/outbox?to=a%40b.test HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect(dev).toMatch(/^HTTP\/1\.1 2/);
    expect(headerLines(dev, 'access-control-allow-origin')).toEqual([]);
  });
});
