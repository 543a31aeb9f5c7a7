import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createClient } from '@supabase/supabase-js';
import { APP_URL, BACKEND_URL, launchBrowser, phonePage } from './support/browser';

/** The app opens no realtime channel; the client only needs a socket class to exist on Node 20. */
class NoSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

const PUBLIC_KEY = 'mireva-local-public-key';
const SESSION_KEY = 'sb-mireva-auth-token';

/**
 * An anonymous account whose chart the backend computed (with its reading in simplified Chinese only),
 * as a user has it after onboarding; returns the saved session the app restores at start.
 */
async function accountWithChart(): Promise<string> {
  const saved = new Map<string, string>();
  const node = createClient(BACKEND_URL, PUBLIC_KEY, {
    auth: {
      storageKey: SESSION_KEY,
      storage: { getItem: (k) => saved.get(k) ?? null, setItem: (k, v) => void saved.set(k, v), removeItem: (k) => void saved.delete(k) },
      autoRefreshToken: false,
    },
    realtime: { transport: NoSocket as never },
  });
  const { data, error } = await node.auth.signInAnonymously();
  if (error || !data.session) throw error ?? new Error('no session');
  const res = await fetch(`${BACKEND_URL}/functions/v1/calculate-bazi`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.session.access_token}` },
    body: JSON.stringify({ year: 1990, month: 5, day: 17, hour: 14, longitude: 120.1551, latitude: 30.2741, locale: 'zh-CN' }),
  });
  if (res.status !== 200) throw new Error(`calculate-bazi: ${res.status} ${await res.text()}`);
  return saved.get(SESSION_KEY)!;
}

/** A phone that starts with this saved session and, when given, this saved language. */
async function signedInPhone(browser: Browser, session: string, language?: string): Promise<Page> {
  const page = await phonePage(browser);
  await page.addInitScript(
    ([key, stored, lang]) => {
      localStorage.setItem(`CapacitorStorage.${key}`, stored);
      if (lang) localStorage.setItem('CapacitorStorage.preferred_locale', lang);
    },
    [SESSION_KEY, session, language ?? ''] as const,
  );
  return page;
}

/** Moves the running app to `path` the way the router follows the browser's history. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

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

describe('city search on the birth form', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { query: 'Hangzhou', option: /^Hangzhou/, picked: /^Hangzhou, .*China$/ },
    { query: '杭州', option: /^杭州/, picked: /^杭州, .*中国$/ },
  ])('finds $query and fills the field with the pick', async ({ query, option, picked }) => {
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    await page.waitForURL(/\/intro$/);
    await goInApp(page, '/intro/birth');
    const field = page.getByRole('combobox', { name: '出生城市' });
    await field.click();
    await field.pressSequentially(query, { delay: 60 });
    const suggestion = page.getByRole('option', { name: option }).first();
    await suggestion.waitFor({ timeout: 10_000 });
    await suggestion.click();
    await expect.poll(() => field.inputValue()).toMatch(picked);
    expect(await page.getByRole('listbox').count()).toBe(0);
  });
});
