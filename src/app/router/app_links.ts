import type { AppLinkSource } from '../../platform/app_lifecycle';

/** What the router must offer to follow a link. */
export interface LinkNavigator {
  navigate(to: string, options?: { replace?: boolean }): Promise<void> | void;
}

/**
 * The location inside the app that an address opened on the phone names: its path, query and fragment.
 * Only what the system hands the app arrives here (the link hosts and scheme declared for the Android
 * project), so the address's own host is not looked at. A custom-scheme address may carry its first path
 * segment where a web address has its host (`app.mireva.cn://auth/verify`) or leave the host empty
 * (`app.mireva.cn:///auth/verify`); both open /auth/verify. Null when the address names the
 * app's start ("/") or cannot be read.
 */
export function inAppLocation(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  const path = web ? url.pathname : `/${url.host}${url.pathname === '/' ? '' : url.pathname}`;
  const normalised = path.replace(/\/{2,}/g, '/');
  if ((normalised === '/' || normalised === '') && !url.search && !url.hash) return null;
  return `${normalised === '' ? '/' : normalised}${url.search}${url.hash}`;
}

/**
 * Hands mailed links opened on the phone to the router: the address the app was launched with (replacing
 * the start location) and every address opened while it runs. Returns the function that stops listening.
 */
export function followAppLinks(router: LinkNavigator, links: AppLinkSource): () => void {
  let stopped = false;
  void links
    .launchUrl()
    .then((address) => {
      const to = address === null ? null : inAppLocation(address);
      if (to !== null && !stopped) void router.navigate(to, { replace: true });
    })
    .catch(() => {
      // No launch address to be had: the app starts where it would anyway.
    });
  const stopListening = links.onUrlOpen((address) => {
    const to = inAppLocation(address);
    if (to !== null && !stopped) void router.navigate(to);
  });
  return () => {
    stopped = true;
    stopListening();
  };
}
