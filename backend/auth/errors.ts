import { HttpError, json } from '../http';

/**
 * The auth service's error. The client library reads the message from `msg` and the service's error
 * code from `code` (with the API-version header) or `error_code` (without it, e.g. when a browser
 * cannot read that header cross-origin), so the body carries both.
 */
export class AuthError extends HttpError {
  constructor(status: number, code: string, message: string, readonly extra: Record<string, unknown> = {}) {
    super(status, message, code);
  }
}

export const API_VERSION = '2024-01-01';

export function authErrorResponse(e: HttpError): Response {
  const code = e.code ?? 'unexpected_failure';
  const extra = e instanceof AuthError ? e.extra : {};
  return json({ code, error_code: code, msg: e.message, ...extra }, e.status, { 'x-supabase-api-version': API_VERSION });
}

export const invalidCredentials = (): AuthError => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
export const otpExpired = (): AuthError => new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
export const validation = (message: string): AuthError => new AuthError(400, 'validation_failed', message);
