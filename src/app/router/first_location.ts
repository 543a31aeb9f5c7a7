import { AppPaths } from './paths';

// Kept apart from the router: the app's entry applies the first location before the router has loaded, so
// the splash it shows is already at the splash's address.

/** The launch location: the one the app was opened with (a link), or the splash for a plain launch. */
export function firstLocation(launch: string): string {
  const location = launch === '' ? '/' : launch;
  return location === '/' ? AppPaths.splash : location;
}

/**
 * Makes a plain launch in the browser start at the splash before the router reads the address. `check`
 * may move the first location on (path, query and fragment) before it is written.
 */
export function applyFirstLocation(win: Window = window, check: (first: string) => string = (first) => first): void {
  const { pathname, search, hash } = win.location;
  const first = check(firstLocation(pathname + search) + hash);
  if (first !== pathname + search + hash) win.history.replaceState(win.history.state, '', first);
}
