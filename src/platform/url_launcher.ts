/**
 * Opens an address outside the app: a new browser tab on the web, the system browser on the phone (the
 * app's web view hands every navigation away from its own origin to the system). The result is not
 * reported; callers do not wait for it.
 */
export function launchUrl(url: string, win: Pick<Window, 'open'> = window): void {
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
 * Hands a mail link to the platform's mail app. The web view passes `mailto:` on to the system; a browser
 * opens its mail handler. Nothing happens where none is set up.
 */
export function launchMail(link: string, win: Pick<Window, 'location'> = window): void {
  try {
    win.location.assign(link);
  } catch {
    // No mail handler: nothing to show.
  }
}
