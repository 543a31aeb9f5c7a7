import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, goInApp, launchBrowser } from './support/browser';

describe('chart detail page', () => {
  let browser: Browser;
  let session: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    session = await accountWithChart();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { language: undefined, title: '我的八字', year: '年柱', more: '查看完整解读 →', heading: '总结' },
    { language: 'en', title: 'My Bazi', year: 'Year Pillar', more: 'View full reading →', heading: 'Summary' },
  ])('shows the computed chart and its reading in $title', async ({ language, title, year, more, heading }) => {
    const page = await signedInPhone(browser, session, language);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(APP_URL);
    await page.waitForURL(/\/today$/);
    await goInApp(page, '/profile/bazi');

    await expect.poll(() => page.getByRole('heading', { name: title }).count()).toBe(1);
    // 1990-05-17 14:00 in Hangzhou: year 庚午.
    await expect.poll(() => page.getByRole('button', { name: new RegExp(year) }).innerText()).toContain('庚午');
    await page.getByRole('button', { name: more }).click();
    // English has no stored reading yet: the page fetches it and then shows it under English headings.
    await expect.poll(() => page.getByText(heading, { exact: true }).count(), { timeout: 15_000 }).toBe(1);

    await page.getByRole('button', { name: new RegExp(year) }).click();
    const sheet = page.getByRole('dialog');
    await expect.poll(() => sheet.getByRole('heading').innerText()).toBe('年柱');
    expect(errors).toEqual([]);
  });
});
