import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { onAppResumed } from './app_lifecycle';

/** The text-zoom plugin's calls the app makes, as its Android side answers them. */
export interface TextZoomPlugin {
  /** The system's font scale (Android's font size setting) as a factor: 1.3 is 130 %. */
  getPreferred(): Promise<{ value: number }>;
  /** Sets the web view's own text zoom (a factor, rounded to whole percent). */
  set(options: { value: number }): Promise<void>;
}

/** What following the system's text size needs; tests give their own. */
export interface TextSizeDeps {
  /** The plugin on a phone; null in a browser, whose own text size the page already follows. */
  plugin: TextZoomPlugin | null;
  /** The element whose font size every rem of the app is measured in. */
  root: HTMLElement;
  /** Calls its argument each time the app comes back to the foreground, until the returned function is called. */
  onResumed(onResumed: () => void): () => void;
}

/**
 * The system's text size as the root's font size, in percent of the standard size (the page's own 16 px);
 * null leaves the root at the standard size. A factor the plugin could not read is taken as the standard.
 */
export function rootFontSizeFor(factor: number): string | null {
  if (!Number.isFinite(factor) || factor <= 0) return null;
  const percent = Math.round(factor * 100);
  return percent === 100 ? null : `${percent}%`;
}

/**
 * Makes the app's text follow the system's text size: at start and each time the app is resumed (the user
 * may have changed the setting meanwhile), the system's font scale becomes the root's font size, which
 * every text size and every box measured in rem grows with. The web view's own text zoom, which would
 * scale only the glyphs (not the rings, rows and tap areas around them) and on top of the root, is held at
 * 100 % so that the size is applied once. Returns the function that stops following.
 *
 * In a browser (no plugin) nothing is done: the root stays at the browser's own text size. Nothing here
 * may keep the app from starting: a plugin that fails leaves the text at the standard size.
 */
export function followSystemTextSize(deps: TextSizeDeps = defaultTextSizeDeps()): () => void {
  const { plugin, root } = deps;
  if (!plugin) return () => undefined;
  let reads = 0;
  let stopped = false;
  const apply = async () => {
    const read = ++reads;
    let size: string | null;
    try {
      size = rootFontSizeFor((await plugin.getPreferred()).value);
    } catch {
      return;
    }
    // An earlier read that answers late must not undo a later one.
    if (stopped || read !== reads) return;
    if (size === null) root.style.removeProperty('font-size');
    else root.style.fontSize = size;
  };
  void plugin.set({ value: 1 }).catch(() => undefined);
  void apply();
  const stopResumed = deps.onResumed(() => void apply());
  return () => {
    stopped = true;
    stopResumed();
  };
}

function defaultTextSizeDeps(): TextSizeDeps {
  return {
    // The plugin's other side answers from the system's own notion of text size there; the app ships for
    // Android only.
    plugin: Capacitor.getPlatform() === 'android' ? TextZoom : null,
    root: document.documentElement,
    onResumed: onAppResumed,
  };
}
