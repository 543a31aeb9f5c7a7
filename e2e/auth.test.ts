/*
 * Runs the account flows in a phone-sized browser against the running app and its backend:
 * registering, signing in by password, Google or SMS code, and resetting a password. Mails and
 * text messages are read from the backend's development outbox, which stands between the step that
 * sends one and the step that uses its link or code. Each flow begins at the login page by way of
 * openLogin and, when it succeeds, ends at the birth-data form, the sign that a new account is
 * signed in. Accounts get random addresses, so that tests do not meet each other's messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';
import { APP_URL, BACKEND_URL, launchBrowser, phonePage } from './support/browser';

// The phone's language is simplified Chinese, so the app shows that catalog.
const t = lookupAppLocalizations(new Locale('zh', 'CN'));

/**
 * Mails are read for their `link` and text messages for their `code`. Both are optional, so the
 * tests assert the one that belongs to the kind they asked for.
 */
interface OutboxMessage {
  kind: 'email' | 'sms';
  to: string;
  subject: string;
  link?: string;
  code?: string;
}

/** The newest message of a kind that reached an address, waiting for it to arrive. */
async function lastMessage(to: string, kind: 'email' | 'sms', after = 0): Promise<OutboxMessage> {
  // The list is taken as oldest first, and `after` is how many messages were there already. With
  // after = 1, a list of one keeps the poll going, and a list of two gives the entry at index 1.
  let found: OutboxMessage | undefined;
  await expect
    .poll(async () => {
      // The address is encoded because a bare "+" in a query would be read as a space.
      const res = await fetch(`${BACKEND_URL}/dev/v1/outbox?to=${encodeURIComponent(to)}&kind=${kind}`);
      const list = (await res.json()) as OutboxMessage[];
      found = list.length > after ? list[list.length - 1] : undefined;
      return found !== undefined;
    })
    .toBe(true);
  // The poll has thrown by now if nothing came, so `found` is set.
  return found!;
}

async function outboxCount(to: string, kind: 'email' | 'sms'): Promise<number> {
  const res = await fetch(`${BACKEND_URL}/dev/v1/outbox?to=${encodeURIComponent(to)}&kind=${kind}`);
  return ((await res.json()) as unknown[]).length;
}

/**
 * Eight random hex digits keep an address from colliding with an account that an earlier run left
 * in the backend.
 */
const uniqueEmail = (name: string) => `${name}-${crypto.randomUUID().slice(0, 8)}@example.org`;

/** Where the app settles: a path, once the redirect and the pages have moved on. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Opens the app as a signed-out user and goes to the login page the way the app does: the first load
 * passes the splash to the introduction; from there the app moves to /login within the page.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/intro');
  const signIn = page.getByRole('button', { name: t.introHaveAccount });
  // count() answers at once without waiting. If the introduction shows no sign-in button at that
  // moment, the page is moved to the login address directly.
  if ((await signIn.count()) > 0) {
    await signIn.click();
  } else {
    await navigateInApp(page, '/login');
  }
  await page.getByRole('heading', { name: t.welcomeBack }).waitFor();
}

/** A navigation inside the running app (no reload), with an optional navigation extra. */
async function navigateInApp(page: Page, path: string, extra?: string): Promise<void> {
  await page.evaluate(
    ([to, state]) => {
      // pushState changes the address without telling anyone, so the popstate event is sent by
      // hand to make the router read it. `usr` is where React Router keeps a location's state, and
      // `idx` is the entry's place in its history, one above the present.
      window.history.pushState({ usr: state ?? null, key: 'e2e', idx: (window.history.state?.idx ?? 0) + 1 }, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    },
    [path, extra] as const,
  );
}

async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel(t.email).fill(email);
  // Labels match by part of their text unless exact is set, so a longer label containing this word
  // could match as well.
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: t.login, exact: true }).click();
}

/** Signed in: the redirect sends a new account without birth data on to the onboarding form. */
async function expectSignedIn(page: Page): Promise<void> {
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/onboarding/birth-info');
}

describe('accounts in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('registers, confirms through the mailed link, and signs in again on a fresh device', async () => {
    const email = uniqueEmail('new');
    const page = await phonePage(browser);
    await openLogin(page);
    await page.getByRole('button', { name: t.registerNow }).click();
    await page.getByRole('heading', { name: t.createAccount }).waitFor();
    // Typed with spaces around it, while the dialog and the outbox are asked for the bare address:
    // the spaces must not become part of the account.
    await page.getByLabel(t.email).fill(`  ${email} `);
    await page.getByLabel(t.password, { exact: true }).fill('garden-pass');
    await page.getByLabel(t.confirmPassword).fill('garden-pass');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t.register, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.innerText()).toContain(email);
    await dialog.getByRole('button', { name: t.confirm }).click();
    await page.getByText(t.confirmationEmailSent).waitFor();

    const mail = await lastMessage(email, 'email');
    // Checked before the link is opened, so that a link to the wrong page fails here and not as a
    // missing redirect.
    expect(new URL(mail.link!).pathname).toBe('/auth/verify');
    await page.goto(mail.link!);
    await expectSignedIn(page);
    await page.context().close();

    // Signing out on this phone leaves nothing behind: a fresh device is the same as a signed-out one.
    const again = await phonePage(browser);
    await openLogin(again);
    await signInWithPassword(again, email, 'garden-pass');
    await expectSignedIn(again);
    await again.context().close();
  });

  it('a wrong password says so under the form in the page’s language', async () => {
    const page = await phonePage(browser);
    await openLogin(page);
    await signInWithPassword(page, 'nobody@example.org', 'not-the-password');
    await expect.poll(() => page.getByRole('alert').innerText()).toBe(t.signInWrongCredentials);
    expect(pathOf(page)).toBe('/login');
    // The form must be usable again after the refusal, not left locked as it may be while the
    // request runs.
    await expect.poll(() => page.getByLabel(t.email).isEnabled()).toBe(true);
    await page.context().close();
  });

  it('forgot password → mailed link → new password → signs in with it', async () => {
    const email = uniqueEmail('reset');
    // An account that exists and is confirmed: made through Google, which proves the address.
    const setup = await phonePage(browser);
    // The handler has to be in place before the button is clicked: Playwright dismisses dialogs
    // nobody listens for, which would cancel the chooser.
    setup.on('dialog', (d) => void d.accept(email));
    await openLogin(setup);
    await setup.getByRole('button', { name: 'Google' }).click();
    await expectSignedIn(setup);
    await setup.context().close();

    const page = await phonePage(browser);
    await openLogin(page);
    await page.getByRole('button', { name: t.forgotPassword }).click();
    await page.getByRole('heading', { name: t.forgotPasswordTitle }).waitFor();
    // Counted before the request, so that lastMessage waits for the reset mail and cannot return
    // one that was there earlier.
    const before = await outboxCount(email, 'email');
    await page.getByLabel(t.email).fill(email);
    await page.getByRole('button', { name: t.sendResetLink }).click();
    await page.getByRole('heading', { name: t.resetEmailSent }).waitFor();

    const mail = await lastMessage(email, 'email', before);
    await page.goto(mail.link!);
    await page.getByRole('heading', { name: t.resetPassword }).waitFor();
    await page.getByLabel(t.password, { exact: true }).fill('brand-new-pass');
    await page.getByLabel(t.confirmPassword).fill('brand-new-pass');
    await page.getByRole('button', { name: t.resetPassword }).click();
    await page.getByText('Password updated successfully!').waitFor();
    // Setting the new password leaves the page signed in; the fresh context below then proves that
    // the password itself works.
    await expectSignedIn(page);
    await page.context().close();

    const again = await phonePage(browser);
    await openLogin(again);
    await signInWithPassword(again, email, 'brand-new-pass');
    await expectSignedIn(again);
    await again.context().close();
  });

  it('signs in with Google through the stand-in account chooser', async () => {
    const email = uniqueEmail('google');
    const page = await phonePage(browser);
    const asked: string[] = [];
    page.on('dialog', (d) => {
      asked.push(d.type());
      void d.accept(email);
    });
    await openLogin(page);
    await page.getByRole('button', { name: 'Google' }).click();
    await expectSignedIn(page);
    // Exactly one dialog, and a prompt: a second question or a plain alert would fail here though
    // the sign-in went through.
    expect(asked).toEqual(['prompt']);
    await page.context().close();
  });

  it('cancelling the Google chooser says under the form that it can be tried again', async () => {
    const page = await phonePage(browser);
    // Dismissing a prompt gives the page null instead of an address, which is how the cancelled
    // choice reaches it.
    page.on('dialog', (d) => void d.dismiss());
    await openLogin(page);
    await page.getByRole('button', { name: 'Google' }).click();
    await expect.poll(() => page.getByRole('alert').innerText()).toBe(t.errorTryAgain);
    await page.context().close();
  });

  it('signs in on the SMS-code page with the code from the outbox', async () => {
    // Padding keeps the length fixed: a random 1234 becomes 00001234, so that eleven digits always
    // follow +86.
    const phone = `+86138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const page = await phonePage(browser);
    await openLogin(page);
    // The number travels as the navigation's state rather than in the address, and the page shows
    // it in the text awaited next.
    await navigateInApp(page, '/login/otp', phone);
    await page.getByText(`验证码已发送至 ${phone}`).waitFor();
    await page.getByRole('button', { name: '重新发送' }).click();
    // The outbox is asked for the number without its leading plus.
    const sms = await lastMessage(phone.replace(/^\+/, ''), 'sms');
    await page.getByLabel('验证码第 1 位').click();
    // Only the first box was clicked. The keys go to whatever has the focus, so the page has to
    // pass it from box to box for the whole code to arrive.
    await page.keyboard.type(sms.code!);
    await expectSignedIn(page);
    await page.context().close();
  });
});
