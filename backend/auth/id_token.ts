/*
 * Turns a raw JWT string into typed Google claims, or refuses it with a 400 AuthError. The token
 * is split and decoded first, then its header must match the issuer's key, then the signature is
 * checked, and only after that are the claims judged. No state is kept; the caller supplies
 * issuer, audience and, if wanted, the clock in seconds.
 */
import { verify } from 'node:crypto';
import type { GoogleIssuer } from '../dev/google_issuer';
import { AuthError } from './errors';

export interface GoogleClaims {
  sub: string;
  email: string;
  email_verified: boolean;
  name?: string;
  picture?: string;
  [k: string]: unknown;
}

const bad = (why: string): AuthError => new AuthError(400, 'validation_failed', `Bad ID token: ${why}`);

/**
 * Checks a Google ID token the way the hosted service checks Google's: RS256 signature by the issuer's
 * key id, issuer, audience (the app's server client id) and expiry; it must name an e-mail address.
 */
export function verifyGoogleIdToken(token: string, issuer: GoogleIssuer, audience: string, nowS = Math.floor(Date.now() / 1000)): GoogleClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw bad('malformed token');
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as Record<string, unknown>;
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    throw bad('malformed token');
  }
  if (typeof header !== 'object' || header === null || typeof claims !== 'object' || claims === null) throw bad('malformed token');
  if (header.alg !== 'RS256') throw bad('unsupported signing algorithm');
  if (header.kid !== issuer.keyId) throw bad('unknown signing key');
  // The signature covers the two encoded parts exactly as received, so they are joined again
  // rather than re-encoded from the parsed JSON.
  const signed = verify('sha256', Buffer.from(`${parts[0]}.${parts[1]}`), issuer.publicKey, Buffer.from(parts[2], 'base64url'));
  if (!signed) throw bad('signature does not match');
  if (claims.iss !== issuer.issuer) throw bad('unexpected issuer');
  const aud = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!aud.includes(audience)) throw new AuthError(400, 'unexpected_audience', 'Unacceptable audience in id_token');
  // An exp equal to nowS is already expired: exp 1000 fails at 1000 and passes at 999.
  if (typeof claims.exp !== 'number' || claims.exp <= nowS) throw bad('token is expired');
  if (typeof claims.iat === 'number' && claims.iat > nowS + 60) throw bad('token is issued in the future');
  if (typeof claims.sub !== 'string' || claims.sub === '') throw bad('missing subject');
  if (typeof claims.email !== 'string' || claims.email === '') throw bad('missing email');
  // Only a literal true counts as verified, so the string "true" yields false.
  return { ...claims, sub: claims.sub, email: claims.email.toLowerCase(), email_verified: claims.email_verified === true };
}
