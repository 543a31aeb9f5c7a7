/*
 * Checks that backend processes sharing one PostgreSQL database act as one service. The first
 * suite runs `backend/main.ts` as a child process through `runMain` and expects two workers to be
 * refused without a database server. The second starts two backends inside the test process, the
 * second on the first one's database, and sends related requests alternately to each. The last
 * runs the real program with two workers, kills one and watches the replacement arrive. The latter
 * two suites run only when `MIREVA_TEST_DATABASE_URL` is set.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from './app';
import { freshTestDatabase } from './db/test_databases';
import { startBackendForTest } from './test_support';

const server = process.env.MIREVA_TEST_DATABASE_URL;

/** Runs `backend/main.ts` with `env` until it prints a line matching `ready` or exits; resolves with its output. */
interface MainRun {
  /**
   * A snapshot taken when the promise resolved; later output is reached through `printed()`.
   */
  output: string;
  /**
   * Null when the `ready` line came first, as the process was then still running.
   */
  code: number | null;
  pid: number;
  /** Everything printed so far. */
  printed(): string;
  stop(): Promise<number | null>;
}

/**
 * Two events race to resolve the promise: output matching `ready`, or the exit of the process. An
 * early exit is thus a normal result whose code and output the caller can check, not a rejection.
 */
function runMain(env: NodeJS.ProcessEnv, ready: RegExp): Promise<MainRun> {
  return new Promise((resolve, reject) => {
    // `env` is spread last, so a test's settings win over those inherited from the shell. The
    // script path is relative, so the tests must run from the repository root.
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let done = false;
    // Registered at once, so that `stop` still gets the exit code if the process ended before it
    // was called.
    const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
    const stop = async (): Promise<number | null> => {
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    };
    const onData = (b: Buffer): void => {
      output += b.toString();
      // Tests all the text so far rather than the new chunk, since a line may arrive split over
      // several chunks.
      if (!done && ready.test(output)) {
        done = true;
        resolve({ output, code: null, pid: child.pid!, printed: () => output, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((code) => {
      if (!done) resolve({ output, code, pid: child.pid!, printed: () => output, stop });
    });
    // Covers a program that could not be spawned, for which an exit event may never come.
    child.once('error', reject);
  });
}

describe('several workers', () => {
  it('are refused on the embedded database, with the reason', async () => {
    const run = await runMain({ MIREVA_WORKERS: '2', MIREVA_DATABASE_URL: '', MIREVA_DATA_DIR: 'memory', MIREVA_BACKEND_PORT: '0' }, /listening/);
    expect(run.code).not.toBe(0);
    expect(run.output).toMatch(/MIREVA_WORKERS=2 needs a PostgreSQL server \(MIREVA_DATABASE_URL\)/);
  });
});

describe.skipIf(!server)('two workers on one server database', () => {
  let a: RunningBackend;
  let b: RunningBackend;
  // Two sends per number make the third the first refusal; the limit per client is far higher, so
  // it cannot cause that refusal.
  const limits = { smsSendsPerNumber: { max: 2, windowMs: 60_000 }, smsSendsPerClient: { max: 50, windowMs: 60_000 } };

  beforeAll(async () => {
    a = await startBackendForTest({ port: 0, dataDir: null, logOutbox: false, devEndpoints: true, jwtSecret: 'two-workers', authLimits: limits });
    // Needs `a` running first to learn its database URL. The equal `jwtSecret` lets each backend
    // verify tokens the other signed.
    b = await startBackendForTest({ port: 0, dataDir: null, logOutbox: false, devEndpoints: true, jwtSecret: 'two-workers', authLimits: limits, databaseUrl: a.ctx.settings.databaseUrl });
  });
  afterAll(async () => {
    // Closed in reverse order of starting, as `b` runs on the database `a` was started with. The
    // `?.` covers a `beforeAll` that failed before both were set.
    await b?.close();
    await a?.close();
  });

  const post = (on: RunningBackend, path: string, body: unknown, token?: string): Promise<Response> =>
    fetch(`${on.url}/auth/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', apikey: on.ctx.settings.publicKey, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const profile = (on: RunningBackend, token: string): Promise<Response> =>
    fetch(`${on.url}/rest/v1/profiles?select=id`, { headers: { apikey: on.ctx.settings.publicKey, authorization: `Bearer ${token}` } });

  it('a session opened on one is good on the other, and a sign-out on one ends it on the other at once', async () => {
    const signIn = await post(a, '/signup', {});
    expect(signIn.status).toBe(200);
    const { access_token: token } = (await signIn.json()) as { access_token: string };
    // Read on the other worker first, so that it has seen the session open before it ends.
    expect((await profile(b, token)).status).toBe(200);
    expect((await post(a, '/logout', {}, token)).status).toBe(204);
    const after = await profile(b, token);
    expect(after.status).toBe(401);
    // The code shows that the token was refused for its ended session, not for a bad signature.
    expect(((await after.json()) as { code: string }).code).toBe('session_not_found');
  });

  it('count SMS sends to one number together, and a code sent by one is listed and taken by the other', async () => {
    const phone = '+8613700000042';
    expect((await post(a, '/otp', { phone })).status).toBe(200);
    expect((await post(b, '/otp', { phone })).status).toBe(200);
    // `a` has sent only one code itself, so a count kept per process would let this through; the
    // shared count already stands at two.
    const third = await post(a, '/otp', { phone });
    expect(third.status).toBe(429);
    expect(((await third.json()) as { code: string }).code).toBe('over_sms_send_rate_limit');
    expect((await post(b, '/otp', { phone })).status).toBe(429);

    // The number is encoded because a bare `+` in a query string reads as a space.
    const listed = await fetch(`${b.url}/dev/v1/outbox?to=${encodeURIComponent(phone)}`);
    const codes = ((await listed.json()) as { code: string }[]).map((m) => m.code);
    expect(codes).toHaveLength(2);
    const verified = await post(b, '/verify', { type: 'sms', phone, token: codes[1] });
    expect(verified.status).toBe(200);
  });
});

describe.skipIf(!server)('the backend started with two workers', () => {
  it('serves on one port from both, replaces a worker that dies, and stops on SIGTERM', async () => {
    const db = await freshTestDatabase(server!);
    // Picks from 40000 to 59999. The port is chosen here because the test builds its URL from it.
    const port = 40_000 + Math.floor(Math.random() * 20_000);
    try {
      const run = await runMain(
        { MIREVA_WORKERS: '2', MIREVA_DATABASE_URL: db.url, MIREVA_DATA_DIR: 'memory', MIREVA_BACKEND_PORT: String(port), MIREVA_LOG_OUTBOX: '0' },
        /listening on .* with 2 workers/,
      );
      expect(run.code, run.output).toBeNull();
      const url = `http://127.0.0.1:${port}`;
      const key = 'mireva-local-public-key';
      // Fresh connections land on the workers in turn; every one of them must accept a token another signed.
      const { access_token: token } = (await (
        await fetch(`${url}/auth/v1/signup`, { method: 'POST', headers: { apikey: key, 'content-type': 'application/json', connection: 'close' }, body: '{}' })
      ).json()) as { access_token: string };
      const readAll = async (): Promise<void> => {
        for (let i = 0; i < 6; i++) {
          const res = await fetch(`${url}/auth/v1/user`, { headers: { apikey: key, authorization: `Bearer ${token}`, connection: 'close' } });
          expect(res.status).toBe(200);
        }
      };
      await readAll();
      // A worker that dies is replaced, and the port keeps answering meanwhile from the other one.
      const workers = readFileSync(`/proc/${run.pid}/task/${run.pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
      expect(workers).toHaveLength(2);
      process.kill(workers[0], 'SIGKILL');
      // Reads `printed()`, as `run.output` stopped growing at the ready line.
      await vi.waitFor(() => expect(run.printed()).toMatch(new RegExp(`worker ${workers[0]} stopped \\(SIGKILL\\); starting another`)), { timeout: 5000 });
      await vi.waitFor(
        () => expect(readFileSync(`/proc/${run.pid}/task/${run.pid}/children`, 'utf8').trim().split(/\s+/)).toHaveLength(2),
        { timeout: 5000 },
      );
      await readAll();
      // A process ended by the signal itself would give null, so 0 means that it handled SIGTERM
      // and exited normally.
      expect(await run.stop()).toBe(0);
    } finally {
      await db.drop();
    }
  });
});
