/*
 * Checks, once in Chinese and once in English, that a new user's unread count goes from one to
 * zero. Each run signs in with an account of its own, reads the badge on Today, opens the
 * notifications page from the bell and comes back. The later checks depend on that visit, since
 * the badge must be hidden afterwards. Both runs share one browser.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, launchBrowser, skipReminderPrompt, shotWhenDrawn } from './support/browser';

const shots = 'test-results/notifications';

const shot = (page: Page, name: string) => shotWhenDrawn(page, shots, name);

describe('notifications in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined; the optional call keeps the teardown from
    // adding a second error.
    await browser?.close();
  });

  it.each(['zh_CN', 'en'])('a new user (%s): the bell counts the welcome, the page shows it, and the count goes to zero', async (language) => {
    const page = await signedInPhone(browser, await accountWithChart(), language, { reminderPrompt: true });
    await page.goto(APP_URL);
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 15_000 });
    await skipReminderPrompt(page);
    const badge = page.getByTestId('bell-badge').locator('.MuiBadge-badge');
    await expect.poll(() => badge.innerText(), { timeout: 20_000 }).toBe('1');
    await shot(page, `today-bell-${language}`);

    // The bell is named by the catalog, with the unread count.
    await page.getByRole('button', { name: language === 'en' ? 'Notifications 1' : '通知 1' }).click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    // Fixed Chinese texts whatever the app language.
    await expect.poll(() => page.getByRole('heading', { level: 1 }).innerText()).toBe('通知');
    await expect.poll(() => page.getByRole('heading', { name: '消息推送' }).isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => page.getByText('欢迎来到 Mireva').isVisible()).toBe(true);
    await shot(page, `page-${language}`);

    // Its back button is named in the app's language, though the page's own texts are fixed Chinese.
    await page.getByRole('button', { name: language === 'en' ? 'Back' : '返回' }).click();
    await page.waitForURL((url) => url.pathname === '/today');
    // MUI keeps the badge element in the page at zero and only adds a class that hides it, so the
    // class is tested, not the element's absence.
    await expect.poll(() => page.getByTestId('bell-badge').locator('.MuiBadge-badge').evaluate((el) => el.classList.contains('MuiBadge-invisible'))).toBe(true);
    // The zero is kept: a reload shows no count either.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    // Read once, after the network is quiet: a poll could pass on a badge that is hidden only
    // because its count has not loaded yet.
    expect(await page.getByTestId('bell-badge').locator('.MuiBadge-badge').evaluate((el) => el.classList.contains('MuiBadge-invisible'))).toBe(true);
  });
});
