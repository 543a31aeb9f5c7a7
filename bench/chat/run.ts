// The chat page while a long answer streams in: the local backend relays an answer of N tokens (default
// 2,000) at 50 tokens a second from a stand-in chat-completions service on loopback to the production build
// in headless Chromium at phone size. Prints the time from each token's arrival in the page to the first
// frame that shows it (p50, p95, max; the budget is one 60 Hz frame), and the page's memory once the answer
// is complete. Run: npm run bench:chat [tokens]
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
import { launchBrowser } from '../../e2e/support/browser';

const TOKENS = Number(process.argv[2] ?? 2000);
const PER_SECOND = 50;
const FRAME_MS = 1000 / 60;
const root = resolve(import.meta.dirname, '../..');
/**
 * Fifteen pieces, sent in a cycle: English words with their trailing spaces, single Chinese
 * characters, and a paragraph break as the last. The default 2,000 tokens go round 133 full times,
 * so the answer grows by a new paragraph every 15 tokens instead of being one long line.
 */
const words = ['Wood ', 'rises ', 'gently ', 'in ', 'spring; ', 'your ', 'Water ', 'day ', 'master ', 'rests, ', '静', '水', '流', '深。', '\n\n'];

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
 * In the page: every piece of the answer as it is read off the network, and the first frame after the
 * streaming bubble's text has grown to include it.
 */
const probe = `(() => {
  const arrivals = (window.__arrivals = []);
  const paints = (window.__paints = []);
  window.__rendered = [];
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
  // The display's own cadence: the gaps between frames while the answer streams.
  const frames = (window.__frames = []);
  let lastFrame = 0;
  const tick = (t) => {
    if (lastFrame && arrivals.length > 0) frames.push(t - lastFrame);
    lastFrame = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let shown = 0;
  new MutationObserver(() => {
    const texts = document.querySelectorAll('[data-testid=message-text]');
    const last = texts[texts.length - 1];
    const length = last ? last.textContent.length : 0;
    if (length <= shown) return;
    const fresh = arrivals.filter((a) => a.length > shown && a.length <= length);
    shown = length;
    const inDom = performance.now();
    for (const a of fresh) window.__rendered.push(inDom - a.at);
    // Style, layout and paint follow the frame's callbacks in the same frame.
    requestAnimationFrame(() => { const at = performance.now(); for (const a of fresh) paints.push(at - a.at); });
  }).observe(document, { subtree: true, childList: true, characterData: true });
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

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'mireva-chat-bench-'));
  const ai = await upstream();
  // Declared outside the `try` so that `finally` can close whatever had started when a step
  // failed; the rest stay undefined and are skipped.
  let backend: RunningBackend | undefined;
  let app: PreviewServer | undefined;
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
    // Has to be set before `build`: Vite writes `VITE_` variables into the bundle as it builds, so
    // a later change would not reach the page.
    process.env.VITE_BACKEND_URL = backend.url;
    const out = join(work, 'app');
    await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true, sourcemap: false } });
    app = await preview({ root, logLevel: 'warn', build: { outDir: out }, preview: { port: 0, host: '127.0.0.1' } });
    const appUrl = `http://127.0.0.1:${(app.httpServer.address() as AddressInfo).port}`;
    const session = await account(backend);

    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    // Init scripts run before the page's own scripts, so the session is already in storage when
    // the app starts. `CapacitorStorage.` is the prefix Capacitor Preferences puts on its keys in
    // a browser.
    await page.addInitScript(([s]) => localStorage.setItem('CapacitorStorage.sb-mireva-auth-token', s), [session] as const);
    // Also needed before the app's code runs: the probe replaces the stream reader's `read`, and
    // only calls made after that are timed.
    await page.addInitScript({ content: probe });
    await page.goto(appUrl);
    await page.waitForURL(/\/today$/, { timeout: 60_000 });
    // Moves to the guidance page without a reload. `pushState` fires no event of its own, so
    // `popstate` is dispatched by hand for the app's router to notice the new path.
    await page.evaluate(() => {
      history.pushState(null, '', '/guidance');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('button[aria-label="new conversation"]').click();
    await page.waitForURL(/\/guidance\/chat\//);
    const field = page.locator('input[enterkeyhint=send]');
    await field.fill('今天我的能量怎么样？');
    console.log(`streaming ${TOKENS} tokens at ${PER_SECOND}/s (about ${Math.round(TOKENS / PER_SECOND)} s)...`);
    await field.press('Enter');
    // Waits for one arrival per token. The limit is the streaming time plus a minute: 2,000 tokens
    // at 50 a second give 40,000 + 60,000 ms. Polling every 500 ms, not on every frame as
    // Playwright does by default, keeps the check itself out of the frames being measured.
    await page.waitForFunction((n) => (window as unknown as { __arrivals: unknown[] }).__arrivals.length >= n, TOKENS, { timeout: (TOKENS / PER_SECOND) * 1000 + 60_000, polling: 500 });
    await page.waitForFunction(() => !document.querySelector('[aria-label=answering]'), undefined, { timeout: 30_000 });
    // The last pieces are recorded in an animation-frame callback after the text changes; this
    // pause lets those callbacks run before the lists are read.
    await page.waitForTimeout(500);

    const latencies = await page.evaluate(() => (window as unknown as { __paints: number[] }).__paints);
    const rendered = await page.evaluate(() => (window as unknown as { __rendered: number[] }).__rendered);
    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    const cdp = await context.newCDPSession(page);
    // Collects garbage first, so the heap figure shows what the page still holds and not what
    // happened to be uncollected. The Performance domain must then be enabled before its metrics
    // can be read.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    // A metric the browser doesn't report prints as NaN and leaves the other figures intact.
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const answerLength = await page.evaluate(() => [...document.querySelectorAll('[data-testid=message-text]')].at(-1)?.textContent?.length ?? 0);

    const p95 = quantile(latencies, 0.95);
    console.log(`tokens painted: ${latencies.length} of ${TOKENS} (answer ${answerLength} characters)`);
    // The verdict rests on p95 alone, against 16.7 ms; a single slow frame shows in the maximum
    // without turning the result to OVER.
    console.log(`arrival to paint: p50 ${quantile(latencies, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${Math.max(...latencies).toFixed(1)} ms (budget ${FRAME_MS.toFixed(1)} ms: ${p95 <= FRAME_MS ? 'within' : 'OVER'})`);
    console.log(`  of which the app's own work, arrival to the page's text: p50 ${quantile(rendered, 0.5).toFixed(1)} ms, p95 ${quantile(rendered, 0.95).toFixed(1)} ms`);
    console.log(`  and the wait for the next frame; frame gaps meanwhile: p50 ${quantile(frames, 0.5).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms`);
    console.log(`memory after the answer: JS heap ${(metric('JSHeapUsedSize') / 2 ** 20).toFixed(1)} MB used of ${(metric('JSHeapTotalSize') / 2 ** 20).toFixed(1)} MB, ${metric('Nodes')} DOM nodes, ${metric('JSEventListeners')} listeners`);
    await context.close();
  } finally {
    // Closed in the reverse order of starting: the browser goes first, so the page has let go of
    // its connections before the servers behind it stop.
    await browser?.close();
    await app?.close();
    await backend?.close();
    await new Promise<void>((r) => {
      // `close` stops new connections but calls back only when the open ones have ended. The call
      // after it ends those, so a kept-alive connection or an unfinished stream can't hold up the
      // exit.
      ai.close(() => r());
      ai.closeAllConnections();
    });
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
