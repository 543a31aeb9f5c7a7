// Load on the local backend's table interface: 50 clients at once on loopback, each sending its next
// request as soon as the last one is answered. The clients run in several processes of their own
// (node:http with keep-alive), the backend in another, so neither side's work slows the other. Prints
// latency percentiles and throughput per request kind, and first the load client's own ceiling: the same
// load against a server that answers at once, below which no backend figure can go. The cases run on the
// embedded database, then on a PostgreSQL server with several workers: BENCH_DATABASE_URL (a role that may
// create databases), else a throwaway cluster made with the server programs found on this machine. Between
// the two: the first city search after a backend start, and the backend's resident memory with the cities loaded.
import { afterStart, fmt } from '../cities/measure';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, chownSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { Agent, createServer, request } from 'node:http';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../../backend/app';
import type { RunningBackend } from '../../backend/app';
import { createTestUser } from '../../backend/test_support';
import { freePort, waitFor } from '../support';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? Math.max(1, Math.min(4, availableParallelism() - 1)));
const WARMUP_SECONDS = 1;
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
/** Signs the bench user's token on the server, where the backend runs as a separate program. */
const BENCH_SECRET = 'bench-backend-secret';

const today = '2026-05-01';
const self = fileURLToPath(import.meta.url);

interface Served {
  url: string;
  publicKey: string;
  userId: string;
  token: string;
}

interface Scenario {
  name: string;
  path: string;
  accept?: string;
}

/** What a scenario's reply must hold to count as served. */
function check(name: string, served: Served, body: unknown): boolean {
  if (name.endsWith('profile read (exactly one)')) return (body as { id?: string }).id === served.userId;
  if (name.includes("today's cards")) {
    return Array.isArray(body) && body.length === 3 && body.every((r: { action_catalog?: { title?: string } }) => typeof r.action_catalog?.title === 'string');
  }
  return true;
}

/** A user with a profile and a year of cards, three a day, so that the filter has rows to pass over. */
async function seed(backend: RunningBackend): Promise<Omit<Served, 'url'>> {
  const user = await createTestUser(backend);
  await backend.ctx.db.asService(async (tx) => {
    await tx.query(`insert into public.profiles (id, email, nickname, birth_year, birth_month, birth_day, bazi_data) values ($1, $2, 'Bench', 1990, 5, 17, $3)`, [
      user.id,
      user.email,
      JSON.stringify({ day_master: 'fire', element_strength: { wood: 20, fire: 30, earth: 20, metal: 15, water: 15 } }),
    ]);
    await tx.query(
      `insert into public.action_deliveries (user_id, report_date, action_id, why_today)
       select $1, $2::date - d, (select id from public.action_catalog order by random() limit 1), 'A quiet day suits it'
         from generate_series(0, 364) d, generate_series(1, 3)`,
      [user.id, today],
    );
  });
  return { publicKey: backend.ctx.settings.publicKey, userId: user.id, token: user.token };
}

/** Child side: a seeded in-memory backend that reports where it is and lives until its input closes. */
async function serve(): Promise<void> {
  const backend = await startBackend({ port: 0, dataDir: null, logOutbox: false, databaseUrl: null });
  const served: Served = { url: backend.url, ...(await seed(backend)) };
  console.log(JSON.stringify(served));
  process.stdin.resume();
  process.stdin.on('end', () => void backend.close().then(() => process.exit(0)));
}

/** A PostgreSQL server to run on: BENCH_DATABASE_URL, or a throwaway cluster (stopped and removed by `stop`). */
async function benchServer(): Promise<{ adminUrl: string; stop(): Promise<void> } | null> {
  if (process.env.BENCH_DATABASE_URL) return { adminUrl: process.env.BENCH_DATABASE_URL, stop: async () => undefined };
  const root = '/usr/lib/postgresql';
  const version = existsSync(root) ? readdirSync(root).filter((v) => existsSync(join(root, v, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a))[0] : undefined;
  if (!version) return null;
  const bin = (name: string): string => join(root, version, 'bin', name);
  const dir = mkdtempSync(join(tmpdir(), 'mireva-bench-pg-'));
  // The server refuses to run as root; then it runs as the `postgres` account of the package.
  const asUser: { uid?: number; gid?: number } =
    process.getuid?.() === 0 ? { uid: Number(execFileSync('id', ['-u', 'postgres']).toString()), gid: Number(execFileSync('id', ['-g', 'postgres']).toString()) } : {};
  if (asUser.uid !== undefined && asUser.gid !== undefined) chownSync(dir, asUser.uid, asUser.gid);
  const port = await freePort();
  execFileSync(bin('initdb'), ['-D', join(dir, 'data'), '-A', 'trust', '-U', 'postgres', '--no-sync'], { ...asUser, stdio: 'ignore' });
  const server = spawn(bin('postgres'), ['-D', join(dir, 'data'), '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1', '-c', 'fsync=off'], {
    ...asUser,
    stdio: 'ignore',
  });
  const adminUrl = `postgres://postgres@127.0.0.1:${port}/postgres`;
  for (let i = 0; ; i++) {
    const c = new pg.Client(adminUrl);
    try {
      await c.connect();
      await c.end();
      break;
    } catch (e) {
      if (i > 100) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    adminUrl,
    stop: async () => {
      server.kill('SIGINT');
      await new Promise((r) => server.once('exit', r));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The backend program with WORKERS workers on a fresh, seeded database of the server; `stop` ends it and drops the database. */
async function serveOnServer(adminUrl: string): Promise<{ served: Served; stop(): Promise<void> }> {
  const name = `mireva_bench_${process.pid}`;
  const admin = new pg.Client(adminUrl);
  await admin.connect();
  await admin.query(`drop database if exists ${name}`);
  await admin.query(`create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  // Migrated and seeded in this process first, as the embedded case is.
  const seeding = await startBackend({ port: 0, dataDir: null, logOutbox: false, databaseUrl, jwtSecret: BENCH_SECRET, workers: 1 });
  let seeded: Omit<Served, 'url'>;
  try {
    seeded = await seed(seeding);
  } finally {
    await seeding.close();
  }
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    env: {
      ...process.env,
      MIREVA_DATABASE_URL: databaseUrl,
      MIREVA_WORKERS: String(WORKERS),
      MIREVA_DATA_DIR: 'memory',
      MIREVA_JWT_SECRET: BENCH_SECRET,
      MIREVA_BACKEND_PORT: String(port),
      MIREVA_LOG_OUTBOX: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const served: Served = { url: `http://127.0.0.1:${port}`, ...seeded };
  await waitFor(`${served.url}/health`);
  return {
    served,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    },
  };
}

/** Child side: a server that answers every request at once with a small JSON body. */
function serveEmpty(): void {
  const body = Buffer.from('{"ok":true}');
  const server = createServer((req, res) => {
    req.resume();
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
    res.end(body);
  });
  server.listen(0, '127.0.0.1', () => {
    const { port } = server.address() as { port: number };
    console.log(JSON.stringify({ url: `http://127.0.0.1:${port}`, publicKey: '', userId: '', token: '' } satisfies Served));
  });
  process.stdin.resume();
  process.stdin.on('end', () => process.exit(0));
}

interface LoadJob {
  served: Served;
  scenario: Scenario;
  clients: number;
  /** Wall-clock times (ms since the epoch) shared by all load processes. */
  measureFrom: number;
  end: number;
}

/** Child side: `clients` loops over keep-alive connections; prints the measured latencies and failures. */
async function load(job: LoadJob): Promise<void> {
  const target = new URL(job.served.url + job.scenario.path);
  const agent = new Agent({ keepAlive: true, maxSockets: job.clients });
  const headers: Record<string, string> = job.served.token
    ? { apikey: job.served.publicKey, authorization: `Bearer ${job.served.token}` }
    : {};
  if (job.scenario.accept) headers.accept = job.scenario.accept;
  const once = (): Promise<{ status: number; body: string }> =>
    new Promise((resolve, reject) => {
      const req = request({ host: target.hostname, port: target.port, path: target.pathname + target.search, agent, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end();
    });
  const latencies: number[] = [];
  let failures = 0;
  await Promise.all(
    Array.from({ length: job.clients }, async () => {
      while (Date.now() < job.end) {
        const started = Date.now();
        const t0 = performance.now();
        let ok = false;
        try {
          const res = await once();
          ok = res.status === 200 && check(job.scenario.name, job.served, JSON.parse(res.body));
        } catch {
          ok = false;
        }
        const t1 = performance.now();
        if (started < job.measureFrom || Date.now() > job.end) continue;
        if (!ok) failures++;
        latencies.push(t1 - t0);
      }
    }),
  );
  agent.destroy();
  process.stdout.write(JSON.stringify({ latencies, failures }) + '\n');
}

function startChild(flag: string): Promise<{ child: ChildProcess; served: Served }> {
  const child = spawn(process.execPath, ['--import', 'tsx', self, flag], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).once('line', (line) => resolve({ child, served: JSON.parse(line) as Served }));
    child.once('exit', (code) => reject(new Error(`${flag} exited (${code})`)));
  });
}

/** Runs one scenario from PROCESSES load processes at once and prints its figures. */
async function runScenario(served: Served, scenario: Scenario): Promise<void> {
  // The processes start together at a time a little ahead, so that each has loaded before it counts.
  const begin = Date.now() + 1500;
  const measureFrom = begin + WARMUP_SECONDS * 1000;
  const end = measureFrom + SECONDS * 1000;
  const shares = Array.from({ length: PROCESSES }, (_, i) => Math.floor(CLIENTS / PROCESSES) + (i < CLIENTS % PROCESSES ? 1 : 0)).filter((n) => n > 0);
  const results = await Promise.all(
    shares.map(
      (clients) =>
        new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
          const job: LoadJob = { served, scenario, clients, measureFrom, end };
          const child = spawn(process.execPath, ['--import', 'tsx', self, '--load', JSON.stringify(job)], { stdio: ['ignore', 'pipe', 'inherit'] });
          let out = '';
          child.stdout.on('data', (d: Buffer) => (out += d.toString()));
          child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as { latencies: number[]; failures: number }) : reject(new Error(`load exited (${code})`))));
        }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((x, y) => x - y);
  const failures = results.reduce((n, r) => n + r.failures, 0);
  console.log(
    `${scenario.name}: ${CLIENTS} clients in ${shares.length} processes, ${latencies.length} requests in ${SECONDS} s → ` +
      `p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, ${(latencies.length / SECONDS).toFixed(0)} req/s` +
      (failures ? `, ${failures} FAILED` : ''),
  );
}

async function measure(): Promise<void> {
  const empty = await startChild('--empty');
  await runScenario(empty.served, { name: 'load client ceiling (a server that answers at once)', path: '/' });
  empty.child.stdin?.end();

  const scenariosFor = (served: Served, engine: string): Scenario[] => [
    { name: `${engine}: profile read (exactly one)`, path: `/rest/v1/profiles?select=*&id=eq.${served.userId}`, accept: 'application/vnd.pgrst.object+json' },
    {
      name: `${engine}: today's cards (filtered, ordered, embedded catalog row)`,
      path: `/rest/v1/action_deliveries?select=id,is_completed,why_today,action_catalog(*)&user_id=eq.${served.userId}&report_date=eq.${today}&order=id.desc.nullslast`,
    },
  ];

  const backend = await startChild('--serve');
  for (const s of scenariosFor(backend.served, 'embedded')) await runScenario(backend.served, s);
  backend.child.stdin?.end();

  // The city search right after a start, on a data folder whose index is already built (as `npm install` does).
  const cities = afterStart();
  console.log(
    `cities: first search after a start ${fmt(cities.firstSearchMs)} ms; the backend's resident memory ` +
      `${fmt(cities.rssBeforeMb)} MB before it, ${fmt(cities.rssAfterMb)} MB with the cities loaded`,
  );

  const server = await benchServer();
  if (!server) {
    console.log('server: skipped (no BENCH_DATABASE_URL and no PostgreSQL server programs under /usr/lib/postgresql)');
    return;
  }
  try {
    const onServer = await serveOnServer(server.adminUrl);
    try {
      for (const s of scenariosFor(onServer.served, `server, ${WORKERS} workers`)) await runScenario(onServer.served, s);
    } finally {
      await onServer.stop();
    }
  } finally {
    await server.stop();
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
}

const loadAt = process.argv.indexOf('--load');
if (process.argv.includes('--serve')) await serve();
else if (process.argv.includes('--empty')) serveEmpty();
else if (loadAt >= 0) await load(JSON.parse(process.argv[loadAt + 1]) as LoadJob);
else await measure();
