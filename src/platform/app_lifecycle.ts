import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Calls `onResumed` each time the app comes back to the foreground, until the returned function is called.
 * On a phone that is the app state turning active; in a browser, the page becoming visible again.
 */
export function onAppResumed(onResumed: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) onResumed();
    }).then((h) => {
      handle = h;
      if (removed) void h.remove();
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
  const listener = () => {
    if (document.visibilityState === 'visible') onResumed();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Addresses the system opens the app with: a mailed link tapped on the phone. */
export interface AppLinkSource {
  /** The address that launched the app, or null for a plain launch. */
  launchUrl(): Promise<string | null>;
  /** Calls `onOpen` with each address opened while the app runs, until the returned function is called. */
  onUrlOpen(onOpen: (address: string) => void): () => void;
}

/**
 * On a phone, the app plugin's launch address and its "URL open" events. In a browser a link opens the
 * page at its own address, which the router starts from, so there is nothing to hand on.
 */
export const appLinks: AppLinkSource = {
  async launchUrl() {
    if (!Capacitor.isNativePlatform()) return null;
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onUrlOpen(onOpen) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void App.addListener('appUrlOpen', ({ url }) => onOpen(url)).then((h) => {
      handle = h;
      if (removed) void h.remove();
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  },
};
