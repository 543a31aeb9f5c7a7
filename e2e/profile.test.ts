/*
 * Takes real accounts through the profile, settings and help pages in a browser, and compares what
 * the pages show with what the backend stores. A short layout test uses an anonymous account of
 * its own. The long test uses one registered user from start to end, and its steps build on each
 * other: the avatar address is kept for the deletion check, and the language switch decides which
 * catalog names the later buttons. Deletion comes last because it destroys the shared user.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';
import { accountWithChart, registeredUser, signedInPhone, type NewUser } from './support/accounts';
import { APP_URL, BACKEND_URL, goInApp, launchBrowser } from './support/browser';

/**
 * Both catalogs are needed within one test: labels are looked up in Chinese until the language row
 * is used, and in English after that.
 */
const zh = lookupAppLocalizations(new Locale('zh', 'CN'));
const en = lookupAppLocalizations(new Locale('en'));
const PUBLIC_KEY = 'mireva-local-public-key';
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** An 800 by 600 picture, so the picker has something to scale down. */
function picture(): Buffer {
  const png = new PNG({ width: 800, height: 600 });
  // The pixel data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4. An
  // alpha of 255 makes every pixel opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 120, 80, 255], i);
  return PNG.sync.write(png);
}

/**
 * The texts come in page order; index 3 is the hour pillar, the one the city change is expected to
 * move.
 */
const pillars = (page: Page) => page.getByTestId('pillar').allInnerTexts();

describe('profile, settings, help and the account', () => {
  let browser: Browser;
  let user: NewUser;
  beforeAll(async () => {
    browser = await launchBrowser();
    user = await registeredUser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('settings: the upgrade card of an anonymous user is not covered by the top picture', async () => {
    const page = await signedInPhone(browser, await accountWithChart(), 'en');
    await page.goto(APP_URL);
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 15_000 });
    await goInApp(page, '/settings');
    const title = page.getByText(en.upgradeAccountTitle, { exact: true });
    await title.waitFor({ timeout: 15_000 });
    // What a tap at the title's middle meets is the title itself, not the picture drawn over it.
    const hit = await title.evaluate((el) => {
      // The rectangle and elementFromPoint both use viewport coordinates. A point outside the
      // viewport gives null, and contains(null) is false, so a title scrolled out of view fails as
      // well.
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top === el || el.contains(top);
    });
    expect(hit).toBe(true);
  });

  it('edits the profile and avatar, switches language, sends feedback, signs out and in, and deletes the account', async () => {
    const page = await signedInPhone(browser, user.session);
    // Uncaught page errors are gathered through the whole flow, reloads included, and must still
    // be an empty list at the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The Today page may ask about the daily reminder once; this user answers "not now" whenever it does.
    await page.addLocatorHandler(page.getByRole('dialog').getByRole('button', { name: new RegExp(`^(${zh.notificationPermissionSkip}|${en.notificationPermissionSkip})$`) }), async (skip) => {
      await skip.click();
    });
    await page.goto(APP_URL);
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/today');

    // The profile tab: the user and the chart.
    await page.getByRole('tab', { name: zh.myPage }).click();
    await expect.poll(() => page.getByTestId('profile-name').innerText()).toBe('小林');
    await expect.poll(async () => (await pillars(page)).length).toBe(4);
    const before = await pillars(page);
    expect(before[3]).toContain('未');

    // Nickname and birth city: a city far to the west moves the true solar time, and so the hour pillar.
    await page.getByTestId('profile-identity').click();
    await expect.poll(() => pathOf(page)).toBe('/profile/edit');
    await page.getByRole('textbox', { name: zh.nickname }).fill('林小满');
    await page.getByRole('button', { name: zh.birthInfoSection }).click();
    await page.getByRole('combobox', { name: zh.birthCity }).fill('Lhasa');
    await page.getByRole('option', { name: /拉萨|Lhasa/ }).first().click();
    await page.getByRole('button', { name: zh.save }).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/profile');
    await expect.poll(() => page.getByTestId('profile-name').innerText()).toBe('林小满');
    // Lhasa lies near 91.1° east, China's standard time follows 120°: 28.9° at 4 minutes each puts
    // local solar time about 116 minutes behind the clock. That moves the hour from 未 (13 to 15)
    // back to 午 (11 to 13).
    await expect.poll(async () => (await pillars(page))[3]).toContain('午');
    // Read with the user's own token, past the app, so the saved row is checked and not just what
    // the page holds in memory. The filter answers with an array even for a single id.
    const row = (await (await fetch(`${BACKEND_URL}/rest/v1/profiles?id=eq.${user.id}&select=nickname,birth_location,birth_longitude,bazi_data`, { headers: { apikey: PUBLIC_KEY, Authorization: `Bearer ${user.token}` } })).json()) as {
      nickname: string;
      birth_location: string;
      birth_longitude: number;
      bazi_data: { hour_pillar: { branch_chinese: string } };
    }[];
    expect(row[0]).toMatchObject({ nickname: '林小满', birth_location: expect.stringMatching(/拉萨|Lhasa/) });
    // With 0 digits the allowed difference is under 0.5, so anything between about 90.6 and 91.6
    // passes.
    expect(row[0].birth_longitude).toBeCloseTo(91.1, 0);
    expect(row[0].bazi_data.hour_pillar.branch_chinese).toBe('午');

    // A new avatar from the browser's file chooser, scaled to 512 pixels, shown at once and after a reload.
    await page.getByTestId('profile-identity').click();
    await page.getByRole('button', { name: zh.changeAvatar }).click();
    // The wait starts before the click and is awaited only after it; awaiting it here would block,
    // and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: zh.chooseFromGallery }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture() });
    const avatar = page.getByTestId('avatar-picture');
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 15_000 }).toMatch(new RegExp(`/storage/v1/object/public/avatars/${user.id}/avatar_\\d+\\.jpg$`));
    // Kept for two later checks: the same address must come back after the reload, and must answer
    // 404 once the account is deleted.
    const src = (await avatar.getAttribute('src'))!;
    const served = await fetch(src);
    // A PNG was chosen, so a JPEG answer shows that the picture was converted and not stored as it
    // was.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    await goInApp(page, '/profile');
    await page.reload();
    // The app starts again on its usual route; the avatar is read back from the stored profile.
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/today');
    await page.getByRole('tab', { name: zh.myPage }).click();
    await expect.poll(() => page.getByTestId('avatar-picture').getAttribute('src'), { timeout: 15_000 }).toBe(src);
    // The longer side becomes 512 and the ratio stays: 600 × 512 / 800 = 384. Both sizes read 0
    // until the image has loaded, hence the poll.
    await expect.poll(() => page.getByTestId('avatar-picture').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([512, 384]);

    // English in settings: the language changes and the day's fortune is made again in it.
    await goInApp(page, '/settings');
    await page.getByTestId('language-row').click();
    await page.getByTestId('language-en').click();
    // Either locator may match, or both; first() keeps strict mode from failing on several
    // matches.
    await page.getByRole('heading', { name: en.accountInfo }).or(page.getByText(en.accountInfo)).first().waitFor();
    await expect
      .poll(
        async () => {
          const res = await fetch(`${BACKEND_URL}/rest/v1/daily_reports?user_id=eq.${user.id}&select=daily_advice&order=generated_at.desc&limit=1`, {
            headers: { apikey: PUBLIC_KEY, Authorization: `Bearer ${user.token}` },
          });
          const rows = (await res.json()) as { daily_advice: string | null }[];
          // A missing row or null advice becomes an empty string, which the pattern rejects, so
          // polling goes on. A single Chinese character fails it too: only printable ASCII, two
          // dashes and the curly apostrophe pass.
          return rows[0]?.daily_advice ?? '';
        },
        { timeout: 20_000 },
      )
      .toMatch(/^[\x20-\x7E\u2013\u2014\u2019]+$/);
    await goInApp(page, '/today');
    await expect.poll(() => page.getByTestId('today-scroll').innerText(), { timeout: 20_000 }).toMatch(/[A-Za-z]{4,}/);

    // Feedback, then the history lists it.
    await goInApp(page, '/profile/help');
    await page.getByRole('textbox', { name: en.feedbackContent }).fill('The garden could show the month names in English.');
    await page.getByRole('textbox', { name: en.feedbackSubject }).fill('Garden months');
    await page.getByRole('button', { name: en.feedbackSubmit }).click();
    // Back where the page was opened from: the Today tab, which shows the page's message.
    await page.getByTestId('today-scroll').waitFor();
    await page.getByRole('alert').filter({ hasText: en.feedbackSubmitSuccess }).waitFor({ timeout: 5_000 });
    await goInApp(page, '/profile/help');
    // The one-element array also requires that the feedback was stored exactly once.
    await expect.poll(() => page.getByTestId('feedback-history-item').allInnerTexts(), { timeout: 10_000 }).toEqual([expect.stringContaining('Garden months')]);
    // The status is expected in Chinese even though the app is in English by now.
    expect(await page.getByTestId('feedback-history-item').innerText()).toContain('待处理');

    // Sign out in settings, and back in with the password.
    await goInApp(page, '/settings');
    await page.getByRole('button', { name: en.signOut }).click();
    // The page and the dialog both have a button with this name, so the second click is limited to
    // the dialog.
    await page.getByRole('dialog').getByRole('button', { name: en.signOut }).click();
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/intro');
    await goInApp(page, '/login');
    await page.getByLabel(en.email).fill(user.email);
    await page.getByLabel(en.password, { exact: true }).fill(user.password);
    await page.getByRole('button', { name: en.login, exact: true }).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/today');

    // Deletion behind the typed word: nothing of the account stays, in any table or in storage.
    await goInApp(page, '/settings');
    await page.getByRole('button', { name: en.deleteAccount }).click();
    const dialog = page.getByRole('dialog');
    const confirm = dialog.getByRole('button', { name: en.deleteAccount });
    await dialog.getByRole('textbox').fill('delete');
    expect(await confirm.isDisabled()).toBe(true);
    // Case matters but surrounding spaces do not: "delete" left the button disabled, while this
    // padded "DELETE" must enable it, as the click waits for an enabled button.
    await dialog.getByRole('textbox').fill('  DELETE ');
    await confirm.click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toMatch(/^\/(login|intro)$/);
    await expect.poll(async () => (await fetch(`${inject('rowsOfUserUrl')}?user=${user.id}`)).json()).toEqual({});
    expect((await fetch(src)).status).toBe(404);
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
    // Only the language choice may outlive the account on the device. The saved session sits under
    // the same prefix, so a leftover one would fail here.
    expect(stored.sort()).toEqual(['CapacitorStorage.preferred_locale']);
    expect(errors).toEqual([]);
  }, 180_000);
});
