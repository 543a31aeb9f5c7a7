/*
 * Checks that the system font scale ends up as a percentage font size on the page's root element,
 * while the web view's own text zoom is brought to 100. A case on a phone starts following with
 * the fake's deps, then waits for pending promises before it reads the root, since the size
 * arrives asynchronously. Test and followed code share one plugin object, so changing its
 * fontScale and calling resume() plays a return to the app.
 */
import { describe, expect, it } from 'vitest';
import { followSystemTextSize, rootFontSizeFor, type TextSizeDeps } from './text_size';
import { FakeAndroidTextZoom } from '../test/fake_android_text_zoom';

/** A phone: the plugin's Android side, the page's root, and the app's resume as a call the test makes. */
function phone(fontScale: number) {
  const plugin = new FakeAndroidTextZoom(fontScale);
  const root = document.createElement('html');
  const listeners = new Set<() => void>();
  const deps: TextSizeDeps = {
    plugin,
    root,
    onResumed: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const resume = async () => {
    for (const l of listeners) l();
    await settle();
  };
  return { plugin, root, deps, resume, listeners };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('following the system text size', () => {
  it.each([
    [1, ''],
    [0.85, '85%'],
    [1.15, '115%'],
    [1.3, '130%'],
    [2, '200%'],
  ])('a font scale of %s becomes the root font size "%s", and the web view zooms no text itself', async (scale, size) => {
    const { plugin, root, deps } = phone(scale);
    // A web view that started with a text zoom of its own.
    plugin.webViewTextZoom = 130;
    followSystemTextSize(deps);
    await settle();
    expect(root.style.fontSize).toBe(size);
    expect(plugin.webViewTextZoom).toBe(100);
    expect(await plugin.get()).toEqual({ value: 1 });
  });

  it('takes up a setting changed while the app was away when it is resumed, and stops when told', async () => {
    const { plugin, root, deps, resume, listeners } = phone(1);
    const stop = followSystemTextSize(deps);
    await settle();
    expect(root.style.fontSize).toBe('');
    plugin.fontScale = 2;
    await resume();
    expect(root.style.fontSize).toBe('200%');
    plugin.fontScale = 1;
    await resume();
    // Back at scale 1 the inline size is cleared, not set to 100%, so the 200% leaves nothing
    // behind.
    expect(root.style.fontSize).toBe('');
    stop();
    expect(listeners.size).toBe(0);
  });

  it('keeps the later reading when an earlier one answers after it', async () => {
    const { plugin, root, deps, resume } = phone(1.3);
    // The first reading belongs to scale 1.3 and the one from resume() to scale 2; ending at 130%
    // would mean the stale answer won.
    plugin.hold();
    followSystemTextSize(deps);
    plugin.fontScale = 2;
    await resume();
    plugin.release([1, 0]);
    await settle();
    expect(root.style.fontSize).toBe('200%');
  });

  it('starts at the standard size when the plugin is missing, and does nothing in a browser', async () => {
    const { plugin, root, deps } = phone(2);
    plugin.missing = true;
    expect(() => followSystemTextSize(deps)).not.toThrow();
    await settle();
    expect(root.style.fontSize).toBe('');

    const browserRoot = document.createElement('html');
    // A preset size tells an untouched root from one reset to the empty string.
    browserRoot.style.fontSize = '120%';
    let listened = false;
    followSystemTextSize({ plugin: null, root: browserRoot, onResumed: () => ((listened = true), () => undefined) });
    await settle();
    expect([browserRoot.style.fontSize, listened]).toEqual(['120%', false]);
  });

  it('reads a scale the plugin could not give as the standard size', () => {
    expect([NaN, 0, -1, Infinity].map(rootFontSizeFor)).toEqual([null, null, null, null]);
  });
});
