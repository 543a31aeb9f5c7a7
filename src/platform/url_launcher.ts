import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The phone's in-app browser (a custom tab over the app), as the browser plugin offers it. */
export interface PhoneBrowser {
  /** Resolves once the page is shown; rejects when the address is empty or no browser can show it. */
  open(options: { url: string }): Promise<void>;
}

/**
 * Opens an address outside the app: a new browser tab on the web, the browser plugin's tab on the phone (a
 * web view may drop a new-window request). The result is not reported; callers do not wait for it.
 */
export function launchUrl(
  url: string,
  win: Pick<Window, 'open'> = window,
  phone: PhoneBrowser | null = Capacitor.isNativePlatform() ? Browser : null,
): void {
  if (phone !== null) {
    // No browser on the phone to show it: the user stays on the page they were on.
    void phone.open({ url }).catch(() => undefined);
    return;
  }
  try {
    // No opener: the legal pages must not be able to script the app's window.
    win.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // Opening is best effort; a blocked pop-up leaves the user on the page they were on.
  }
}

/** The mail link to `address` with the subject filled in. */
export function mailtoLink(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/**
 * Hands a mail link to the platform's mail app, never to the in-app browser, which cannot show it. The web
 * view passes `mailto:` on to the system's handler; a browser opens its mail handler. Nothing happens where
 * none is set up.
 */
export function launchMail(link: string, win: Pick<Window, 'location'> = window): void {
  try {
    win.location.assign(link);
  } catch {
    // No mail handler: nothing to show.
  }
}
