// The city search after a backend start: how long the first search takes (the first start, which builds the
// city index into the data folder, and a later start, which reads it), the backend's resident memory before
// and after, and the time of later searches and birth-place lookups. Each start is its own process.
// Also the same first search over the whole gazetteer scanned in memory, the way it was done before the index.
// Run: npm run bench:cities
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

const QUERIES = ['Paris', 'sa', 'New York', '杭州', '北京市', 'Tokyo', 'san jose, costa rica', '서울', 'münchen', 'Hangzhou'];
const POINTS: [number, number][] = [
  [30.25, 120.17],
  [48.85, 2.35],
  [-33.87, 151.21],
  [40.71, -74.0],
  [0, 0],
];

interface Figures {
  firstSearchMs: number;
  rssBeforeMb: number;
  rssAfterMb: number;
  searchMs: number[];
  nearestMs: number;
}

const mb = () => process.memoryUsage().rss / 2 ** 20;

async function child(mode: string, dataDir: string): Promise<Figures> {
  if (mode === 'scan') {
    const { scannedCityIndex, scannedNearestPlace } = await import('../../backend/geo/city_scan.test_support');
    const rssBeforeMb = mb();
    let t = performance.now();
    scannedCityIndex().search(QUERIES[0], 10, (c) => c);
    const firstSearchMs = performance.now() - t;
    const rssAfterMb = mb();
    const searchMs = QUERIES.map((q) => ((t = performance.now()), scannedCityIndex().search(q, 10, (c) => c), performance.now() - t));
    t = performance.now();
    for (const [lat, lon] of POINTS) scannedNearestPlace(lat, lon);
    return { firstSearchMs, rssBeforeMb, rssAfterMb, searchMs, nearestMs: (performance.now() - t) / POINTS.length };
  }
  const { startBackend } = await import('../../backend/app');
  const backend = await startBackend({ port: 0, dataDir, logOutbox: false, devEndpoints: false, jwtSecret: 'bench-secret' });
  const search = async (query: string) => {
    const res = await fetch(`${backend.url}/functions/v1/geocoding-proxy`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: backend.ctx.settings.publicKey },
      body: JSON.stringify({ query, language: 'en' }),
    });
    if (!res.ok) throw new Error(`search failed: ${res.status}`);
    await res.json();
  };
  await search('x'); // one round trip with no city work, so the first search below is only the cities
  const rssBeforeMb = mb();
  let t = performance.now();
  await search(QUERIES[0]);
  const firstSearchMs = performance.now() - t;
  global.gc?.();
  const rssAfterMb = mb();
  const searchMs: number[] = [];
  for (const q of QUERIES) {
    t = performance.now();
    await search(q);
    searchMs.push(performance.now() - t);
  }
  const { nearestPlace } = await import('../../backend/geo/cities');
  t = performance.now();
  for (const [lat, lon] of POINTS) nearestPlace(lat, lon);
  const nearestMs = (performance.now() - t) / POINTS.length;
  await backend.close();
  return { firstSearchMs, rssBeforeMb, rssAfterMb, searchMs, nearestMs };
}

function run(mode: string, dataDir: string): Figures {
  const out = execFileSync(process.execPath, [...process.execArgv, '--expose-gc', fileURLToPath(import.meta.url), 'child', mode, dataDir], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(out.trim().split('\n').pop()!) as Figures;
}

if (process.argv[2] === 'child') {
  console.log(JSON.stringify(await child(process.argv[3], process.argv[4])));
  process.exit(0);
} else {
  const dataDir = mkdtempSync(join(tmpdir(), 'mireva-bench-cities-'));
  try {
    const rows: [string, Figures][] = [
      ['first start (builds the index)', run('backend', dataDir)],
      ['later start (reads the index)', run('backend', dataDir)],
      ['later start, again', run('backend', dataDir)],
      ['whole gazetteer scanned (before)', run('scan', dataDir)],
    ];
    const f = (n: number) => n.toFixed(n < 10 ? 1 : 0);
    console.log('case                               first search   rss before → after   later searches (median / max)   nearestPlace');
    for (const [label, r] of rows) {
      const sorted = [...r.searchMs].sort((a, b) => a - b);
      console.log(
        `${label.padEnd(34)} ${`${f(r.firstSearchMs)} ms`.padStart(12)}   ${`${f(r.rssBeforeMb)} → ${f(r.rssAfterMb)} MB (+${f(r.rssAfterMb - r.rssBeforeMb)})`.padEnd(24)} ${`${f(sorted[sorted.length >> 1])} / ${f(sorted[sorted.length - 1])} ms`.padStart(18)}   ${f(r.nearestMs)} ms`,
      );
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
