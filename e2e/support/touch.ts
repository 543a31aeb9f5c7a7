import type { Locator, Page } from 'playwright-core';

/**
 * Holds a finger on the middle of `target` for `ms`, then lifts it, as Chromium's touch input delivers it:
 * a finger is never quite still, so it shifts by a pixel or two a few times on the way.
 */
export async function longPressByTouch(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const at = (dx: number, dy: number) => [{ x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy }];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, 0) });
    const steps = 8;
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(ms / steps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i % 2, (i % 3) - 1) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
