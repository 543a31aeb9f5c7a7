/*
 * Checks the garden in a real browser: where a plant stands in its field, what the detail sheet
 * and the review say about it, and how its picture looks once painted. Positions come from
 * bounding boxes, while the look is measured on screenshots decoded to pixels and compared in
 * L*a*b*. Two tests share an account with one completed card, the hold test makes its own, and the
 * nested group uses another that holds many plants. Faults in the look are gathered in a list and
 * asserted at the end, so a failing run names them together.
 */
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { WuxingElement } from '../src/domain/entities/bazi_entity';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, BACKEND_URL, goInApp, launchBrowser } from './support/browser';
import { completeOneCard, phoneToday, plantEveryKind, type Planted } from './support/garden_day';

/**
 * Button names are read from the app's own catalog, so a changed wording there doesn't break the
 * lookups that use it.
 */
const zh = lookupAppLocalizations(new Locale('zh', 'CN'));
const SHOTS = process.env.E2E_SHOTS;

/**
 * Does nothing unless E2E_SHOTS names a folder. The pictures of the nested group are written
 * whether or not it is set.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/** Where a plant stands within its field, as the two draws of its spot: across its column and down. */
async function spotOf(page: Page, plantId: string, element: WuxingElement): Promise<{ across: number; down: number }> {
  const field = await page.getByTestId('garden-field').boundingBox();
  const plant = await page.locator(`[data-testid="garden-field"] [data-plant-id="${plantId}"]`).boundingBox();
  // boundingBox gives null for an element that isn't visible; throwing here says so more clearly
  // than a failed sum further down.
  if (!field || !plant) throw new Error('field or plant not on screen');
  const w = field.width / 5;
  const cx = plant.x + plant.width / 2 - field.x;
  const cy = plant.y + plant.height / 2 - field.y;
  // The field has five equal columns in the order of element.index, and a plant's centre keeps 6
  // px from both edges of its column, with half a pixel allowed for rounding. In a field 350 wide
  // a column is 70, so index 2 allows centres from 146 to 204.
  expect(cx).toBeGreaterThanOrEqual(element.index * w + 6 - 0.5);
  expect(cx).toBeLessThanOrEqual((element.index + 1) * w - 6 + 0.5);
  // The position across is a share of the room between the margins, from 0 to 1, which lets it be
  // compared between widths: a centre at 175 in that field gives (175 - 140 - 6) / 58 = 0.5. The
  // position down stays in pixels from the field's top.
  return { across: (cx - element.index * w - 6) / (w - 12), down: cy };
}


/** CIE L*a*b* of an sRGB pixel (D65). */
function labOf(r: number, g: number, b: number): [number, number, number] {
  // Undoes the sRGB curve. The assignment inside the comparison scales v to 0..1 first, and both
  // branches then use the scaled value.
  const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const [R, G, B] = [lin(r), lin(g), lin(b)];
  // Near zero the cube root is too steep, so a straight line takes over for very dark values.
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  const x = f((0.4124 * R + 0.3576 * G + 0.1805 * B) / 0.95047);
  const y = f(0.2126 * R + 0.7152 * G + 0.0722 * B);
  const z = f((0.0193 * R + 0.1192 * G + 0.9505 * B) / 1.08883);
  // White gives y = 1 and so a lightness of 100; black gives y = 16 / 116 and so 0. Greys have a
  // and b close to 0, which is why their distance from zero can serve as chroma.
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

const pixels = (shot: Buffer) => PNG.sync.read(shot);

/**
 * How far a plant's paint stands out from what it is drawn over: the median colour difference (ΔE of
 * L*a*b*) between the picture as drawn and the ground without it, over the pixels the picture paints (where
 * its silhouette covers at least a third). A washed-out plant lets the ground show through its paint.
 */
async function standOut(page: Page, picture: Locator): Promise<number> {
  // Scrolling comes before measuring, since the clip is taken from the box as it lies on screen.
  // The three shots reuse that one clip, so the same byte offset means the same pixel in each of
  // them.
  await picture.scrollIntoViewIfNeeded();
  const box = (await picture.boundingBox())!;
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  // Playwright stops animations for the shot; otherwise movement between two shots would count as
  // a colour difference.
  const shot = async () => pixels(await page.screenshot({ clip, animations: 'disabled' }));
  // Only this picture shows (plants of a column may overlap): as drawn, as a black silhouette, then not at all.
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('[data-plant-picture]').forEach((img) => (img.style.visibility = 'hidden')));
  await picture.evaluate((img: HTMLElement) => (img.style.visibility = 'visible'));
  const drawn = await shot();
  // Brightness 0 turns the paint black but leaves its transparency alone, so what differs from the
  // ground shows how much the picture covers, whatever its colours.
  await picture.evaluate((img: HTMLElement) => (img.style.filter = 'brightness(0)'));
  const silhouette = await shot();
  await picture.evaluate((img: HTMLElement) => ((img.style.filter = ''), (img.style.visibility = 'hidden')));
  const ground = await shot();
  // Makes the pictures visible again, as the next call and later screenshots expect them.
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('[data-plant-picture]').forEach((img) => (img.style.visibility = '')));
  // The straight-line distance between two L*a*b* colours. Here i is the offset of a pixel's red
  // byte, and alpha is left out.
  const delta = (a: PNG, b: PNG, i: number) => {
    const p = labOf(a.data[i], a.data[i + 1], a.data[i + 2]);
    const q = labOf(b.data[i], b.data[i + 1], b.data[i + 2]);
    return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
  };
  const painted: number[] = [];
  for (let i = 0; i < drawn.data.length; i += 4) {
    // Black paint that covers a greyish ground fully differs from it by about the ground's
    // lightness, so dividing by that lightness gives the share covered. On a ground of lightness
    // 90, a difference of 30 is a third and just counts. The floor of 1 avoids dividing by zero on
    // black ground.
    const cover = delta(silhouette, ground, i) / Math.max(1, labOf(ground.data[i], ground.data[i + 1], ground.data[i + 2])[0]);
    if (cover >= 1 / 3) painted.push(delta(drawn, ground, i));
  }
  // Without a comparator, sort would order the numbers as text and the median would be wrong.
  painted.sort((x, y) => x - y);
  // With an even count this takes the upper of the two middle values: index 2 of 4. A picture that
  // paints nothing gives 0, which is below both limits used by the caller, so it is reported as a
  // fault.
  return painted.length === 0 ? 0 : painted[Math.floor(painted.length / 2)];
}

/**
 * The field's ground with its plants taken away: the share of its pixels in a strong colour (chroma above
 * 12: the scene's orange sun, bands drawn strongly; the veiled mist and meadow are quiet), and how much the
 * rows of each column flicker below the characters (the mean jump of a row's lightness from the mean of its
 * two neighbours: scan lines).
 */
async function fieldGround(page: Page): Promise<{ strong: number; flicker: number }> {
  const plants = '[data-testid=garden-field] [data-plant-id]';
  const field = page.getByTestId('garden-field');
  await field.scrollIntoViewIfNeeded();
  // Hiding by visibility keeps the layout as it is. The selector is passed as an argument because
  // the function runs in the page, where this scope's variables don't exist.
  await page.evaluate((sel) => document.querySelectorAll<HTMLElement>(sel).forEach((p) => (p.style.visibility = 'hidden')), plants);
  // Width and height come from the decoded image, so the pixel indexes hold even if the screen
  // draws several image pixels per CSS pixel.
  const { width, height, data } = pixels(await field.screenshot({ animations: 'disabled' }));
  await page.evaluate((sel) => document.querySelectorAll<HTMLElement>(sel).forEach((p) => (p.style.visibility = '')), plants);
  const lab = (x: number, y: number) => labOf(data[(y * width + x) * 4], data[(y * width + x) * 4 + 1], data[(y * width + x) * 4 + 2]);
  // The rounded corners aside.
  const inset = 16;
  let strong = 0;
  for (let y = inset; y < height - inset; y++)
    for (let x = inset; x < width - inset; x++) {
      const [, a, b] = lab(x, y);
      if (Math.hypot(a, b) > 12) strong++;
    }
  // Skips the top 12 % of the field, where the characters stand: 60 rows of a picture 500 high.
  const below = Math.round(height * 0.12);
  let flicker = 0;
  let rows = 0;
  for (let c = 0; c < 5; c++) {
    // Samples the middle half of each column. At a width of 400, column 0 runs from 20 to 60 and
    // column 2 from 180 to 220.
    const x0 = Math.round(((c + 0.25) * width) / 5);
    const x1 = Math.round(((c + 0.75) * width) / 5);
    const mean: number[] = [];
    for (let y = below; y < height - inset; y++) {
      let sum = 0;
      for (let x = x0; x < x1; x++) sum += lab(x, y)[0];
      mean.push(sum / (x1 - x0));
    }
    // Comparing a row with the mean of its neighbours ignores an even gradient: 50, 51, 52 adds 0,
    // while 50, 52, 50 adds 2. The first and last rows lack a neighbour and are left out, and rows
    // counts the comparisons over the five columns for the average below.
    for (let i = 1; i < mean.length - 1; i++, rows++) flicker += Math.abs(mean[i] - (mean[i - 1] + mean[i + 1]) / 2);
  }
  return { strong: strong / ((height - 2 * inset) * (width - 2 * inset)), flicker: flicker / rows };
}

/** Until every picture of the page has been decoded, its glyphs loaded and its entrance effects done. */
async function drawn(page: Page): Promise<void> {
  // A picture that can't be decoded rejects; the catch turns that into a finished wait, so one
  // broken image doesn't end the whole step.
  await page.locator('img').evaluateAll((imgs) => Promise.all((imgs as HTMLImageElement[]).map((i) => i.decode().catch(() => undefined))));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Endless animations are let through, since waiting for them to stop would run into the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

describe('garden', () => {
  let browser: Browser;
  let session: string;
  let planted: Planted;
  beforeAll(async () => {
    browser = await launchBrowser();
    session = await accountWithChart();
    // Needs the session from the line before. The tests look for the plant by the id, element and
    // title returned here.
    planted = await completeOneCard(session);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows a completed card’s plant in its column, opens its detail, and counts it in the review', async () => {
    const page = await signedInPhone(browser, session);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(APP_URL);
    await page.waitForURL(/\/today$/);
    await goInApp(page, '/garden');

    // A locator is looked up anew at each use, so this one still works after the reload below.
    const inField = page.locator(`[data-testid="garden-field"] [data-plant-id="${planted.plantId}"]`);
    await expect.poll(() => inField.count(), { timeout: 15_000 }).toBe(1);
    expect(await inField.getAttribute('data-element')).toBe(planted.element.name);
    await page.locator('img').evaluateAll((imgs) => Promise.all((imgs as HTMLImageElement[]).map((i) => i.decode().catch(() => undefined))));
    await shot(page, 'garden-zh');
    const first = await spotOf(page, planted.plantId, planted.element);

    // The same spot after a reload, and at other widths (relative to its column).
    await page.reload();
    await page.waitForURL(/\/today$/);
    await goInApp(page, '/garden');
    await expect.poll(() => inField.count(), { timeout: 15_000 }).toBe(1);
    // At an unchanged width the numbers must be exactly equal. At the other widths a small
    // difference is allowed: under 0.005 of the column's room across and under 0.05 px down.
    expect(await spotOf(page, planted.plantId, planted.element)).toEqual(first);
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 844 });
      const spot = await spotOf(page, planted.plantId, planted.element);
      expect(spot.across).toBeCloseTo(first.across, 2);
      expect(spot.down).toBeCloseTo(first.down, 1);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    // A tap on the plant opens its column's page; its tile opens the detail sheet.
    const box = (await inField.boundingBox())!;
    // Clicks at a point on the screen, not through the locator, so whatever lies on top there
    // receives the tap, as it would under a finger.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForURL(new RegExp(`/garden/element/${planted.element.name}$`));
    await expect.poll(() => page.getByTestId('element-stats').innerText()).toMatch(/^攒了\s+1 棵/);
    await shot(page, 'element-zh');
    await page.locator(`[data-plant-id="${planted.plantId}"]`).click();
    const sheet = page.getByTestId('plant-detail-sheet');
    await expect.poll(() => sheet.getByText(planted.title, { exact: true }).count(), { timeout: 15_000 }).toBe(1);
    const day = phoneToday().date;
    // getMonth counts from 0, hence the + 1: the fifth of March must start with 3/5.
    await expect.poll(() => sheet.getByTestId('plant-date').innerText()).toMatch(new RegExp(`^${day.getMonth() + 1}/${day.getDate()}`));
    await shot(page, 'detail-zh');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => sheet.count()).toBe(0);

    await page.goBack();
    await page.waitForURL(/\/garden$/);
    await page.getByRole('button', { name: zh.viewReview }).click();
    await page.waitForURL(/\/garden\/review$/);
    const cell = page.locator(`[data-testid="activity-calendar"] [data-day="${day.getDate()}"]`);
    // Polls until the review has its data; the reads after it can then be made once, without
    // waiting.
    await expect.poll(() => cell.getAttribute('data-plants')).toBe('1');
    expect(await cell.getAttribute('data-active')).toBe('true');
    expect(await page.getByTestId(`element-row-${planted.element.name}`).innerText()).toContain('1');
    await shot(page, 'review-zh');
    await cell.click();
    await expect.poll(() => page.getByRole('dialog').getByText(planted.element.chinese, { exact: true }).count()).toBe(1);
    await shot(page, 'review-day-zh');
    expect(errors).toEqual([]);
  });

  it('a card held to completion on the Today page stands in its column when the notice leads to the garden', async () => {
    // Uses a new account, because the shared one already has a completed card.
    const fresh = await accountWithChart();
    const page = await signedInPhone(browser, fresh);
    await page.goto(`${APP_URL}/today`);
    const card = page.locator('[data-testid^="action-card-"]').first();
    await card.waitFor({ timeout: 30_000 });
    const skip = page.getByRole('button', { name: zh.notificationPermissionSkip });
    // The prompt may or may not appear. isVisible answers at once, so its absence costs no
    // waiting.
    if (await skip.isVisible().catch(() => false)) await skip.click();
    // The card's test id carries the delivery id, which later finds the plant that this card
    // produced.
    const deliveryId = (await card.getAttribute('data-testid'))!.replace('action-card-', '');
    const square = card.getByTestId('hold-square');
    await square.scrollIntoViewIfNeeded();
    const box = (await square.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down for 2.3 seconds; a plain click would press and release at once and be
    // no hold.
    await page.waitForTimeout(2300);
    await page.mouse.up();
    const notice = page.getByTestId('plant-notice');
    await notice.waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: zh.gardenOnboardingCta }).click();
    await page.waitForURL(/\/garden$/);

    const saved = JSON.parse(fresh) as { access_token: string };
    // Asks the backend with the user's own token which plant came from this delivery. Exactly one
    // row is expected, so a card that planted twice would fail too.
    const res = await fetch(`${BACKEND_URL}/rest/v1/garden_plants?select=id,element&source_delivery_id=eq.${deliveryId}`, {
      headers: { apikey: 'mireva-local-public-key', Authorization: `Bearer ${saved.access_token}` },
    });
    const rows = (await res.json()) as Array<{ id: string; element: string }>;
    expect(rows).toHaveLength(1);
    const element = WuxingElement.values.find((e) => e.name === rows[0].element)!;
    const inField = page.locator(`[data-testid="garden-field"] [data-plant-id="${rows[0].id}"]`);
    await expect.poll(() => inField.count(), { timeout: 15_000 }).toBe(1);
    expect(await inField.getAttribute('data-element')).toBe(element.name);
    // The returned spot isn't needed. The call is made for the checks inside spotOf, which fail if
    // the plant stands outside its element's column.
    await spotOf(page, rows[0].id, element);
    await page.close();
  });

  it('reads in English too, with the month label and plant name of the catalog', async () => {
    const page = await signedInPhone(browser, session, 'en');
    await page.goto(APP_URL);
    await page.waitForURL(/\/today$/);
    await goInApp(page, '/garden');
    await expect.poll(() => page.getByRole('heading', { name: 'Five Element Garden' }).count(), { timeout: 15_000 }).toBe(1);
    const day = phoneToday().date;
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    expect(await page.getByTestId('garden-month').innerText()).toBe(`${months[day.getMonth()]} ${day.getFullYear()}`);
    await expect.poll(() => page.getByText('1 plant', { exact: true }).count()).toBe(1);
    await shot(page, 'garden-en');
    await goInApp(page, `/garden/element/${planted.element.name}`);
    await page.locator(`[data-plant-id="${planted.plantId}"]`).click();
    await expect.poll(() => page.getByTestId('plant-detail-sheet').getByText(/you finished:$/).count(), { timeout: 15_000 }).toBe(1);
    await shot(page, 'detail-en');
  });
  describe('a month of every kind of plant', () => {
    let many: string;
    let completed: Planted;
    beforeAll(async () => {
      many = await accountWithChart();
      completed = await plantEveryKind(many);
    });
    const looks = 'test-results/garden-look';

    // The long timeout covers 22 pages, 11 in each language, and 63 measured pictures (21 on the
    // field, 42 on the tiles) that take three screenshots each.
    it('plants stand out in full colour on the field and on every element page; the field shows no sun and no bands', { timeout: 180_000 }, async () => {
      mkdirSync(looks, { recursive: true });
      const faults: string[] = [];
      for (const language of ['zh_CN', 'fr']) {
        const page = await signedInPhone(browser, many, language);
        await page.goto(APP_URL);
        await page.waitForURL(/\/today$/);
        await goInApp(page, '/garden');
        const inField = page.locator('[data-testid="garden-field"] [data-plant-picture]');
        // Four plants in each of the five columns and one more from the completed card. The tile
        // counts below follow the same sum: 5 for that card's element, 4 for the others.
        await expect.poll(() => inField.count(), { timeout: 15_000 }).toBe(21);
        // Measuring has to wait for this: a picture still loading or fading in would look washed
        // out.
        await drawn(page);
        await page.screenshot({ path: `${looks}/garden-${language}.png` });
        // The look is the same in every language: measured once, pictured in both.
        if (language === 'zh_CN') {
          const ground = await fieldGround(page);
          if (ground.strong >= 0.001) faults.push(`field ground · ${(ground.strong * 100).toFixed(2)} % in strong colour`);
          if (ground.flicker >= 0.1) faults.push(`field ground · rows flicker by ${ground.flicker.toFixed(2)}`);
          // Over the painted scene a plant stands out less than on a plain tile, but must not fade into it.
          for (let i = 0; i < 21; i++) {
            const v = await standOut(page, inField.nth(i));
            if (v < 14) faults.push(`field · ${await inField.nth(i).getAttribute('src')}: ${v.toFixed(1)}`);
          }
        }
        // Each element's page (tiles of 44) and its archive (tiles of 32).
        for (const [element, suffix] of WuxingElement.values.flatMap((e) => [[e, ''], [e, '/all']] as const)) {
          await goInApp(page, `/garden/element/${element.name}${suffix}`);
          const tiles = page.locator('[data-plant-id] [data-plant-picture]');
          await expect.poll(() => tiles.count()).toBe(element === completed.element ? 5 : 4);
          await drawn(page);
          const name = `${element.name}${suffix === '' ? '' : '-archive'}`;
          await page.screenshot({ path: `${looks}/element-${name}-${language}.png` });
          if (language !== 'zh_CN') continue;
          for (let i = 0; i < (await tiles.count()); i++) {
            const v = await standOut(page, tiles.nth(i));
            // The limit is higher than the 14 used on the field, because no painted scene lies
            // behind a tile.
            if (v < 22) faults.push(`${name} · ${await tiles.nth(i).getAttribute('src')}: ${v.toFixed(1)}`);
          }
        }
        await page.close();
      }
      expect(faults).toEqual([]);
    });

    it('without motion, seasonal plants keep a still gold glow on the field and on their tiles', async () => {
      const page = await signedInPhone(browser, many);
      // Set before the app is opened, so the page starts with reduced motion and no entrance
      // effect runs first.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(APP_URL);
      await page.waitForURL(/\/today$/);
      await goInApp(page, '/garden');
      const discs = page.locator('[data-testid="garden-field"] [data-seasonal-glow]');
      await expect.poll(() => discs.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
      await page.waitForTimeout(300);
      // The measured width includes transforms, so a glow that still pulsed in size would show up
      // as something other than 36.
      const sizes = await discs.evaluateAll((els) => els.map((el) => [el.getBoundingClientRect().width, Number(getComputedStyle(el).opacity)]));
      // The expected list is built to the length of the measured one, so each disc must be 36 wide
      // at an opacity of 0.15, however many there are.
      expect(sizes).toEqual(sizes.map(() => [36, 0.15]));
      await goInApp(page, '/garden/element/fire');
      const tile = page.locator('[data-seasonal]').first();
      await tile.waitFor();
      await page.waitForTimeout(300);
      expect(await tile.evaluate((el) => getComputedStyle(el).boxShadow)).toMatch(/^rgba\(212, 175, 55, 0\.35\) 0px 0px 8px 0\.5px$/);
      await page.close();
    });
  });
});
