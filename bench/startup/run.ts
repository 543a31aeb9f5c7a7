// Cold start of the production build against a blank Vite page, in headless Chromium at 4x CPU throttling.
// Run: npx tsx bench/startup/run.ts [runs]
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type PreviewServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { freePort, waitFor } from '../support';

const RUNS = Number(process.argv[2] ?? 10);
const THROTTLE = 4;
const root = resolve(import.meta.dirname, '../..');

const addressOf = (s: PreviewServer) => `http://127.0.0.1:${(s.httpServer.address() as AddressInfo).port}`;

/** The floor: a Vite page that paints one line of text. */
async function buildBlank(dir: string): Promise<void> {
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"><title>blank</title></head><body><div id="root"></div><script type="module" src="/main.js"></script></body></html>');
  writeFileSync(join(dir, 'main.js'), "const h = document.createElement('h1'); h.textContent = 'Mireva'; document.getElementById('root').append(h);");
  await build({ root: dir, configFile: false, logLevel: 'warn', build: { outDir: join(dir, 'dist'), emptyOutDir: true } });
}

/** What to time in the page: a name, the element that shows it, and optionally the path it must be on. */
interface Milestone {
  name: string;
  selector: string;
  path?: string;
}

/**
 * In the page: the time (ms since navigation start) of the first frame painted after each milestone shows,
 * and the time that frame's rendering began (its animation-frame callbacks run, then it paints): whatever
 * the page starts before then it started before the milestone painted.
 */
async function markPaints(page: Page, milestones: Milestone[]): Promise<void> {
  // Plain text, not a function: the TypeScript runner would wrap named functions in a helper the page lacks.
  await page.addInitScript({
    content: `(() => {
      const pending = ${JSON.stringify(milestones)};
      const marks = (window.__painted = {});
      const frames = (window.__frames = {});
      new MutationObserver(() => {
        for (const m of pending) {
          if (m.seen || !document.querySelector(m.selector) || (m.path && location.pathname !== m.path)) continue;
          m.seen = true;
          requestAnimationFrame(() => {
            frames[m.name] = performance.now();
            setTimeout(() => { marks[m.name] = performance.now(); }, 0);
          });
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    })();`,
  });
}

interface Sample {
  marks: Record<string, number>;
  /** Gzipped bytes of the scripts whose fetch began before the milestone named `jsUntil` painted. */
  scriptGzip: number;
}

/** Loads the page cold (new context, no cache, throttled CPU) and times each milestone. */
async function sample(browser: Browser, url: string, milestones: Milestone[], jsUntil: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const scripts: { at: number; size: Promise<number> }[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    const at = res.request().timing().startTime;
    scripts.push({ at, size: res.body().then((b) => gzipSync(b).length, () => 0) });
  });
  await markPaints(page, milestones);
  await page.goto(url, { waitUntil: 'commit' });
  let marks: Record<string, number> = {};
  for (const deadline = Date.now() + 60_000; Object.keys(marks).length < milestones.length; ) {
    if (Date.now() > deadline) throw new Error(`timed out: ${JSON.stringify(marks)}`);
    await page.waitForTimeout(20);
    marks = await page.evaluate(() => (window as unknown as { __painted: Record<string, number> }).__painted);
  }
  // Every script whose fetch began before the milestone's frame counts, whatever it was fetched for. The
  // page's times count from its own navigation start; the requests' start times are wall-clock times.
  const navStart = await page.evaluate(() => performance.timeOrigin);
  const frames = await page.evaluate(() => (window as unknown as { __frames: Record<string, number> }).__frames);
  const until = navStart + frames[jsUntil];
  const sizes = await Promise.all(scripts.filter((s) => s.at <= until).map((s) => s.size));
  await context.close();
  return { marks, scriptGzip: sizes.reduce((a, b) => a + b, 0) };
}

/**
 * Whether the machine has a Chinese system font, as every phone the app runs on has. Without one Chromium
 * searches its fallback list for every Chinese glyph it lays out, which a phone never does (on this
 * machine it added about half a second to the intro page's first layout).
 */
function hasChineseSystemFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'mireva-bench-'));
  let backend: ChildProcess | undefined;
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    const backendPort = await freePort();
    backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
      cwd: root,
      env: { ...process.env, MIREVA_BACKEND_PORT: String(backendPort), MIREVA_DATA_DIR: 'memory', MIREVA_LOG_OUTBOX: '0' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitFor(`http://127.0.0.1:${backendPort}/health`);
    process.env.VITE_BACKEND_URL = `http://127.0.0.1:${backendPort}`;
    const appOut = join(work, 'app');
    await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true, sourcemap: false } });
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    await buildBlank(blankDir);
    const app = await preview({ root, logLevel: 'warn', build: { outDir: appOut }, preview: { port: 0, host: '127.0.0.1' } });
    const blank = await preview({ root: blankDir, configFile: false, logLevel: 'warn', build: { outDir: join(blankDir, 'dist') }, preview: { port: 0, host: '127.0.0.1' } });
    servers.push(app, blank);

    browser = await launchBrowser();
    const blankMilestones: Milestone[] = [{ name: 'first', selector: 'h1' }];
    const appMilestones: Milestone[] = [
      // The launch screen of index.html, then the app's own splash page, then (signed out) the intro path.
      { name: 'first', selector: 'h1' },
      { name: 'app', selector: '[data-testid=splash-screen]' },
      { name: 'intro', selector: '[data-testid=phone-column] > *', path: '/intro' },
    ];
    // One warm-up of each, so the first measured run does not pay for the browser's own start.
    await sample(browser, addressOf(blank), blankMilestones, 'first');
    await sample(browser, addressOf(app), appMilestones, 'app');

    const blankRuns: number[] = [];
    const appRuns: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      blankRuns.push((await sample(browser, addressOf(blank), blankMilestones, 'first')).marks.first);
      appRuns.push(await sample(browser, addressOf(app), appMilestones, 'app'));
    }
    const floor = median(blankRuns);
    const at = (name: string) => median(appRuns.map((r) => r.marks[name]));
    const js = median(appRuns.map((r) => r.scriptGzip));
    const row = (label: string, ms: number, note = '') => console.log(`${label.padEnd(46)} ${ms.toFixed(0).padStart(6)} ms${note}`);
    console.log(`startup bench: ${RUNS} runs each, median; cold cache, CPU throttling ${THROTTLE}x, phone viewport`);
    if (!hasChineseSystemFont()) console.log('note: no Chinese system font here (Debian: fonts-noto-cjk); the Chinese pages lay out slower than on a phone');
    row('blank Vite page, first paint', floor);
    row('app, first page painted (launch screen)', at('first'), `   ratio ${(at('first') / floor).toFixed(2)}`);
    row('app, its splash page painted (app started)', at('app'), `   ratio ${(at('app') / floor).toFixed(2)}`);
    row('app, intro path painted', at('intro'), "   (includes the splash's 2000 ms wait)");
    console.log(`${'JavaScript loaded before the splash page'.padEnd(46)} ${(js / 1024).toFixed(1).padStart(6)} KB gzipped`);
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    backend?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
