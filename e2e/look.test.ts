/*
 * Measures in a running browser how the app looks and takes taps: computed styles, boxes, contrast
 * ratios, loaded fonts, the logo frame by frame and console errors. introPhone opens the
 * signed-out introduction and chartPage the signed-in chart; tests go on from there with goInApp.
 * Pages are awaited by path or by a visible element before they are measured, because a page still
 * moving gives wrong numbers. The first two suites share a browser and an account made in
 * beforeAll, while the last one needs just a browser. Contrast and tap-size results are collected
 * first and asserted once, so a failure lists all offenders.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, goInApp, launchBrowser, phonePage, visitorWithIntroBirth } from './support/browser';
import { settledShot, smallHitAreas, textContrast } from './support/measure';
import { fieldNamed, pickDateLikeAUser } from './support/pickers';

/**
 * Tests that set no language find their controls by these labels, so they rely on the phone
 * starting in simplified Chinese.
 */
const zh = lookupAppLocalizations(new Locale('zh', 'CN'));
/**
 * The tag zh_CN has to be split into language and region; ja and ko are passed on as a language
 * alone.
 */
const catalogOf = (tag: string) => lookupAppLocalizations(tag === 'zh_CN' ? new Locale('zh', 'CN') : new Locale(tag));
const shots = 'test-results/look';

/**
 * Host and query are dropped, so '/profile/bazi?fromOnboarding=true' compares as '/profile/bazi'.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A signed-out phone on the introduction, in `language` when given (else the phone's simplified Chinese). */
async function introPhone(browser: Browser, language?: string): Promise<Page> {
  const page = await phonePage(browser);
  // Must come before goto: an init script takes effect on the loads that follow it, and the app
  // reads its language at the start.
  if (language) await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.preferred_locale', lang), language);
  await page.goto(APP_URL);
  // The app reaches the introduction by its own navigation after loading, so the path is polled
  // rather than read once.
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/intro');
  await page.getByTestId('intro-pages').waitFor();
  return page;
}

/** The signed-in user's chart page. */
async function chartPage(browser: Browser, session: string, language?: string, fromOnboarding = false): Promise<Page> {
  const page = await signedInPhone(browser, session, language);
  await page.goto(APP_URL);
  // The start-up navigation has to end on today first; it could otherwise replace the chart page
  // opened next.
  await page.waitForURL(/\/today$/);
  await goInApp(page, fromOnboarding ? '/profile/bazi?fromOnboarding=true' : '/profile/bazi');
  await page.getByTestId('element-chips').waitFor({ timeout: 15_000 });
  return page;
}

describe('shared pieces as drawn', () => {
  let browser: Browser;
  let session: string;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
    session = await accountWithChart();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a glass card has corners of 24 and an edge of 1.5, and the five element chips all show at 390 px, each with its own glyph', async () => {
    const page = await chartPage(browser, session);
    const card = page.getByTestId('glass-card').first();
    const box = await card.evaluate((outer) => {
      // The card is two nested boxes that both carry the radius, and the ring is drawn on the
      // inner one.
      const inner = outer.firstElementChild as HTMLElement;
      // A computed shadow lists colour, offsets, blur, spread and inset. From 'rgba(255, 255, 255,
      // 0.2) 0px 0px 0px 1.5px inset' the pattern takes the colour and '1.5px'.
      const s = getComputedStyle(inner);
      // The edge is an inset ring: its spread is the edge's width, drawn at any pixel ratio.
      const ring = /(rgba?\([^)]*\)) 0px 0px 0px ([\d.]+px) inset/.exec(s.boxShadow);
      // Without a matching ring both edge values are undefined, and the comparison below fails
      // with a readable difference instead of an exception.
      return { outer: getComputedStyle(outer).borderTopLeftRadius, radius: s.borderTopLeftRadius, edge: ring?.[2], edgeColor: ring?.[1], height: inner.getBoundingClientRect().height };
    });
    expect(box).toMatchObject({ outer: '24px', radius: '24px', edge: '1.5px', edgeColor: 'rgba(255, 255, 255, 0.2)' });
    expect(box.height).toBeGreaterThan(48);

    // A chip is inside when it stays within both the strip and the screen. Half a pixel of slack
    // against the strip absorbs fractional layout.
    const chips = await page.getByTestId('element-chips').evaluate((strip) => {
      const bounds = strip.getBoundingClientRect();
      return Array.from(strip.children).map((chip) => {
        const r = chip.getBoundingClientRect();
        return {
          element: chip.getAttribute('data-element'),
          inside: r.left >= bounds.left - 0.5 && r.right <= bounds.right + 0.5 && r.right <= innerWidth,
          glyph: chip.querySelector('svg path')?.getAttribute('d') ?? null,
        };
      });
    });
    expect(chips.map((c) => c.element)).toEqual(['wood', 'fire', 'earth', 'metal', 'water']);
    expect(chips.every((c) => c.inside)).toBe(true);
    // Compares the path data of the drawings: two chips sharing a glyph would leave four distinct
    // values.
    expect(new Set(chips.map((c) => c.glyph)).size).toBe(5);
    // Rules out a strip that scrolls sideways, with content wider than what it shows.
    expect(await page.getByTestId('element-chips').evaluate((s) => s.scrollWidth <= s.clientWidth)).toBe(true);
  });

  it('the introduction keeps its picture in the upper part of the page, and its title at one height on all four pages', async () => {
    const page = await introPhone(browser);
    // All boxes are read in one call inside the browser, so they belong to the same moment of
    // layout.
    const measure = () =>
      page.evaluate(() => {
        const current = document.querySelector('[aria-roledescription=page][aria-hidden=false]')!;
        const pageBox = current.getBoundingClientRect();
        const area = current.querySelector('[data-testid=intro-picture-area]')!.getBoundingClientRect();
        const picture = current.querySelector('[data-testid=intro-picture-area] > *')!.getBoundingClientRect();
        const title = current.querySelector('h2')!.getBoundingClientRect();
        return { pageTop: pageBox.top, pageHeight: pageBox.height, areaTop: area.top, areaBottom: area.bottom, pictureTop: picture.top, pictureBottom: picture.bottom, titleTop: title.top };
      });
    const tops: number[] = [];
    for (let i = 0; i < 4; i++) {
      if (i > 0) {
        await page.getByRole('button', { name: zh.next, exact: true }).click();
        // Gives the slide time to come to rest; a box read in mid-movement would not show its
        // final place.
        await page.waitForTimeout(450);
      }
      const m = await measure();
      // The page fills what lies between the badge and the dots, not half of it.
      expect(m.pageHeight).toBeGreaterThan(500);
      expect(m.pictureTop).toBeGreaterThanOrEqual(m.areaTop - 0.5);
      expect(m.pictureBottom).toBeLessThanOrEqual(m.areaBottom + 0.5);
      // The picture's area is the upper part of the page: most of it, with the texts below.
      expect(m.areaBottom - m.pageTop).toBeGreaterThan(m.pageHeight * 0.5);
      // The title has to start above five sixths of the page. For a page 600 high starting at 100
      // that limit is 100 + 500 = 600.
      expect(m.titleTop).toBeLessThan(m.pageTop + (m.pageHeight * 5) / 6);
      // Rounded to whole pixels, so that fractions between slides do not count as different
      // heights.
      tops.push(Math.round(m.titleTop));
    }
    expect(new Set(tops).size).toBe(1);
  });

  it('texts on the theme\'s fills and buttons stand out by at least 3:1 (plain labels 4.5:1)', async () => {
    // Each row carries its own minimum, so one list can hold both the plain labels and the quieter
    // texts.
    const rows: { where: string; text: string; ratio: number; min: number }[] = [];
    // Takes the measurement as a promise already under way. Callers await add, so a dialog or page
    // is not changed while it is being measured.
    const add = async (where: string, measured: Promise<{ text: string; ratio: number }>, min: number) => {
      const m = await measured;
      rows.push({ where, text: m.text, ratio: m.ratio, min });
    };

    const intro = await introPhone(browser);
    await add('intro main button', textContrast(intro.getByRole('button', { name: zh.next, exact: true })), 4.5);
    // Secondary ink (a palette colour, 4.3:1 on paper) for the quieter texts.
    await add('intro sign-in link', textContrast(intro.getByRole('button', { name: zh.introHaveAccount })), 3);
    await add('intro subtitle', textContrast(intro.getByText(zh.introSubtitle1)), 3);

    // Opened with the onboarding query, since the button measured next is the one that leads on
    // from onboarding.
    const chart = await chartPage(browser, session, undefined, true);
    await add('filled sage button', textContrast(chart.getByRole('button', { name: zh.baziOnboardingCta })), 4.5);
    for (const e of ['wood', 'fire', 'earth', 'metal', 'water'] as const) {
      await add(`${e} chip`, textContrast(chart.locator(`[data-element=${e}] p`).first()), 4.5);
    }
    // A signed-in user's unknown location.
    await goInApp(chart, '/no-such-page');
    // This label is a fixed English text, not taken from the Chinese catalogue.
    await add('not-found button', textContrast(chart.getByRole('button', { name: 'Go Home' })), 4.5);
    // A fresh signed-out page, because the chart page belongs to a signed-in user and the birth
    // form is reached from the introduction.
    const form = await introPhone(browser);
    await goInApp(form, '/intro/birth');
    await form.getByRole('button', { name: fieldNamed(zh.birthDate) }).click();
    const picker = form.getByRole('dialog');
    // The selected day appears once the calendar is drawn, and it is itself measured below.
    await picker.getByRole('gridcell', { selected: true }).waitFor();
    await add('picker confirm', textContrast(picker.getByRole('button', { name: zh.confirm, exact: true })), 4.5);
    await add('picker cancel', textContrast(picker.getByRole('button', { name: zh.cancel, exact: true })), 4.5);
    await add('picker chosen day', textContrast(picker.getByRole('gridcell', { selected: true })), 4.5);

    // A ratio equal to its minimum passes. A text at 4.3 holds against 3 but would be listed
    // against 4.5, with both numbers in the failure.
    const failing = rows.filter((r) => r.ratio < r.min);
    expect(failing).toEqual([]);
  });

  it('the birth pickers are the phone calendar and clock in the page\'s language, opening on 1 January 1990 and 12:00', async () => {
    const page = await introPhone(browser);
    await goInApp(page, '/intro/birth');
    await page.getByRole('button', { name: fieldNamed(zh.birthDate) }).click();
    const picker = page.getByRole('dialog');
    await expect.poll(() => picker.locator('.MuiPickersCalendarHeader-label').innerText()).toBe('1990年1月');
    expect(await picker.getByRole('gridcell', { selected: true }).innerText()).toBe('1');
    // The picker fills the phone's width rather than a small box.
    expect((await picker.boundingBox())!.width).toBeGreaterThan(300);
    await picker.locator('.MuiPickersCalendarHeader-switchViewButton').click();
    // In the year view the years are radio buttons. The first and last give the range: 1900 up to
    // the year in which the test runs.
    const years = await picker.getByRole('radio').allInnerTexts();
    expect([years[0], years.at(-1)]).toEqual(['1900', String(new Date().getFullYear())]);
    await picker.getByRole('button', { name: zh.cancel, exact: true }).click();
    // The picker locator matches any dialog, so the calendar must be gone before the clock opens
    // or the next wait could find the old one.
    await picker.waitFor({ state: 'detached' });

    // The time field is opened through this control first; the field itself is pressed in the next
    // step.
    await page.getByRole('button', { name: zh.birthTimeOptional }).click();
    await page.getByRole('button', { name: fieldNamed(zh.birthTime) }).click();
    await picker.waitFor();
    // A 24-hour clock on a Chinese page, opening at noon.
    await expect.poll(() => picker.locator('.MuiPickersToolbar-content').innerText()).toMatch(/^12\s*:\s*00$/);
    // Confirming without touching the clock shows that the opening time is a real value: the field
    // then reads 12:00.
    await picker.getByRole('button', { name: zh.confirm, exact: true }).click();
    await expect.poll(() => page.getByRole('button', { name: fieldNamed(zh.birthTime) }).innerText()).toContain('12:00');
  });

  it.each([
    { language: 'zh_CN', face: 'Noto Serif SC', others: ['Noto Serif JP', 'Noto Serif KR'] },
    { language: 'ja', face: 'Noto Serif JP', others: ['Noto Serif KR'] },
    { language: 'ko', face: 'Noto Serif KR', others: ['Noto Serif JP'] },
  ])('a $language page draws its CJK text with its own serif face, in every weight it uses', async ({ language, face, others }) => {
    // The language is stored before the first load, so no other language's page is drawn first and
    // asks for its fonts.
    const page = await introPhone(browser, language);
    // The serif's faces load once the first page past the splash has painted: waited for, not assumed done.
    const loadedFaces = () =>
      page.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family.replace(/["']/g, '')} ${f.weight}`),
      );
    // The introduction's light title comes from its own file, not synthesized from another weight.
    await expect.poll(loadedFaces).toContain(`${face} 300`);
    // The check below is for absence, so it waits until requests have stopped; a face still on its
    // way would otherwise go unnoticed.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Cuts the weight off at the last space, because family names contain spaces too: 'Noto Serif
    // SC 300' becomes 'Noto Serif SC'.
    const families = new Set((await loadedFaces()).map((f) => f.slice(0, f.lastIndexOf(' '))));
    // Rules out just the families named in the table row for this language.
    for (const other of others) expect(families.has(other)).toBe(false);
  });

  it('with the keyboard up the city list ends above it; long names end in an ellipsis; the clear button takes 48 px taps', async () => {
    const page = await introPhone(browser);
    await goInApp(page, '/intro/birth');
    // What a phone's keyboard leaves of the screen.
    await page.setViewportSize({ width: 390, height: 420 });
    const field = page.getByRole('combobox', { name: zh.birthCity });
    await field.click();
    // Typed key by key with a short delay, so the field gets a run of input events as it does from
    // a person.
    await field.pressSequentially('San', { delay: 40 });
    const list = page.getByRole('listbox');
    await list.waitFor({ timeout: 10_000 });
    // The list may be there before its card has its final place, so the box is measured after a
    // pause.
    await page.waitForTimeout(500);
    // The card that holds the list (the list scrolls inside it).
    const box = (await list.locator('xpath=..').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    // The list's lower edge must stay within the shortened screen: a card at 60 with a height of
    // 340 ends at 400, inside the 420.
    expect(box.y + box.height).toBeLessThanOrEqual(420);
    const name = page.getByRole('option').first().locator('p').first();
    // Checks the style, not an actual cut: an ellipsis needs text that may not wrap, so both
    // values are required together.
    expect(await name.evaluate((e) => [getComputedStyle(e).textOverflow, getComputedStyle(e).whiteSpace])).toEqual(['ellipsis', 'nowrap']);
    await page.getByRole('option').first().click();
    // The full screen comes back after the choice, as when the keyboard closes, and the clear
    // button is then measured at that size.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: zh.clearLabel }).waitFor();
    // The measurement covers the whole page; the filter keeps what concerns the clear button.
    const clear = (await smallHitAreas(page)).filter((a) => a.control.includes(zh.clearLabel));
    expect(clear).toEqual([]);
  });

  it.each([
    { language: 'ko', property: 'word-break', value: 'keep-all' },
    { language: 'ja', property: 'line-break', value: 'strict' },
    { language: 'zh_CN', property: 'text-wrap-style', value: 'pretty' },
  ])('breaks $language lines by the language\'s rules ($property)', async ({ language, property, value }) => {
    const page = await introPhone(browser, language);
    // The hidden slides have such texts too, so the search is tied to the slide that is showing.
    const subtitle = page.locator('[aria-hidden=false] [data-testid=intro-texts] p').first();
    // The property name is passed in as an argument because the function runs in the browser and
    // cannot see the test's variables. getPropertyValue takes the hyphenated form used in the
    // table.
    expect(await subtitle.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property)).toBe(value);
  });

  it('on a wide screen a bottom sheet opens inside the 480 px phone column', async () => {
    // A context of its own, since this test needs a desktop width. The Chinese locale makes the
    // sheet's name match the catalogue.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(APP_URL);
    await page.waitForURL(/\/intro$/, { timeout: 15_000 });
    await page.getByTestId('intro-language-button').click();
    const sheet = page.getByRole('dialog', { name: zh.selectLanguage });
    await sheet.waitFor();
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(480);
    // The sheet's middle must be the screen's middle, 1280 / 2 = 640. A sheet 480 wide therefore
    // starts at 400.
    expect(Math.round(box.x + box.width / 2)).toBe(640);
    await context.close();
  });
});

describe('every built page, as a phone user sees it', () => {
  let browser: Browser;
  let session: string;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
    session = await accountWithChart();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Signed-out pages reached from the introduction, by path. */
  const publicPages = [
    { name: 'intro', path: null },
    { name: 'intro-birth', path: '/intro/birth' },
    { name: 'login', path: '/login' },
    { name: 'register', path: '/login/register' },
    { name: 'forgot-password', path: '/login/forgot-password' },
  ];

  it.each(['zh_CN', 'ja', 'ko'])('%s: every tap target takes taps over at least 48 by 48; screenshots', async (language) => {
    // A page gets an entry when something on it is too small. The final comparison with an empty
    // object then prints the page names with their controls.
    const small: Record<string, unknown[]> = {};
    for (const { name, path } of publicPages) {
      // Every path starts from a newly opened introduction, so nothing typed or opened on one page
      // carries over to the next.
      const page = await introPhone(browser, language);
      // The introduction itself has no path to go to: it is where introPhone already stands.
      if (path) {
        await goInApp(page, path);
        // Confirms that the app stayed on the requested page; after a redirect the picture and the
        // measurements would be filed under the wrong name.
        await expect.poll(() => pathOf(page)).toBe(path);
      }
      await page.waitForTimeout(400);
      await settledShot(page, `${shots}/${name}-${language}.png`);
      const found = await smallHitAreas(page);
      if (found.length) small[name] = found;
      await page.close();
    }

    // The chart preview and the registration after it, from the birth data the form leaves on the phone.
    const visitor = await visitorWithIntroBirth(browser, language);
    // Stored birth data does not skip the introduction, so the visitor starts there like the
    // others and moves on inside the app.
    await visitor.goto(APP_URL);
    await expect.poll(() => pathOf(visitor), { timeout: 15_000 }).toBe('/intro');
    for (const [name, path] of [
      ['preview', '/intro/preview'],
      ['intro-register', '/intro/register'],
    ] as const) {
      await goInApp(visitor, path);
      await expect.poll(() => pathOf(visitor)).toBe(path);
      // The preview is ready when its element figures are drawn, which the path alone does not
      // tell. The registration page has no such extra wait.
      if (name === 'preview') await visitor.getByTestId('preview-element-metal').waitFor({ timeout: 15_000 });
      await visitor.waitForTimeout(400);
      await settledShot(visitor, `${shots}/${name}-${language}.png`);
      const found = await smallHitAreas(visitor);
      if (found.length) small[name] = found;
    }
    await visitor.close();

    // The birth pickers, in the page's language.
    const t = catalogOf(language);
    // Labels come from the catalogue of the tested language, because this form is opened in
    // Chinese, Japanese and Korean in turn.
    const form = await introPhone(browser, language);
    await goInApp(form, '/intro/birth');
    await form.getByRole('button', { name: fieldNamed(t.birthDate) }).click();
    const picker = form.getByRole('dialog');
    await picker.getByRole('gridcell', { selected: true }).waitFor();
    await form.waitForTimeout(400);
    await settledShot(form, `${shots}/date-picker-${language}.png`);
    const onDatePicker = await smallHitAreas(form);
    if (onDatePicker.length) small['date-picker'] = onDatePicker;
    await picker.getByRole('button', { name: t.cancel, exact: true }).click();
    // The same locator serves for the clock below, so the calendar has to be gone first.
    await picker.waitFor({ state: 'detached' });
    await form.getByRole('button', { name: t.birthTimeOptional }).click();
    await form.getByRole('button', { name: fieldNamed(t.birthTime) }).click();
    await picker.waitFor();
    await form.waitForTimeout(400);
    await settledShot(form, `${shots}/time-picker-${language}.png`);
    const onTimePicker = await smallHitAreas(form);
    if (onTimePicker.length) small['time-picker'] = onTimePicker;
    await form.close();

    const chart = await chartPage(browser, session, language);
    await settledShot(chart, `${shots}/chart-${language}.png`);
    const onChart = await smallHitAreas(chart);
    if (onChart.length) small.chart = onChart;
    // Opens the sheet of one element. Its tap targets are measured separately from the chart's,
    // under a key of their own.
    await chart.locator('[data-element=metal]').click();
    await chart.getByRole('dialog').waitFor();
    await chart.waitForTimeout(400);
    await settledShot(chart, `${shots}/chart-sheet-${language}.png`);
    const onSheet = await smallHitAreas(chart);
    if (onSheet.length) small['chart-sheet'] = onSheet;
    await chart.close();

    expect(small).toEqual({});
  });
});

describe('first moments of a new user', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the launch screen hands over to the splash without a blank frame or a jump of the logo', async () => {
    const page = await phonePage(browser);
    // Every frame from the first one: where the logo stands and how visible it is.
    await page.addInitScript(() => {
      // One entry per animation frame: position and visibility of the logo, or null for a frame
      // without it.
      const frames: ({ top: number; opacity: number } | null)[] = [];
      // Kept on window so that the later evaluate call, which shares no variables with this
      // script, can read it.
      (window as unknown as { logoFrames: typeof frames }).logoFrames = frames;
      const tick = () => {
        const logo = document.querySelector('#root img[src*="app_icon"]');
        if (logo) {
          let opacity = 1;
          // Opacity is not inherited as a value, so the factors up to the root are multiplied: 0.5
          // on a parent and 0.8 on the logo make 0.4. A fade on any wrapper is caught this way.
          for (let n: Element | null = logo; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
          frames.push({ top: Math.round(logo.getBoundingClientRect().top), opacity: Math.round(opacity * 100) / 100 });
        } else frames.push(null);
        // The limit ends the recording by itself, after about 33 seconds at 60 frames a second.
        if (frames.length < 2000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto(APP_URL);
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/intro');
    const frames = await page.evaluate(() => (window as unknown as { logoFrames: ({ top: number; opacity: number } | null)[] }).logoFrames);
    // From the first frame with the logo until the splash leaves for the introduction.
    const start = frames.findIndex((f) => f !== null);
    // For null, null, logo, logo, null the start is 2 and the end 4, so frames 2 and 3 are kept.
    const end = frames.findIndex((f, i) => i > start && f === null);
    // Without an end the logo stood to the last recorded frame, and the slice runs to the end of
    // the list.
    const shown = frames.slice(start, end === -1 ? undefined : end);
    // A start of -1 means that the logo never appeared, and the slice above would then say
    // nothing.
    expect(start).toBeGreaterThanOrEqual(0);
    // A handful of frames could agree by chance; the two checks below need a longer run to mean
    // something.
    expect(shown.length).toBeGreaterThan(10);
    // One distinct top means no jump. The next check adds that no frame was even partly faded.
    expect(new Set(shown.map((f) => f!.top)).size).toBe(1);
    expect(shown.every((f) => f!.opacity === 1)).toBe(true);
  });

  it('a first sign-in (the anonymous start after the preview) logs no error in the console', async () => {
    const page = await phonePage(browser);
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // Uncaught exceptions arrive by an event of their own and not as console messages, so both
    // feed the same list. The listeners are attached before the first load to catch start-up
    // errors.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(APP_URL);
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/intro');
    await goInApp(page, '/intro/birth');
    await pickDateLikeAUser(page, zh.birthDate, '1995-06-15', zh.confirm);
    const field = page.getByRole('combobox', { name: zh.birthCity });
    await field.click();
    await field.pressSequentially('Hangzhou', { delay: 40 });
    // The city is typed in Latin letters but picked by its Chinese name, as the Chinese page lists
    // it.
    await page.getByRole('option', { name: /杭州/ }).first().click();
    await page.getByRole('button', { name: zh.birthInfoIntroCta }).click();
    await page.getByRole('heading', { name: zh.fourPillarsBazi }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: zh.previewContinueAnonymously }).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/today');
    // Requests started on arrival may still fail after the path has changed, so the list is read
    // when the network is quiet.
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });
});
