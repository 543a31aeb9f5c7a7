// Cold start of the production build against a blank Vite page, in headless Chromium at 4x CPU throttling: a
// new user's launch (launch screen, splash, intro, and the JavaScript fetched before the splash and before the
// intro) and a returning user's (a stored session: the Today page). With BENCH_BEFORE (a checkout of the code
// before a change, with its node_modules: say a `git worktree` of main) its build runs each case too, in turn
// with this one's, printed beside it.
// Run: npm run bench:startup [-- runs]
import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type PreviewServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { addressOf, anonymousAccount, BENCH_BIRTH, benchTrees, buildAndServe, SESSION_KEY, startBenchBackend } from '../support';

const RUNS = Number(process.argv[2] ?? 10);
const THROTTLE = 4;
const root = resolve(import.meta.dirname, '../..');
const TREES = benchTrees(root);
/** What the intro may fetch before it paints. */
const INTRO_BUDGET_KIB = 200;

/** The floor: a Vite page that paints one line of text. */
async function buildBlank(dir: string): Promise<void> {
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"><title>blank</title></head><body><div id="root"></div><script type="module" src="/main.js"></script></body></html>');
  writeFileSync(join(dir, 'main.js'), "const h = document.createElement('h1'); h.textContent = 'Mireva'; document.getElementById('root').append(h);");
  await build({ root: dir, configFile: false, logLevel: 'warn', build: { outDir: join(dir, 'dist'), emptyOutDir: true } });
}

/** A returning user: an account with a chart and the day's fortune; the saved session the app restores at start. */
async function returningUser(backendUrl: string): Promise<string> {
  const account = await anonymousAccount(backendUrl);
  await account.call('calculate-bazi', BENCH_BIRTH);
  const now = new Date();
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  await account.call('generate-daily-fortune', { user_id: account.userId, date: today, locale: 'zh-CN' });
  return account.savedSession;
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
  /** Per milestone named in `jsUntil`: gzipped bytes of the scripts whose fetch began before its frame. */
  scriptGzip: Record<string, number>;
}

/**
 * Loads the page cold (new context, no cache, throttled CPU) and times each milestone. With `session`, the
 * device holds that saved session (a returning user).
 */
async function sample(browser: Browser, url: string, milestones: Milestone[], jsUntil: string[], session?: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (session !== undefined) {
    await context.addInitScript(
      ([key, stored]) => {
        if (!localStorage.getItem(`CapacitorStorage.${key}`)) localStorage.setItem(`CapacitorStorage.${key}`, stored);
        // The reminder question would cover the page; it has been answered on this phone.
        localStorage.setItem('CapacitorStorage.mv_reminder_prompt_shown', 'true');
      },
      [SESSION_KEY, session] as const,
    );
  }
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
  const scriptGzip: Record<string, number> = {};
  for (const name of jsUntil) {
    const until = navStart + frames[name];
    const sizes = await Promise.all(scripts.filter((s) => s.at <= until).map((s) => s.size));
    scriptGzip[name] = sizes.reduce((a, b) => a + b, 0);
  }
  await context.close();
  return { marks, scriptGzip };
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

/** A new user's plain launch: the launch screen of index.html, the app's own splash page, then the intro. */
const newUserMilestones: Milestone[] = [
  { name: 'first', selector: 'h1' },
  { name: 'app', selector: '[data-testid=splash-screen]' },
  { name: 'intro', selector: '[data-testid=phone-column] > *', path: '/intro' },
];
/** A returning user's plain launch: the tab shell on Today, then Today with the day's fortune. */
const returningMilestones: Milestone[] = [
  { name: 'today', selector: 'nav [role=tablist]', path: '/today' },
  { name: 'fortune', selector: '[data-testid=today-sections]', path: '/today' },
];

interface TreeFigures {
  newUser: Sample[];
  returning: Sample[];
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'mireva-bench-'));
  let backend: ChildProcess | undefined;
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    const started = await startBenchBackend(root);
    backend = started.process;
    const backendUrl = started.url;
    const appServers = await buildAndServe(TREES, work);
    servers.push(...appServers);
    const apps = appServers.map(addressOf);
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    await buildBlank(blankDir);
    const blank = await preview({ root: blankDir, configFile: false, logLevel: 'warn', build: { outDir: join(blankDir, 'dist') }, preview: { port: 0, host: '127.0.0.1' } });
    servers.push(blank);

    browser = await launchBrowser();
    const blankMilestones: Milestone[] = [{ name: 'first', selector: 'h1' }];
    // One warm-up of each, so the first measured run does not pay for the browser's own start.
    await sample(browser, addressOf(blank), blankMilestones, []);
    for (const app of apps) await sample(browser, app, newUserMilestones, []);

    const blankRuns: number[] = [];
    const figures: TreeFigures[] = TREES.map(() => ({ newUser: [], returning: [] }));
    for (let i = 0; i < RUNS; i++) {
      blankRuns.push((await sample(browser, addressOf(blank), blankMilestones, [])).marks.first);
      // The trees take turns within a run, so that both meet the same load of the machine.
      for (const [t, app] of apps.entries()) {
        figures[t].newUser.push(await sample(browser, app, newUserMilestones, ['app', 'intro']));
        figures[t].returning.push(await sample(browser, app, returningMilestones, [], await returningUser(backendUrl)));
      }
    }
    const floor = median(blankRuns);
    const label = (t: number) => (TREES[t].label ? `${TREES[t].label}: ` : '');
    const row = (name: string, value: (f: TreeFigures) => string, note = '') =>
      console.log(`${name.padEnd(46)} ${figures.map((f, t) => `${label(t)}${value(f)}`).join(' | ')}${note ? `   ${note}` : ''}`);
    const at = (samples: Sample[], name: string) => median(samples.map((s) => s.marks[name]));
    const ms = (x: number) => `${x.toFixed(0).padStart(5)} ms`;
    const timed = (name: string, withRatio = false) => (f: TreeFigures) => `${ms(at(f.newUser, name))}${withRatio ? ` (${(at(f.newUser, name) / floor).toFixed(2)}x)` : ''}`;
    const kib = (name: string) => (f: TreeFigures) => `${(median(f.newUser.map((s) => s.scriptGzip[name])) / 1024).toFixed(1).padStart(5)} KiB gz`;
    console.log(`startup bench: ${RUNS} runs each, median; cold cache, CPU throttling ${THROTTLE}x, phone viewport`);
    if (!hasChineseSystemFont()) console.log('note: no Chinese system font here (Debian: fonts-noto-cjk); the Chinese pages lay out slower than on a phone');
    console.log(`${'blank Vite page, first paint'.padEnd(46)} ${ms(floor)}`);
    row('app, first page painted (launch screen)', timed('first', true), 'x: the blank page');
    row('app, its splash page painted (app started)', timed('app', true));
    row('app, intro path painted', timed('intro'), "includes the splash's 2000 ms wait");
    row('JavaScript fetched before the splash page', kib('app'));
    row('JavaScript fetched before the intro page', kib('intro'), `aim <= ${INTRO_BUDGET_KIB} KiB`);
    row('returning user: Today (tab shell) painted', (f) => ms(at(f.returning, 'today')), 'stored session, plain launch');
    row("returning user: Today with the day's fortune", (f) => ms(at(f.returning, 'fortune')));
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    backend?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
