import { AppPaths } from './paths';

// Kept apart from the router: the app's entry applies the first location before the router has loaded, so
// the splash it shows is already at the splash's address.

/** The launch location: the one the app was opened with (a link), or the splash for a plain launch. */
export function firstLocation(launch: string): string {
  const location = launch === '' ? '/' : launch;
  return location === '/' ? AppPaths.splash : location;
}

/** Makes a plain launch in the browser start at the splash before the router reads the address. */
export function applyFirstLocation(win: Window = window): void {
  const { pathname, search, hash } = win.location;
  const launch = pathname + search;
  const first = firstLocation(launch);
  if (first !== launch) win.history.replaceState(win.history.state, '', first + hash);
}
