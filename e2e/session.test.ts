import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';
import { anotherSession, registeredUser, signedInPhone, type NewUser } from './support/accounts';
import { APP_URL, BACKEND_URL, goInApp, launchBrowser } from './support/browser';

const zh = lookupAppLocalizations(new Locale('zh', 'CN'));
const PUBLIC_KEY = 'mireva-local-public-key';
const pathOf = (page: Page) => new URL(page.url()).pathname;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A phone of the user's, with a session of its own, recording every location the app moves to. */
async function phone(session: string): Promise<Page> {
  const page = await signedInPhone(browser, session);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { visited: string[] }).visited = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        seen.push(location.pathname);
      };
    }
  });
  return page;
}

const visited = (page: Page) => page.evaluate(() => (window as unknown as { visited: string[] }).visited);

async function onToday(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.waitForURL(/\/today$/, { timeout: 30_000 });
  await page.getByTestId('today-sections').waitFor({ timeout: 30_000 });
}

/** Ends every session of the account, as a sign-out everywhere or a password reset does. */
async function endEverySession(user: NewUser): Promise<void> {
  const session = JSON.parse(await anotherSession(user)) as { access_token: string };
  const res = await fetch(`${BACKEND_URL}/auth/v1/logout?scope=global`, { method: 'POST', headers: { apikey: PUBLIC_KEY, Authorization: `Bearer ${session.access_token}` } });
  expect(res.status).toBeLessThan(300);
}

async function expectSentToSignIn(page: Page): Promise<void> {
  await page.waitForURL(/\/login$/, { timeout: 30_000 });
  await expect.poll(() => page.getByTestId('session-ended').innerText(), { timeout: 10_000 }).toBe(zh.sessionEndedElsewhere);
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/session_id|JWT|does not exist/);
}

describe('the session on two phones', () => {
  it('signing out on one phone goes straight to sign-in there and leaves the other phone signed in', async () => {
    const user = await registeredUser();
    const first = await phone(user.session);
    const second = await phone(await anotherSession(user));
    try {
      await onToday(first);
      await onToday(second);

      await goInApp(first, '/profile');
      await first.getByRole('button', { name: zh.logout }).click();
      const dialog = first.getByRole('dialog');
      await dialog.getByRole('button', { name: zh.logout }).click();
      await first.waitForURL(/\/login$/);
      await first.waitForTimeout(500);
      expect(pathOf(first)).toBe('/login');
      // Through the real router: from the profile page to sign-in, never by way of Today or the intro.
      expect((await visited(first)).slice((await visited(first)).lastIndexOf('/profile'))).toEqual(['/profile', '/login']);
      expect(await first.getByTestId('session-ended').count()).toBe(0);

      // The other phone is still signed in, and its requests still answer: its conversations load.
      await onToday(second);
      await goInApp(second, '/guidance');
      await second.locator('[data-testid=suggestion-card]').first().waitFor({ timeout: 30_000 });
      expect(pathOf(second)).toBe('/guidance');
    } finally {
      await first.context().close();
      await second.context().close();
    }
  });

  it('a session ended elsewhere takes the open app to sign-in with a message in its language, and a restart too', async () => {
    const user = await registeredUser();
    const open = await phone(user.session);
    const cached = await anotherSession(user);
    try {
      await onToday(open);
      await endEverySession(user);
      // The next request the app makes is refused.
      await goInApp(open, '/guidance');
      await expectSentToSignIn(open);
    } finally {
      await open.context().close();
    }

    // A phone that starts with the ended session saved still shows it as signed in at first (its Today is
    // cached); the first refused request takes it to sign-in as well.
    const restarted = await phone(cached);
    try {
      await restarted.goto(APP_URL);
      await expectSentToSignIn(restarted);
      await restarted.reload();
      await restarted.waitForURL(/\/(intro|login)/, { timeout: 30_000 });
      expect(pathOf(restarted)).not.toBe('/today');
    } finally {
      await restarted.context().close();
    }
  });
});
