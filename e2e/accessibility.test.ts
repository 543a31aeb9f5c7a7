import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { accountWithChart, signedInPhone } from './support/accounts';
import { APP_URL, goInApp, launchBrowser, phonePage } from './support/browser';
import { clientOf, completeOneCard, type Planted } from './support/garden_day';

const shots = 'test-results/accessibility';
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Finding {
  state: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** axe-core's critical and serious findings on what the page shows now, by the WCAG 2.2 AA rules. */
async function axeFindings(page: Page, state: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // Let entrance effects finish: a text fading in is measured at its final colour (endless effects aside).
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(300);
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string }[] }[] }> } }).axe;
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] }, resultTypes: ['violations'] });
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary.replace(/\s+/g, ' ').slice(0, 200)}`) }));
  });
  return result.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => ({ state, rule: v.id, impact: v.impact, nodes: v.nodes }));
}

interface State {
  name: string;
  /** Brings the page into the state, from wherever the previous state left it. */
  open(page: Page): Promise<void>;
}

/** Opens the state, naming it when it cannot be reached (with a picture of where the page stood). */
async function reach(page: Page, s: State): Promise<void> {
  try {
    await s.open(page);
  } catch (e) {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/unreached-${s.name.replace(/\W+/g, '-')}.png` });
    throw new Error(`state "${s.name}" not reached at ${page.url()}: ${(e as Error).message.split('\n')[0]}`);
  }
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function at(page: Page, path: string, ready: string): Promise<void> {
  await goInApp(page, path);
  await page.locator(ready).first().waitFor({ timeout: 20_000 });
}

describe('accessibility', () => {
  let browser: Browser;
  let session: string;
  let planted: Planted;
  let friendId: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    session = await accountWithChart();
    planted = await completeOneCard(session);
    const { client, userId } = clientOf(session);
    const friend = await client.from('friends').insert({ user_id: userId, nickname: '小林', birth_date: '1992-03-08', relationship: 'friend' }).select('id').single();
    if (friend.error) throw new Error(friend.error.message);
    friendId = (friend.data as { id: string }).id;
  });
  afterAll(async () => {
    await browser?.close();
  });

  const newUserStates: State[] = [
    { name: 'intro', open: async (p) => void (await p.getByTestId('intro-pages').waitFor()) },
    { name: 'intro birth', open: (p) => at(p, '/intro/birth', 'main, [role=main], h1, h2') },
    { name: 'login', open: (p) => at(p, '/login', 'input') },
    { name: 'register', open: (p) => at(p, '/login/register', 'input') },
    { name: 'otp', open: (p) => at(p, '/login/otp', 'input') },
    { name: 'forgot password', open: (p) => at(p, '/login/forgot-password', 'input') },
  ];

  const signedInStates = (): State[] => [
    { name: 'today', open: (p) => at(p, '/today', '[data-testid^="action-card-"]') },
    { name: 'guidance', open: (p) => at(p, '/guidance', '[data-testid=suggestion-card]') },
    { name: 'garden', open: (p) => at(p, '/garden', '[data-testid=garden-field]') },
    { name: 'garden element', open: (p) => at(p, `/garden/element/${planted.element.name}`, `[data-plant-id="${planted.plantId}"]`) },
    {
      name: 'plant sheet',
      open: async (p) => {
        await p.locator(`[data-plant-id="${planted.plantId}"]`).first().click();
        await p.getByTestId('plant-detail-sheet').getByText(planted.title, { exact: true }).waitFor({ timeout: 15_000 });
      },
    },
    { name: 'garden archive', open: (p) => at(p, `/garden/element/${planted.element.name}/all`, `[data-plant-id="${planted.plantId}"]`) },
    { name: 'garden review', open: (p) => at(p, '/garden/review', '[data-testid=activity-calendar]') },
    { name: 'friends', open: (p) => at(p, '/friends', 'h1, h2') },
    { name: 'friend new', open: (p) => at(p, '/friends/new', 'input') },
    { name: 'friend reading', open: (p) => at(p, `/friends/${friendId}`, 'h1, h2') },
    { name: 'profile', open: (p) => at(p, '/profile', 'h1, h2') },
    { name: 'edit profile', open: (p) => at(p, '/profile/edit', 'input') },
    { name: 'chart', open: (p) => at(p, '/profile/bazi', '[data-testid=element-chips]') },
    { name: 'history', open: (p) => at(p, '/profile/history', 'h1, h2') },
    { name: 'help', open: (p) => at(p, '/profile/help', 'h1, h2') },
    { name: 'help centre', open: (p) => at(p, '/profile/help-center', 'h1, h2') },
    { name: 'notifications', open: (p) => at(p, '/notifications', 'h1, h2') },
    { name: 'settings', open: (p) => at(p, '/settings', 'h1, h2') },
  ];

  it('axe-core finds nothing critical or serious on any page a new user or a signed-in user reaches', async () => {
    const findings: Finding[] = [];
    const fresh = await phonePage(browser);
    await fresh.goto(APP_URL);
    await expect.poll(() => pathOf(fresh), { timeout: 15_000 }).toBe('/intro');
    for (const s of newUserStates) {
      await reach(fresh, s);
      findings.push(...(await axeFindings(fresh, `new user: ${s.name}`)));
    }
    await fresh.context().close();

    const page = await signedInPhone(browser, session);
    await page.goto(APP_URL);
    await page.waitForURL(/\/today$/, { timeout: 30_000 });
    for (const s of signedInStates()) {
      await reach(page, s);
      findings.push(...(await axeFindings(page, s.name)));
    }
    await page.context().close();
    console.log(JSON.stringify(findings, null, 1));
    expect(findings).toEqual([]);
  });
});
