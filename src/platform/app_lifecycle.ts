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
