import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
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

  /** Presses `target` for `ms` and lifts the finger where it was. */
  async press(page: Page, target: Locator, ms: number): Promise<void> {
    await this.down(target);
    await page.waitForTimeout(ms);
    await this.up();
  }
}

/** The long press is recognised after half a second and the hold itself lasts 1.5 s. */
const FULL_HOLD_MS = 2300;

async function todayWithCards(browser: Browser): Promise<Page> {
  const page = await signedInPhone(browser, await accountWithChart(), 'zh-CN', { reminderPrompt: true });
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

    // The square answers the finger at once, long before the long press is recognised.
    await finger.down(card.getByTestId('hold-square'));
    await page.waitForTimeout(150);
    expect(await card.getByTestId('hold-square').getAttribute('data-pressed')).toBe('true');
    expect(await card.getByTestId('hold-square').getAttribute('data-progress')).toBe('0.000');
    await page.waitForTimeout(FULL_HOLD_MS - 150);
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
});
