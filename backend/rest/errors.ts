import { HttpError } from '../http';

interface PgError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isPgError(e: unknown): e is PgError {
  return typeof e === 'object' && e !== null && typeof (e as PgError).code === 'string' && /^[0-9A-Z]{5}$/.test((e as PgError).code);
}

/** What an insert past one of a user's row caps fails with (see the row caps' migration). */
export const ROW_CAP_CODE = 'MR429';

/** HTTP status of a Postgres error, the way the REST interface reports it. */
function statusOf(code: string, authenticated: boolean): number {
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === ROW_CAP_CODE) return 429;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42P01' || code === '42883') return 404;
  if (code === '21000' || code === '42P10') return 400;
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53' || cls === '57') return 503;
  if (['09', '0L', '0P', '28'].includes(cls)) return 403;
  if (['25', '2D', '38', '39', '3B', '40', '54', '55', '58', 'F0', 'HV', 'XX'].includes(cls)) return 500;
  return 400;
}

/**
 * Turns a database error into the `{code, message, details, hint}` reply. Only Postgres' own texts
 * go out; the statement and its parameters never do.
 */
export function fromDatabaseError(e: unknown, authenticated: boolean): HttpError {
  if (e instanceof HttpError) return e;
  if (!isPgError(e)) throw e;
  return new HttpError(statusOf(e.code, authenticated), e.message, e.code, e.detail ?? null, e.hint ?? null);
}
