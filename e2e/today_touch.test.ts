import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';
import { APP_URL, launchBrowser, skipReminderPrompt } from './support/browser';
import { accountWithChart, signedInPhone } from './support/accounts';

/** A finger on the phone's glass: touch events as the touch screen sends them, never the mouse. */
class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Drags down from `from` by `dy` pixels in small steps, then lifts the finger. */
  async pull(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= 10; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * i) / 10 }] });
      await page.waitForTimeout(16);
    }
    await this.up();
  }

  /** Presses `target` for `ms` and lifts the finger where it was. */
  async press(page: Page, target: Locator, ms: number): Promise<void> {
    await this.down(target);
    await page.waitForTimeout(ms);
    await this.up();
  }
}

const zh = lookupAppLocalizations(new Locale('zh', 'CN'));
const en = lookupAppLocalizations(new Locale('en'));

/** The long press is recognised after half a second and the hold itself lasts 1.5 s. */
const FULL_HOLD_MS = 2300;

async function todayWithCards(browser: Browser, language = 'zh-CN'): Promise<Page> {
  const page = await signedInPhone(browser, await accountWithChart(), language, { reminderPrompt: true });
  await page.goto(`${APP_URL}/today`);
  await page.locator('[data-testid^="action-card-"]').first().waitFor({ timeout: 30_000 });
  await skipReminderPrompt(page);
  // Let the cards finish sliding in, so a finger lands where the card is drawn.
  await page.waitForTimeout(1200);
  return page;
}

/** How many cards' detail sheets are on screen (a closed sheet stays in the page, hidden). */
const openSheets = (page: Page) => page.locator('[data-testid="action-sheet"]:visible').count();

const cardList = (page: Page) => page.locator('[data-testid^="action-card-"]');

describe('Today cards under a finger', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a hold completes the card; lifting the finger does not undo it, nor does a long press on the done square', async () => {
    const page = await todayWithCards(browser);
    const finger = await Finger.on(page);
    const card = page.getByTestId((await cardList(page).first().getAttribute('data-testid'))!);

    await finger.down(card.getByTestId('hold-square'));
    await page.waitForTimeout(FULL_HOLD_MS);
    await card.getByTestId('hold-square-completed').waitFor({ timeout: 10_000 });
    await finger.up();
    await page.getByTestId('plant-notice').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    expect(await card.getAttribute('data-completed')).toBe('true');
    expect(await openSheets(page)).toBe(0);

    // A long press on the done square is no tap: the card stays done.
    await finger.press(page, card.getByTestId('hold-square-completed'), 1000);
    await page.waitForTimeout(800);
    expect(await card.getAttribute('data-completed')).toBe('true');

    // And the store says so too.
    await page.reload();
    await card.getByTestId('hold-square-completed').waitFor({ timeout: 20_000 });
    await page.close();
  });

  it('the square answers the finger at once, long before the long press is recognised', async () => {
    const page = await todayWithCards(browser);
    const finger = await Finger.on(page);
    const square = cardList(page).first().getByTestId('hold-square');
    await finger.down(square);
    await page.waitForTimeout(150);
    expect(await square.getAttribute('data-pressed')).toBe('true');
    expect(await square.getAttribute('data-progress')).toBe('0.000');
    expect(await square.evaluate((el) => getComputedStyle(el).transform)).not.toBe('none');
    await finger.up();
    await page.waitForTimeout(200);
    expect(await square.getAttribute('data-pressed')).toBeNull();
    await page.close();
  });

  it('a short tap on the done square still undoes it', async () => {
    const page = await todayWithCards(browser);
    const finger = await Finger.on(page);
    const card = page.getByTestId((await cardList(page).first().getAttribute('data-testid'))!);
    await finger.press(page, card.getByTestId('hold-square'), FULL_HOLD_MS);
    await card.getByTestId('hold-square-completed').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    await finger.press(page, card.getByTestId('hold-square-completed'), 80);
    await card.getByTestId('hold-square').waitFor({ timeout: 10_000 });
    expect(await card.getAttribute('data-completed')).toBeNull();
    await page.close();
  });

  it("completing from the detail sheet closes it, and the finger's release opens no other card's sheet", async () => {
    const page = await todayWithCards(browser);
    const finger = await Finger.on(page);
    const cards = cardList(page);
    const last = page.getByTestId((await cards.last().getAttribute('data-testid'))!);
    const sheet = last.page().locator('[data-testid="action-sheet"]:visible');
    const bar = page.getByTestId('sheet-hold-button');
    const openSheet = async () => {
      await finger.press(page, last.locator('h4'), 80);
      await sheet.waitFor();
      await page.waitForTimeout(600);
    };
    // Where the sheet draws its bar; then the page is scrolled so that the card lies right under it.
    await openSheet();
    const barBox = (await bar.boundingBox())!;
    const barCentre = { x: barBox.x + barBox.width / 2, y: barBox.y + barBox.height / 2 };
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await page.evaluate((y) => {
      const card = [...document.querySelectorAll('[data-testid^="action-card-"]')].at(-1)!.getBoundingClientRect();
      // The column grows with its content, so the document is what scrolls.
      document.scrollingElement!.scrollBy(0, card.top + card.height / 2 - y);
    }, barCentre.y);
    await page.waitForTimeout(300);
    const cardUnderBar = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="action-card-"]') !== null, barCentre);
    expect(cardUnderBar).toBe(true);
    await openSheet();

    await finger.press(page, bar, FULL_HOLD_MS);
    await sheet.waitFor({ state: 'hidden', timeout: 5000 });
    await page.waitForTimeout(1000);
    expect(await openSheets(page)).toBe(0);
    await last.getByTestId('hold-square-completed').waitFor({ timeout: 10_000 });
    await page.close();
  });

  it.each([
    ['zh-CN', zh],
    ['en', en],
  ] as const)('offline, a pull to refresh keeps the day with its done card, and says so in the page’s language (%s)', async (language, t) => {
    const page = await todayWithCards(browser, language);
    const finger = await Finger.on(page);
    const card = page.getByTestId((await cardList(page).first().getAttribute('data-testid'))!);
    await finger.press(page, card.getByTestId('hold-square'), FULL_HOLD_MS);
    await card.getByTestId('hold-square-completed').waitFor({ timeout: 10_000 });
    await page.getByTestId('plant-notice').waitFor({ timeout: 10_000 });
    const storedDay = () =>
      page.evaluate(() => {
        const key = Object.keys(localStorage).find((k) => k.startsWith('CapacitorStorage.daily_fortune_'));
        if (key === undefined) return null;
        const entry = JSON.parse(localStorage.getItem(key)!) as { value: { actions: { id: string; is_completed: boolean }[] } };
        return entry.value.actions.filter((a) => a.is_completed).map((a) => a.id);
      });
    const cardId = (await card.getAttribute('data-testid'))!.replace('action-card-', '');
    // The completion wrote the day's entry again with the card done, rather than dropping it.
    await expect.poll(storedDay).toContain(cardId);

    await page.context().setOffline(true);
    await page.evaluate(() => document.scrollingElement!.scrollTo(0, 0));
    await finger.pull(page, { x: 195, y: 200 }, 300);
    const error = page.getByTestId('today-error');
    await error.waitFor({ timeout: 10_000 });
    expect(await error.innerText()).toContain(t.previewErrorNetwork);
    expect(await error.innerText()).not.toContain('Network connection error');
    const retry = error.getByRole('button', { name: t.retry });
    const [ink, fill] = await retry.evaluate((b) => [getComputedStyle(b).color, getComputedStyle(b).backgroundColor]);
    expect(ink).not.toBe(fill);
    await page.screenshot({ path: `test-results/today-offline-error-${language}.png` });
    // The day is still there for a start later that day, its card still done.
    expect(await storedDay()).toContain(cardId);
    await page.context().setOffline(false);
    await finger.press(page, retry, 80);
    await card.getByTestId('hold-square-completed').waitFor({ timeout: 15_000 });
    await page.close();
  });

  it('a load that starts at 23:59:59 and answers after midnight is kept under no key, and the next return loads the new day', async () => {
    // Shanghai time: 23:59:59 on the day before today, so the new day is the backend's today.
    const dayText = (d: Date) => d.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
    const today = dayText(new Date());
    const [y, m, d] = today.split('-').map(Number);
    const lastSecond = new Date(Date.UTC(y, m - 1, d - 1, 15, 59, 59));
    const yesterday = dayText(lastSecond);
    const page = await signedInPhone(browser, await accountWithChart(), 'zh-CN');
    await page.clock.install({ time: lastSecond });
    // The day's report answers two seconds late, past midnight.
    const asked: string[] = [];
    await page.route(/\/rest\/v1\/daily_reports\?/, async (route) => {
      const day = /date=eq\.([0-9-]+)/.exec(route.request().url())?.[1];
      if (day) asked.push(day);
      if (day === yesterday) await new Promise((r) => setTimeout(r, 2500));
      await route.continue();
    });
    await page.goto(`${APP_URL}/today`);
    await page.locator('[data-testid^="action-card-"]').first().waitFor({ timeout: 30_000 });
    expect(asked[0]).toBe(yesterday);
    const keys = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.daily_fortune_')).map((k) => k.slice(-10)));
    // The finished day is kept nowhere: not under the new day's key, where it would be served all day.
    expect(await page.evaluate(() => new Date().getDate())).toBe(d);
    expect(await keys()).toEqual([]);

    // Back to the app: the day has changed since the load started, so the new day is read.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => asked.includes(today), { timeout: 20_000 }).toBe(true);
    await expect.poll(keys, { timeout: 20_000 }).toEqual([today]);
    await page.close();
  });
});
