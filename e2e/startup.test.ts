/*
 * Browser tests for how the built app starts, run against the preview server and in-memory backend
 * that global setup brings up. The tests share one Chromium, while the phone helpers give each
 * test a browser context of its own, so storage and init scripts don't leak between tests. Device
 * conditions such as an unknown zone, a missing API, a native bridge or a stored session are
 * planted before navigation, because the app reads them while starting. Results that arrive on the
 * app's own time are polled; one-off reads follow once the page has settled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createClient } from '@supabase/supabase-js';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, BACKEND_URL, launchBrowser, phonePage } from './support/browser';
import { introScripts, readManifest } from '../scripts/intro_scripts';

/** The app opens no realtime channel; the client only needs a socket class to exist on Node 20. */
class NoSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

/** A device whose zone the database does not know: as the engine names it, through Temporal where it has one, else a date format. */
async function inUnknownZone(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation, so this has to be
  // called before `goto`.
  await page.addInitScript(() => {
    const resolved = Intl.DateTimeFormat.prototype.resolvedOptions;
    // `resolvedOptions` needs the formatter as `this`, hence a plain function rather than an
    // arrow; the spread keeps the real locale and calendar and replaces the zone alone.
    Intl.DateTimeFormat.prototype.resolvedOptions = function (this: Intl.DateTimeFormat) {
      return { ...resolved.call(this), timeZone: 'Mars/Olympus' };
    };
    const clock = (globalThis as { Temporal?: { Now: { timeZoneId(): string } } }).Temporal;
    if (clock) clock.Now.timeZoneId = () => 'Mars/Olympus';
  });
}

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch in `beforeAll` failed, `browser` is still undefined here, and the optional
    // call keeps that first error the visible one.
    await browser?.close();
  });

  it('starts signed out to the app shell without errors', async () => {
    const page = await phonePage(browser);
    const errors: string[] = [];
    // Attached before navigation, since an error thrown while the app boots would otherwise go
    // unheard.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(APP_URL);
    await expect.poll(() => page.locator('#root').innerText()).toContain('Mireva');
    expect(await page.locator('[role=alert]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("a new user's launch fetches no script before the intro has painted but those the build's budget counts", async () => {
    const page = await phonePage(browser);
    const scripts: { path: string; at: number }[] = [];
    page.on('response', (res) => {
      // Dropping the leading slash turns `/assets/a.js` into `assets/a.js`, the form compared with
      // the counted set. The time kept is when the request began, not when the answer came.
      if (res.request().resourceType() === 'script') scripts.push({ path: new URL(res.url()).pathname.slice(1), at: res.request().timing().startTime });
    });
    // The start of the first frame painted with the intro on screen, on the page's clock.
    await page.addInitScript({
      content: `new MutationObserver((_, observer) => {
        if (location.pathname !== '/intro' || !document.querySelector('[data-testid=phone-column] > *')) return;
        observer.disconnect();
        requestAnimationFrame(() => { window.__introFrame = performance.now(); });
      }).observe(document, { subtree: true, childList: true });`,
    });
    await page.goto(APP_URL);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __introFrame?: number }).__introFrame), { timeout: 20_000 }).toBeDefined();
    // `performance.now()` counts from the page's time origin, while Playwright's `startTime` is in
    // epoch milliseconds; adding the origin puts both on one scale. With origin 1,000,000 and the
    // frame at 800, the limit is 1,000,800: a script requested at 1,000,500 counts as before, one
    // at 1,001,000 does not.
    const introAt = await page.evaluate(() => performance.timeOrigin + (window as unknown as { __introFrame: number }).__introFrame);
    const before = scripts.filter((s) => s.at <= introAt).map((s) => s.path);
    // `dist-e2e` is the folder global setup builds into with the manifest switched on.
    const counted = introScripts(readManifest('dist-e2e'), 'src/core/l10n/generated/app_localizations_zh.ts');
    // An empty list would let the next check pass without having compared anything.
    expect(before.length).toBeGreaterThan(0);
    expect(before.filter((path) => !counted.has(path))).toEqual([]);
    // What the intro does not draw comes after it: the backend library among it.
    await expect.poll(() => scripts.some((s) => s.path.includes('backend-client'))).toBe(true);
    // The poll above has shown that a script with this name does get loaded, so its absence here
    // tells something about order and not about a renamed chunk.
    expect(before.some((path) => path.includes('backend-client'))).toBe(false);
    await page.context().close();
  });

  it('a web view without Intl.Segmenter starts and shows Today and the guidance page', async () => {
    const page = await signedInPhone(browser, await accountWithChart(), 'zh_CN');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(() => {
      // Removed before the app's code runs, so feature checks made while its modules load also see
      // it missing.
      delete (Intl as { Segmenter?: unknown }).Segmenter;
    });
    await page.goto(APP_URL);
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 10_000 });
    await expect.poll(() => page.getByRole('tab', { name: '今日' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('tab', { name: '聊聊' }).click();
    await page.waitForURL((url) => url.pathname === '/guidance');
    expect(await page.locator('[role=alert]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a device zone the database does not know ends start-up on an error screen with the message', async () => {
    const page = await phonePage(browser);
    await inUnknownZone(page);
    await page.goto(APP_URL);
    const alert = page.locator('[role=alert]');
    await expect.poll(() => alert.innerText()).toContain('Mireva could not start');
    expect(await alert.innerText()).toContain('Mars/Olympus');
  });

  it('the launch screen and the start-up error screen take the system text size (200 % doubles their text)', async () => {
    const fontSizes = (page: Page, selectors: string[]) =>
      page.evaluate((all) => all.map((s) => Number.parseFloat(getComputedStyle(document.querySelector(s)!).fontSize)), selectors);
    const page = await phonePage(browser);
    // The inline style belongs to the current document, so it must be set again after each
    // navigation.
    const textAt200 = () => page.evaluate(() => void (document.documentElement.style.fontSize = '200%'));
    // The launch screen as it shows before the app's script runs.
    await page.route((url) => /^\/assets\/index-[^/]*\.js$/.test(url.pathname), (route) => route.abort());
    await page.goto(APP_URL);
    await textAt200();
    // Twice 32 and 14 px; a size fixed in pixels would not follow the root element.
    expect(await fontSizes(page, ['.mireva-splash h1', '.mireva-splash p'])).toEqual([64, 28]);
    // Lifts the block on the entry script; with it in place the app could not run and reach its
    // error screen.
    await page.unrouteAll();
    await inUnknownZone(page);
    await page.goto(APP_URL);
    await expect.poll(() => page.locator('[role=alert]').innerText()).toContain('Mireva could not start');
    await textAt200();
    expect(await fontSizes(page, ['[role=alert] h1', '[role=alert] p', '[role=alert] button'])).toEqual([44, 32, 30]);
    await page.context().close();
  });

  it('on an Android phone the text takes the system font size at start and again when the app is resumed', async () => {
    const page = await phonePage(browser);
    // The phone's side of the bridge, for the calls this needs: the text-zoom plugin as its Android side
    // answers (the activity's font scale; the web view's text zoom in whole percent), the app plugin's state
    // events, and a status bar that takes what it is told. Plugins without a header here run their web parts.
    await page.addInitScript(() => {
      type Call = (data: unknown) => void;
      // One state object serves both the bridge below and the test, which reaches it as
      // `window.phone`.
      const phone = { fontScale: 1.3, textZoom: 130, appState: [] as Call[] };
      // `rtype` decides the route: Capacitor sends `promise` methods to `nativePromise` and
      // `callback` methods to `nativeCallback`.
      const promise = (name: string) => ({ name, rtype: 'promise' });
      Object.assign(window, {
        phone,
        CapacitorCustomPlatform: { name: 'android' },
        Capacitor: {
          PluginHeaders: [
            { name: 'TextZoom', methods: [promise('get'), promise('set'), promise('getPreferred')] },
            { name: 'App', methods: [{ name: 'addListener', rtype: 'callback' }, promise('removeListener'), promise('getLaunchUrl')] },
            { name: 'StatusBar', methods: [promise('setOverlaysWebView'), promise('setStyle'), promise('setBackgroundColor')] },
          ],
          async nativePromise(plugin: string, method: string, options: { value?: number }) {
            if (plugin !== 'TextZoom') return undefined;
            if (method === 'getPreferred') return { value: phone.fontScale };
            if (method === 'get') return { value: phone.textZoom / 100 };
            if (options.value === undefined) throw new Error('Invalid integer value.');
            // Reached by `set` alone. The plugin speaks in fractions and the web view in percent,
            // so a value of 1 is stored as 100.
            phone.textZoom = Math.round(options.value * 100);
            return undefined;
          },
          nativeCallback(plugin: string, _method: string, options: { eventName?: string }, callback: Call) {
            if (plugin === 'App' && options.eventName === 'appStateChange') phone.appState.push(callback);
            return String(phone.appState.length);
          },
        },
      });
    });
    type Phone = { fontScale: number; textZoom: number; appState: ((data: unknown) => void)[] };
    const rootSize = () => page.evaluate(() => document.documentElement.style.fontSize);
    await page.goto(APP_URL);
    await expect.poll(rootSize).toBe('130%');
    // The web view's own zoom is back at 100 because the root size now carries the scale; with
    // both at 130 the text would grow 1.3 × 1.3 = 1.69 times.
    expect(await page.evaluate(() => (window as unknown as { phone: Phone }).phone.textZoom)).toBe(100);
    // The user sets the largest size in the system's settings and comes back to the app.
    await page.evaluate(() => {
      const { phone } = window as unknown as { phone: Phone };
      // Changed before the callbacks fire, so that an app asking for the preferred size on resume
      // is told 2, not 1.3.
      phone.fontScale = 2;
      for (const call of phone.appState) call({ isActive: true });
    });
    await expect.poll(rootSize).toBe('200%');
    await page.context().close();
  });

  it('restores a saved session from the device store and copies the device zone into the profile', async () => {
    const saved = new Map<string, string>();
    // The client writes its session into `saved`, from where the test hands it to the phone; with
    // automatic refresh off, no timer swaps the tokens meanwhile.
    const node = createClient(BACKEND_URL, 'mireva-local-public-key', {
      auth: {
        storageKey: 'sb-mireva-auth-token',
        storage: { getItem: (k) => saved.get(k) ?? null, setItem: (k, v) => void saved.set(k, v), removeItem: (k) => void saved.delete(k) },
        autoRefreshToken: false,
      },
      realtime: { transport: NoSocket as never },
    });
    const { data, error } = await node.auth.signInAnonymously();
    expect(error).toBeNull();
    const id = data.user!.id;
    // Inserted with the id alone: the test itself never writes a time zone.
    expect((await node.from('profiles').insert({ id })).error).toBeNull();

    const page = await phonePage(browser); // its zone is Asia/Shanghai
    const session = saved.get('sb-mireva-auth-token')!;
    await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.sb-mireva-auth-token', stored), session);
    await page.goto(APP_URL);
    // The app saves the zone in its own time, so the row is read repeatedly, through the same
    // user's session.
    await expect
      .poll(async () => (await node.from('profiles').select('timezone').eq('id', id).single()).data?.timezone, { timeout: 10_000 })
      .toBe('Asia/Shanghai');
    expect(await page.locator('[role=alert]').count()).toBe(0);
  });

  it('offline, a user whose stored token has run out reaches their pages within 3 s', async () => {
    const first = await signedInPhone(browser, await accountWithChart(), 'en');
    await first.goto(APP_URL);
    await first.waitForURL((url) => url.pathname === '/today', { timeout: 10_000 });
    // The token ran out while the app was closed.
    await first.evaluate(() => {
      const key = 'CapacitorStorage.sb-mireva-auth-token';
      const session = JSON.parse(localStorage.getItem(key)!) as { expires_at: number };
      // `expires_at` is in seconds, hence the division; 600 puts the expiry ten minutes back.
      session.expires_at = Math.floor(Date.now() / 1000) - 600;
      localStorage.setItem(key, JSON.stringify(session));
    });
    // A second page shares the context's localStorage but not the init script `signedInPhone` put
    // on the first page. Reloading the first page would run that script again and overwrite the
    // expired session with the original one.
    const page = await first.context().newPage();
    await first.close();
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    // Requests to the backend alone fail; the app's files must still load from the preview server.
    await page.route(`${BACKEND_URL}/**`, (route) => route.abort('internetdisconnected'));

    const started = Date.now();
    await page.goto(APP_URL);
    // The wait is allowed longer than the 3 s limit, so a slow start fails below with its measured
    // time.
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 10_000 });
    expect(Date.now() - started).toBeLessThan(3000);
    await expect.poll(() => page.getByRole('tab', { name: 'Today' }).getAttribute('aria-selected')).toBe('true');
  });
});
