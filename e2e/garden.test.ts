import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { WuxingElement } from '../src/domain/entities/bazi_entity';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, BACKEND_URL, goInApp, launchBrowser } from './support/browser';
import { completeOneCard, phoneToday, type Planted } from './support/garden_day';

const zh = lookupAppLocalizations(new Locale('zh', 'CN'));
const SHOTS = process.env.E2E_SHOTS;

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
  if (!field || !plant) throw new Error('field or plant not on screen');
  const w = field.width / 5;
  const cx = plant.x + plant.width / 2 - field.x;
  const cy = plant.y + plant.height / 2 - field.y;
  expect(cx).toBeGreaterThanOrEqual(element.index * w + 6 - 0.5);
  expect(cx).toBeLessThanOrEqual((element.index + 1) * w - 6 + 0.5);
  return { across: (cx - element.index * w - 6) / (w - 12), down: cy };
}

describe('garden', () => {
  let browser: Browser;
  let session: string;
  let planted: Planted;
  beforeAll(async () => {
    browser = await launchBrowser();
    session = await accountWithChart();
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
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForURL(new RegExp(`/garden/element/${planted.element.name}$`));
    await expect.poll(() => page.getByTestId('element-stats').innerText()).toMatch(/^攒了\s+1 棵/);
    await shot(page, 'element-zh');
    await page.locator(`[data-plant-id="${planted.plantId}"]`).click();
    const sheet = page.getByTestId('plant-detail-sheet');
    await expect.poll(() => sheet.getByText(planted.title, { exact: true }).count(), { timeout: 15_000 }).toBe(1);
    const day = phoneToday().date;
    await expect.poll(() => sheet.getByTestId('plant-date').innerText()).toMatch(new RegExp(`^${day.getMonth() + 1}/${day.getDate()}`));
    await shot(page, 'detail-zh');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => sheet.count()).toBe(0);

    await page.goBack();
    await page.waitForURL(/\/garden$/);
    await page.getByRole('button', { name: zh.viewReview }).click();
    await page.waitForURL(/\/garden\/review$/);
    const cell = page.locator(`[data-testid="activity-calendar"] [data-day="${day.getDate()}"]`);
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
    const fresh = await accountWithChart();
    const page = await signedInPhone(browser, fresh);
    await page.goto(`${APP_URL}/today`);
    const card = page.locator('[data-testid^="action-card-"]').first();
    await card.waitFor({ timeout: 30_000 });
    const skip = page.getByRole('button', { name: zh.notificationPermissionSkip });
    if (await skip.isVisible().catch(() => false)) await skip.click();
    const deliveryId = (await card.getAttribute('data-testid'))!.replace('action-card-', '');
    const square = card.getByTestId('hold-square');
    await square.scrollIntoViewIfNeeded();
    const box = (await square.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(2300);
    await page.mouse.up();
    const notice = page.getByTestId('plant-notice');
    await notice.waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: zh.gardenOnboardingCta }).click();
    await page.waitForURL(/\/garden$/);

    const saved = JSON.parse(fresh) as { access_token: string };
    const res = await fetch(`${BACKEND_URL}/rest/v1/garden_plants?select=id,element&source_delivery_id=eq.${deliveryId}`, {
      headers: { apikey: 'mireva-local-public-key', Authorization: `Bearer ${saved.access_token}` },
    });
    const rows = (await res.json()) as Array<{ id: string; element: string }>;
    expect(rows).toHaveLength(1);
    const element = WuxingElement.values.find((e) => e.name === rows[0].element)!;
    const inField = page.locator(`[data-testid="garden-field"] [data-plant-id="${rows[0].id}"]`);
    await expect.poll(() => inField.count(), { timeout: 15_000 }).toBe(1);
    expect(await inField.getAttribute('data-element')).toBe(element.name);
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
});
