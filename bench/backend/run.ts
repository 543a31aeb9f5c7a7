// Load on the local backend's table interface: 10, 50 and 200 clients at once on loopback, each sending
// its next request as soon as the last one is answered. The clients run in several processes of their own
// (node:http with keep-alive), the backend in another, so neither side's work slows the other. Prints
// latency percentiles and throughput per request kind, and first the load client's own ceiling: the same
// load against a server that answers at once, below which no backend figure can go. The cases run on the
// embedded database, then on a PostgreSQL server with several workers: BENCH_DATABASE_URL (a role that may
// create databases), else a throwaway cluster made with the server programs found on this machine. Between
// the two: the first city search after a backend start, and the backend's resident memory with the cities
// loaded, and on a new data folder and a migrated one. With BENCH_BEFORE (a checkout of the code before a
// change, with its node_modules: say a `git worktree` of main) every case runs on that code too, in turn
// with this one's, and is printed beside it.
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

const CLIENT_COUNTS = (process.env.BENCH_CLIENTS ?? '10,50,200').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? Math.max(1, Math.min(4, availableParallelism() - 1)));
const WARMUP_SECONDS = 1;
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
/** Signs the bench user's token on the server, where the backend runs as a separate program. */
const BENCH_SECRET = 'bench-backend-secret';

const today = '2026-05-01';
const self = fileURLToPath(import.meta.url);
const HERE = fileURLToPath(new URL('../..', import.meta.url));
/** The code each case runs on: this checkout, and the one before a change when BENCH_BEFORE names it. */
const TREES: { label: string; root: string }[] = [
  ...(process.env.BENCH_BEFORE ? [{ label: 'before', root: process.env.BENCH_BEFORE }] : []),
  { label: process.env.BENCH_BEFORE ? 'now' : '', root: HERE },
];
/**
 * The backends under load take every client from one address: an address's share of the connections
 * shrinks as the server fills, so the cap is set well above the most clients for that share to hold them all.
 */
const BACKEND_ENV = {
  MIREVA_MAX_CONNECTIONS: String(10 * Math.max(...CLIENT_COUNTS)),
  MIREVA_MAX_CONNECTIONS_PER_ADDRESS: String(2 * Math.max(...CLIENT_COUNTS)),
};

/** A user the load signs in as: each client is a user of its own, as each phone is. */
interface BenchUser {
  id: string;
  token: string;
}

interface Served {
  url: string;
  publicKey: string;
  users: BenchUser[];
}

interface Scenario {
  name: string;
  /** The request's path, `:user` standing for the client's user id. */
  path: string;
  accept?: string;
}

/** What a scenario's reply must hold to count as served. */
function check(name: string, user: BenchUser | undefined, body: unknown): boolean {
  if (name.endsWith('profile read (exactly one)')) return (body as { id?: string }).id === user?.id;
  if (name.includes("today's cards")) {
    return Array.isArray(body) && body.length === 3 && body.every((r: { action_catalog?: { title?: string } }) => typeof r.action_catalog?.title === 'string');
  }
  return true;
}

/**
 * As many users as the most clients, each with a profile and a year of cards, three a day, so that the
 * filter has rows to pass over. Each client is a user of its own: one user's heavy reads take turns (a few
 * at once per worker), which would turn most of a crowd of one user's requests into 429s.
 */
async function seed(backend: RunningBackend): Promise<Omit<Served, 'url'>> {
  const users: BenchUser[] = [];
  for (let i = 0; i < Math.max(...CLIENT_COUNTS); i++) {
    const user = await createTestUser(backend);
    users.push({ id: user.id, token: user.token });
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
  }
  return { publicKey: backend.ctx.settings.publicKey, users };
}

/** Child side: a seeded in-memory backend of `root`'s code that reports where it is and lives until its input closes. */
async function serve(root: string): Promise<void> {
  const { startBackend: start } = (await import(join(root, 'backend/app.ts'))) as { startBackend: typeof startBackend };
  const backend = await start({ port: 0, dataDir: null, logOutbox: false, databaseUrl: null });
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
async function serveOnServer(adminUrl: string, tree: { label: string; root: string }): Promise<{ served: Served; stop(): Promise<void> }> {
  const name = `mireva_bench_${process.pid}${tree.label ? `_${tree.label}` : ''}`;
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
    cwd: tree.root,
    env: {
      ...process.env,
      ...BACKEND_ENV,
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
    console.log(JSON.stringify({ url: `http://127.0.0.1:${port}`, publicKey: '', users: [] } satisfies Served));
  });
  process.stdin.resume();
  process.stdin.on('end', () => process.exit(0));
}

interface LoadJob {
  served: Served;
  scenario: Scenario;
  clients: number;
  /** This process's first client is the served user of this index. */
  firstUser: number;
  /** Wall-clock times (ms since the epoch) shared by all load processes. */
  measureFrom: number;
  end: number;
}

/** Child side: `clients` loops over keep-alive connections, each as its own user; prints the measured latencies and failures. */
async function load(job: LoadJob): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.clients });
  const once = (user: BenchUser | undefined): Promise<{ status: number; body: string }> =>
    new Promise((resolve, reject) => {
      const target = new URL(job.served.url + job.scenario.path.replace(':user', user?.id ?? ''));
      const headers: Record<string, string> = user ? { apikey: job.served.publicKey, authorization: `Bearer ${user.token}` } : {};
      if (job.scenario.accept) headers.accept = job.scenario.accept;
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
    Array.from({ length: job.clients }, async (_, i) => {
      const users = job.served.users;
      const user = users.length ? users[(job.firstUser + i) % users.length] : undefined;
      while (Date.now() < job.end) {
        const started = Date.now();
        const t0 = performance.now();
        let ok = false;
        try {
          const res = await once(user);
          ok = res.status === 200 && check(job.scenario.name, user, JSON.parse(res.body));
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

/** A child of this program (`flag` says which side) on `root`'s code, seeded as this one seeds. */
function startChild(flag: string, root = HERE): Promise<{ child: ChildProcess; served: Served }> {
  const child = spawn(process.execPath, ['--import', 'tsx', self, flag, root], {
    cwd: root,
    env: { ...process.env, ...BACKEND_ENV },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).once('line', (line) => resolve({ child, served: JSON.parse(line) as Served }));
    child.once('exit', (code) => reject(new Error(`${flag} exited (${code})`)));
  });
}

interface Figures {
  p50: number;
  p95: number;
  perSecond: number;
  failures: number;
}

/** Runs one scenario with `clients` clients from PROCESSES load processes at once. */
async function runScenario(served: Served, scenario: Scenario, clients: number): Promise<Figures> {
  // The processes start together at a time a little ahead, so that each has loaded before it counts.
  const begin = Date.now() + 1500;
  const measureFrom = begin + WARMUP_SECONDS * 1000;
  const end = measureFrom + SECONDS * 1000;
  const shares = Array.from({ length: PROCESSES }, (_, i) => Math.floor(clients / PROCESSES) + (i < clients % PROCESSES ? 1 : 0)).filter((n) => n > 0);
  const results = await Promise.all(
    shares.map(
      (n, i) =>
        new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
          const job: LoadJob = { served, scenario, clients: n, firstUser: shares.slice(0, i).reduce((a, b) => a + b, 0), measureFrom, end };
          const child = spawn(process.execPath, ['--import', 'tsx', self, '--load', JSON.stringify(job)], { stdio: ['ignore', 'pipe', 'inherit'] });
          let out = '';
          child.stdout.on('data', (d: Buffer) => (out += d.toString()));
          child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as { latencies: number[]; failures: number }) : reject(new Error(`load exited (${code})`))));
        }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((x, y) => x - y);
  return {
    p50: percentile(latencies, 50),
    p95: percentile(latencies, 95),
    perSecond: latencies.length / SECONDS,
    failures: results.reduce((n, r) => n + r.failures, 0),
  };
}

const shown = (f: Figures): string =>
  `p50 ${f.p50.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, ${f.perSecond.toFixed(0)} req/s` + (f.failures ? `, ${f.failures} FAILED` : '');

/**
 * Runs `scenario` at each client count on each tree's backend in turn (so that both meet the same load of
 * the machine) and prints one line per count, the trees side by side.
 */
async function compare(name: string, backends: { label: string; served: Served }[], scenario: Scenario): Promise<void> {
  for (const clients of CLIENT_COUNTS) {
    const figures: string[] = [];
    for (const { label, served } of backends) {
      const f = await runScenario(served, scenario, clients);
      figures.push(label ? `${label}: ${shown(f)}` : shown(f));
    }
    console.log(`${name}, ${String(clients).padStart(3)} clients: ${figures.join(' | ')}`);
  }
}

/** The resident memory of a backend of `root` once it has started on `dataDir` (its own process). */
function startedMemoryMb(root: string, dataDir: string): number {
  const script = `const { startBackend } = await import(${JSON.stringify(join(root, 'backend/app.ts'))});
    const b = await startBackend({ port: 0, dataDir: ${JSON.stringify(dataDir)}, logOutbox: false, databaseUrl: null });
    console.log(process.memoryUsage().rss); await b.close(); process.exit(0);`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: root, env: { ...process.env, MIREVA_DATABASE_URL: '' } });
  return Number(out.toString().trim().split('\n').pop()) / 2 ** 20;
}

async function measure(): Promise<void> {
  console.log(`${SECONDS} s per case after ${WARMUP_SECONDS} s of warm-up, from ${PROCESSES} load processes`);
  const empty = await startChild('--empty');
  await compare('load client ceiling (a server that answers at once)', [{ label: '', served: empty.served }], { name: 'ceiling', path: '/' });
  empty.child.stdin?.end();

  const profile: Scenario = {
    name: 'profile read (exactly one)',
    path: `/rest/v1/profiles?select=*&id=eq.:user`,
    accept: 'application/vnd.pgrst.object+json',
  };
  const cards: Scenario = {
    name: "today's cards",
    path: `/rest/v1/action_deliveries?select=id,is_completed,why_today,action_catalog(*)&user_id=eq.:user&report_date=eq.${today}&order=id.desc.nullslast`,
  };

  const embedded = await Promise.all(TREES.map((t) => startChild('--serve', t.root)));
  const onEmbedded = embedded.map((b, i) => ({ label: TREES[i].label, served: b.served }));
  await compare('embedded: profile read (exactly one)', onEmbedded, profile);
  await compare("embedded: today's cards (filtered, ordered, embedded catalog row)", onEmbedded, cards);
  for (const b of embedded) b.child.stdin?.end();

  // Resident memory once started: on a new data folder (the migrations applied first), then on that folder again.
  const memory: string[] = [];
  for (const t of TREES) {
    const dir = mkdtempSync(join(tmpdir(), 'mireva-bench-data-'));
    try {
      const first = startedMemoryMb(t.root, join(dir, 'data'));
      const later = startedMemoryMb(t.root, join(dir, 'data'));
      memory.push(`${t.label ? `${t.label}: ` : ''}first start ${fmt(first)} MB, later start ${fmt(later)} MB`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log(`embedded: resident memory on a new data folder: ${memory.join(' | ')}`);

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
    const onServer: { served: Served; stop(): Promise<void> }[] = [];
    try {
      for (const t of TREES) onServer.push(await serveOnServer(server.adminUrl, t));
      const served = onServer.map((o, i) => ({ label: TREES[i].label, served: o.served }));
      await compare(`server, ${WORKERS} workers: profile read (exactly one)`, served, profile);
      await compare(`server, ${WORKERS} workers: today's cards (filtered, ordered, embedded catalog row)`, served, cards);
    } finally {
      for (const o of onServer) await o.stop();
    }
  } finally {
    await server.stop();
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
}

const loadAt = process.argv.indexOf('--load');
const serveAt = process.argv.indexOf('--serve');
if (serveAt >= 0) await serve(process.argv[serveAt + 1] ?? HERE);
else if (process.argv.includes('--empty')) serveEmpty();
else if (loadAt >= 0) await load(JSON.parse(process.argv[loadAt + 1]) as LoadJob);
else await measure();
