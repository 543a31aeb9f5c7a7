import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lookupAppLocalizations, type AppLocalizations } from '../src/core/l10n/generated/app_localizations';
import { Locale } from '../src/core/l10n/locale';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, goInApp, launchBrowser } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const bubbleTexts = (page: Page) =>
  page.$$eval('[data-testid=message-bubble]', (els) => els.map((e) => `${e.getAttribute('data-role')}:${e.querySelector('[data-testid=message-text]')?.textContent ?? ''}`));

const zh = lookupAppLocalizations(new Locale('zh', 'CN'));
const en = lookupAppLocalizations(new Locale('en'));

/** The spinner of an answer on its way, by its name in the page's language. */
const answering = (l10n: AppLocalizations) => `[role=progressbar][aria-label="${l10n.chatAnsweringLabel}"]`;

/** Waits until the last answer has finished streaming (no bubble holds a spinner), and gives every bubble. */
async function answered(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid=message-bubble]').length === n && !document.querySelector('[data-testid=message-bubble] [role=progressbar]'),
    count,
    { timeout: 30_000 },
  );
  return bubbleTexts(page);
}

/** Whether the last element matching `selector` lies wholly inside the message list's visible part. */
function inView(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = [...document.querySelectorAll(sel)].at(-1);
    const list = document.querySelector('[data-testid=message-list]');
    if (!el || !list) return false;
    const r = el.getBoundingClientRect();
    const l = list.getBoundingClientRect();
    return r.top >= l.top && r.bottom <= l.bottom;
  }, selector);
}

/** Starts the app, opens the guidance tab and gives its first suggestion card once it shows. */
async function firstSuggestion(page: Page) {
  await page.goto(APP_URL);
  await page.waitForURL(/\/today$/, { timeout: 30_000 });
  await goInApp(page, '/guidance');
  const card = page.locator('[data-testid=suggestion-card]').first();
  await card.waitFor({ timeout: 30_000 });
  return card;
}

describe('guidance chat', () => {
  it.each([
    { language: '', name: 'zh', l10n: zh },
    { language: 'en', name: 'en', l10n: en },
  ])('a new user asks a suggested question, watches it stream, follows up and finds it all after a reload ($name)', async ({ language, name, l10n }) => {
    const page = await signedInPhone(browser, await accountWithChart(), language || undefined);
    try {
      const card = await firstSuggestion(page);
      // The two general questions stand in until today's reading brings the day's own three; the question
      // is read once those are there, or the tap would land on a card that replaced the one read.
      await expect.poll(() => page.locator('[data-testid=suggestion-card]').count(), { timeout: 30_000 }).toBe(3);
      await shot(page, `guidance-empty-${name}`);
      const question = (await card.innerText()).trim();
      await card.click();

      await page.waitForURL(/\/guidance\/chat\/[0-9a-f-]{36}$/);
      // The answer grows while it streams: a spinner under it named in the page's language, the field
      // disabled, no chips yet.
      await page.waitForSelector(answering(l10n));
      const early = (await bubbleTexts(page)).at(-1)!;
      await page.waitForFunction((len) => {
        const last = [...document.querySelectorAll('[data-testid=message-bubble]')].at(-1);
        return (last?.textContent?.length ?? 0) > len + 10;
      }, early.length);
      expect(await page.locator('input[enterkeyhint=send]').isDisabled()).toBe(true);
      expect(await page.locator('[data-testid=follow-up-chip]').count()).toBe(0);
      await shot(page, `chat-streaming-${name}`);

      const first = await answered(page, 2);
      expect(first[0]).toBe(`user:${question}`);
      expect(first[1].length).toBeGreaterThan('assistant:'.length + 40);
      const chip = page.locator('[data-testid=follow-up-chip]').first();
      await chip.waitFor();
      expect(await page.locator('[data-testid=follow-up-chip]').count()).toBe(2);
      await shot(page, `chat-answered-${name}`);
      const followUp = (await chip.innerText()).trim();
      await chip.click();
      const both = await answered(page, 4);
      expect(both[2]).toBe(`user:${followUp}`);

      // A reload starts the app anew (splash, then Today); the conversation is listed and reads as it was.
      await page.reload();
      await page.waitForURL(/\/today$/, { timeout: 30_000 });
      await goInApp(page, '/guidance');
      const listed = page.locator('[data-testid=conversation-card]');
      await listed.first().waitFor({ timeout: 30_000 });
      await shot(page, `guidance-list-${name}`);
      expect(await listed.count()).toBe(1);
      await listed.first().click();
      await page.waitForSelector('[data-testid=message-bubble]', { timeout: 30_000 });
      // Nothing is asked again: the same four messages, in order.
      await page.waitForTimeout(500);
      expect(await answered(page, 4)).toEqual(both);
      await shot(page, `chat-reloaded-${name}`);
    } finally {
      await page.context().close();
    }
  });

  it('an answer left mid-way is there when the chat is opened again; offline it fails under the question, and an over-long question is not sent', async () => {
    const page = await signedInPhone(browser, await accountWithChart());
    try {
      const card = await firstSuggestion(page);
      await card.click();
      await page.waitForURL(/\/guidance\/chat\/[0-9a-f-]{36}$/);
      const chatPath = new URL(page.url()).pathname;
      await page.waitForSelector(answering(zh));
      // Back to the list while the answer still arrives, and a restart: the backend finished and kept it.
      await page.getByRole('button', { name: '返回' }).click();
      await page.waitForURL(/\/guidance$/);
      await page.reload();
      await page.waitForURL(/\/today$/, { timeout: 30_000 });
      await goInApp(page, chatPath);
      await expect.poll(async () => (await bubbleTexts(page)).length, { timeout: 30_000 }).toBe(2);
      const [, answer] = await bubbleTexts(page);
      expect(answer.length).toBeGreaterThan('assistant:'.length + 40);
      // Opened at its latest message: the end of the answer and its chips are in view.
      await expect.poll(() => inView(page, '[data-testid=follow-up-chip]')).toBe(true);

      await page.context().setOffline(true);
      const field = page.locator('input[enterkeyhint=send]');
      await field.fill('还在吗？');
      await field.press('Enter');
      const failure = page.getByTestId('answer-failed');
      await failure.waitFor({ timeout: 20_000 });
      expect(await failure.innerText()).toContain('这条回答没能送达。');
      await page.context().setOffline(false);
      await failure.getByRole('button', { name: '重试' }).click();
      expect((await answered(page, 4))[2]).toBe('user:还在吗？');
      // Once whole, the answer's end and the chips under it are brought into view.
      await expect.poll(() => inView(page, '[data-testid=follow-up-chip]')).toBe(true);

      await field.fill('长'.repeat(4001));
      expect(await page.getByTestId('characters-left').innerText()).toBe('超出 1 字');
      await field.press('Enter');
      await page.waitForTimeout(300);
      expect(await page.locator('[data-testid=message-bubble]').count()).toBe(4);
    } finally {
      await page.context().close();
    }
  });
});

/** The first words of the guide's answer on each topic, in simplified Chinese. */
const TOPIC_INTRO: [RegExp, string][] = [
  [/补一补|学点什么/, '整体来看今天：'],
  [/同事|灵感用到工作|工作压力/, '关于工作和事业：'],
  [/理财/, '关于钱和理财：'],
  [/摩擦|身边的人/, '关于感情和关系：'],
  [/身体和情绪|好好休息/, '关于休息和恢复：'],
];

describe('the guide answers the question asked', () => {
  it('answers a suggestion of the day on its topic, says the chart once, and “再多说说” stays on the topic', async () => {
    const page = await signedInPhone(browser, await accountWithChart());
    try {
      await page.goto(APP_URL);
      await page.waitForURL(/\/today$/, { timeout: 30_000 });
      await goInApp(page, '/guidance');
      // The cards are drawn again once the day's suggestions arrive: the question is taken from the three
      // cards once one of them is about work (else once they stand still), and its card found by its name.
      let career = '';
      let seen = '';
      await expect
        .poll(
          async () => {
            const questions = (await page.locator('[data-testid=suggestion-card]').allInnerTexts()).map((t) => t.trim()).filter(Boolean);
            const still = questions.length === 3 && questions.join('|') === seen;
            seen = questions.join('|');
            career = (questions.length === 3 ? questions.find((q) => /同事|灵感用到工作|工作压力|理财|学点什么/.test(q)) : undefined) ?? (still ? questions[1] : '');
            return career !== '';
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      await page.getByRole('button', { name: career, exact: true }).click();
      await page.waitForURL(/\/guidance\/chat\/[0-9a-f-]{36}$/);
      const first = (await answered(page, 2))[1];
      const intro = TOPIC_INTRO.find(([words]) => words.test(career))![1];
      expect(first).toContain(intro);
      expect(first).toMatch(/日主（/);
      expect(first).toContain('活力');

      const field = page.locator('input[enterkeyhint=send]');
      await field.fill('再多说说');
      await field.press('Enter');
      const more = (await answered(page, 4))[3];
      await shot(page, 'chat-tell-me-more-zh');
      expect(more).toContain('顺着刚才的话题');
      // The chart and the day were said in the first answer: not again, and no paragraph twice.
      expect(more).not.toMatch(/日主（/);
      const paragraphs = [first, more].flatMap((t) => t.replace(/^assistant:/, '').split('\n\n'));
      expect(new Set(paragraphs).size).toBe(paragraphs.length);
    } finally {
      await page.context().close();
    }
  });
});
