/*
 * Walks the running app in a phone-sized browser through a chain of pages and layers and measures
 * each one: axe-core findings, contrast of single characters, tap areas and visible focus. Each
 * check takes a page and a state's name and returns lines of text, so an empty array is a pass and
 * a failed assertion prints the findings. The walk goes through the signed-out states on a fresh
 * page, then the signed-in ones on the account prepared in beforeAll. Order matters, since many
 * states start from the page or open layer their predecessor left. The remaining tests check
 * keyboard completion, focus after a move, reduced motion and the status-bar inset.
 */
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, goInApp, launchBrowser, phonePage } from './support/browser';
import { clientOf, completeOneCard, phoneToday, type Planted } from './support/garden_day';
import { smallHitAreas, textContrast } from './support/measure';

/**
 * Controls are found by the catalog's own strings, so a reworded label needs no change here, while
 * a browser in another language would match nothing.
 */
const zh = lookupAppLocalizations(new Locale('zh', 'CN'));
const shots = 'test-results/accessibility';
/**
 * An ES module has no require of its own; this one only resolves the script's path on disk, which
 * is then injected into the page.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Waits until what the page shows has settled: entrance effects done (endless ones aside), fonts loaded. */
async function settled(page: Page): Promise<void> {
  // An endless effect never leaves 'running', so without its exemption this wait would run into
  // the timeout on any page that has one.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000 },
  );
  // The promise is mapped to undefined because evaluate has to serialise what it returns, and the
  // font set itself is of no use here.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(250);
}

/** axe-core's critical and serious findings on what the page shows now, by the WCAG 2.2 AA rules. */
async function axeFindings(page: Page, state: string): Promise<string[]> {
  // The injected script lives as long as the document does: moves inside the app keep it, a full
  // load drops it and it is added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  await settled(page);
  const violations = await page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string }[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Result> } }).axe;
    // The tags do not include one another: wcag22aa selects just the rules that level added, so
    // the older levels have to be listed as well.
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] }, resultTypes: ['violations'] });
    // Whitespace is collapsed and the summary cut at 160 characters, so that each finding stays
    // one line in the assertion's output.
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary.replace(/\s+/g, ' ').slice(0, 160)}`) }));
  });
  // Moderate and minor findings are dropped. A rule broken by three elements gives three lines,
  // each naming its own element.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${state} · ${v.id} (${v.impact}) · ${n}`));
}

/**
 * Texts of one character that read below 4.5:1 (3:1 when large) on what they are drawn on. axe passes over
 * them: a lone glyph may be an icon font's ligature, so it leaves them out of its contrast rule, and here
 * they are the elements' names (金, 木 …) and the calendar's days. Disabled controls are exempt.
 */
async function faintLoneCharacters(page: Page, state: string): Promise<string[]> {
  // Elements cannot come back from evaluate as data, so each match is numbered in an attribute,
  // from 0 to n - 1, and looked up again by that number below.
  const count = await page.evaluate(() => {
    // Marks left by an earlier state in the same document would give two elements the same number,
    // and the locator, which expects one, would fail.
    document.querySelectorAll('[data-lone-char]').forEach((el) => el.removeAttribute('data-lone-char'));
    let n = 0;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      // Only text directly inside the element counts: in a div holding a span with 金, the span is
      // measured and the div is not.
      const own = Array.from(el.childNodes)
        .filter((c) => c.nodeType === Node.TEXT_NODE)
        .map((c) => c.textContent ?? '')
        .join('')
        .trim();
      // Spreading counts code points, so a character stored as two UTF-16 units is still one. The
      // pattern keeps letters and digits and passes over signs such as "·" or "›".
      if ([...own].length !== 1 || !/[\p{L}\p{N}]/u.test(own)) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // closest also looks at the ancestors, so a character inside a disabled button is exempt
      // though it carries no disabled attribute itself.
      if (r.width === 0 || r.height === 0 || style.visibility !== 'visible' || el.closest('[disabled], [aria-disabled=true], .Mui-disabled')) continue;
      el.setAttribute('data-lone-char', String(n++));
    }
    return n;
  });
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const el = page.locator(`[data-lone-char="${i}"]`);
    const { text, color, background, ratio } = await textContrast(el);
    // Large means 24 px and up, or 18.66 px and up when bold. A 20 px character is large at weight
    // 700 and needs 3:1; at weight 500 it is not and needs 4.5:1.
    const large = await el.evaluate((e) => {
      const st = getComputedStyle(e);
      const px = Number.parseFloat(st.fontSize);
      return px >= 24 || (px >= 18.66 && Number(st.fontWeight) >= 700);
    });
    if (ratio < (large ? 3 : 4.5)) out.push(`${state} · "${text}" ${color} on ${background}: ${ratio}:1`);
  }
  return out;
}

/**
 * Tabs through the page from its top, and names every stop where the focused control draws no visible
 * change: its picture (with a rim for a ring around it) while focused, and again with the focus taken
 * away, are the same; or the stop is not on screen at all. Stops until the focus comes round again.
 */
async function unmarkedFocusStops(page: Page, state: string, maxStops = 50): Promise<string[]> {
  // Pictures are compared further down, so an entrance effect still running could pass for a focus
  // mark.
  await settled(page);
  // A mark left from an earlier state would look like the focus having come round and end the loop
  // at its first stop.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.querySelectorAll('[data-tab-probe]').forEach((el) => el.removeAttribute('data-tab-probe'));
  });
  const out: string[] = [];
  const seen = new Set<string>();
  // The bound ends the loop on a page whose focus never comes round; stops after the fiftieth are
  // not looked at.
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((n) => {
      const el = document.activeElement as HTMLElement | null;
      // Focus on the body or the root means that Tab has run past the last control.
      if (!el || el === document.body || el === document.documentElement) return null;
      if (el.hasAttribute('data-tab-probe')) return { again: true as const };
      el.setAttribute('data-tab-probe', String(n));
      const r = el.getBoundingClientRect();
      const name = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 30);
      return { again: false as const, what: `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''} "${name}"`, x: r.left, y: r.top, w: r.width, h: r.height };
    }, i);
    if (stop === null || stop.again) break;
    // An element that was rebuilt in the meantime has lost its mark, so the same tag, name and
    // position also count as having come round.
    if (seen.has(stop.what + stop.x + stop.y)) break;
    seen.add(stop.what + stop.x + stop.y);
    const vw = 390;
    const vh = page.viewportSize()!.height;
    // The clip is the control's box with 6 px around it, cut to the viewport. A 48 by 48 control
    // at (16, 100) gives x 10, y 94 and 60 by 60; at x = 2 the left side stops at 0 and the width
    // is 56.
    const x = Math.max(0, stop.x - 6);
    const y = Math.max(0, stop.y - 6);
    const w = Math.min(vw, stop.x + stop.w + 6) - x;
    const h = Math.min(vh, stop.y + stop.h + 6) - y;
    // A control outside the viewport leaves a tiny or negative clip, which no screenshot can take:
    // in a viewport 844 high, a 48 px control at y = 900 gives 844 - 894 = -50.
    if (stop.w < 1 || stop.h < 1 || w < 2 || h < 2) {
      out.push(`${state} · ${stop.what}: a stop that is not on screen`);
      // The focus stays on this control, so the next Tab goes on from it.
      continue;
    }
    const clip = { x, y, width: w, height: h };
    await page.waitForTimeout(60);
    // With animations disabled, a ring that fades in is drawn in its final form, and an endless
    // effect does not make the two pictures differ by itself.
    const focused = await page.screenshot({ clip, animations: 'disabled' });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.waitForTimeout(60);
    const plain = await page.screenshot({ clip, animations: 'disabled' });
    // The encoded pictures are compared byte for byte, so even a faint change counts as a mark.
    if (focused.equals(plain)) out.push(`${state} · ${stop.what}: no visible focus`);
    // The next Tab goes on from where the focus was taken away.
  }
  return out;
}

/**
 * One link in the chain that walk follows. A state may rely on what the one before it left open,
 * so inserting, removing or reordering states can break the next one's open.
 */
interface State {
  /**
   * Used in the findings, in the set that picks the garden's states, and in the picture's file
   * name, where "birth date picker" becomes unreached-birth-date-picker.png.
   */
  name: string;
  /** Brings the page into the state, from wherever the previous state left it. */
  open(page: Page): Promise<void>;
  /** Whether to tab through it too (a state that only opens a layer over a page already tabbed is not). */
  tab?: boolean;
}

/** Opens the state, naming it when it cannot be reached (with a picture of where the page stood). */
async function reach(page: Page, s: State): Promise<void> {
  try {
    await s.open(page);
  } catch (e) {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/unreached-${s.name.replace(/\W+/g, '-')}.png` });
    // Playwright's messages carry a call log over many lines; the first one says what failed.
    // Throwing ends the walk, since the following states would start from the wrong place.
    throw new Error(`state "${s.name}" not reached at ${page.url()}: ${(e as Error).message.split('\n')[0]}`);
  }
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Returns once a match for `ready` is visible, so that no check measures a page still loading.
 * first() is needed because a selector like 'h1, h2' can match several elements, and waitFor
 * accepts one.
 */
async function at(page: Page, path: string, ready: string): Promise<void> {
  await goInApp(page, path);
  await page.locator(ready).first().waitFor({ timeout: 20_000 });
}

/**
 * Waits until the dialog has left the DOM; otherwise the next state's own dialog lookup could find
 * the one still closing.
 */
const closeLayer = async (page: Page) => {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
};

describe('accessibility', () => {
  let browser: Browser;
  // Prepared once and shared by the tests. The test that completes cards signs in with an account
  // of its own, so the data the walks expect stays as planted.
  let session: string;
  let planted: Planted;
  let friendId: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    session = await accountWithChart();
    planted = await completeOneCard(session);
    const { client, userId } = clientOf(session);
    // A seasonal plant beside it: the element page then counts it too, in its own tone.
    const seasonal = await client
      .from('garden_plants')
      .insert({ user_id: userId, element: planted.element.name, plant_variant: 1, is_seasonal: true, solar_term: 'xiaohan', report_date: phoneToday().text });
    // The client hands a failure back in `error` instead of throwing. Throwing it here stops the
    // setup at its cause rather than leaving a garden page to differ later.
    if (seasonal.error) throw new Error(seasonal.error.message);
    const friend = await client.from('friends').insert({ user_id: userId, nickname: '小林', birth_date: '1992-03-08', relationship: 'friend' }).select('id').single();
    if (friend.error) throw new Error(friend.error.message);
    friendId = (friend.data as { id: string }).id;
  });
  afterAll(async () => {
    // The browser is undefined when launching it failed, and closing must not hide that error.
    await browser?.close();
  });

  // `n` counts from 0 and the name from 1. Page 0 is where the app opens, so it needs no click;
  // each later page is one click on from its predecessor, which is why the four must be opened in
  // order.
  const introPage = (n: number): State => ({
    name: `intro ${n + 1}`,
    tab: true,
    open: async (p) => {
      if (n > 0) await p.getByRole('button', { name: zh.next, exact: true }).click();
      await p.locator('[aria-roledescription=page][aria-hidden=false]').nth(0).waitFor();
      // Just after the click the outgoing page may still satisfy the selector above; the pause
      // gives the move time to finish.
      await p.waitForTimeout(450);
    },
  });
  const newUserStates: State[] = [
    introPage(0),
    introPage(1),
    introPage(2),
    introPage(3),
    { name: 'intro birth', tab: true, open: (p) => at(p, '/intro/birth', 'h1, h2') },
    {
      name: 'birth date picker',
      // The pattern is tied to the start of the name only, so the button may go on with a date
      // after its label.
      open: async (p) => {
        await p.getByRole('button', { name: new RegExp(`^${zh.birthDate}`) }).click();
        await p.getByRole('dialog').getByRole('gridcell', { selected: true }).waitFor();
      },
    },
    { name: 'login', tab: true, open: async (p) => (await closeLayer(p), at(p, '/login', 'input')) },
    { name: 'register', tab: true, open: (p) => at(p, '/login/register', 'input') },
    { name: 'otp', tab: true, open: (p) => at(p, '/login/otp', 'input') },
    { name: 'forgot password', tab: true, open: (p) => at(p, '/login/forgot-password', 'input') },
  ];

  // A function rather than a constant, because the plant's and the friend's ids exist only after
  // beforeAll has run, while this block is evaluated when the tests are collected.
  const signedInStates = (): State[] => [
    { name: 'today', tab: true, open: (p) => at(p, '/today', '[data-testid^="action-card-"]') },
    {
      name: 'action sheet',
      tab: true,
      open: async (p) => {
        await p.getByTestId('card-title-button').first().click();
        await p.getByTestId('action-sheet').waitFor();
      },
    },
    {
      name: 'element sheet',
      // The action sheet of the state before is still open and would cover the control clicked
      // here.
      open: async (p) => {
        await closeLayer(p);
        await p.getByTestId('outfit-reason').first().click();
        await p.getByRole('dialog').waitFor();
      },
    },
    { name: 'guidance', tab: true, open: async (p) => (await closeLayer(p), at(p, '/guidance', '[data-testid=suggestion-card]')) },
    {
      name: 'chat',
      tab: true,
      // Opening the chat through a suggestion asks its question too, so this state ends with one
      // question and one finished answer.
      open: async (p) => {
        await p.locator('[data-testid=suggestion-card]').first().click();
        await p.waitForURL(/\/guidance\/chat\//);
        // Two bubbles are the question and the answer. The answer's bubble can be there while its
        // text is still coming, hence the second condition that no typing or progress indicator is
        // left.
        await p.waitForFunction(() => document.querySelectorAll('[data-testid=message-bubble]').length === 2 && !document.querySelector('[data-testid=typing-indicator], [role=progressbar]'), undefined, { timeout: 30_000 });
        // The finished answer is read out once, politely.
        const said = p.getByTestId('finished-answer');
        expect(await said.getAttribute('aria-live')).toBe('polite');
        // The announced text and the bubble may break lines differently, so both are compared
        // without whitespace.
        const bare = (t: string | null) => (t ?? '').replace(/\s+/g, '');
        const answer = bare(await p.locator('[data-testid=message-bubble]').nth(1).locator('[data-testid=message-text]').textContent());
        // Two empty strings would be equal as well; this makes sure there is an answer to compare.
        expect(answer.length).toBeGreaterThan(10);
        await expect.poll(async () => bare(await said.textContent())).toBe(answer);
      },
    },
    {
      name: 'chat options',
      open: async (p) => {
        await p.getByRole('button', { name: zh.optionsLabel }).click();
        await p.getByRole('dialog').waitFor();
      },
    },
    { name: 'garden', tab: true, open: async (p) => (await closeLayer(p), at(p, '/garden', '[data-testid=garden-field]')) },
    { name: 'garden element', tab: true, open: (p) => at(p, `/garden/element/${planted.element.name}`, `[data-plant-id="${planted.plantId}"]`) },
    {
      name: 'plant sheet',
      tab: true,
      open: async (p) => {
        await p.locator(`[data-plant-id="${planted.plantId}"]`).first().click();
        // The sheet's frame can show before its content, so the state is reached only when the
        // plant's title stands in it.
        await p.getByTestId('plant-detail-sheet').getByText(planted.title, { exact: true }).waitFor({ timeout: 15_000 });
      },
    },
    { name: 'garden archive', tab: true, open: async (p) => (await closeLayer(p), at(p, `/garden/element/${planted.element.name}/all`, `[data-plant-id="${planted.plantId}"]`)) },
    { name: 'garden review', tab: true, open: (p) => at(p, '/garden/review', '[data-testid=activity-calendar]') },
    {
      name: 'review day',
      open: async (p) => {
        // Today is the day on which beforeAll completed a card, so its cell has something to open.
        // On the 5th the selector ends in [data-day="5"].
        await p.locator(`[data-testid="activity-calendar"] [data-day="${phoneToday().date.getDate()}"]`).click();
        await p.getByRole('dialog').waitFor();
      },
    },
    { name: 'friends', tab: true, open: async (p) => (await closeLayer(p), at(p, '/friends', 'h1, h2')) },
    { name: 'friend new', tab: true, open: (p) => at(p, '/friends/new', 'input') },
    { name: 'friend reading', tab: true, open: (p) => at(p, `/friends/${friendId}`, 'h1') },
    {
      name: 'share',
      tab: true,
      open: async (p) => {
        await p.getByRole('button', { name: zh.share }).click();
        await p.waitForURL(/\/share$/);
        // What is drawn into a canvas cannot be seen in the DOM, so the attribute is the sign that
        // the picture is done.
        await p.locator('canvas[data-ready="true"]').waitFor({ timeout: 15_000 });
      },
    },
    { name: 'profile', tab: true, open: (p) => at(p, '/profile', 'h1, h2') },
    { name: 'edit profile', tab: true, open: (p) => at(p, '/profile/edit', 'input') },
    { name: 'chart', tab: true, open: (p) => at(p, '/profile/bazi', '[data-testid=element-chips]') },
    { name: 'history', tab: true, open: (p) => at(p, '/profile/history', 'h1, h2') },
    { name: 'help', tab: true, open: (p) => at(p, '/profile/help', 'h1, h2') },
    { name: 'help centre', tab: true, open: (p) => at(p, '/profile/help-center', 'h1, h2') },
    { name: 'notifications', tab: true, open: (p) => at(p, '/notifications', 'h1, h2') },
    // The settings page draws no heading of its own: it is ready once its rows are there.
    { name: 'settings', tab: true, open: (p) => at(p, '/settings', '[data-testid=language-row]') },
    {
      name: 'language sheet',
      tab: true,
      open: async (p) => {
        await p.getByTestId('language-row').click();
        await p.getByTestId('language-en').waitFor();
      },
    },
  ];

  // Opens every state but runs the check only where `only` agrees, because a skipped state may
  // still be the starting point of the next one. Findings are gathered over the whole walk, so one
  // failure lists them all.
  async function walk(check: (page: Page, state: string) => Promise<string[]>, only: (s: State) => boolean): Promise<string[]> {
    const found: string[] = [];
    const fresh = await phonePage(browser);
    await fresh.goto(APP_URL);
    // The first intro state clicks nothing, so the app has to have arrived at the introduction
    // before the loop begins.
    await expect.poll(() => pathOf(fresh), { timeout: 15_000 }).toBe('/intro');
    for (const s of newUserStates) {
      await reach(fresh, s);
      if (only(s)) found.push(...(await check(fresh, `new user: ${s.name}`)));
    }
    await fresh.context().close();

    const page = await signedInPhone(browser, session);
    await page.goto(APP_URL);
    // The start redirect must be over before the first move, or it could take the page away from
    // the state just opened.
    await page.waitForURL(/\/today$/, { timeout: 30_000 });
    for (const s of signedInStates()) {
      await reach(page, s);
      if (only(s)) found.push(...(await check(page, s.name)));
    }
    await page.context().close();
    return found;
  }

  it('a card completes by one key or a screen reader\'s activate, keeping the focus on it; Enter on the sheet\'s bar completes too', async () => {
    const page = await signedInPhone(browser, await accountWithChart());
    await page.goto(`${APP_URL}/today`);
    const cards = page.locator('[data-testid^="action-card-"]');
    await cards.first().waitFor({ timeout: 30_000 });
    const [first, second] = [cards.nth(0), cards.nth(1)];
    await first.getByTestId('hold-square').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => first.getAttribute('data-completed')).toBe('true');
    // The square turned, and the focus went with it rather than to the page's body.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('hold-square-completed');
    // Every completed card has a square with that same test id, so this proves the focus stayed in
    // this card and did not land in another.
    expect(await first.evaluate((card) => card.contains(document.activeElement))).toBe(true);
    const done = await first.getByTestId('hold-square-completed').getAttribute('aria-label');
    expect(done).toContain(zh.actionCompleted);

    // The sheet's bar: its title opens it by key, Enter completes.
    await second.getByTestId('card-title-button').focus();
    await page.keyboard.press('Enter');
    const bar = page.getByTestId('sheet-hold-button');
    await bar.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => second.getAttribute('data-completed'), { timeout: 10_000 }).toBe('true');

    // A screen reader's activate is a click no pointer made: it completes the third card at once.
    const third = cards.nth(2);
    // The event is dispatched without any pointer press before it, and detail 0 is what a browser
    // reports for a click not made by a pointer; a real one counts from 1.
    await third.getByTestId('hold-square').dispatchEvent('click', { detail: 0 });
    await expect.poll(() => third.getAttribute('data-completed')).toBe('true');
    await page.context().close();
  });

  it('a move to another page takes the focus to its heading and names the document after it', async () => {
    const page = await signedInPhone(browser, session);
    await page.goto(`${APP_URL}/today`);
    await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 30_000 });
    // Gives the document's title and the title the heading calls for. The set below shrinks to one
    // entry when they agree, and both are read anew on each poll since either may lag behind the
    // other.
    const named = async () => [await page.title(), `${await page.getByRole('heading', { level: 1 }).innerText()} · ${zh.appName}`];
    await expect.poll(async () => new Set(await named()).size).toBe(1);
    await page.getByRole('tab', { name: zh.garden }).click();
    await page.waitForURL(/\/garden$/);
    const heading = page.getByRole('heading', { level: 1 });
    // The focus moves after the address has changed, so it is polled; once it is there, the text
    // and the title can be read directly.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(await heading.innerText());
    expect(await page.title()).toBe(`${await heading.innerText()} · ${zh.appName}`);
    // The heading takes the focus for screen readers; it draws no ring.
    expect(await heading.evaluate((h) => getComputedStyle(h).outlineStyle)).toBe('none');
    await page.context().close();
  });

  it('without motion, the breathing and glowing effects stand still', async () => {
    const page = await signedInPhone(browser, session);
    // Set before the page loads, so that the app sees the preference from its first render.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${APP_URL}/today`);
    const avatar = page.getByTestId('avatar-spirit');
    await avatar.waitFor({ timeout: 30_000 });
    // The computed transform is a matrix, so any scaling, shift or turn between the two readings
    // would change the string.
    const scale = () => avatar.evaluate((img) => getComputedStyle(img).transform);
    const before = await scale();
    await page.waitForTimeout(700);
    expect(await scale()).toBe(before);
    for (const path of ['/today', '/garden', `/garden/element/${planted.element.name}`]) {
      if (path !== '/today') await goInApp(page, path);
      // Leaves short one-off effects time to end, so that what is still running afterwards is
      // endless or long.
      await page.waitForTimeout(800);
      // Only CSS animations have a name; transitions and effects started by script are listed as
      // 'effect'.
      const running = await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').map((a) => (a as CSSAnimation).animationName ?? 'effect'));
      // The path is part of the comparison so that a failure tells which page it was.
      expect([path, running]).toEqual([path, []]);
    }
    await page.context().close();
  });

  it('the friends list keeps its back arrow below the status bar', async () => {
    const page = await signedInPhone(browser, session);
    await page.goto(`${APP_URL}/today`);
    await page.locator('[data-testid^="action-card-"]').first().waitFor({ timeout: 30_000 });
    // A phone whose status bar takes 32 px at the top.
    await page.addStyleTag({ content: ':root { --mireva-safe-top: 32px !important; }' });
    // The added style belongs to the current document, so the move has to stay inside the app; a
    // reload would drop the inset.
    await goInApp(page, '/friends');
    const back = page.getByRole('button', { name: zh.backLabel });
    await back.waitFor().catch(async (e: unknown) => {
      await page.screenshot({ path: `${shots}/friends-inset.png` });
      throw e;
    });
    const box = (await back.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(32);
    await page.context().close();
  });

  it('axe-core finds nothing critical or serious on any page or layer a new user or a signed-in user reaches', { timeout: 300_000 }, async () => {
    expect(await walk(axeFindings, () => true)).toEqual([]);
  });

  it('on the garden\'s pages and layers the texts of one character (the elements\' names) read like any text', { timeout: 300_000 }, async () => {
    // These must equal the states' names exactly: a name that matches no state is passed over
    // without an error.
    const garden = new Set(['garden', 'garden element', 'plant sheet', 'garden archive', 'garden review', 'review day']);
    expect(await walk(faintLoneCharacters, (s) => garden.has(s.name))).toEqual([]);
  });

  it('every control on every page and layer takes taps over at least 48 by 48', { timeout: 300_000 }, async () => {
    // A control the tab bar half covers where the page happens to stand is measured once the page is
    // scrolled to its end, where it stands clear of the bar.
    const underBar = (page: Page) =>
      page.evaluate(() => {
        const bar = document.querySelector('nav')?.getBoundingClientRect();
        if (!bar) return [] as string[];
        return Array.from(document.querySelectorAll('main button, main [role=button], main input'))
          .filter((el) => {
            // Picks controls that straddle the bar's upper edge. With the bar's top at 780, a
            // control from 760 to 808 counts, while one from 790 to 838 does not.
            const r = el.getBoundingClientRect();
            return r.bottom > bar.top && r.top < bar.top;
          })
          .map((el) => el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 24));
      });
    // Measures in two passes: first everything but the half-covered controls, then, after
    // scrolling to the end, those alone. This way none is reported for the part the bar hides, and
    // none twice.
    const small = async (page: Page, state: string) => {
      await settled(page);
      const covered = new Set(await underBar(page));
      // Relies on smallHitAreas ending each control's description with its name in quotes.
      // Controls that share a name with a covered one wait for the second pass too.
      const first = (await smallHitAreas(page)).filter((a) => ![...covered].some((c) => a.control.endsWith(`"${c}"`)));
      if (covered.size === 0) return first.map((a) => `${state} · ${a.control}: ${a.width}×${a.height}`);
      // Either an inner container or the window may be what scrolls, so both are taken to their
      // ends.
      await page.evaluate(() => document.querySelectorAll('main *').forEach((el) => el.scrollHeight > el.clientHeight && (el.scrollTop = el.scrollHeight)));
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForTimeout(200);
      const again = (await smallHitAreas(page)).filter((a) => [...covered].some((c) => a.control.endsWith(`"${c}"`)));
      await page.evaluate(() => window.scrollTo(0, 0));
      return [...first, ...again].map((a) => `${state} · ${a.control}: ${a.width}×${a.height}`);
    };
    expect(await walk(small, () => true)).toEqual([]);
  });

  // The longest limit of the file, since each stop costs two pauses and two screenshots. Layers
  // without `tab` are opened but not tabbed through.
  it('every Tab stop of every page draws a visible focus', { timeout: 600_000 }, async () => {
    expect(await walk((page, state) => unmarkedFocusStops(page, state), (s) => s.tab === true)).toEqual([]);
  });
});
