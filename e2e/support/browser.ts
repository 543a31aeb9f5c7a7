import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

/** Finds Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A phone-sized page. A new user's first Today page asks about the daily reminder in a modal dialog that
 * hides the page behind it; tests walking other paths start as a phone that has answered it already.
 * `reminderPrompt: true` keeps the question (see `skipReminderPrompt`).
 */
export async function phonePage(browser: Browser, { reminderPrompt = false }: { reminderPrompt?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  if (!reminderPrompt) {
    await context.addInitScript(() => {
      if (localStorage.getItem('CapacitorStorage.mv_reminder_prompt_shown') === null) localStorage.setItem('CapacitorStorage.mv_reminder_prompt_shown', 'true');
    });
  }
  return context.newPage();
}

/** A visitor's phone in `language` holding the birth data the intro's form leaves on it (a chart preview to show). */
export async function visitorWithIntroBirth(browser: Browser, language: string): Promise<Page> {
  const page = await phonePage(browser);
  await page.addInitScript((lang) => {
    const entries: Record<string, string> = { preferred_locale: lang, intro_birth_year: '1995', intro_birth_month: '6', intro_birth_day: '15', intro_birth_city: '杭州, 中国', intro_birth_longitude: '120.16', intro_birth_latitude: '30.29' };
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, language);
  return page;
}

/** Moves the running app to `path` the way the router follows the browser's history. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

export { APP_URL, BACKEND_URL } from './ports';

/**
 * A new user is asked once about the daily reminder after the Today page has loaded; this answers "not
 * now" (the dialog hides the page behind it from the accessibility tree until it is answered).
 */
export async function skipReminderPrompt(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog').filter({ has: page.locator('#reminder-prompt-title') });
  await prompt.waitFor({ timeout: 20_000 });
  // The first of its two buttons declines.
  await prompt.getByRole('button').first().click();
  await prompt.waitFor({ state: 'detached' });
}

/**
 * A screenshot into `dir` (a test-results folder, not committed) once the pictures and glyph sets the
 * page asked for have loaded (glyphs load by Unicode range, on demand, once the text is laid out).
 */
export async function shotWhenDrawn(page: Page, dir: string, name: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `${dir}/${name}.png` });
}
