/*
 * Checks the chart page for an account that has a chart, and the city search for a visitor who is
 * not signed in. Both groups open the app at its start address, wait for the first route to settle
 * and then move inside the running app with goInApp. The chart session is created once and reused
 * by both language cases, while each case gets its own page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, goInApp, launchBrowser, phonePage } from './support/browser';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';

const zhTexts = lookupAppLocalizations(new Locale('zh', 'CN'));

describe('chart detail page', () => {
  let browser: Browser;
  let session: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    // Created once for both cases; they only read the chart, so sharing the account does not make
    // them depend on their order.
    session = await accountWithChart();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // An undefined language leaves the default, Chinese. Both cases expect the same year pillar:
  // 1990 - 4 = 1986 leaves 6 when divided by ten and by twelve, which counted from zero gives 庚
  // and 午.
  it.each([
    { language: undefined, title: '我的八字', year: '年柱', more: '查看完整解读 →', heading: '总结' },
    { language: 'en', title: 'My Bazi', year: 'Year Pillar', more: 'View full reading →', heading: 'Summary' },
  ])('shows the computed chart and its reading in $title', async ({ language, title, year, more, heading }) => {
    const page = await signedInPhone(browser, session, language);
    const errors: string[] = [];
    // Attached before the first load so that uncaught exceptions during start-up are collected
    // too; the list is compared only at the end, after the sheet has opened.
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
    // The sheet's heading is the Chinese name in both languages, which is why this does not
    // compare with the translated year.
    await expect.poll(() => sheet.getByRole('heading').innerText()).toBe('年柱');
    expect(errors).toEqual([]);
  });
});

describe('city search on the birth form', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The page is Chinese: a place typed in Latin letters is offered under its Chinese name too.
  it.each([
    { query: 'Hangzhou', option: /^杭州/, picked: /^杭州, 中国$/ },
    { query: '杭州', option: /^杭州/, picked: /^杭州, 中国$/ },
  ])('finds $query and fills the field with the pick', async ({ query, option, picked }) => {
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    await page.waitForURL(/\/intro$/);
    await goInApp(page, '/intro/birth');
    const field = page.getByRole('combobox', { name: '出生城市' });
    await field.click();
    // Types key by key with a short pause, so the search sees the text grow as it does under a
    // real user's hands; fill would set it in one step.
    await field.pressSequentially(query, { delay: 60 });
    // Several places may begin with the same name, so the first is taken; the check on the field
    // then requires exactly the city and the country.
    const suggestion = page.getByRole('option', { name: option }).first();
    await suggestion.waitFor({ timeout: 10_000 });
    await suggestion.click();
    await expect.poll(() => field.inputValue()).toMatch(picked);
    expect(await page.getByRole('listbox').count()).toBe(0);
  });

  it('says so when nothing is found, and stops the spinner', async () => {
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    await page.waitForURL(/\/intro$/);
    await goInApp(page, '/intro/birth');
    const field = page.getByRole('combobox', { name: '出生城市' });
    await field.click();
    await field.pressSequentially('zzqqxxvv', { delay: 40 });
    await page.getByText(zhTexts.noCityFound).waitFor({ timeout: 10_000 });
    // These counts do not wait, so they come after the message: by the time it shows, the spinner
    // and the list must already be gone.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.getByRole('listbox').count()).toBe(0);
  });
});
