import type { BackendRequest } from '../http';
/**
 * The network address each request came from, as the listener saw it (never a header a client can
 * set). The auth service counts sign-in tries per client address with it.
 */
const addresses = new WeakMap<BackendRequest, string>();

export function rememberClientAddress(req: BackendRequest, address: string | undefined): void {
  if (address) addresses.set(req, address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, ''));
}

/** The request's client address; requests that did not come through the listener share one. */
export function clientAddress(req: BackendRequest): string {
  return addresses.get(req) ?? 'local';
}
