import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, goInApp, launchBrowser } from './support/browser';
import { completeOneCard } from './support/garden_day';

const shots = 'test-results/languages';

/** The system's text size at 200 %: the root's font size doubled, as the phone's largest text setting does. */
async function textAt(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => {
    document.documentElement.style.fontSize = `${p}%`;
  }, percent);
  await page.waitForTimeout(300);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** What does not hold on the page shown: a sideways overflow of the page, or a tab label cut. */
function brokenLayout(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth + 1) out.push(`page ${document.documentElement.scrollWidth} wide`);
    for (const tab of Array.from(document.querySelectorAll('[role=tab]'))) {
      const label = tab.querySelector('span');
      if (label && (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)) out.push(`tab "${label.textContent}" cut`);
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
    await browser?.close();
  });

  it.each(['zh_CN', 'ja', 'ko', 'fr'])('Today, the garden and a chat in %s hold at 390 px and at 200 percent text', { timeout: 120_000 }, async (language) => {
    const page = await signedInPhone(browser, session, language);
    await page.goto(`${APP_URL}/today`);
    await page.locator('[data-testid^="action-card-"]').first().waitFor({ timeout: 30_000 });
    const broken: string[] = [];
    const headingSize = () => page.evaluate(() => Number.parseFloat(getComputedStyle(document.querySelector('h1')!).fontSize));
    const both = async (name: string) => {
      const sizes: number[] = [];
      for (const percent of [100, 200]) {
        await textAt(page, percent);
        sizes.push(await headingSize());
        await shot(page, `${language}-${name}-${percent === 100 ? '390' : '200pct'}`);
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
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=message-bubble]').length >= 2 && !document.querySelector('[role=progressbar]'), undefined, { timeout: 30_000 });
    await both('chat');
    expect(broken).toEqual([]);
    await page.context().close();
  });
});
