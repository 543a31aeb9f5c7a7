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
