// Load on the local backend's table interface: 50 clients at once on loopback, each sending its next
// request as soon as the last one is answered. Prints latency percentiles and throughput per request kind.
// The backend runs in a child process of its own, so the clients' work does not slow it down.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../../backend/app';
import { createTestUser } from '../../backend/test_support';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WARMUP_SECONDS = 1;

const today = '2026-05-01';

interface Served {
  url: string;
  publicKey: string;
  userId: string;
  token: string;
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

if (process.argv.includes('--serve')) {
  await serve();
} else {
  await measure();
}

async function measure(): Promise<void> {
const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve'], { stdio: ['pipe', 'pipe', 'inherit'] });
const first = await new Promise<string>((resolve, reject) => {
  createInterface({ input: child.stdout }).once('line', resolve);
  child.once('exit', (code) => reject(new Error(`backend exited (${code})`)));
});
const backend = JSON.parse(first) as Served;
const user = { id: backend.userId, token: backend.token };
const headers = { apikey: backend.publicKey, authorization: `Bearer ${user.token}` };
const scenarios: { name: string; path: string; accept?: string; check(body: unknown): boolean }[] = [
  {
    name: 'profile read (exactly one)',
    path: `/rest/v1/profiles?select=*&id=eq.${user.id}`,
    accept: 'application/vnd.pgrst.object+json',
    check: (b) => (b as { id?: string }).id === user.id,
  },
  {
    name: "today's cards (filtered, ordered, embedded catalog row)",
    path: `/rest/v1/action_deliveries?select=id,is_completed,why_today,action_catalog(*)&user_id=eq.${user.id}&report_date=eq.${today}&order=id.desc.nullslast`,
    check: (b) => Array.isArray(b) && b.length === 3 && b.every((r: { action_catalog?: { title?: string } }) => typeof r.action_catalog?.title === 'string'),
  },
];


for (const s of scenarios) {
  const url = backend.url + s.path;
  const reqHeaders = s.accept ? { ...headers, accept: s.accept } : headers;
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now();
  const measureFrom = start + WARMUP_SECONDS * 1000;
  const end = measureFrom + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < end) {
        const t0 = performance.now();
        const res = await fetch(url, { headers: reqHeaders });
        const body: unknown = await res.json();
        const t1 = performance.now();
        if (t0 < measureFrom) continue;
        if (!res.ok || !s.check(body)) failures++;
        latencies.push(t1 - t0);
      }
    }),
  );
  latencies.sort((x, y) => x - y);
  const rps = latencies.length / SECONDS;
  console.log(
    `${s.name}: ${CLIENTS} clients, ${latencies.length} requests in ${SECONDS} s → ` +
      `p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, ${rps.toFixed(0)} req/s` +
      (failures ? `, ${failures} FAILED` : ''),
  );
}

child.stdin.end();
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
