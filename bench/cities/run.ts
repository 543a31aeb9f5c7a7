// The city search after a backend start: how long the first search takes (the first start on a new data
// folder, which reads the index `npm install` built, and later starts), the backend's resident memory before
// and after, and the time of later searches and birth-place lookups. Each start is its own process.
// Also the same first search over the whole gazetteer scanned in memory, the way it was done before the index.
// Run: npm run bench:cities
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { child, fmt, run, type Figures } from './measure';

if (process.argv[2] === 'child') {
  console.log(JSON.stringify(await child(process.argv[3], process.argv[4])));
  process.exit(0);
} else {
  const dataDir = mkdtempSync(join(tmpdir(), 'mireva-bench-cities-'));
  try {
    const rows: [string, Figures][] = [
      ['first start on a new data folder', run('backend', dataDir)],
      ['later start (reads the index)', run('backend', dataDir)],
      ['later start, again', run('backend', dataDir)],
      ['whole gazetteer scanned (before)', run('scan', dataDir)],
    ];
    const f = fmt;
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
