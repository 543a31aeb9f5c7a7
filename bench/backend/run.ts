// Load on the local backend's table interface: 50 clients at once on loopback, each sending its next
// request as soon as the last one is answered. The clients run in several processes of their own
// (node:http with keep-alive), the backend in another, so neither side's work slows the other. Prints
// latency percentiles and throughput per request kind, and first the load client's own ceiling: the same
// load against a server that answers at once, below which no backend figure can go.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, createServer, request } from 'node:http';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../../backend/app';
import { createTestUser } from '../../backend/test_support';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? Math.max(1, Math.min(4, availableParallelism() - 1)));
const WARMUP_SECONDS = 1;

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
  if (name === 'profile read (exactly one)') return (body as { id?: string }).id === served.userId;
  if (name.startsWith("today's cards")) {
    return Array.isArray(body) && body.length === 3 && body.every((r: { action_catalog?: { title?: string } }) => typeof r.action_catalog?.title === 'string');
  }
  return true;
}

/** Child side: a seeded in-memory backend that reports where it is and lives until its input closes. */
async function serve(): Promise<void> {
  const backend = await startBackend({ port: 0, dataDir: null, logOutbox: false });
  const user = await createTestUser(backend);
  await backend.ctx.db.asService(async (tx) => {
    await tx.query(`insert into public.profiles (id, email, nickname, birth_year, birth_month, birth_day, bazi_data) values ($1, $2, 'Bench', 1990, 5, 17, $3)`, [
      user.id,
      user.email,
      JSON.stringify({ day_master: 'fire', element_strength: { wood: 20, fire: 30, earth: 20, metal: 15, water: 15 } }),
    ]);
    // A year of cards, three a day, so that the filter has rows to pass over.
    await tx.query(
      `insert into public.action_deliveries (user_id, report_date, action_id, why_today)
       select $1, $2::date - d, (select id from public.action_catalog order by random() limit 1), 'A quiet day suits it'
         from generate_series(0, 364) d, generate_series(1, 3)`,
      [user.id, today],
    );
  });
  const served: Served = { url: backend.url, publicKey: backend.ctx.settings.publicKey, userId: user.id, token: user.token };
  console.log(JSON.stringify(served));
  process.stdin.resume();
  process.stdin.on('end', () => void backend.close().then(() => process.exit(0)));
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

  const backend = await startChild('--serve');
  const { served } = backend;
  const scenarios: Scenario[] = [
    { name: 'profile read (exactly one)', path: `/rest/v1/profiles?select=*&id=eq.${served.userId}`, accept: 'application/vnd.pgrst.object+json' },
    {
      name: "today's cards (filtered, ordered, embedded catalog row)",
      path: `/rest/v1/action_deliveries?select=id,is_completed,why_today,action_catalog(*)&user_id=eq.${served.userId}&report_date=eq.${today}&order=id.desc.nullslast`,
    },
  ];
  for (const s of scenarios) await runScenario(served, s);
  backend.child.stdin?.end();
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
}

const loadAt = process.argv.indexOf('--load');
if (process.argv.includes('--serve')) await serve();
else if (process.argv.includes('--empty')) serveEmpty();
else if (loadAt >= 0) await load(JSON.parse(process.argv[loadAt + 1]) as LoadJob);
else await measure();
