// The city search after a backend start, measured in a process of its own per start (see run.ts).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

/**
 * The first query is also the one timed as the first search, so its entry in `searchMs` is a
 * repeat.
 */
const QUERIES = ['Paris', 'sa', 'New York', '杭州', '北京市', 'Tokyo', 'san jose, costa rica', '서울', 'münchen', 'Hangzhou'];
const POINTS: [number, number][] = [
  [30.25, 120.17],
  [48.85, 2.35],
  [-33.87, 151.21],
  [40.71, -74.0],
  [0, 0],
];

/**
 * Crosses from the child process to its parent as JSON, so it holds plain numbers only. `searchMs`
 * follows the order of `QUERIES`, and `nearestMs` is the mean over `POINTS`.
 */
export interface Figures {
  firstSearchMs: number;
  rssBeforeMb: number;
  rssAfterMb: number;
  searchMs: number[];
  nearestMs: number;
}

const CHILD = fileURLToPath(new URL('./run.ts', import.meta.url));

const mb = () => process.memoryUsage().rss / 2 ** 20;

/**
 * Runs inside the child process. Each mode imports its modules here and not at the top of the
 * file, so neither mode's memory figures include code loaded only for the other.
 */
export async function child(mode: string, dataDir: string): Promise<Figures> {
  if (mode === 'scan') {
    const { scannedCityIndex, scannedNearestPlace } = await import('../../backend/geo/city_scan.test_support');
    const rssBeforeMb = mb();
    let t = performance.now();
    scannedCityIndex().search(QUERIES[0], 10, (c) => c);
    const firstSearchMs = performance.now() - t;
    const rssAfterMb = mb();
    // The comma expression restarts the clock, runs the search, and yields the elapsed time as the
    // element's value.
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
  // `gc` exists only under `--expose-gc`, which `run` passes; otherwise this line does nothing.
  global.gc?.();
  const rssAfterMb = mb();
  const searchMs: number[] = [];
  for (const q of QUERIES) {
    t = performance.now();
    await search(q);
    searchMs.push(performance.now() - t);
  }
  // Called directly in this process, so unlike the searches above these times include no HTTP
  // round trip.
  const { nearestPlace } = await import('../../backend/geo/cities');
  t = performance.now();
  for (const [lat, lon] of POINTS) nearestPlace(lat, lon);
  const nearestMs = (performance.now() - t) / POINTS.length;
  await backend.close();
  return { firstSearchMs, rssBeforeMb, rssAfterMb, searchMs, nearestMs };
}

export function run(mode: string, dataDir: string): Figures {
  // `execArgv` hands on the flags this process was started with, such as a TypeScript loader,
  // which the child needs to run a `.ts` file. Its errors go straight to the terminal, while
  // stdout is kept for the result.
  const out = execFileSync(process.execPath, [...process.execArgv, '--expose-gc', CHILD, 'child', mode, dataDir], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Only the last line is parsed, so anything the child logs before its JSON does no harm.
  return JSON.parse(out.trim().split('\n').pop()!) as Figures;
}


/** Later starts on one data folder, the index already built: what a search right after a start costs. */
export function afterStart(): Figures {
  const dataDir = mkdtempSync(join(tmpdir(), 'mireva-bench-cities-'));
  try {
    // These figures are dropped: this run only fills the folder, so that the next one is a later
    // start.
    run('backend', dataDir);
    return run('backend', dataDir);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * One decimal below 10, none from there on: 3.14 gives 3.1 and 42.7 gives 43.
 */
export const fmt = (n: number): string => n.toFixed(n < 10 ? 1 : 0);
