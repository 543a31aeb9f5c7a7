import type { TextZoomPlugin } from '../platform/text_size';

/**
 * The text-zoom plugin as its Android side behaves: `getPreferred()` answers the activity's configured font
 * scale (a float, handed over through its decimal text, so 1.15 arrives as 1.15); `set()` rounds the factor
 * to whole percent and makes it the web view's text zoom, and rejects a call without a value; `get()`
 * answers that text zoom as a factor. The web view's text zoom starts at 100 %.
 */
export class FakeAndroidTextZoom implements TextZoomPlugin {
  /** The web view's text zoom, in whole percent (what WebSettings keeps). */
  webViewTextZoom = 100;
  /** Set to make every call fail as a missing plugin does (an app built before the plugin was added). */
  missing = false;
  /** Calls of `getPreferred()` not answered yet, while answers are held back. */
  private held: (() => void)[] | null = null;

  /** `fontScale`: Android's font size setting (0.85 to 2 on current phones). */
  constructor(public fontScale = 1) {}

  private check(): void {
    if (this.missing) throw Object.assign(new Error('"TextZoom" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
  }

  async get(): Promise<{ value: number }> {
    this.check();
    return { value: this.webViewTextZoom / 100 };
  }

  async set(options: { value?: number | null }): Promise<void> {
    this.check();
    if (options.value === undefined || options.value === null) throw new Error('Invalid integer value.');
    this.webViewTextZoom = Math.round(options.value * 100);
  }

  getPreferred(): Promise<{ value: number }> {
    this.check();
    // Float.toString of the scale, read as a double: the float's shortest decimal text.
    const answer = { value: Number(Math.fround(this.fontScale).toPrecision(7).replace(/\.?0+$/, '')) };
    if (!this.held) return Promise.resolve(answer);
    // The answer carries the scale at the call; only its arrival is held back.
    return new Promise((resolve) => this.held!.push(() => resolve(answer)));
  }

  /** Holds `getPreferred()`'s answers until `release()`: for reads that cross. */
  hold(): void {
    this.held = [];
  }

  /** Answers the held reads, in the order given (indices into the calls held). */
  release(order?: number[]): void {
    const held = this.held ?? [];
    this.held = null;
    for (const i of order ?? held.map((_, j) => j)) held[i]();
  }
}
