import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * A transparent status bar with dark icons, drawn over the app's light pages. Only a phone has a status bar
 * to style; in a browser the page's theme colour (index.html) plays that part, so nothing is done there.
 */
export async function setTransparentStatusBarWithDarkIcons(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  // Style.Light means dark content for a light background.
  await StatusBar.setStyle({ style: Style.Light });
  if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
}
