import { DataDirInUseError } from './db/data_dir';

/**
 * A start the backend refuses for a reason its operator can mend (a setting, a folder or port in use): the
 * command line prints its message alone, without a stack trace.
 */
export class StartError extends Error {}

/** The one line a failed start prints for `e`, or null when `e` is a fault of the backend itself. */
export function startFailureMessage(e: unknown, where: { host: string; port: number }): string | null {
  if (e instanceof StartError || e instanceof DataDirInUseError) return e.message;
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return `port ${where.port} on ${where.host} is already in use by another program. Stop that program or set MIREVA_BACKEND_PORT (and VITE_BACKEND_URL to match).`;
  }
  if (code === 'EADDRNOTAVAIL') return `this machine has no address ${where.host} to listen on (MIREVA_BACKEND_HOST).`;
  if (code === 'EACCES') return `this user may not listen on port ${where.port} of ${where.host}; choose a port above 1023 (MIREVA_BACKEND_PORT).`;
  return null;
}
