import type { Module } from '../context';
import { HttpError, json, readJson } from '../http';
import { isLoopbackHost } from '../settings';
import { googleIssuer } from './google_issuer';

/**
 * The host a request names in `Host`, without its port: `[::1]:5173` gives `[::1]`, `localhost:80` gives
 * `localhost`; null when there is none or it cannot be read.
 */
function hostOf(header: string | null): string | null {
  if (!header) return null;
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return null;
  }
}

/**
 * Development endpoints of the local backend (`/dev/v1`): the outbox of mails and SMS codes, and the
 * stand-in Google issuer that the app's browser account chooser asks for a signed ID token.
 */
export const devModule: Module = async (req, path, ctx) => {
  // A page elsewhere can point its own name at this machine (DNS rebinding) and so send requests here as
  // its own origin; they carry that name in `Host`. Only a loopback name or address is this machine.
  const host = hostOf(req.headers.get('host'));
  if (host === null || !isLoopbackHost(host)) {
    throw new HttpError(403, 'The development endpoints answer only requests addressed to a loopback host', 'FORBIDDEN_HOST');
  }
  const url = new URL(req.url);
  const key = `${req.method} ${path.replace(/\/+$/, '') || '/'}`;
  switch (key) {
    case 'GET /outbox': {
      const to = url.searchParams.get('to')?.trim();
      if (!to) throw new HttpError(400, 'to is required: the address or phone number whose messages to list', 'validation_failed');
      const kind = url.searchParams.get('kind');
      const messages = (await ctx.outbox.read(ctx.db, to.replace(/^\+/, ''))).filter((m) => !kind || m.kind === kind);
      return json(messages);
    }
    case 'POST /google/token': {
      const body = await readJson(req);
      const { email, name } = (typeof body === 'object' && body !== null ? body : {}) as { email?: unknown; name?: unknown };
      if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email.trim())) {
        throw new HttpError(400, 'email must be an e-mail address', 'validation_failed');
      }
      if (name !== undefined && typeof name !== 'string') throw new HttpError(400, 'name must be a string', 'validation_failed');
      const issuer = googleIssuer(ctx.settings);
      // The access token stands in for Google's own; the auth service does not check it (neither does the hosted one).
      return json({ id_token: issuer.issue({ email, name }), access_token: crypto.randomUUID(), token_type: 'Bearer', expires_in: 3600 });
    }
    case 'GET /google/.well-known/openid-configuration': {
      const issuer = googleIssuer(ctx.settings);
      return json({ issuer: issuer.issuer, jwks_uri: `${issuer.issuer}/certs`, id_token_signing_alg_values_supported: ['RS256'] });
    }
    case 'GET /google/certs':
      return json(googleIssuer(ctx.settings).jwks());
    default:
      throw new HttpError(404, `No development endpoint ${key}`, 'NOT_FOUND');
  }
};
