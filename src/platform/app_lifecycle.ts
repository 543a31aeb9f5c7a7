import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** The function that removes a plugin listener, also when called before the plugin has handed it over. */
function untilRemoved(adding: Promise<PluginListenerHandle>): () => void {
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  void adding.then((h) => {
    handle = h;
    if (removed) void h.remove();
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/**
 * Calls `onResumed` each time the app comes back to the foreground, until the returned function is called.
 * On a phone that is the app state turning active; in a browser, the page becoming visible again.
 */
export function onAppResumed(onResumed: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    return untilRemoved(
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) onResumed();
      }),
    );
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
    return untilRemoved(App.addListener('appUrlOpen', ({ url }) => onOpen(url)));
  },
};

/** The system back button (Android), as the app plugin reports it once the app listens for it. */
export interface SystemBackButton {
  /**
   * Calls `onBack` with whether the web view has a page to go back to, each time the button is pressed,
   * until the returned function is called. While anything listens, the system does nothing else on a press.
   */
  onBack(onBack: (canGoBack: boolean) => void): () => void;
  /** Leaves the app as the system's own back does on an app's first screen: to the home screen. */
  leaveApp(): Promise<void>;
}

/** On a phone, the app plugin's "back button" events; a browser has its own back, so nothing here. */
export const systemBackButton: SystemBackButton = {
  onBack(onBack) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    return untilRemoved(App.addListener('backButton', ({ canGoBack }) => onBack(canGoBack)));
  },
  async leaveApp() {
    if (Capacitor.isNativePlatform()) await App.minimizeApp();
  },
};
