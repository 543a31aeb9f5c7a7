/*
 * Drives the Today page as a user does: once from the introduction through completing a card and
 * reloading, then once per language to look for untranslated text and take screenshots. Controls
 * are found by the app's own catalogs, which must be loaded before this module runs because zh and
 * en are looked up at import. Each test waits for the cards first, then clears the reminder
 * question, and only then reads or touches the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';
import { pickDateLikeAUser } from './support/pickers';
import { APP_URL, launchBrowser, phonePage } from './support/browser';
import { accountWithChart, signedInPhone } from './support/accounts';

const zh = lookupAppLocalizations(new Locale('zh', 'CN'));
const en = lookupAppLocalizations(new Locale('en'));
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Closes the daily-reminder question if the page asks it, so it does not cover the cards. */
async function skipReminderPrompt(page: Page, t: typeof zh): Promise<void> {
  // phonePage marks the question as already shown by default, so usually there is nothing to
  // close. isVisible answers at once instead of waiting, and a check that throws counts as not
  // visible.
  const skip = page.getByRole('button', { name: t.notificationPermissionSkip });
  if (await skip.isVisible().catch(() => false)) await skip.click();
}

/** The Today page's cards once the day's fortune is there (it may be generated first). */
async function cards(page: Page) {
  const list = page.locator('[data-testid^="action-card-"]');
  // Waits for the first card only. The returned locator is evaluated again on each use, so a count
  // reflects the cards present at that moment.
  await list.first().waitFor({ timeout: 30_000 });
  return list;
}

/** The page's visible text, without the cards' category words, which are shown as the backend sends them. */
async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.querySelector('main') as HTMLElement;
    // The category words are removed from a copy, which leaves the app's live elements untouched.
    const copy = root.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-raw-category]').forEach((n) => n.remove());
    // innerText follows layout and leaves out hidden text only for an element that is being
    // rendered, so the copy has to be in the document while it is read.
    document.body.append(copy);
    copy.style.position = 'absolute';
    const text = copy.innerText;
    copy.remove();
    return text;
  });
}

describe('Today page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a new user starts anonymously, sees three cards, holds one to completion, and it stays done after a reload', async () => {
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    // The app changes the route itself after loading, so the path is polled rather than read once
    // after goto.
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/intro');
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: zh.next, exact: true }).click();
    await page.getByRole('button', { name: zh.introCta }).click();
    await pickDateLikeAUser(page, zh.birthDate, '1995-06-15', zh.confirm);
    await page.getByRole('combobox', { name: zh.birthCity }).fill('Hangzhou');
    // The option may show the city in either script, and the search may return several matches, so
    // the first is taken.
    await page.getByRole('option', { name: /杭州|Hangzhou/ }).first().click();
    await page.getByRole('button', { name: zh.birthInfoIntroCta }).click();
    await page.getByRole('button', { name: zh.previewContinueAnonymously }).click({ timeout: 20_000 });
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/today');

    const list = await cards(page);
    await skipReminderPrompt(page, zh);
    expect(await list.count()).toBe(3);
    await page.getByRole('heading', { name: zh.todayFortuneIndex }).waitFor();

    const first = list.first();
    // The locator for the first card goes by position; the test id keeps pointing at this same
    // card after completion and after the reload, even if the order changes.
    const id = await first.getAttribute('data-testid');
    const square = first.getByTestId('hold-square');
    await square.scrollIntoViewIfNeeded();
    // The box is in viewport coordinates, the same ones the mouse uses, so it is measured only
    // after scrolling.
    const box = (await square.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are separate calls because the button must stay down throughout: 0.5 s
    // plus 1.5 s makes 2 s, and the 2.3 s wait leaves 0.3 s to spare.
    await page.mouse.down();
    // The long press is recognised after half a second; the hold itself lasts 1.5 s.
    await page.waitForTimeout(2300);
    await page.mouse.up();
    await page.getByTestId(id!).getByTestId('hold-square-completed').waitFor({ timeout: 10_000 });
    // The completed card planted a plant in the garden, and the page names it.
    await page.getByTestId('plant-notice').filter({ hasText: zh.plantAddedTitle('').slice(0, 3) }).waitFor({ timeout: 10_000 });

    // A reload discards the page's memory, so the completed mark found afterwards has to come from
    // saved state.
    await page.reload();
    await cards(page);
    await skipReminderPrompt(page, zh);
    await page.getByTestId(id!).getByTestId('hold-square-completed').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId(id!).getAttribute('data-completed')).toBe('true');
    await page.close();
  });

  it.each([
    ['zh-CN', zh],
    ['en', en],
  ] as const)('in %s the page shows no key names, and the Chinese page no English', async (language, t) => {
    // Each language gets a fresh account that already has a chart, so onboarding is skipped. The
    // browser context itself is zh-CN; the English run relies on the saved language.
    const page = await signedInPhone(browser, await accountWithChart(), language);
    await page.goto(`${APP_URL}/today`);
    await cards(page);
    await skipReminderPrompt(page, t);
    await page.getByRole('heading', { name: t.todayFortuneIndex }).waitFor();
    await page.getByText(t.todayActionCards).waitFor();
    // Let the sections finish fading in before reading and picturing them.
    await page.waitForTimeout(1500);
    const text = await visibleText(page);
    // Matches a word that starts in lower case and has a capital later, such as todayFortuneIndex.
    // MirevaAI passes because it starts with a capital.
    expect(text).not.toMatch(/\b[a-z]+[A-Z][A-Za-z]*\b/);
    if (language === 'zh-CN') {
      // Collects runs of two or more Latin letters, so single letters are ignored. From "AI" and
      // "Energy" only "Energy" remains, and the failed comparison then lists it.
      const latin = (text.match(/[A-Za-z]{2,}/g) ?? []).filter((w) => !/^(Mireva|AI|MirevaAI)$/.test(w));
      expect(latin).toEqual([]);
    } else {
      expect(text).toContain("Today's Energy");
    }
    await page.screenshot({ path: `test-results/today-${language}.png`, fullPage: true });
    // The element sheet and a card's detail sheet, as a user opens them.
    await page.locator('[data-testid^="bar-"]').first().click();
    await page.getByTestId('element-sheet').waitFor();
    // waitFor returns as soon as the sheet is visible; the pause gives its opening movement time
    // to end before the picture.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/today-${language}-element-sheet.png` });
    await page.keyboard.press('Escape');
    // The next click goes to a card on the page, so the sheet has to be out of the way first.
    await page.getByTestId('element-sheet').waitFor({ state: 'hidden' });
    // A plain click on the heading opens the card's details, unlike the long press on the hold
    // square, which completes it.
    await (await cards(page)).first().locator('h4').click();
    await page.getByTestId('action-sheet').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/today-${language}-action-sheet.png` });
    await page.close();
  });
});
