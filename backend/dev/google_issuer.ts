import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BackendSettings } from '../settings';

/**
 * The development stand-in for Google's token issuer. It signs ID tokens with its own RSA key
 * (kept in `<data>/google-dev-key.pem`, or made per process in memory), and the auth service checks
 * them exactly as it would Google's: RS256 signature by key id, issuer, audience and expiry.
 */
export interface GoogleIssuer {
  readonly issuer: string;
  readonly keyId: string;
  readonly publicKey: KeyObject;
  /** A signed ID token for the account; `overrides` changes any claim (tests use it for bad tokens). */
  issue(account: { email: string; name?: string }, overrides?: Record<string, unknown>): string;
  jwks(): { keys: Record<string, unknown>[] };
}

const issuers = new WeakMap<BackendSettings, GoogleIssuer>();

/** The issuer's private key as PEM: the one kept in `dataDir` (made there on first use), or a fresh one. */
export function googleDevKeyPem(dataDir: string | null): string {
  const fresh = (): string => generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
  if (!dataDir) return fresh();
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'google-dev-key.pem');
  if (existsSync(file)) return readFileSync(file, 'utf8');
  const key = fresh();
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

const b64url = (v: string | Buffer): string => Buffer.from(v).toString('base64url');

/** The one issuer of a backend (shared by the auth service, which verifies, and the dev endpoints, which sign). */
export function googleIssuer(settings: BackendSettings): GoogleIssuer {
  const known = issuers.get(settings);
  if (known) return known;
  const privateKey = createPrivateKey(settings.googleDevKey ?? googleDevKeyPem(settings.dataDir));
  const publicKey = createPublicKey(privateKey);
  const keyId = createHash('sha256').update(publicKey.export({ type: 'spki', format: 'der' })).digest('hex').slice(0, 16);
  const issuer = `${settings.publicUrl}/dev/v1/google`;
  const made: GoogleIssuer = {
    issuer,
    keyId,
    publicKey,
    issue(account, overrides = {}) {
      const now = Math.floor(Date.now() / 1000);
      const email = account.email.trim().toLowerCase();
      // A stable account number per address, as Google's `sub` is stable per account.
      const sub = BigInt('0x' + createHash('sha256').update(`google:${email}`).digest('hex').slice(0, 15)).toString();
      const claims = {
        iss: issuer,
        aud: settings.googleClientId,
        azp: settings.googleClientId,
        sub,
        email,
        email_verified: true,
        name: account.name ?? email.split('@')[0],
        iat: now,
        exp: now + 3600,
        ...overrides,
      };
      const head = b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: keyId }));
      const body = b64url(JSON.stringify(claims));
      const sig = sign('sha256', Buffer.from(`${head}.${body}`), privateKey).toString('base64url');
      return `${head}.${body}.${sig}`;
    },
    jwks() {
      const jwk = publicKey.export({ format: 'jwk' });
      return { keys: [{ ...jwk, kid: keyId, alg: 'RS256', use: 'sig' }] };
    },
  };
  issuers.set(settings, made);
  return made;
}
