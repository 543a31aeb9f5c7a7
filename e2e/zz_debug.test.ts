/*
 * Loads the garden review page for an account with one completed card, runs axe's colour contrast
 * rule over it and prints the findings to the console. The card is completed before sign-in, and
 * the calendar must be on screen before axe is injected and run.
 */
import { createRequire } from 'node:module';
import { it } from 'vitest';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, goInApp, launchBrowser } from './support/browser';
import { completeOneCard } from './support/garden_day';
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
it('debug', async () => {
  const browser = await launchBrowser();
  const session = await accountWithChart();
  await completeOneCard(session);
  const page = await signedInPhone(browser, session);
  await page.goto(APP_URL);
  await page.waitForURL(/\/today$/);
  await goInApp(page, '/garden/review');
  await page.locator('[data-testid=activity-calendar]').waitFor();
  await page.waitForTimeout(1500);
  await page.addScriptTag({ path: axePath });
  const r = await page.evaluate(async () => {
    const axe = (window as any).axe;
    // By default axe leaves one-character text undecided; ignoreLength has it measured as well.
    axe.configure({ checks: [{ id: 'color-contrast', options: { ignoreLength: true } }] });
    const res = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] } });
    // Violations failed the ratio; incomplete nodes are those axe could not decide, so their check
    // data is printed to show why.
    return { v: res.violations.flatMap((v: any) => v.nodes.map((n: any) => n.target.join(' ') + ' ' + n.failureSummary.slice(0, 150))), inc: res.incomplete.flatMap((v: any) => v.nodes.map((n: any) => n.target.join(' ') + ' ' + JSON.stringify(n.any.map((a: any) => a.data)).slice(0, 200))) };
  });
  console.log(JSON.stringify(r, null, 1));
  console.log(await page.getByTestId('element-row-metal').evaluate((el) => { const t = el.firstElementChild as HTMLElement; return [t.outerHTML.slice(0, 300), getComputedStyle(t).color, getComputedStyle(t).opacity]; }));
  await browser.close();
});
