/*
 * Drives a running backend over raw sockets to check that slow senders are answered with 408 and
 * that connections past the limits are closed without a reply. One backend with very small limits
 * is started before the tests and shared by those that open sockets, except the share-shrinking
 * test, which starts a roomier one of its own. Because connection counts live in the server, each
 * test destroys the sockets it leaves open, or the next would start with part of the cap taken.
 * The last table calls the share rule directly, without a socket.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from './app';
import { DEFAULT_LIMITS, mayConnect } from './server';
import { startBackendForTest } from './test_support';

let backend: RunningBackend;
let port: number;

beforeAll(async () => {
  backend = await startBackendForTest(
    {
      port: 0,
      dataDir: null,
      logOutbox: false,
      jwtSecret: 'limits',
      connectionLimits: { maxConnections: 4, maxConnectionsPerAddress: 2, headersTimeoutMs: 600, requestTimeoutMs: 1500, minBodyBytesPerSecond: 1000, bodyGraceMs: 400 },
    },
    {},
  );
  // Port 0 lets the system pick a free port, so the real one is known only from the running
  // backend's address.
  port = Number(new URL(backend.url).port);
});

afterAll(async () => {
  await backend?.close();
});

/** A raw connection that sends `text`, and what the server sent back until it closed (or `wait` ran out). */
function slowClient(
  text: string,
  opts: { wait: number; trickle?: string; every?: number; from?: string },
): Promise<{ reply: string; closed: boolean; socket: Socket }> {
  return new Promise((resolve) => {
    // Binding to different loopback addresses lets one machine appear to the server as several
    // clients.
    const socket = connect({ port, host: '127.0.0.1', localAddress: opts.from });
    let reply = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(text);
      if (opts.trickle) timer = setInterval(() => socket.writable && socket.write(opts.trickle as string), opts.every ?? 100);
    });
    socket.on('data', (d) => (reply += d.toString()));
    // A socket error without a listener would be thrown and end the run; the close event that
    // follows it still settles the promise.
    socket.on('error', () => undefined);
    const finish = (closed: boolean) => {
      clearInterval(timer);
      resolve({ reply, closed, socket });
    };
    // Giving up leaves the socket open, so the caller must destroy it.
    const giveUp = setTimeout(() => finish(false), opts.wait);
    socket.on('close', () => {
      clearTimeout(giveUp);
      finish(true);
    });
  });
}

describe('connection limits', () => {
  // Node itself answers the unfinished headers, after the 600 ms limit. The two bodies fail the
  // rate check instead: it runs every 200 ms, and once 400 ms have passed it wants at least 400
  // bytes, while the trickle has delivered about five and the stopped body one.
  it.each([
    ['headers that never finish', 'GET /health HTTP/1.1\r\nHost: x\r\nX-Slow: ', { wait: 5000 }, /^HTTP\/1\.1 408/],
    [
      'a body trickling in below the minimum rate',
      'POST /rest/v1/friends HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n[',
      { wait: 5000, trickle: ' ', every: 100 },
      /^HTTP\/1\.1 408[\s\S]*REQUEST_TIMEOUT/,
    ],
    [
      'a body that stops',
      'POST /rest/v1/friends HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10\r\n\r\n[',
      { wait: 5000 },
      /^HTTP\/1\.1 408/,
    ],
  ])('answers %s with 408 and closes the connection', async (_name, text, opts, expected) => {
    const { reply, closed } = await slowClient(text, opts);
    expect(closed).toBe(true);
    expect(reply).toMatch(expected);
  });

  /** Open connections from `from` that send nothing. */
  const idleFrom = (from: string, n: number) =>
    Promise.all(
      Array.from({ length: n }, () => new Promise<Socket>((r) => { const s = connect({ port, host: '127.0.0.1', localAddress: from }, () => r(s)); s.on('error', () => undefined); })),
    );
  const health = 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n';

  it('refuses connections beyond the cap and takes new ones once they end', async () => {
    // On a server this small, once one is open the share is an address's first connection only.
    const idle = (await Promise.all(['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.8'].map((a) => idleFrom(a, 1)))).flat();
    // A client sees its connection open as soon as the system accepts it, possibly before the
    // server has counted it.
    await new Promise((r) => setTimeout(r, 100));
    const extra = await slowClient(health, { wait: 3000, from: '127.0.0.7' });
    expect(extra.closed).toBe(true);
    expect(extra.reply).toBe('');
    for (const s of idle) s.destroy();
    await new Promise((r) => setTimeout(r, 100));
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
  });

  it('lets one address hold only its share: a client at another address is still answered', async () => {
    // The second of these is already refused: with one open, the share is 2 × 0.75² = 1.125,
    // rounded down to 1. The third attempt meets the same state, while another address holds none
    // and gets in.
    const idle = await idleFrom('127.0.0.5', 2);
    await new Promise((r) => setTimeout(r, 100));
    const third = await slowClient(health, { wait: 3000, from: '127.0.0.5' });
    expect(third.closed).toBe(true);
    expect(third.reply).toBe('');
    const other = await slowClient(health, { wait: 3000, from: '127.0.0.6' });
    expect(other.reply).toMatch(/^HTTP\/1\.1 200/);
    // The connection is kept alive after the reply, so it has to be ended here.
    other.socket.destroy();
    for (const s of idle) s.destroy();
  });

  it('shrinks the share as the server fills, so clients at many addresses leave room for one more', async () => {
    const roomy = await startBackendForTest(
      { port: 0, dataDir: null, logOutbox: false, jwtSecret: 'limits', connectionLimits: { ...DEFAULT_LIMITS, maxConnections: 40, maxConnectionsPerAddress: 10 } },
      {},
    );
    const roomyPort = Number(new URL(roomy.url).port);
    const sockets: Socket[] = [];
    try {
      // Ten addresses, each trying to hold its full share, one after the other.
      for (let a = 10; a < 20; a++) {
        // The first address gets 7: with 7 open its share is 10 × (33/40)² = 6.8, rounded down to
        // 6. The next gets 5, and the last four one each, about 26 in all.
        for (let i = 0; i < 10; i++) {
          const s = connect({ port: roomyPort, host: '127.0.0.1', localAddress: `127.0.0.${a}` });
          s.on('error', () => undefined);
          sockets.push(s);
          await new Promise((r) => s.once('connect', r));
        }
        await new Promise((r) => setTimeout(r, 20));
      }
      await new Promise((r) => setTimeout(r, 100));
      const held = sockets.filter((s) => !s.destroyed).length;
      expect(held).toBeLessThan(40);
      expect(held).toBeGreaterThan(10);
      const bystander = await new Promise<string>((resolve) => {
        const s = connect({ port: roomyPort, host: '127.0.0.1', localAddress: '127.0.0.99' }, () => s.write(health));
        let reply = '';
        // The first data ends the connection, and its close hands over the reply; a refused client
        // would yield an empty one.
        s.on('data', (d) => ((reply += d.toString()), s.destroy()));
        s.on('error', () => undefined);
        s.on('close', () => resolve(reply));
      });
      expect(bystander).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      for (const s of sockets) s.destroy();
      await roomy.close();
    }
  });

  // At 500 open, half the room is left, so the share is 100 × 0.5² = 25: holding 24 passes and 25
  // does not.
  it.each([
    [0, 0, true],
    [0, 99, true],
    [0, 100, false],
    [500, 24, true],
    [500, 25, false],
    [900, 0, true],
    [900, 1, false],
    [999, 0, true],
    [1000, 0, false],
  ])('with %s of 1,000 connections open, an address holding %s may open one more: %s', (open, held, may) => {
    expect(mayConnect({ maxConnections: 1000, maxConnectionsPerAddress: 100 }, open, held)).toBe(may);
  });
});
