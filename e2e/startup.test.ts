import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launchBrowser, phonePage } from './support/browser';

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts signed out to the app shell without errors', async () => {
    const page = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(APP_URL);
    await expect.poll(() => page.locator('#root').innerText()).toContain('Mireva');
    expect(await page.locator('[role=alert]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a device zone the database does not know ends start-up on an error screen with the message', async () => {
    const page = await phonePage(browser);
    await page.addInitScript(() => {
      const resolved = Intl.DateTimeFormat.prototype.resolvedOptions;
      Intl.DateTimeFormat.prototype.resolvedOptions = function (this: Intl.DateTimeFormat) {
        return { ...resolved.call(this), timeZone: 'Mars/Olympus' };
      };
    });
    await page.goto(APP_URL);
    const alert = page.locator('[role=alert]');
    await expect.poll(() => alert.innerText()).toContain('Mireva could not start');
    expect(await alert.innerText()).toContain('Mars/Olympus');
  });
});
