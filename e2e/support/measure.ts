import type { Locator, Page } from 'playwright-core';

/** A control and the box around its centre in which a tap reaches it. */
export interface HitArea {
  control: string;
  width: number;
  height: number;
}

/**
 * The tap area of every control on screen whose centre is not covered by something else: from the centre,
 * how far a tap may move left, right, up and down and still reach the control (the element itself, what is
 * inside it, or the button it sits in). Only controls wholly inside the window count.
 */
export function hitAreas(page: Page): Promise<HitArea[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], [role=button], [role=option], [role=tab], [role=checkbox], [role=combobox], input:not([type=hidden])';
    const out: { control: string; width: number; height: number }[] = [];
    const reach = (owner: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && owner.contains(hit);
    };
    for (const el of Array.from(document.querySelectorAll(selector))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
      // A box inside a label takes taps on the whole label.
      const owner = el.closest('label') ?? el.closest('button, a, [role=button], [role=option], [role=tab], .MuiButtonBase-root') ?? el;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!reach(owner, cx, cy)) continue;
      const extent = (dx: number, dy: number): number => {
        let d = 0;
        while (d < 80 && reach(owner, cx + dx * (d + 1), cy + dy * (d + 1))) d++;
        return d;
      };
      const name = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 24);
      out.push({ control: `${el.tagName.toLowerCase()} "${name}"`, width: extent(-1, 0) + extent(1, 0) + 1, height: extent(0, -1) + extent(0, 1) + 1 });
    }
    return out;
  });
}

/** The controls whose tap area is narrower or lower than `min` px. */
export async function smallHitAreas(page: Page, min = 48): Promise<HitArea[]> {
  // One pixel of slack: the probe steps whole pixels from a centre that may fall between two.
  return (await hitAreas(page)).filter((a) => a.width < min - 1 || a.height < min - 1);
}

/** Contrast ratio of an element's text colour against the colour it is drawn on (its first opaque ancestor background, alpha layers composed). */
export function textContrast(locator: Locator): Promise<{ text: string; color: string; background: string; ratio: number }> {
  return locator.evaluate((el) => {
    const parse = (c: string): [number, number, number, number] => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top: number[], under: number[]): number[] => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      return [0, 1, 2].map((i) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a).concat(a);
    };
    // Backgrounds from the element outwards, until one is opaque; then composed from the inside out.
    const layers: number[][] = [];
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = parse(getComputedStyle(n).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
    }
    let background = [255, 255, 255, 1];
    for (const layer of layers.reverse()) background = over(layer, background);
    const fg = over(parse(getComputedStyle(el).color), background);
    const lum = (c: number[]) =>
      c
        .slice(0, 3)
        .map((v) => v / 255)
        .map((s) => (s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const [a, b] = [lum(fg), lum(background)];
    const css = (c: number[]) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
    return {
      text: (el.textContent ?? '').trim().slice(0, 24),
      color: css(fg),
      background: css(background),
      ratio: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 100) / 100,
    };
  });
}

/** A screenshot once the pictures and the glyph sets the page asked for have loaded. */
export async function settledShot(page: Page, path: string): Promise<void> {
  // Glyph sets load by Unicode range once the text is laid out, which may ask for further sets: twice.
  for (let i = 0; i < 2; i++) {
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => setTimeout(r, 150))));
  }
  await page.screenshot({ path });
}
