import { verifyAccessToken, type AccessClaims } from './tokens';

/**
 * Access tokens already verified, kept until they expire: a client sends the same token with each request,
 * and checking its signature again every time is wasted work. Only tokens that passed are kept; the cache
 * holds at most `maxEntries`, dropping the oldest first.
 */
export class VerifiedTokens {
  private readonly entries = new Map<string, AccessClaims>();

  constructor(
    private readonly secret: string,
    private readonly maxEntries = 10_000,
    private readonly nowS: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  /** The token's claims, verified now or earlier; throws as `verifyAccessToken` does. */
  verify(token: string): AccessClaims {
    const hit = this.entries.get(token);
    if (hit) {
      if (hit.exp > this.nowS()) return hit;
      this.entries.delete(token);
    }
    const claims = verifyAccessToken(token, this.secret);
    if (typeof claims.exp === 'number') {
      if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
      this.entries.set(token, claims);
    }
    return claims;
  }

  get size(): number {
    return this.entries.size;
  }
}
