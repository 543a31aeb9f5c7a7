// The chat page while a long answer streams in: the local backend relays an answer of N tokens (default
// 10,000) at BENCH_TOKENS_PER_SECOND (50) from a stand-in chat-completions service on loopback to the
// production build in headless Chromium at phone size, once at each CPU throttling of BENCH_THROTTLES (1 and
// 4). For the tokens up to 100, 2,000 and N it prints the share painted in the first frame after they
// arrived in the page, the main thread's time per token (the page's tasks, read from the browser's own
// counters while the answer streams), and arrival to paint (p50, p95); then the page's memory once the
// answer is complete. With BENCH_BEFORE (a checkout of the code before a change, with its node_modules:
// say a `git worktree` of main) its build runs each case too, in turn with this one's, printed beside it.
// Run: npm run bench:chat [tokens]
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { build, preview, type PreviewServer } from 'vite';
import type { Browser } from 'playwright-core';
import { startBackend, type RunningBackend } from '../../backend/app';
import { MAX_RELAYED_ANSWER } from '../../backend/chat/relay';
import { launchBrowser } from '../../e2e/support/browser';
import { AppLocalizationsZhCn } from '../../src/core/l10n/generated/app_localizations_zh';

const TOKENS = Number(process.argv[2] ?? 10_000);
const PER_SECOND = Number(process.env.BENCH_TOKENS_PER_SECOND ?? 50);
const THROTTLES = (process.env.BENCH_THROTTLES ?? '1,4').split(',').map(Number);
/** The tokens up to which the figures are printed, each over the last `WINDOW` tokens before it. */
const MARKS = [100, 2000, TOKENS].filter((n, i, all) => n <= TOKENS && all.indexOf(n) === i);
const WINDOW = 100;
const root = resolve(import.meta.dirname, '../..');
const TREES: { label: string; root: string }[] = [
  ...(process.env.BENCH_BEFORE ? [{ label: 'before', root: resolve(process.env.BENCH_BEFORE) }] : []),
  { label: process.env.BENCH_BEFORE ? 'now' : '', root },
];
/**
 * The pieces of the answer, in turn: a paragraph of Chinese in tokens of one to a few characters, as a
 * model writes one, short enough that N tokens stay within the characters the backend relays of an answer.
 */
const words = ['今天', '木', '气', '渐', '旺，', '你的', '日主', '属', '水，', '宜', '静', '不', '宜', '动。', '午后', '火', '气', '上', '升，', '适合', '散步', '或', '整理', '书桌；', '晚上', '早', '点', '休息。', '静水流深。', '\n\n'];
const answerCharacters = Array.from({ length: TOKENS }, (_, i) => words[i % words.length].length).reduce((a, b) => a + b, 0);
if (answerCharacters > MAX_RELAYED_ANSWER) throw new Error(`${TOKENS} tokens make ${answerCharacters} characters, more than the ${MAX_RELAYED_ANSWER} the backend relays of an answer`);

/** A chat-completions service that streams `TOKENS` pieces at the set pace. */
function upstream(): Promise<Server> {
  const server = createServer((req, res) => {
    // The request body is read and thrown away. A Node request emits `end` only once its body has
    // been consumed, so without this the answer would never begin.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      let i = 0;
      const started = Date.now();
      const next = () => {
        // When the relay hangs up, the chain of timers ends here instead of running on for the
        // rest of the answer.
        if (res.destroyed) return;
        if (i >= TOKENS) {
          res.end('data: [DONE]\n\n');
          return;
        }
        const piece = words[i % words.length];
        res.write(`data: ${JSON.stringify({ id: 'b', object: 'chat.completion.chunk', created: 0, model: 'bench', choices: [{ index: 0, delta: { content: piece }, finish_reason: null }] })}\n\n`);
        i++;
        // Each piece is due at a time counted from `started`, not from the piece before, so late
        // timers don't add up. After 100 pieces the next is due at 2,000 ms: at 1,990 ms this
        // waits 10 ms, at 2,005 ms it waits 0 and catches up.
        setTimeout(next, Math.max(0, started + (i * 1000) / PER_SECOND - Date.now()));
      };
      next();
    });
  });
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
  // because `main` reads that port from `address()`.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** A signed-in account with a chart, and the session the app restores from its preferences. */
async function account(backend: RunningBackend): Promise<string> {
  // Stands in for the browser's storage. The client writes its session here as text during
  // sign-in, and that same text is returned at the end, so the page gets it in the form the
  // library itself stores.
  const saved = new Map<string, string>();
  const client = createClient(backend.url, backend.ctx.settings.publicKey, {
    auth: { storageKey: 'sb-mireva-auth-token', storage: { getItem: (k) => saved.get(k) ?? null, setItem: (k, v) => void saved.set(k, v), removeItem: (k) => void saved.delete(k) }, autoRefreshToken: false },
    realtime: { transport: class { constructor() { throw new Error('no realtime'); } } as never },
  });
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.session) throw error ?? new Error('no session');
  const res = await fetch(`${backend.url}/functions/v1/calculate-bazi`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.session.access_token}` },
    body: JSON.stringify({ year: 1990, month: 5, day: 17, hour: 14, longitude: 120.16, latitude: 30.27, locale: 'zh-CN' }),
  });
  if (res.status !== 200) throw new Error(`calculate-bazi: ${res.status}`);
  return saved.get('sb-mireva-auth-token')!;
}

/**
 * In the page: every piece of the answer as it is read off the network, every frame (its time, and when
 * its callbacks ran: a frame whose callbacks run after a piece arrived can still show it), and the frame
 * that first shows each piece: the frame whose callbacks put it in the page (a change made in a frame's
 * callbacks is painted in that frame), else the next frame whose callbacks run after the change.
 */
const probe = `(() => {
  const arrivals = (window.__arrivals = []);
  const frames = (window.__frames = []);
  const shownIn = (window.__shownIn = []);
  const inDomAt = (window.__inDomAt = []);
  let expected = 0;
  const read = ReadableStreamDefaultReader.prototype.read;
  const decoder = new TextDecoder();
  ReadableStreamDefaultReader.prototype.read = function () {
    return read.call(this).then((r) => {
      if (!r.done && r.value instanceof Uint8Array) {
        const at = performance.now();
        for (const line of decoder.decode(r.value, { stream: true }).split('\\n')) {
          if (!line.startsWith('data: {"content"')) continue;
          try {
            expected += JSON.parse(line.slice(6)).content.length;
            arrivals.push({ at, length: expected });
          } catch {}
        }
      }
      return r;
    });
  };
  let shown = 0;
  let next = 0;
  let pending = [];
  // The length of a node's text, that of an element other than its parent's last child taken from the last
  // look while it holds as many children as then: the probe's own work stays about the same whether the
  // text is one node or many (a finished line does not change; a group of them only grows).
  const lengths = new WeakMap();
  const textLength = (node) => {
    if (node.nodeType === 3) return node.data.length;
    let n = 0;
    const children = node.childNodes;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (i === children.length - 1 || child.nodeType === 3) n += textLength(child);
      else {
        const known = lengths.get(child);
        if (known !== undefined && known.count === child.childNodes.length) n += known.length;
        else {
          const length = textLength(child);
          lengths.set(child, { count: child.childNodes.length, length });
          n += length;
        }
      }
    }
    return n;
  };
  // The last message's text, found from the list's end: a search of the whole page would pass over
  // every line of the answer each time, and the probe's own work grow with it.
  const lastText = () => {
    const list = document.querySelector('[data-testid=message-list]');
    for (let item = list?.lastElementChild; item; item = item.previousElementSibling) {
      const text = item.querySelector('[data-testid=message-text]');
      if (text) return text;
    }
    return null;
  };
  /** Marks the pieces the page's text now holds as put in the page now; resolves them to a frame later. */
  const look = (frame) => {
    const last = lastText();
    const length = last ? textLength(last) : 0;
    if (length <= shown) return;
    const now = performance.now();
    for (; next < arrivals.length && arrivals[next].length <= length; next++) {
      inDomAt[next] = now;
      if (frame !== null) shownIn[next] = frame;
      else pending.push(next);
    }
    shown = length;
  };
  const observer = new MutationObserver(() => look(null));
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  // Each frame callback is followed by a look at what it changed, as part of that frame.
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      try {
        cb(t);
      } finally {
        if (observer.takeRecords().length > 0) look(t);
      }
    });
  const tick = (t) => {
    frames.push({ t, ran: performance.now() });
    for (const i of pending) shownIn[i] = t;
    pending = [];
    raf(tick);
  };
  raf(tick);
})();`;

/**
 * Picks a measured value, without interpolating: for 2,000 values and q = 0.95 it takes index
 * 1,900 of the sorted copy. The `min` keeps q = 1 on the last element. The list must not be empty,
 * since there is then no element to return. The caller's array keeps its order.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

interface Sample {
  tokens: number;
  taskMs: number;
}

interface Run {
  /** Per mark: the share of its window's tokens shown in the first frame after arrival, main-thread ms per token, arrival to paint. */
  marks: { mark: number; firstFrame: number; perTokenMs: number; p50: number; p95: number }[];
  painted: number;
  answerLength: number;
  memory: string;
}

/** One answer streamed to the build served at `appUrl`, at `throttle` times slower CPU. */
async function stream(browser: Browser, appUrl: string, session: string, throttle: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    const page = await context.newPage();
    await page.addInitScript(([s]) => localStorage.setItem('CapacitorStorage.sb-mireva-auth-token', s), [session] as const);
    await page.addInitScript(() => {
      if (localStorage.getItem('CapacitorStorage.mv_reminder_prompt_shown') === null) localStorage.setItem('CapacitorStorage.mv_reminder_prompt_shown', 'true');
    });
    await page.addInitScript({ content: probe });
    await page.goto(appUrl);
    await page.waitForURL(/\/today$/, { timeout: 60_000 });
    await page.evaluate(() => {
      history.pushState(null, '', '/guidance');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // Tapped, as on a phone: a mouse left over the page would have the browser hit-test it after every change.
    await page.locator(`button[aria-label="${new AppLocalizationsZhCn().newConversationLabel}"]`).tap();
    await page.waitForURL(/\/guidance\/chat\//);
    const field = page.locator('input[enterkeyhint=send]');
    await field.fill('今天我的能量怎么样？');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const taskMs = async (): Promise<number> => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
    await field.press('Enter');
    // The page's main-thread time against the tokens arrived, read as the answer streams.
    const samples: Sample[] = [];
    const deadline = Date.now() + (TOKENS / PER_SECOND) * 1000 + 120_000;
    for (;;) {
      const tokens = await page.evaluate(() => (window as unknown as { __arrivals: unknown[] }).__arrivals.length);
      samples.push({ tokens, taskMs: await taskMs() });
      if (tokens >= TOKENS) break;
      if (Date.now() > deadline) throw new Error(`the answer stopped at ${tokens} of ${TOKENS} tokens`);
      await new Promise((r) => setTimeout(r, 100));
    }
    // The answer is whole once its bubble's spinner has gone.
    await page.waitForFunction(() => !document.querySelector('[data-testid=message-bubble] [role=progressbar]'), undefined, { timeout: 60_000 });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const seen = await page.evaluate(() => {
      const w = window as unknown as { __arrivals: { at: number }[]; __frames: { t: number; ran: number }[]; __shownIn: (number | undefined)[]; __inDomAt: (number | undefined)[] };
      return { arrivals: w.__arrivals.map((a) => a.at), frames: w.__frames, shownIn: w.__shownIn, inDomAt: w.__inDomAt };
    });
    /** The time of the first frame whose callbacks ran after `at` (frames come in order). */
    const firstFrameAfter = (at: number): number | undefined => {
      let lo = 0;
      let hi = seen.frames.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (seen.frames[mid].ran < at) lo = mid + 1;
        else hi = mid;
      }
      return seen.frames[lo]?.t;
    };
    /**
     * Main-thread time over tokens (from, to]: between the samples nearest those counts, the first window
     * from the first token on (sending the question and drawing it are not a token's work).
     */
    const taskBetween = (from: number, to: number): number => {
      const at = (n: number) => samples.find((s) => s.tokens >= n) ?? samples[samples.length - 1];
      const a = at(Math.max(1, from));
      const b = at(to);
      return (b.taskMs - a.taskMs) / Math.max(1, b.tokens - a.tokens);
    };
    const marks = MARKS.map((mark) => {
      const from = Math.max(0, mark - WINDOW);
      let first = 0;
      const latencies: number[] = [];
      for (let i = from; i < Math.min(mark, seen.arrivals.length); i++) {
        const shown = seen.shownIn[i];
        if (shown === undefined) continue;
        if (shown === firstFrameAfter(seen.arrivals[i])) first++;
        // Painted once the frame that shows it has drawn: about a frame after that frame started.
        latencies.push(shown + 1000 / 60 - seen.arrivals[i]);
      }
      return { mark, firstFrame: first / (mark - from), perTokenMs: taskBetween(from, mark), p50: quantile(latencies, 0.5), p95: quantile(latencies, 0.95) };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const answerLength = await page.evaluate(() => [...document.querySelectorAll('[data-testid=message-text]')].at(-1)?.textContent?.length ?? 0);
    return {
      marks,
      painted: seen.shownIn.filter((x) => x !== undefined).length,
      answerLength,
      memory: `JS heap ${(metric('JSHeapUsedSize') / 2 ** 20).toFixed(1)} MB used, ${metric('Nodes')} DOM nodes`,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'mireva-chat-bench-'));
  const ai = await upstream();
  let backend: RunningBackend | undefined;
  const apps: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    backend = await startBackend({
      port: 0,
      dataDir: null,
      logOutbox: false,
      aiBaseUrl: `http://127.0.0.1:${(ai.address() as AddressInfo).port}/v1`,
      aiApiKey: 'bench-key',
      aiModel: 'bench',
    });
    process.env.VITE_BACKEND_URL = backend.url;
    const appUrls: string[] = [];
    for (const [i, tree] of TREES.entries()) {
      const out = join(work, `app-${i}`);
      await build({ root: tree.root, configFile: join(tree.root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true, sourcemap: false } });
      const app = await preview({ root: tree.root, configFile: join(tree.root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out }, preview: { port: 0, host: '127.0.0.1' } });
      apps.push(app);
      appUrls.push(`http://127.0.0.1:${(app.httpServer.address() as AddressInfo).port}`);
    }
    browser = await launchBrowser();
    console.log(`chat bench: ${TOKENS} tokens at ${PER_SECOND}/s (about ${Math.round(TOKENS / PER_SECOND)} s an answer); figures over the ${WINDOW} tokens up to each count`);
    for (const throttle of THROTTLES) {
      const runs: Run[] = [];
      // A new account for each answer, so that no run's conversation list is longer than another's.
      for (const url of appUrls) runs.push(await stream(browser, url, await account(backend), throttle));
      for (const [m, mark] of MARKS.entries()) {
        const cells = runs.map((r, i) => {
          const f = r.marks[m];
          const label = TREES[i].label ? `${TREES[i].label}: ` : '';
          return `${label}${(f.firstFrame * 100).toFixed(1)}% in the first frame, ${f.perTokenMs.toFixed(2)} ms main thread a token, arrival to paint p50 ${f.p50.toFixed(1)} / p95 ${f.p95.toFixed(1)} ms`;
        });
        console.log(`CPU ${throttle}x, at ${String(mark).padStart(5)} tokens: ${cells.join(' | ')}`);
      }
      console.log(
        `CPU ${throttle}x, the answer whole: ${runs.map((r, i) => `${TREES[i].label ? `${TREES[i].label}: ` : ''}${r.painted} of ${TOKENS} tokens painted (${r.answerLength} characters), ${r.memory}`).join(' | ')}`,
      );
    }
  } finally {
    await browser?.close();
    for (const app of apps) await app.close();
    await backend?.close();
    await new Promise<void>((r) => {
      ai.close(() => r());
      ai.closeAllConnections();
    });
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
