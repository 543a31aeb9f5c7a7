/*
 * Runs the built-up app in a real browser and checks which location it settles on when signed out,
 * signed in, or given an unknown path, plus the phone column on a wide window. One browser is
 * launched for the whole suite, and each test asks it for a page of its own. Most tests load the
 * app, wait for the redirect that ends the splash, and only then act, because a path opened cold
 * does not show its page directly. The language tests also go through localStorage, where the app
 * keeps the chosen locale between starts.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, goInApp, launchBrowser, phonePage, shotWhenDrawn } from './support/browser';

// Screenshots are kept as test artifacts (test-results/ is not committed).
const shots = 'test-results/navigation';

const shot = (page: Page, name: string) => shotWhenDrawn(page, shots, name);

describe('routes in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    // Recursive creation also makes the parent folder and does not fail when an earlier run left
    // the folder behind.
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch throws, browser is still undefined; the optional call keeps a second error
    // from hiding the first.
    await browser?.close();
  });

  it('a signed-out launch shows the splash, then lands on the intro path', async () => {
    const page = await phonePage(browser);
    const errors: string[] = [];
    // Attached before the first load, so exceptions thrown while the app starts are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(APP_URL);
    const splash = page.getByTestId('splash-screen');
    await splash.waitFor();
    // Read while the splash is still up: the app leaves it for /intro without any input.
    expect(new URL(page.url()).pathname).toBe('/splash');
    expect(await splash.innerText()).toContain('给你的一天一点能量');
    await shot(page, 'splash');
    await page.waitForURL((url) => url.pathname === '/intro', { timeout: 10_000 });
    await page.getByTestId('phone-column').waitFor();
    await shot(page, 'intro');
    expect(errors).toEqual([]);
  });

  it('the language selector of the sign-in page switches the texts', async () => {
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    await page.waitForURL((url) => url.pathname === '/intro', { timeout: 10_000 });
    await goInApp(page, '/login');
    await page.waitForURL((url) => url.pathname === '/login');
    // The phone speaks simplified Chinese: the selector's pill names it.
    const pill = page.locator('button[aria-haspopup=dialog]', { hasText: '简体中文' });
    await pill.click();
    const sheet = page.getByRole('dialog', { name: '选择语言' });
    // allInnerTexts does not wait and gives an empty list while the sheet is opening, hence the
    // poll.
    await expect.poll(() => sheet.getByRole('option').allInnerTexts()).toHaveLength(6);
    await shot(page, 'language-sheet');
    await sheet.getByRole('option', { name: /English/ }).click();
    await expect.poll(() => page.locator('button[aria-haspopup=dialog]', { hasText: 'English' }).count()).toBe(1);
    // Two neighbouring characters from the range U+4E00 to U+9FFF count as Chinese text left over:
    // 登录 would fail, a single 中 would not.
    await expect.poll(() => page.locator('body').innerText()).not.toMatch(/[\u4e00-\u9fff]{2}/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.preferred_locale'))).toBe('en');
  });

  it('buttons and inputs draw their text in the app\'s families, which end in the shipped Chinese font', async () => {
    // The browser gives form controls a family of its own (Arial here), without Chinese glyphs: a device
    // without a Chinese system font would show the language names as empty boxes.
    const familiesOfControls = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('button, input, select, textarea')].map((e) => ({
          control: `${e.tagName} ${e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? (e.textContent ?? '').slice(0, 20)}`,
          family: getComputedStyle(e).fontFamily,
        })),
      );
    // Returns the offending controls instead of a count, so a failure names them. The font may
    // stand anywhere in the family list.
    const withoutShippedFont = (all: { control: string; family: string }[]) => all.filter((c) => !c.family.includes('Noto Serif SC'));
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    await page.waitForURL((url) => url.pathname === '/intro', { timeout: 10_000 });
    await page.getByTestId('intro-language-badge').waitFor();
    const badgeFamily = await page.getByTestId('intro-language-badge').evaluate((e) => getComputedStyle(e).fontFamily);
    expect(badgeFamily).toContain('Noto Serif SC');
    const introControls = await familiesOfControls();
    // Guards the next check, which an empty list of controls would also pass.
    expect(introControls.map((c) => c.control)).toContainEqual(expect.stringContaining('intro-language-button'));
    expect(withoutShippedFont(introControls)).toEqual([]);
    await goInApp(page, '/login');
    await page.waitForURL((url) => url.pathname === '/login');
    const pill = page.locator('button[aria-haspopup=dialog]', { hasText: '简体中文' });
    await pill.waitFor();
    const loginControls = await familiesOfControls();
    // Makes sure text fields were measured and not buttons alone; tagName is upper case in an HTML
    // document.
    expect(loginControls.filter((c) => c.control.startsWith('INPUT')).length).toBeGreaterThan(0);
    expect(withoutShippedFont(loginControls)).toEqual([]);
    await pill.click();
    await expect.poll(() => page.getByRole('dialog', { name: '选择语言' }).getByRole('option').count()).toBe(6);
    // Measured again with the sheet open, so controls it adds are included.
    expect(withoutShippedFont(await familiesOfControls())).toEqual([]);
  });

  it('the saved language is the language of the texts', async () => {
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    // localStorage belongs to an origin, so the app has to be loaded before the key can be written
    // for it.
    await page.getByTestId('splash-screen').waitFor();
    // The language sheet stores the choice under this key; the next start reads it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.preferred_locale', 'en'));
    await page.goto(APP_URL);
    await expect.poll(() => page.getByTestId('splash-screen').innerText()).toContain('A little energy for your day');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  it('signed out, a protected location and an unknown one both go to the intro', async () => {
    const page = await phonePage(browser);
    await page.goto(`${APP_URL}/today`);
    await page.waitForURL((url) => url.pathname === '/intro', { timeout: 10_000 });
    // A full load replaces the /intro address of the first half, so the wait below cannot be met
    // by the old location.
    await page.goto(`${APP_URL}/no/such/page`);
    await page.waitForURL((url) => url.pathname === '/intro', { timeout: 10_000 });
  });

  it('signed in, an unknown location shows "Page not found"', async () => {
    const page = await signedInPhone(browser, await accountWithChart(), 'en');
    // A cold start holds every location at the splash until the session is known; go there from inside the app.
    await page.goto(APP_URL);
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 10_000 });
    // pushState changes the address without loading anything and raises no popstate itself. The
    // event is dispatched by hand so that the router reads the new path.
    await page.evaluate(() => {
      history.pushState(null, '', '/no/such/page');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect.poll(() => page.locator('h1').innerText(), { timeout: 10_000 }).toBe('Page not found');
  });

  it('a signed-in user with a chart goes from the splash to the tab shell, and the tabs switch', async () => {
    const page = await signedInPhone(browser, await accountWithChart(), 'en');
    await page.goto(APP_URL);
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 10_000 });
    const tab = (name: string) => page.getByRole('tab', { name });
    await expect.poll(() => tab('Today').getAttribute('aria-selected')).toBe('true');
    await shot(page, 'tab-shell');
    await tab('Garden').click();
    await page.waitForURL((url) => url.pathname === '/garden');
    await expect.poll(() => tab('Garden').getAttribute('aria-selected')).toBe('true');
    // A single read is enough once Garden is selected; it fails if both tabs claim the selection.
    expect(await tab('Today').getAttribute('aria-selected')).toBe('false');
  });

  it('on a desktop screen the pages sit in a centred phone column', async () => {
    // The phone page helper is passed over here, since the column can only be seen as centred in a
    // window wider than itself.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(APP_URL);
    const column = page.getByTestId('phone-column');
    await column.waitFor();
    // boundingBox gives null for an element that is not visible; the wait above rules that out.
    const box = (await column.boundingBox())!;
    expect(box.width).toBe(480);
    // (1280 - 480) / 2 puts the left edge at 400; rounding absorbs a fraction of a pixel.
    expect(Math.round(box.x)).toBe((1280 - 480) / 2);
    await shot(page, 'desktop-splash');
    // The name travels as an argument because the function runs in the page and cannot see the
    // test's variables.
    const cssVar = (name: string) => page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
    expect([await cssVar('--mireva-ink'), await cssVar('--mireva-element-water')]).toEqual(['#3D3A35', '#7B8FA3']);
    // Nothing is fetched from outside the app: fonts and pictures ship with it.
    const foreign = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name).filter((u) => !u.startsWith(location.origin) && !u.startsWith('http://127.0.0.1')));
    expect(foreign).toEqual([]);
    await context.close();
  });
});
