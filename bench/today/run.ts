// The Today page in headless Chromium at 4x CPU throttling: on a new user's first start (the day's fortune
// generated), how soon after the fortune arrives it paints; after a warm start, how soon after the tab shell
// it paints from the day cache; and what a 1.5 s hold on an action card costs in frames and long tasks.
// With BENCH_BEFORE (a checkout of the code before a change, with its node_modules: say a `git worktree` of
// main) its build runs each case too, in turn with this one's, printed beside it.
// Run: npm run bench:today [-- runs]
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { PreviewServer } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { addressOf, anonymousAccount, BENCH_BIRTH, benchTrees, buildAndServe, SESSION_KEY, startBenchBackend } from '../support';

const RUNS = Number(process.argv[2] ?? 5);
const THROTTLE = 4;
const root = resolve(import.meta.dirname, '../..');
const TREES = benchTrees(root);

/** An anonymous user with a computed chart; the saved session the app restores at start. */
async function userWithChart(backendUrl: string): Promise<string> {
  const account = await anonymousAccount(backendUrl);
  await account.call('calculate-bazi', BENCH_BIRTH);
  return account.savedSession;
}

/**
 * Marks, in the page, the first frame painted after the tab shell and after the Today sections show, and
 * when the reply of the day's fortune generation had been read. A frame counts as painted at the first task
 * after it: one of the highest priority, so that work the page puts off until after that frame (a task of
 * its own, queued by then) is not counted in it.
 */
const paintMarks = `(() => {
  window.__fortuneAt = null;
  for (const read of ['json', 'text']) {
    const own = Response.prototype[read];
    Response.prototype[read] = function () {
      const url = this.url;
      return own.call(this).then((v) => {
        if (url.includes('/functions/v1/generate-daily-fortune')) window.__fortuneAt = performance.now();
        return v;
      });
    };
  }
  const pending = [{ name: 'shell', selector: 'nav [role=tablist]' }, { name: 'today', selector: '[data-testid=today-sections]' }];
  const marks = (window.__painted = {});
  new MutationObserver(() => {
    for (const m of pending) {
      if (m.seen || !document.querySelector(m.selector)) continue;
      m.seen = true;
      const mark = () => { marks[m.name] = performance.now(); };
      requestAnimationFrame(() => (window.scheduler?.postTask ? scheduler.postTask(mark, { priority: 'user-blocking' }) : setTimeout(mark, 0)));
    }
  }).observe(document, { subtree: true, childList: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration }); })
    .observe({ type: 'longtask', buffered: true });
})();`;

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** A new user's first start: the day's fortune is generated; from its reply read to the Today sections painted. */
async function coldPaint(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  for (const deadline = Date.now() + 120_000; ; ) {
    const m = await page.evaluate(() => {
      const w = window as unknown as { __painted: Record<string, number> | undefined; __fortuneAt: number | null | undefined };
      return { today: w.__painted?.today, fortuneAt: w.__fortuneAt };
    });
    if (m.today !== undefined && m.fortuneAt !== null && m.fortuneAt !== undefined) return m.today - m.fortuneAt;
    if (Date.now() > deadline) throw new Error(`timed out: ${JSON.stringify(m)}`);
    await page.waitForTimeout(20);
  }
}

/** A warm start: the day's fortune was loaded once in this browser, so the page reads it from the day cache. */
async function warmPaint(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  for (const deadline = Date.now() + 60_000; ; ) {
    const m = await page.evaluate(() => (window as unknown as { __painted: Record<string, number> }).__painted);
    if (m?.shell !== undefined && m.today !== undefined) return m.today - m.shell;
    if (Date.now() > deadline) throw new Error(`timed out: ${JSON.stringify(m)}`);
    await page.waitForTimeout(20);
  }
}

interface HoldSample {
  frames: number;
  expectedFrames: number;
  longestTask: number;
  longTasksOver50: number;
}

/** Holds the first open card's square for the long-press delay plus the 1.5 s hold, counting frames. */
async function hold(page: Page): Promise<HoldSample> {
  const square = page.locator('[data-testid=hold-square]').first();
  await square.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1500);
  const box = (await square.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold starts once the long press is recognised (500 ms); the window measured is the 1.5 s after it.
  await page.waitForTimeout(500);
  // Plain text, not a function: the TypeScript runner would wrap named functions in a helper the page lacks.
  const span = (await page.evaluate(`new Promise((done) => {
    const start = performance.now();
    let frames = 0;
    const tick = (now) => {
      frames++;
      if (now - start < 1500) requestAnimationFrame(tick);
      else done({ start, end: now, frames });
    };
    requestAnimationFrame(tick);
  })`)) as { start: number; end: number; frames: number };
  await page.mouse.up();
  const tasks = (await page.evaluate('window.__longTasks')) as { start: number; duration: number }[];
  const during = tasks.filter((t) => t.start + t.duration >= span.start && t.start <= span.end);
  return {
    frames: span.frames,
    expectedFrames: Math.round(((span.end - span.start) / 1000) * 60),
    longestTask: Math.max(0, ...during.map((t) => t.duration)),
    longTasksOver50: during.filter((t) => t.duration > 50).length,
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

interface TreeFigures {
  cold: number[];
  paints: number[];
  holds: HoldSample[];
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'mireva-bench-today-'));
  let backend: ChildProcess | undefined;
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    const started = await startBenchBackend(root);
    backend = started.process;
    const backendUrl = started.url;
    servers.push(...(await buildAndServe(TREES, work)));
    const urls = servers.map((server) => `${addressOf(server)}/today`);

    browser = await launchBrowser();
    const figures: TreeFigures[] = TREES.map(() => ({ cold: [], paints: [], holds: [] }));
    for (let i = 0; i < RUNS; i++) {
      // The trees take turns within a run, so that both meet the same load of the machine.
      for (const [t, url] of urls.entries()) {
        const session = await userWithChart(backendUrl);
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
        await context.addInitScript(
          ([key, stored]) => {
            if (!localStorage.getItem(`CapacitorStorage.${key}`)) localStorage.setItem(`CapacitorStorage.${key}`, stored);
            // The reminder question would cover the page; it has been answered on this phone.
            localStorage.setItem('CapacitorStorage.mv_reminder_prompt_shown', 'true');
          },
          [SESSION_KEY, session] as const,
        );
        await context.addInitScript({ content: paintMarks });
        const page = await context.newPage();
        await throttled(context, page);
        // The first start generates and caches the day's fortune and fills the browser's caches.
        figures[t].cold.push(await coldPaint(page, url));
        figures[t].paints.push(await warmPaint(page, url));
        figures[t].holds.push(await hold(page));
        await context.close();
      }
    }
    const row = (label: string, value: (f: TreeFigures) => string, aim = '') =>
      console.log(`${label.padEnd(58)} ${figures.map((f, t) => `${TREES[t].label ? `${TREES[t].label}: ` : ''}${value(f)}`).join(' | ')}${aim ? `   ${aim}` : ''}`);
    const timed = (xs: number[]) => `${median(xs).toFixed(0)} ms (${Math.max(...xs).toFixed(0)} ms)`;
    console.log(`today bench: ${RUNS} runs, median (worst); CPU throttling ${THROTTLE}x, phone viewport`);
    row("Today painted after the day's fortune arrived (first start)", (f) => timed(f.cold), 'aim <= 150 ms');
    row('Today page painted after the tab shell (day cache)', (f) => timed(f.paints), 'aim <= 100 ms');
    const dropped = (f: TreeFigures) => f.holds.map((h) => Math.max(0, h.expectedFrames - h.frames));
    row('frames drawn during a 1.5 s hold', (f) => `${median(f.holds.map((h) => h.frames))} of ~${median(f.holds.map((h) => h.expectedFrames))}`);
    row('frames dropped during the hold', (f) => `${median(dropped(f))} (${Math.max(...dropped(f))})`);
    row('longest task during the hold', (f) => timed(f.holds.map((h) => h.longestTask)));
    row('long tasks over 50 ms during the hold', (f) => `${median(f.holds.map((h) => h.longTasksOver50))} (${Math.max(...f.holds.map((h) => h.longTasksOver50))})`, 'aim 0');
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    backend?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
