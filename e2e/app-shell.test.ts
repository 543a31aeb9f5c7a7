/*
 * One shared browser opens the start address in a phone-sized page, and the title and the text
 * under #root must both carry the product name, so an empty root element fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launchBrowser, phonePage } from './support/browser';

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads in a phone-sized browser', async () => {
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    await expect.poll(() => page.title()).toBe('Mireva');
    expect(await page.locator('#root').innerText()).toContain('Mireva');
  });
});
