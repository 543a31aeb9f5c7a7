/*
 * Opens the app's pages in several languages and reports, at 100 and 200 percent root font size,
 * what no longer fits. A test brings a page to a ready state, textAt sets the size, shot keeps a
 * picture, and brokenLayout, joined by cutText in the second suite, returns plain sentences about
 * what it found. Those sentences gather in one array per test, compared with an empty one at the
 * end, so a failing run names the faults of all the pages visited. Each suite makes one browser
 * and one account in beforeAll, shared by its tests. The size is set back to 100 before going on
 * to another page.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { L10n } from '../src/core/l10n/l10n';
import { savedLocaleOf } from '../src/presentation/providers/locale_provider';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, goInApp, launchBrowser, phonePage } from './support/browser';
import { clientOf, completeOneCard, type Planted } from './support/garden_day';

const shots = 'test-results/languages';

/** The system's text size at 200 %: the root's font size doubled, as the phone's largest text setting does. */
async function textAt(page: Page, percent: number): Promise<void> {
  // An inline style on the root element lasts as long as the document, so a full page load drops
  // it. Lengths in rem follow it, lengths in px do not.
  await page.evaluate((p) => {
    // The percentage is of the browser's default size: where that is 16 px, 200 gives a root of 32
    // px.
    document.documentElement.style.fontSize = `${p}%`;
  }, percent);
  await page.waitForTimeout(300);
}

async function shot(page: Page, name: string): Promise<void> {
  // The promise is mapped to undefined because evaluate has to send its result back to the test,
  // and a FontFaceSet is no plain value.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The layout checks run after the picture, so this pause settles the page for them too.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** What does not hold on the page shown: a sideways overflow of the page, or a tab label cut. */
function brokenLayout(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    // One pixel of slack absorbs rounding: on a 390 px screen a page of 391 passes and one of 392
    // is reported.
    if (document.documentElement.scrollWidth > innerWidth + 1) out.push(`page ${document.documentElement.scrollWidth} wide`);
    for (const tab of Array.from(document.querySelectorAll('[role=tab]'))) {
      const label = tab.querySelector('span');
      // A label is cut when its content is larger than its visible box in either direction, so a
      // wrapped second line that is hidden counts as well as a missing end.
      if (label && (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)) out.push(`tab "${label.textContent}" cut`);
    }
    return out;
  });
}

/**
 * Text that does not show whole: a box that clips or ellipsizes its own text (it holds more than it shows),
 * text standing out of the shape drawn around it, outside a clipping box around it or outside the screen's
 * width, and a word split over two lines. Slides off screen and inert layers are not looked at.
 */
function cutText(page: Page): Promise<string[]> {
  // The checks run from the element's own box outwards, and a finding ends the work on that
  // element, so one text gives at most one sentence.
  return page.evaluate(() => {
    const out: string[] = [];
    const clips = (st: CSSStyleDeclaration) => st.overflowX !== 'visible' || st.overflowY !== 'visible';
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      // Elements without text directly inside them are passed over. Otherwise each wrapper would
      // be reported again for the text of its children.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own || el.closest('[aria-roledescription=page][aria-hidden=true], [inert], svg')) continue;
      const rect = el.getBoundingClientRect();
      // An element that is not displayed has an empty rectangle and nothing to measure.
      if (rect.width === 0 || rect.height === 0) continue;
      const name = `"${el.textContent!.trim().slice(0, 24)}"`;
      const st = getComputedStyle(el);
      // The outlined fields' notch keeps a transparent copy of the label to measure the gap in the border.
      if (st.visibility === 'hidden' || st.opacity === '0') continue;
      // An ellipsis counts as a cut even though it looks tidy. Content 120 wide in a box of 118 is
      // reported, 119 passes.
      if ((clips(st) || st.textOverflow === 'ellipsis') && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        out.push(`${name} cut in its box (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`);
        continue;
      }
      // A word of a Latin script split over two lines (the pieces between apostrophes and hyphens count as words).
      const split = Array.from(el.childNodes).flatMap((n) => {
        if (n.nodeType !== Node.TEXT_NODE) return [];
        // Chinese, Japanese and Korean characters do not match, since their lines may break
        // between characters. In "l'eau-forte" the pieces are "eau" and "forte"; the single "l"
        // cannot be split and is skipped.
        return Array.from(n.textContent!.matchAll(/\p{Script=Latin}{2,}/gu)).filter((m) => {
          const word = document.createRange();
          word.setStart(n, m.index);
          word.setEnd(n, m.index + m[0].length);
          // A range gives a rectangle per line it touches. A whole word leaves one top, say 212; a
          // split one leaves two, say 212 and 236.
          const tops = new Set(Array.from(word.getClientRects()).map((r) => Math.round(r.top)));
          return tops.size > 1;
        });
      });
      if (split.length > 0) {
        out.push(`${name}: the word "${split[0][0]}" split over two lines`);
        continue;
      }
      // The text's own extent, not its box's.
      const range = document.createRange();
      // The range takes in nested elements as well, so a bold part inside a sentence belongs to
      // the measured extent.
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      // Just the sideways edges are compared, because a page may well be taller than the screen
      // and scroll.
      if (text.right > innerWidth + 1 || text.left < -1) {
        out.push(`${name} outside the screen (${Math.round(text.left)}..${Math.round(text.right)})`);
        continue;
      }
      // Out of the shape drawn around it (a ring, a pill, a circle): the box itself or the one holding it.
      const drawn = [el, el.parentElement!].find((b) => {
        const bs = getComputedStyle(b);
        return bs.backgroundColor !== 'rgba(0, 0, 0, 0)' || bs.backgroundImage !== 'none' || Number.parseFloat(bs.borderTopWidth) > 0;
      });
      // A background on body is the page's own, not a shape around the text.
      if (drawn && drawn !== document.body) {
        const box = drawn.getBoundingClientRect();
        if (text.right > box.right + 1 || text.left < box.left - 1 || text.bottom > box.bottom + 1 || text.top < box.top - 1) {
          out.push(`${name} stands out of its drawn box (text ${Math.round(text.left)},${Math.round(text.top)}..${Math.round(text.right)},${Math.round(text.bottom)} in ${Math.round(box.left)},${Math.round(box.top)}..${Math.round(box.right)},${Math.round(box.bottom)})`);
          continue;
        }
      }
      // Climbs to the nearest clipping ancestor and stops there; boxes further out are not
      // compared.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (!clips(getComputedStyle(up))) continue;
        const box = up.getBoundingClientRect();
        // A scrolling list may hold rows out of its view; those are scrolled to, not cut.
        const scrolls = /auto|scroll/.test(getComputedStyle(up).overflowY + getComputedStyle(up).overflowX);
        if (scrolls) break;
        if (text.right > box.right + 1 || text.left < box.left - 1 || text.bottom > box.bottom + 1 || text.top < box.top - 1) {
          out.push(`${name} cut by a box around it (text ${Math.round(text.left)},${Math.round(text.top)}..${Math.round(text.right)},${Math.round(text.bottom)} in ${Math.round(box.left)},${Math.round(box.top)}..${Math.round(box.right)},${Math.round(box.bottom)})`);
        }
        break;
      }
    }
    return out;
  });
}

describe('language layouts', () => {
  let browser: Browser;
  let session: string;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
    session = await accountWithChart();
    // A plant in the field: the garden shows its field (an empty month shows its empty state).
    await completeOneCard(session);
  });
  afterAll(async () => {
    // The browser is still undefined when beforeAll fails before the launch, hence the optional
    // call.
    await browser?.close();
  });

  // The long limit covers three pages, each settled, pictured and measured at two sizes, besides
  // the waits for their data.
  it.each(['zh_CN', 'ja', 'ko', 'fr'])('Today, the garden and a chat in %s hold at 390 px and at 200 percent text', { timeout: 120_000 }, async (language) => {
    const page = await signedInPhone(browser, session, language);
    await page.goto(`${APP_URL}/today`);
    await page.locator('[data-testid^="action-card-"]').first().waitFor({ timeout: 30_000 });
    const broken: string[] = [];
    const headingSize = () => page.evaluate(() => Number.parseFloat(getComputedStyle(document.querySelector('h1')!).fontSize));
    const both = async (name: string) => {
      // Holds the heading's size at 100 and then at 200 percent. For 24 px and 48 px the ratio is
      // 2; a heading fixed in px would give 1. The name sits in the compared pair so that a
      // failure tells the page.
      const sizes: number[] = [];
      for (const percent of [100, 200]) {
        await textAt(page, percent);
        sizes.push(await headingSize());
        await shot(page, `${language}-${name}-${percent === 100 ? '390' : '200pct'}`);
        // The prefix places the finding: "page 420 wide" becomes "today at 200 %: page 420 wide".
        broken.push(...(await brokenLayout(page)).map((b) => `${name} at ${percent} %: ${b}`));
      }
      await textAt(page, 100);
      // The text follows the system's size.
      expect([name, sizes[1] / sizes[0]]).toEqual([name, 2]);
    };
    await both('today');
    await goInApp(page, '/garden');
    await page.getByTestId('garden-field').waitFor({ timeout: 20_000 });
    await both('garden');
    await goInApp(page, '/guidance');
    await page.locator('[data-testid=suggestion-card]').first().click();
    await page.waitForURL(/\/guidance\/chat\//);
    // The second bubble together with the absence of a progress bar marks the chat as finished
    // loading. The undefined fills the argument slot, since the options come third.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=message-bubble]').length >= 2 && !document.querySelector('[role=progressbar]'), undefined, { timeout: 30_000 });
    await both('chat');
    expect(broken).toEqual([]);
    await page.context().close();
  });
});

describe('the other pages at 200 percent text', () => {
  let browser: Browser;
  let session: string;
  let planted: Planted;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
    session = await accountWithChart();
    // The plant's id, element and title are kept for the last test, which looks up exactly this
    // plant.
    planted = await completeOneCard(session);
    const { client, userId } = clientOf(session);
    const friend = await client.from('friends').insert({ user_id: userId, nickname: '小林', birth_date: '1992-03-08', relationship: 'friend' });
    // The insert hands its failure back as a value. Throwing here stops the suite at its setup
    // instead of testing a friends page without the friend.
    if (friend.error) throw new Error(friend.error.message);
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Shows the page at the standard text size and at 200 %, keeps its pictures, and names what does not hold. */
  async function at200(page: Page, name: string): Promise<string[]> {
    const broken: string[] = [];
    // The page is left at 200 percent, so callers set it back to 100 before they move on.
    for (const percent of [100, 200]) {
      await textAt(page, percent);
      await shot(page, `${name}-${percent === 100 ? '390' : '200pct'}`);
      broken.push(...[...(await brokenLayout(page)), ...(await cutText(page))].map((b) => `${name} at ${percent} %: ${b}`));
    }
    return broken;
  }

  it.each(['zh_CN', 'fr'])('a new user’s intro, birth form, login and code pages in %s', { timeout: 120_000 }, async (language) => {
    // Button labels come from the catalogue of the tested language, which is how the test finds
    // the Next button in each.
    const l10n = lookupAppLocalizations(L10n.resolve(savedLocaleOf(language)));
    const page = await phonePage(browser);
    // An init script runs before the page's own scripts, so the chosen language is already stored
    // when the app first reads it.
    await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.preferred_locale', lang), language);
    await page.goto(APP_URL);
    const broken: string[] = [];
    // A locator is looked up anew at each use, so this one follows the slide that is current.
    const slide = page.locator('[aria-roledescription=page][aria-hidden=false]');
    await slide.first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(450);
    const count = await page.locator('[aria-roledescription=page]').count();
    for (let n = 0; n < count; n++) {
      // The first slide is already showing. With four slides, Next is pressed three times.
      if (n > 0) {
        await textAt(page, 100);
        await page.getByRole('button', { name: l10n.next, exact: true }).click();
        await page.waitForTimeout(450);
      }
      broken.push(...(await at200(page, `${language}-intro-${n + 1}`)));
    }
    await textAt(page, 100);
    await goInApp(page, '/intro/birth');
    await page.locator('h1, h2').first().waitFor();
    broken.push(...(await at200(page, `${language}-birth-form`)));
    await textAt(page, 100);
    await goInApp(page, '/login');
    await page.locator('input').first().waitFor();
    broken.push(...(await at200(page, `${language}-login`)));
    await textAt(page, 100);
    await goInApp(page, '/login/otp');
    await page.locator('input').first().waitFor();
    broken.push(...(await at200(page, `${language}-otp`)));
    expect(broken).toEqual([]);
    await page.context().close();
  });

  it.each(['zh_CN', 'fr'])('a signed-in user’s pages in %s', { timeout: 180_000 }, async (language) => {
    const page = await signedInPhone(browser, session, language);
    await page.goto(`${APP_URL}/today`);
    await page.locator('[data-testid^="action-card-"]').first().waitFor({ timeout: 30_000 });
    const broken: string[] = [];
    // The ready selector names something that belongs to the page's content, so measuring does not
    // start on a page still loading.
    const visit = async (name: string, path: string, ready: string) => {
      await textAt(page, 100);
      await goInApp(page, path);
      await page.locator(ready).first().waitFor({ timeout: 20_000 });
      broken.push(...(await at200(page, `${language}-${name}`)));
    };
    await visit('profile', '/profile', 'h1, h2');
    await visit('settings', '/settings', '[data-testid=language-row]');
    await visit('friends', '/friends', 'h1, h2');
    await visit('notifications', '/notifications', 'h1, h2');
    await visit('guidance', '/guidance', '[data-testid=suggestion-card]');
    await visit('garden-element', `/garden/element/${planted.element.name}`, `[data-plant-id="${planted.plantId}"]`);
    // The text is still at 200 percent from the last visit, so the sheet opens enlarged; at200
    // then measures it at 100 first.
    await page.locator(`[data-plant-id="${planted.plantId}"]`).first().click();
    await page.getByTestId('plant-detail-sheet').getByText(planted.title, { exact: true }).waitFor({ timeout: 15_000 });
    broken.push(...(await at200(page, `${language}-plant-sheet`)));
    expect(broken).toEqual([]);
    await page.context().close();
  });
});
