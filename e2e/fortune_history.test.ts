/*
 * Stores fortunes for three past days through the backend, then opens the history page in the
 * default language and in English. Both cases share one account and expect the same Chinese dates,
 * newest first. The checks allow for further cards, because opening the app can add today's
 * fortune to the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, BACKEND_URL, goInApp, launchBrowser } from './support/browser';

describe('fortune history page', () => {
  let browser: Browser;
  let session: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    session = await accountWithChart();
    // The saved session is JSON with the token and the user. The same string signs the page in
    // later, so the stored days belong to the account being shown.
    const { access_token: token, user } = JSON.parse(session) as { access_token: string; user: { id: string } };
    // Three earlier days, made by the fortune function as the app would have on each of them.
    for (const date of ['2026-03-03', '2026-03-05', '2026-03-04']) {
      // Awaited one at a time, so the days are stored as 3, 5, 4. Neither that order nor its
      // reverse is 5, 4, 3, so the list passes only when sorted by date.
      const res = await fetch(`${BACKEND_URL}/functions/v1/generate-daily-fortune`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ user_id: user.id, date, locale: 'zh-CN' }),
      });
      // Stops the setup with the backend's answer, instead of letting a missing day surface later
      // as a wrong list.
      if (res.status !== 200) throw new Error(`generate-daily-fortune: ${res.status} ${await res.text()}`);
    }
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([{ language: undefined, label: 'the default language' }, { language: 'en', label: 'English' }])('lists the stored days newest first, labelled in Chinese, in $label', async ({ language }) => {
    const page = await signedInPhone(browser, session, language);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(APP_URL);
    await page.waitForURL(/\/today$/);
    await goInApp(page, '/profile/history');

    await expect.poll(() => page.getByRole('heading', { name: '历史运势' }).count()).toBe(1);
    const cards = page.getByTestId('history-card');
    // Today's own fortune may join the list when the Today tab generated it first.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(3);
    const texts = await cards.allInnerTexts();
    // Keeps only dates in March 2026, so a card for another month drops out, as does a card
    // without a date, whose match is undefined.
    const days = texts.map((t) => /\d{4}年\d{2}月\d{2}日/.exec(t)?.[0]).filter((d) => d?.startsWith('2026年03月'));
    expect(days).toEqual(['2026年03月05日', '2026年03月04日', '2026年03月03日']);
    const march5 = texts.find((t) => t.includes('2026年03月05日'))!;
    expect(march5).toContain('星期四');
    expect(march5).toContain('幸运指数');
    // One of the five element characters is enough; the date, the weekday and the label checked
    // above contain none of them.
    expect(march5).toMatch(/[木火土金水]/);
    expect(errors).toEqual([]);
  });
});
