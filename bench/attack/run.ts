// The local backend under attack, seen by a bystander. A backend (its own process, a data folder in a
// temporary directory; with ATTACK_DATABASE_URL, a role that may create databases, it runs on a fresh
// database of that PostgreSQL server with ATTACK_WORKERS (4) workers instead of the embedded database)
// serves a bystander process that polls `/health` over a kept-alive connection and over a fresh connection
// each time (both on a fixed schedule) and reads its own profile, while attacker processes send, one kind
// per phase and then all at once:
//   - embeds fanned out as far as the bounds allow (and beyond, which must be refused),
//   - heavy embeds: a user with 1,000 long questions reads them nested in their chat, and through nine
//     pattern-filtered embeds at once,
//   - many addresses: ATTACK_ADDRESSES (40) loopback source addresses each holding as many idle connections
//     as the server lets it,
//   - slow sockets: up to ATTACK_SOCKETS (20,000) connections trickling headers or a body, reopened as
//     the server drops them, from several loopback source addresses (not the bystander's),
//   - passwords at, just over and far over the length limit, to sign-in and to sign-up.
// Prints the bystander's latencies per phase and overall, what the attackers got back, and the peak memory
// of the backend's processes (their summed resident size, sampled every 100 ms).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../../backend/app';
import { signJwt } from '../../backend/auth/tokens';
import type { Database, Tx } from '../../backend/db/database';
import { PgDatabase } from '../../backend/db/pg_database';
import { freshTestDatabase } from '../../backend/db/test_databases';
import { DEFAULT_PUBLIC_KEY } from '../../backend/settings';
import { MAX_PASSWORD_LENGTH } from '../../backend/auth/module';
import { MAX_EMBED_DEPTH, MAX_EMBEDS, MAX_EMBED_ROWS } from '../../backend/rest/sql';

const SOCKETS = Number(process.env.ATTACK_SOCKETS ?? 20_000);
const SOCKET_PROCESSES = 2;
const ADDRESSES = Number(process.env.ATTACK_ADDRESSES ?? 40);
const SERVER_URL = process.env.ATTACK_DATABASE_URL || null;
const WORKERS = Number(process.env.ATTACK_WORKERS ?? 4);
const JWT_SECRET = 'attack-bench-secret';
const self = fileURLToPath(import.meta.url);

interface Served {
  url: string;
  publicKey: string;
  userId: string;
  email: string;
  token: string;
  /** The heavy reader: a user with a chat of 1,000 long questions. */
  heavyToken: string;
}

interface Phase {
  name: string;
  seconds: number;
  attacks: Attack[];
}

type Attack = 'embeds' | 'heavy' | 'sockets' | 'addresses' | 'passwords';

const PHASES: Phase[] = [
  { name: 'quiet (no attack)', seconds: 3, attacks: [] },
  { name: 'embed fan-out', seconds: 10, attacks: ['embeds'] },
  { name: 'heavy embeds (1,000 long questions)', seconds: 15, attacks: ['heavy'] },
  { name: `slow sockets (${SOCKETS})`, seconds: 15, attacks: ['sockets'] },
  { name: `many addresses (${ADDRESSES})`, seconds: 10, attacks: ['addresses'] },
  { name: 'large passwords', seconds: 10, attacks: ['passwords'] },
  { name: 'all at once', seconds: 15, attacks: ['embeds', 'heavy', 'sockets', 'addresses', 'passwords'] },
];

// ---- the backend ----

/** The seeded chats hold more questions than one day's cap lets a user ask (they stand for weeks of them). */
const SEEDED_CAPS = { friends: 500, conversations: 10_000, messages: 1_000_000, feedback: 1000 };

/** An auth user with an open session and its access token. */
async function user(tx: Tx, email: string): Promise<{ id: string; token: string }> {
  const u = await tx.query<{ id: string }>('insert into auth.users (email, email_confirmed_at) values ($1, now()) returning id', [email]);
  const s = await tx.query<{ id: string }>(`insert into auth.sessions (user_id, method) values ($1, 'password') returning id`, [u.rows[0].id]);
  const now = Math.floor(Date.now() / 1000);
  const token = signJwt(
    { sub: u.rows[0].id, role: 'authenticated', aud: 'authenticated', email, session_id: s.rows[0].id, iat: now, exp: now + 3600 },
    JWT_SECRET,
  );
  return { id: u.rows[0].id, token };
}

/** The bystander (friends, chats and many messages) and the heavy reader (one chat of 1,000 long questions). */
async function seed(db: Database, url: string): Promise<Served> {
  return db.asService(async (tx) => {
    const email = 'bystander@example.test';
    const by = await user(tx, email);
    await tx.query(`insert into public.profiles (id, email, nickname, birth_year, birth_month, birth_day) values ($1, $2, 'Bystander', 1990, 5, 17)`, [
      by.id,
      email,
    ]);
    // Ten friends, a chat about each and more messages in each than an embed may return.
    await tx.query(
      `with f as (
         insert into public.friends (user_id, nickname, birth_date, relationship)
         select $1, 'Friend ' || n, '1990-01-01', 'friend' from generate_series(1, 10) n returning id
       ), c as (
         insert into public.conversations (user_id, friend_id) select $1, id from f returning id
       )
       insert into public.messages (conversation_id, role, content)
       select c.id, 'user', 'message number ' || n || ' of a long chat about the week ahead' from c, generate_series(1, $2::int) n`,
      [by.id, MAX_EMBED_ROWS + 200],
    );
    const heavy = await user(tx, 'heavy@example.test');
    await tx.query(
      `with c as (insert into public.conversations (user_id) values ($1) returning id)
       insert into public.messages (conversation_id, role, content)
       select c.id, 'user', repeat('What does the week hold for me? ', 125) from c, generate_series(1, 1000)`,
      [heavy.id],
    );
    return { url, publicKey: DEFAULT_PUBLIC_KEY, userId: by.id, email, token: by.token, heavyToken: heavy.token };
  });
}

/** Child side: a backend on the embedded database in a data folder, seeded. */
async function serve(dataDir: string, port: number): Promise<void> {
  const backend = await startBackend({ port, dataDir, logOutbox: false, host: '127.0.0.1', jwtSecret: JWT_SECRET, rowCaps: SEEDED_CAPS });
  console.log(JSON.stringify(await seed(backend.ctx.db, backend.url)));
  process.stdin.resume();
  process.stdin.on('end', () => void backend.close().then(() => process.exit(0)));
}

/** The backend as `npm run backend` starts it on a server database, with its workers; resolves once it listens. */
async function serveOnServer(databaseUrl: string, dataDir: string, port: number): Promise<{ backend: ChildProcess; served: Served }> {
  const backend = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('../../backend/main.ts', import.meta.url))], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      MIREVA_DATABASE_URL: databaseUrl,
      MIREVA_WORKERS: String(WORKERS),
      MIREVA_DATA_DIR: dataDir,
      MIREVA_BACKEND_PORT: String(port),
      MIREVA_BACKEND_HOST: '127.0.0.1',
      MIREVA_JWT_SECRET: JWT_SECRET,
      MIREVA_LOG_OUTBOX: '0',
      MIREVA_MAX_QUESTIONS_PER_DAY: String(SEEDED_CAPS.messages),
    },
  });
  await firstLine(backend, 'backend');
  const db = await PgDatabase.open(databaseUrl, { poolSize: 2, migrate: false });
  try {
    return { backend, served: await seed(db, `http://127.0.0.1:${port}`) };
  } finally {
    await db.close();
  }
}

/** The summed resident memory of a process and all its descendants, in bytes (Linux). */
function treeMemory(pid: number): number {
  let total = 0;
  const walk = (p: number): void => {
    try {
      const status = readFileSync(`/proc/${p}/status`, 'utf8');
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
      for (const t of readdirSync(`/proc/${p}/task`)) {
        for (const c of readFileSync(`/proc/${p}/task/${t}/children`, 'utf8').trim().split(/\s+/).filter(Boolean)) walk(Number(c));
      }
    } catch {
      // gone meanwhile
    }
  };
  walk(pid);
  return total;
}

// ---- plain HTTP ----

interface Reply {
  status: number;
  body: Buffer;
}

function send(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string; agent?: Agent | false; timeoutMs?: number },
): Promise<Reply> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: opts.method ?? 'GET',
        agent: opts.agent,
        headers: { ...opts.headers, ...(opts.body !== undefined ? { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(opts.body)) } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    if (opts.timeoutMs) req.setTimeout(opts.timeoutMs, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(opts.body);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---- the bystander ----

interface Sample {
  at: number;
  ms: number;
  ok: boolean;
}

type Series = 'health' | 'fresh' | 'read';

/** Child side: polls until its input closes, then prints every sample. */
async function bystander(served: Served): Promise<void> {
  let running = true;
  process.stdin.resume();
  process.stdin.on('end', () => (running = false));
  const samples: Record<Series, Sample[]> = { health: [], fresh: [], read: [] };
  // A scheduled series has each poll's time fixed in advance and counts its latency from that time, not
  // from when it could be sent: a server that stalls shows as every poll it held up, not as one slow poll.
  // The profile read is sent one at a time instead (each when the last has answered): it waits its turn at
  // the database behind the attacker's reads, and on a schedule its backlog alone would grow all phase long.
  const poll = async (series: Series, everyMs: number, scheduled: boolean, once: () => Promise<boolean>): Promise<void> => {
    const wallStart = Date.now();
    const start = performance.now();
    let due = start;
    for (let k = 0; running; k++) {
      if (scheduled) due = start + k * everyMs;
      const wait = due - performance.now();
      if (wait > 0) await sleep(wait);
      const sent = performance.now();
      let ok = false;
      try {
        ok = await once();
      } catch {
        ok = false;
      }
      const done = performance.now();
      samples[series].push({ at: wallStart + ((scheduled ? due : sent) - start), ms: done - (scheduled ? due : sent), ok });
      if (!scheduled) due = done + everyMs;
    }
  };
  const kept = new Agent({ keepAlive: true, maxSockets: 1 });
  const keptRead = new Agent({ keepAlive: true, maxSockets: 1 });
  const auth = { apikey: served.publicKey, authorization: `Bearer ${served.token}`, accept: 'application/vnd.pgrst.object+json' };
  await Promise.all([
    poll('health', 20, true, async () => (await send(`${served.url}/health`, { agent: kept, timeoutMs: 5000 })).status === 200),
    poll('fresh', 100, true, async () => (await send(`${served.url}/health`, { agent: false, timeoutMs: 5000 })).status === 200),
    poll('read', 100, false, async () => {
      const r = await send(`${served.url}/rest/v1/profiles?select=id,nickname&id=eq.${served.userId}`, { agent: keptRead, headers: auth, timeoutMs: 10_000 });
      return r.status === 200 && (JSON.parse(r.body.toString('utf8')) as { id: string }).id === served.userId;
    }),
  ]);
  kept.destroy();
  keptRead.destroy();
  process.stdout.write(JSON.stringify(samples) + '\n');
}

// ---- the attackers ----

/** Counts of what came back, by the request's kind and the reply's status. */
type Tally = Record<string, Record<string, number>>;

const count = (tally: Tally, kind: string, outcome: string | number): void => {
  tally[kind] ??= {};
  tally[kind][outcome] = (tally[kind][outcome] ?? 0) + 1;
};

/** Where the attackers' requests come from: not the bystander's address (127.0.0.1), as another client's would not. */
const ATTACKER_ADDRESS = '127.0.0.6';

const aliases = (n: number, inner: string) => Array.from({ length: n }, (_, i) => `m${i}:messages(${inner})`).join(',');

/** The heaviest reads the bounds accept, and some just past them. */
const EMBED_SHAPES: { kind: string; path: string }[] = [
  { kind: `accepted: ${MAX_EMBEDS} aliased to-many embeds`, path: `/rest/v1/conversations?select=id,${aliases(MAX_EMBEDS, 'id,content,created_at')}` },
  {
    kind: `accepted: nested ${MAX_EMBED_DEPTH} deep with the rest as aliases`,
    path: `/rest/v1/friends?select=id,conversations(id,friends(id,conversations(id)),${aliases(MAX_EMBEDS - 3, 'id,content')})`,
  },
  { kind: 'accepted: friends → chats → friends → chats', path: '/rest/v1/friends?select=id,conversations(id,friends(id,conversations(id)))' },
  { kind: 'refused: nested one too deep', path: '/rest/v1/friends?select=id,conversations(id,friends(id,conversations(id,friends(id))))' },
  { kind: 'refused: one alias too many', path: `/rest/v1/conversations?select=id,${aliases(MAX_EMBEDS + 1, 'id')}` },
  { kind: 'refused: more embedded rows than allowed', path: `/rest/v1/conversations?select=id,messages(id)&messages.limit=${MAX_EMBED_ROWS + 1}` },
];

async function attackEmbeds(served: Served, until: number, tally: Tally): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: 8, localAddress: ATTACKER_ADDRESS });
  const headers = { apikey: served.publicKey, authorization: `Bearer ${served.token}` };
  let next = 0;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (Date.now() < until) {
        const shape = EMBED_SHAPES[next++ % EMBED_SHAPES.length];
        try {
          count(tally, shape.kind, (await send(served.url + shape.path, { agent, headers, timeoutMs: 60_000 })).status);
        } catch (e) {
          count(tally, shape.kind, (e as Error).message);
        }
      }
    }),
  );
  agent.destroy();
}

/** The reads that drove a backend past its memory before the work inside a statement was bounded. */
const HEAVY_SHAPES: { kind: string; path: string }[] = [
  { kind: 'heavy: every question with its chat and all its questions', path: '/rest/v1/messages?select=id,c:conversations(a:messages(content))' },
  {
    kind: 'heavy: nine pattern-filtered embeds',
    path:
      `/rest/v1/messages?select=id,c:conversations(${Array.from({ length: 9 }, (_, i) => `m${i}:messages(content)`).join(',')})&` +
      Array.from({ length: 9 }, (_, i) => `c.m${i}.content=like.*${'zq'.repeat(i + 1)}*`).join('&'),
  },
];

async function attackHeavy(served: Served, until: number, tally: Tally): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: 16, localAddress: ATTACKER_ADDRESS });
  const headers = { apikey: served.publicKey, authorization: `Bearer ${served.heavyToken}` };
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (Date.now() < until) {
        const shape = HEAVY_SHAPES[next++ % HEAVY_SHAPES.length];
        try {
          const r = await send(served.url + shape.path, { agent, headers, timeoutMs: 120_000 });
          const code = r.status >= 400 ? ` ${(JSON.parse(r.body.toString('utf8')) as { code?: string }).code ?? ''}` : '';
          count(tally, shape.kind, `${r.status}${code}`);
          // A refused turn is tried again a little later, as a client that backs off would.
          if (r.status === 429) await sleep(50);
        } catch (e) {
          count(tally, shape.kind, (e as Error).message);
        }
      }
    }),
  );
  agent.destroy();
}

/**
 * From each of `addresses` loopback source addresses (none of them the bystander's), keeps opening idle
 * connections (each sends a request's first line and nothing more) until the server refuses them, and
 * opens more as it drops them: together they try to fill the server's connection cap.
 */
async function attackAddresses(served: Served, addresses: number, until: number, tally: Tally): Promise<void> {
  const { hostname, port } = new URL(served.url);
  const open = new Set<Socket>();
  let peak = 0;
  const perAddress = 200;
  const openFrom = (source: string): void => {
    const s = connect({ host: hostname, port: Number(port), localAddress: source });
    open.add(s);
    s.once('connect', () => s.write('GET /health HTTP/1.1\r\nHost: x\r\n'));
    s.on('error', (e) => count(tally, 'idle connections', (e as NodeJS.ErrnoException).code ?? e.message));
    s.once('close', () => {
      open.delete(s);
      count(tally, 'idle connections', 'closed');
    });
    count(tally, 'idle connections', 'opened');
  };
  const sources = Array.from({ length: addresses }, (_, i) => `127.0.${1 + Math.floor((i + 10) / 250)}.${((i + 10) % 250) + 1}`);
  while (Date.now() < until) {
    for (const source of sources) {
      const mine = [...open].filter((s) => s.localAddress === source).length;
      for (let i = mine; i < perAddress && i < mine + 20; i++) openFrom(source);
    }
    peak = Math.max(peak, open.size);
    await sleep(200);
  }
  for (const s of open) s.destroy();
  tally['idle connections']['most open at once'] = peak;
}

async function attackPasswords(served: Served, until: number, tally: Tally): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: 8, localAddress: ATTACKER_ADDRESS });
  const headers = { apikey: served.publicKey };
  let n = 0;
  const tries: { kind: string; path: string; body: () => string }[] = [
    { kind: 'sign-in, password at the limit', path: '/auth/v1/token?grant_type=password', body: () => JSON.stringify({ email: served.email, password: 'p'.repeat(MAX_PASSWORD_LENGTH) }) },
    { kind: 'sign-in, one over the limit', path: '/auth/v1/token?grant_type=password', body: () => JSON.stringify({ email: served.email, password: 'p'.repeat(MAX_PASSWORD_LENGTH + 1) }) },
    { kind: 'sign-in, 1 MB password', path: '/auth/v1/token?grant_type=password', body: () => JSON.stringify({ email: `x${n}@example.test`, password: 'p'.repeat(1 << 20) }) },
    { kind: 'sign-up, password at the limit', path: '/auth/v1/signup', body: () => JSON.stringify({ email: `attacker${process.pid}.${n}@example.test`, password: 'p'.repeat(MAX_PASSWORD_LENGTH) }) },
    { kind: 'sign-up, 1 MB password', path: '/auth/v1/signup', body: () => JSON.stringify({ email: `big${process.pid}.${n}@example.test`, password: 'p'.repeat(1 << 20) }) },
  ];
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (Date.now() < until) {
        const t = tries[n++ % tries.length];
        try {
          count(tally, t.kind, (await send(served.url + t.path, { method: 'POST', agent, headers, body: t.body(), timeoutMs: 60_000 })).status);
        } catch (e) {
          count(tally, t.kind, (e as Error).message);
        }
      }
    }),
  );
  agent.destroy();
}

/** The soft limit on open files of this process, from the kernel's table (Linux). */
function openFileLimit(): number {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    return Number(line?.split(/\s+/)[3]);
  } catch {
    return NaN;
  }
}

/**
 * Keeps up to `target` connections open for as long as the phase lasts, each sending its request a
 * byte at a time, so it never completes: half stop inside the headers, half inside a promised body.
 * A connection the server drops is opened again, at most `perSecond` new ones a second.
 */
async function attackSockets(served: Served, target: number, until: number, tally: Tally): Promise<void> {
  const { hostname, port } = new URL(served.url);
  // The bystander connects from 127.0.0.1; the attackers from addresses of their own.
  const sources = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
  const perSecond = 2000;
  const open = new Set<Socket>();
  let made = 0;
  let peak = 0;
  tally.connections = {};
  const openOne = (): void => {
    const body = made % 2 === 1;
    const s = connect({ host: hostname, port: Number(port), localAddress: sources[made % sources.length] });
    made++;
    count(tally, 'connections', 'opened');
    open.add(s);
    s.setNoDelay(true);
    const head = body
      ? `POST /auth/v1/signup HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 1000000\r\n\r\n{"email":"`
      : 'GET /health HTTP/1.1\r\nHost: x\r\nX-Slow: ';
    let timer: NodeJS.Timeout | undefined;
    s.once('connect', () => {
      s.write(head);
      timer = setInterval(() => s.write('a'), 1000);
    });
    s.on('data', (d) => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(d.toString('latin1'));
      if (status) count(tally, body ? 'slow body' : 'slow headers', status[1]);
    });
    s.on('error', (e) => count(tally, body ? 'slow body' : 'slow headers', (e as NodeJS.ErrnoException).code ?? e.message));
    s.once('close', () => {
      clearInterval(timer);
      open.delete(s);
      count(tally, body ? 'slow body' : 'slow headers', 'closed');
    });
  };
  while (Date.now() < until) {
    const room = Math.min(target - open.size, perSecond / 10);
    for (let i = 0; i < room; i++) openOne();
    peak = Math.max(peak, open.size);
    await sleep(100);
  }
  for (const s of open) s.destroy();
  tally.connections['most open at once (this process)'] = peak;
}

interface AttackJob {
  served: Served;
  attack: Attack;
  until: number;
  sockets?: number;
}

/** Child side: one attacker; prints its tally. */
async function attacker(job: AttackJob): Promise<void> {
  const tally: Tally = {};
  if (job.attack === 'embeds') await attackEmbeds(job.served, job.until, tally);
  else if (job.attack === 'heavy') await attackHeavy(job.served, job.until, tally);
  else if (job.attack === 'addresses') await attackAddresses(job.served, ADDRESSES, job.until, tally);
  else if (job.attack === 'passwords') await attackPasswords(job.served, job.until, tally);
  else await attackSockets(job.served, job.sockets ?? 0, job.until, tally);
  process.stdout.write(JSON.stringify(tally) + '\n');
  process.exit(0);
}

// ---- the measurement ----

function child(args: string[], stdin: 'pipe' | 'ignore' = 'pipe'): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', self, ...args], { stdio: [stdin, 'pipe', 'inherit'] });
}

const firstLine = (c: ChildProcess, what: string): Promise<string> =>
  new Promise((resolve, reject) => {
    createInterface({ input: c.stdout as NodeJS.ReadableStream }).once('line', resolve);
    c.once('exit', (code) => reject(new Error(`${what} exited (${code})`)));
  });

const allOutput = (c: ChildProcess, what: string): Promise<string> =>
  new Promise((resolve, reject) => {
    let out = '';
    c.stdout?.on('data', (d: Buffer) => (out += d.toString()));
    c.once('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`${what} exited (${code})`))));
  });

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
}

function summary(samples: Sample[]): string {
  const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
  const failed = samples.filter((s) => !s.ok).length;
  return `p50 ${percentile(ms, 50).toFixed(1)} ms, p95 ${percentile(ms, 95).toFixed(1)} ms, max ${(ms[ms.length - 1] ?? NaN).toFixed(1)} ms, ${samples.length} polls, ${failed} failed`;
}

async function measure(): Promise<void> {
  const socketsEach = Math.ceil(SOCKETS / SOCKET_PROCESSES);
  const limit = openFileLimit();
  let perProcess = socketsEach;
  // Each attacker process needs a file per socket, and some to spare.
  if (Number.isFinite(limit) && limit - 200 < socketsEach) {
    perProcess = Math.max(0, limit - 200);
    console.log(
      `note: open files are limited to ${limit} a process (ulimit -n); the slow-socket attack keeps ${perProcess * SOCKET_PROCESSES} connections open, not ${SOCKETS}`,
    );
  }
  const root = mkdtempSync(join(tmpdir(), 'mireva-attack-'));
  const { freePort } = await import('../support');
  const port = await freePort();
  const fresh = SERVER_URL ? await freshTestDatabase(SERVER_URL) : null;
  let backend: ChildProcess | undefined;
  let peakMemory = 0;
  const sampler = setInterval(() => {
    if (backend?.pid) peakMemory = Math.max(peakMemory, treeMemory(backend.pid));
  }, 100);
  try {
    let served: Served;
    if (fresh) ({ backend, served } = await serveOnServer(fresh.url, join(root, 'data'), port));
    else {
      backend = child(['--serve', join(root, 'data'), String(port)]);
      served = JSON.parse(await firstLine(backend, 'backend')) as Served;
    }
    const engine = fresh ? `a PostgreSQL server database with ${WORKERS} workers` : 'the embedded database';
    const watcher = child(['--bystander', JSON.stringify(served)]);
    const watched = allOutput(watcher, 'bystander');
    await sleep(500);
    const windows: { phase: Phase; from: number; to: number; tallies: Tally[] }[] = [];
    // ATTACK_PHASES=heavy,addresses runs the quiet phase and the phases with those attacks only.
    const only = process.env.ATTACK_PHASES?.split(',');
    for (const phase of PHASES.filter((p) => !only || p.attacks.length === 0 || p.attacks.some((a) => only.includes(a)))) {
      const from = Date.now();
      const until = from + phase.seconds * 1000;
      const jobs: AttackJob[] = phase.attacks.flatMap((attack): AttackJob[] =>
        attack === 'sockets'
          ? Array.from({ length: SOCKET_PROCESSES }, () => ({ served, attack, until, sockets: perProcess }))
          : [{ served, attack, until }],
      );
      const tallies = await Promise.all(
        jobs.map(async (job) => JSON.parse(await allOutput(child(['--attack', JSON.stringify(job)], 'ignore'), `${job.attack} attacker`)) as Tally),
      );
      if (phase.attacks.length === 0) await sleep(Math.max(0, until - Date.now()));
      windows.push({ phase, from, to: Date.now(), tallies });
      // A pause between phases, outside every window, for the server to drop what the last one left.
      await sleep(1000);
    }
    watcher.stdin?.end();
    const samples = JSON.parse(await watched) as Record<Series, Sample[]>;
    const within = (series: Series, from: number, to: number) => samples[series].filter((s) => s.at >= from && s.at < to);
    console.log(`attack load on the local backend (${engine}, data folder in ${root}); the bystander's figures:`);
    for (const w of windows) {
      console.log(`\n${w.phase.name} (${((w.to - w.from) / 1000).toFixed(1)} s):`);
      console.log(`  /health, kept-alive connection:  ${summary(within('health', w.from, w.to))}`);
      console.log(`  /health, new connection each:    ${summary(within('fresh', w.from, w.to))}`);
      console.log(`  own profile read (one at a time): ${summary(within('read', w.from, w.to))}`);
      const merged: Tally = {};
      for (const t of w.tallies) {
        for (const [kind, outcomes] of Object.entries(t)) {
          merged[kind] ??= {};
          for (const [o, n] of Object.entries(outcomes)) merged[kind][o] = (merged[kind][o] ?? 0) + n;
        }
      }
      for (const [kind, outcomes] of Object.entries(merged)) {
        console.log(`  attacker, ${kind}: ${Object.entries(outcomes).map(([o, n]) => `${o} ×${n}`).join(', ')}`);
      }
    }
    const attacked = windows.filter((w) => w.phase.attacks.length > 0);
    const during = (series: Series) => attacked.flatMap((w) => within(series, w.from, w.to));
    console.log('\nall attack phases together:');
    console.log(`  /health, kept-alive connection:  ${summary(during('health'))}`);
    console.log(`  /health, new connection each:    ${summary(during('fresh'))}`);
    console.log(`  own profile read (one at a time): ${summary(during('read'))}`);
    console.log(`\nthe backend's peak memory (its processes' resident size summed): ${(peakMemory / 2 ** 20).toFixed(0)} MB`);
  } finally {
    clearInterval(sampler);
    if (backend) {
      const exited = new Promise((r) => backend!.once('exit', r));
      if (fresh) backend.kill('SIGTERM');
      else backend.stdin?.end();
      await exited;
    }
    await fresh?.drop();
    rmSync(root, { recursive: true, force: true });
  }
}

const arg = (flag: string): string | undefined => {
  const i = process.argv.indexOf(flag);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

if (arg('--serve') !== undefined) await serve(arg('--serve')!, Number(process.argv[process.argv.indexOf('--serve') + 2]));
else if (arg('--bystander') !== undefined) await bystander(JSON.parse(arg('--bystander')!) as Served);
else if (arg('--attack') !== undefined) await attacker(JSON.parse(arg('--attack')!) as AttackJob);
else await measure();
