import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';
import { APP_URL, BACKEND_URL, goInApp, launchBrowser, phonePage } from './support/browser';
import { fieldNamed, pickDateLikeAUser } from './support/pickers';

// The phone's language is simplified Chinese, so the app shows that catalog.
const t = lookupAppLocalizations(new Locale('zh', 'CN'));

const pathOf = (page: Page) => new URL(page.url()).pathname;
const locationOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The signed-in user's id, from the session the app keeps in the device's preferences store. */
async function sessionUserId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('CapacitorStorage.sb-mireva-auth-token');
    if (!raw) return null;
    const session = JSON.parse(raw) as { user?: { id?: string } };
    return session.user?.id ?? null;
  });
}

/** The session's user as the app keeps it: id, e-mail and whether it is anonymous. */
async function sessionUser(page: Page): Promise<{ id?: string; email?: string; is_anonymous?: boolean } | null> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('CapacitorStorage.sb-mireva-auth-token');
    return raw ? ((JSON.parse(raw) as { user?: { id?: string; email?: string; is_anonymous?: boolean } }).user ?? null) : null;
  });
}

/** Writes plain entries of the device's preferences store, as the birth form would have left them. */
async function storeEntries(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) window.localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
}

async function pickDate(page: Page, label: string, value: string): Promise<void> {
  await pickDateLikeAUser(page, label, value, t.confirm);
}

async function pickCity(page: Page, query: string, name: RegExp): Promise<void> {
  await page.getByRole('combobox', { name: t.birthCity }).fill(query);
  await page.getByRole('option', { name }).first().click();
}

/** From a first visit through the four introduction pages to the birth form. */
async function throughIntroduction(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/intro');
  await page.getByRole('heading', { name: t.introTitle1 }).waitFor();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: t.next, exact: true }).click();
  await page.getByRole('button', { name: t.introCta }).click();
  await expect.poll(() => pathOf(page)).toBe('/intro/birth');
}

/** The introduction's birth form, filled and sent: the preview opens. */
async function throughBirthForm(page: Page): Promise<void> {
  await pickDate(page, t.birthDate, '1995-06-15');
  await pickCity(page, 'Hangzhou', /杭州/);
  await page.getByRole('button', { name: t.birthInfoIntroCta }).click();
  await expect.poll(() => pathOf(page)).toBe('/intro/preview');
  await page.getByRole('heading', { name: t.fourPillarsBazi }).waitFor({ timeout: 15_000 });
}

describe('onboarding in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a new user goes from the introduction through the birth form and the preview to the Today tab', async () => {
    const page = await phonePage(browser);
    await throughIntroduction(page);
    await throughBirthForm(page);
    await page.getByRole('heading', { name: t.fiveElements }).waitFor();
    expect(await sessionUserId(page)).toBeNull();
    await page.getByRole('button', { name: t.previewContinueAnonymously }).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/today');
    expect(await sessionUserId(page)).not.toBeNull();
    // The tab shell stands; the Today page itself comes with its own feature.
    await page.getByRole('navigation').waitFor();
    await page.close();
  });

  it('after the preview a new user saves the account with an e-mail, keeping the anonymous user id', async () => {
    const page = await phonePage(browser);
    await throughIntroduction(page);
    // The form opens empty again; its entrance settles before it is filled.
    await page.getByRole('heading', { name: t.birthInfoIntroTitle }).waitFor();
    await page.waitForLoadState('networkidle');
    await throughBirthForm(page);
    await page.getByRole('button', { name: t.previewSaveProgress }).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/intro/register');
    const anonymous = await sessionUser(page);
    expect(anonymous?.is_anonymous).toBe(true);

    const email = `saver-${crypto.randomUUID().slice(0, 8)}@example.org`;
    await page.getByRole('textbox', { name: t.email }).fill(email);
    await page.getByLabel(t.password, { exact: true }).fill('secret12');
    await page.getByLabel(t.confirmPassword, { exact: true }).fill('secret12');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t.upgradeAccountCta }).click();
    await page.getByRole('dialog').getByText(email).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    // Linked in place: the same anonymous user goes on to today, the address waiting for its mailed link.
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/today');
    // The registration page has left; its message shows over the page the user landed on.
    await page.getByRole('alert').filter({ hasText: t.registerSuccess }).waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.email_save_initiated'))).toBe('true');
    expect((await sessionUser(page))?.id).toBe(anonymous?.id);

    let link: string | undefined;
    await expect
      .poll(async () => {
        const res = await fetch(`${BACKEND_URL}/dev/v1/outbox?to=${encodeURIComponent(email)}&kind=email`);
        link = ((await res.json()) as { link?: string }[]).at(-1)?.link;
        return link !== undefined;
      }, { timeout: 15_000 })
      .toBe(true);
    await page.goto(link!);
    // Once the address is confirmed the account is a registered one, still under the anonymous user's id.
    await expect.poll(async () => (await sessionUser(page))?.email, { timeout: 15_000 }).toBe(email);
    const saved = await sessionUser(page);
    expect(saved?.id).toBe(anonymous?.id);
    expect(saved?.is_anonymous).toBe(false);
    await page.close();
  });

  it('the back arrow of each introduction step goes to the step before, never out of the app', async () => {
    const page = await phonePage(browser);
    const back = () => page.getByRole('button', { name: t.backLabel }).click();
    await throughIntroduction(page);
    await back();
    await expect.poll(() => pathOf(page)).toBe('/intro');
    await page.getByRole('heading', { name: t.introTitle1 }).waitFor();

    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: t.next, exact: true }).click();
    await page.getByRole('button', { name: t.introCta }).click();
    await throughBirthForm(page);
    await back();
    await expect.poll(() => pathOf(page)).toBe('/intro/birth');

    // The form opens empty again; its entrance settles before it is filled.
    await page.getByRole('heading', { name: t.birthInfoIntroTitle }).waitFor();
    await page.waitForLoadState('networkidle');
    await throughBirthForm(page);
    await page.getByRole('button', { name: t.previewSaveProgress }).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/intro/register');
    await back();
    await expect.poll(() => pathOf(page)).toBe('/intro/preview');
    await page.getByRole('heading', { name: t.fourPillarsBazi }).waitFor({ timeout: 15_000 });
    await page.close();
  });

  it('a failing chart preview shows the failure view, and the retry succeeds', async () => {
    const page = await phonePage(browser);
    let failures = 1;
    await page.route('**/functions/v1/calculate-bazi-preview', async (route) => {
      if (failures-- > 0) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
      else await route.continue();
    });
    await throughIntroduction(page);
    await pickDate(page, t.birthDate, '1990-02-03');
    await pickCity(page, 'Paris', /巴黎/);
    await page.getByRole('button', { name: t.birthInfoIntroCta }).click();
    await page.getByText(t.previewErrorCalculation).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: t.retry }).click();
    await page.getByRole('heading', { name: t.fourPillarsBazi }).waitFor({ timeout: 15_000 });
    await page.close();
  });

  it('a failing chart function during the anonymous start shows its error; the next tap succeeds on the same anonymous account', async () => {
    const page = await phonePage(browser);
    let failures = 1;
    await page.route('**/functions/v1/calculate-bazi', async (route) => {
      if (failures-- > 0) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"busy"}' });
      else await route.continue();
    });
    await throughIntroduction(page);
    await throughBirthForm(page);
    await page.getByRole('button', { name: t.previewContinueAnonymously }).click();
    await page.getByText(/^计算失败：ServerException: Function call failed: \{"error":"busy"\} \(code: 500\)$/).waitFor({ timeout: 15_000 });
    expect(pathOf(page)).toBe('/intro/preview');
    const firstId = await sessionUserId(page);
    expect(firstId).not.toBeNull();
    // The snack bar stays 10 s over the bottom bar (a pointer resting on it holds it there).
    await page.mouse.move(5, 5);
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: t.previewContinueAnonymously }).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/today');
    expect(await sessionUserId(page)).toBe(firstId);
    await page.close();
  });

  it('a signed-in user without birth data fills the birth form, waits on the calculating page and reads the chart, computed again after a failed call', async () => {
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/intro');
    // A visitor who left no birth place: the anonymous start signs in but stores no birth data.
    await storeEntries(page, { intro_birth_year: '1992', intro_birth_month: '3', intro_birth_day: '8' });
    // Read at the next start. A cold start holds every location at the splash until the session is known, so
    // the preview is reached from inside the app.
    await page.goto(APP_URL);
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/intro');
    await goInApp(page, '/intro/preview');
    await page.getByRole('heading', { name: t.fourPillarsBazi }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: t.previewContinueAnonymously }).click();
    // Signed in without birth data: the redirect leads to the birth form, which takes over the stored date.
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/onboarding/birth-info');
    await page.getByRole('button', { name: fieldNamed(t.birthDate) }).getByText('1992').waitFor();
    // Kept on the phone until the profile holds it.
    const introYear = () => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.intro_birth_year'));
    expect(await introYear()).not.toBeNull();

    await page.getByRole('textbox', { name: t.nickname }).fill('小林');
    await page.getByRole('combobox', { name: t.gender }).click();
    await page.getByRole('option', { name: t.female }).click();
    await pickCity(page, 'Hangzhou', /杭州/);

    // The first chart call fails; the calculating page goes on, and the chart page computes the missing chart.
    const bodies: Record<string, unknown>[] = [];
    let failures = 1;
    await page.route('**/functions/v1/calculate-bazi', async (route) => {
      bodies.push(JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>);
      if (failures-- > 0) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"busy"}' });
      else await route.continue();
    });
    await page.getByRole('button', { name: t.complete, exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/onboarding/calculating');
    expect(await introYear()).toBeNull();
    await page.getByText(t.calculatingStep1).waitFor();
    await expect.poll(() => locationOf(page), { timeout: 15_000 }).toBe('/profile/bazi?fromOnboarding=true');
    // The chart, with its day master, once the second call has stored it.
    await page.getByText(t.dayMaster).first().waitFor({ timeout: 15_000 });
    // No birth time was given: both attempts leave the hour out.
    await expect.poll(() => bodies.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect(bodies.slice(0, 2).map((b) => [b.year, b.month, b.day, 'hour' in b])).toEqual([
      [1992, 3, 8, false],
      [1992, 3, 8, false],
    ]);
    await page.close();
  });
});
