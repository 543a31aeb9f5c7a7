/*
 * Drives the friends feature in a real browser, from adding a friend to downloading the share
 * poster, whose QR code is decoded from the image itself. The first test signs in with the session
 * made in beforeAll and runs as one long path, each step starting from the page the last one left.
 * The second makes its own account, because it too expects the prompt for a first friend, and cuts
 * the network to bring up the failure notices. Both share one browser, launched before them and
 * closed after them.
 */
import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, goInApp, launchBrowser } from './support/browser';
import { pickDateLikeAUser } from './support/pickers';
import { longPressByTouch } from './support/touch';

/** Where the poster draws its QR code, in image pixels (a 200-unit box at a ratio of 2.8), with a rim. */
const QR_AREA = { x: Math.floor(796 * 2.8) - 40, y: Math.floor(1624 * 2.8) - 40, size: Math.ceil(200 * 2.8) + 80 };

/**
 * Cuts out the part of the poster around the code and decodes that, giving null when jsQR finds no
 * code. QR_AREA works out to x 2188, y 4507 and size 640, so the image must reach at least 2828 by
 * 5147 pixels; the caller checks the size first.
 */
function qrTextIn(png: PNG): string | null {
  const { x, y, size } = QR_AREA;
  const crop = new Uint8ClampedArray(size * size * 4);
  for (let row = 0; row < size; row++) {
    // Pixels lie row after row at four bytes each (RGBA), so a row's start is counted in pixels
    // and then multiplied by 4. For row 0 of a 3024-wide image that is (4507 * 3024 + 2188) * 4.
    const from = ((y + row) * png.width + x) * 4;
    crop.set(png.data.subarray(from, from + size * 4), row * size * 4);
  }
  return jsQR(crop, size, size)?.data ?? null;
}

/**
 * Expects the friends page to be open and returns right after the submit click, so the caller has
 * to wait for the new friend's page.
 */
async function addFriend(page: Page, nickname: string, birthday: string): Promise<void> {
  await page.getByRole('button', { name: '昵称' }).first().click();
  await page.waitForURL(/\/friends\/new$/);
  await page.getByRole('textbox', { name: '昵称' }).fill(nickname);
  await pickDateLikeAUser(page, /生日/, birthday, '确认');
  await page.getByRole('button', { name: '揭开你的能量画像' }).click();
}

describe('friends', () => {
  let browser: Browser;
  let session: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    session = await accountWithChart();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined; the optional call keeps that first error
    // from being joined by a second one here.
    await browser?.close();
  });

  it('a new user adds a friend, reads the week and shares the poster, whose QR code leads to the product', async () => {
    const page = await signedInPhone(browser, session);
    const errors: string[] = [];
    // Listens before the first navigation, so uncaught errors during startup count as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(APP_URL);
    await page.waitForURL(/\/today$/);
    await goInApp(page, '/friends');
    await expect.poll(() => page.getByText('输入第一个朋友的生日 →').count()).toBe(1);

    await addFriend(page, '小林', '1994-08-14');
    // The pattern asks for 36 hex digits or hyphens, so the form's own address, /friends/new,
    // can't satisfy it.
    await page.waitForURL(/\/friends\/[0-9a-f-]{36}$/);
    const reading = page.getByRole('heading', { level: 2 });
    await expect.poll(() => reading.count(), { timeout: 15_000 }).toBe(1);
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('小林');
    // The heading accounts for one match, so more than one means the name also appears elsewhere
    // on the page.
    expect(await page.getByText(/小林/).count()).toBeGreaterThan(1);
    expect(await page.getByText(/^周 \d{1,2}\/\d{1,2}$/).count()).toBe(1);

    // After a restart the app opens at Today; a link to the reading finds the friend by itself.
    const readingPath = new URL(page.url()).pathname;
    await page.reload();
    await page.waitForURL(/\/today$/);
    await goInApp(page, readingPath);
    await expect.poll(() => page.getByRole('heading', { level: 1 }).innerText(), { timeout: 15_000 }).toBe('小林');

    await page.getByRole('button', { name: '分享' }).click();
    await page.waitForURL(/\/share$/);
    await expect.poll(() => page.locator('canvas[data-ready="true"]').count(), { timeout: 15_000 }).toBe(1);
    // The wait for the download starts before the click; the other way round, a quick download
    // could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存图片' }).click()]);
    expect(download.suggestedFilename()).toBe('mireva_friend_reading_share.png');
    const png = PNG.sync.read(await readFile((await download.path())!));
    // This is 1080 by 1920 units at the ratio of 2.8. The fixed crop in qrTextIn fits just this
    // size, so the check comes before the decoding.
    expect([png.width, png.height]).toEqual([3024, 5376]);
    expect(qrTextIn(png)).toBe('https://mireva.app/?utm_source=friend_share');

    // The short notice that sharing started goes by itself once nothing hovers over it.
    await page.mouse.move(195, 60);
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByRole('button', { name: '取消' }).click();
    await page.waitForURL(/\/friends\/[0-9a-f-]{36}$/);
    expect(errors).toEqual([]);
  });

  it('offline, a failed add and a failed reading say so with a retry that works once back online; a long touch asks to remove', async () => {
    const page = await signedInPhone(browser, await accountWithChart());
    try {
      await page.goto(APP_URL);
      await page.waitForURL(/\/today$/);
      await goInApp(page, '/friends');
      await expect.poll(() => page.getByText('输入第一个朋友的生日 →').count()).toBe(1);
      await page.getByRole('button', { name: '昵称' }).first().click();
      await page.waitForURL(/\/friends\/new$/);
      await page.getByRole('textbox', { name: '昵称' }).fill('阿青');
      await pickDateLikeAUser(page, /生日/, '1992-03-08', '确认');
      // Goes offline after the form is loaded and filled in, which leaves the save as the step
      // that fails.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: '揭开你的能量画像' }).click();
      const failure = page.getByRole('alert').filter({ hasText: '暂时没能保存这位朋友。' });
      await failure.waitFor({ timeout: 15_000 });
      expect(await page.getByRole('textbox', { name: '昵称' }).inputValue()).toBe('阿青');
      await page.context().setOffline(false);
      // The button is looked up inside this notice, and nothing is typed again: the retry has to
      // send what the form kept.
      await failure.getByRole('button', { name: '重试' }).click();
      await page.waitForURL(/\/friends\/[0-9a-f-]{36}$/, { timeout: 15_000 });
      await expect.poll(() => page.getByRole('heading', { level: 2 }).count(), { timeout: 15_000 }).toBe(1);

      // A fresh reading asked for offline fails in words, and its retry brings one.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: '刷新' }).click();
      const readingFailure = page.getByRole('alert').filter({ hasText: '没能获取本周的解读。' });
      await readingFailure.waitFor({ timeout: 15_000 });
      await page.context().setOffline(false);
      await readingFailure.getByRole('button', { name: '重试' }).click();
      await expect.poll(() => page.getByRole('heading', { level: 2 }).count(), { timeout: 15_000 }).toBe(1);

      await goInApp(page, '/friends');
      const tile = page.getByRole('button', { name: /阿青/ });
      await tile.waitFor({ timeout: 15_000 });
      await longPressByTouch(page, tile);
      const dialog = page.getByRole('dialog').filter({ hasText: '移除朋友' });
      await dialog.waitFor({ timeout: 5_000 });
      // The finger lifted off the tile opens no reading underneath.
      expect(new URL(page.url()).pathname).toBe('/friends');
      await dialog.getByRole('button', { name: '取消' }).click();
      await dialog.waitFor({ state: 'detached' });
    } finally {
      // The browser is shared, so the context is closed even when a step fails, and its offline
      // setting goes with it.
      await page.context().close();
    }
  });
});
