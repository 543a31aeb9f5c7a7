import type { Module } from '../context';
import { cityIndexBuilt } from '../geo/cities';
import { HttpError, readJson } from '../http';
import type { FunctionHandler } from './types';

/**
 * `/functions/v1/<name>`. A `user` function needs a signed-in caller's access token (the app sends it
 * without `apikey`); a `public` function needs only the public key (the app sends it as `apikey` without
 * `Authorization`). The handler's reply, JSON or an event stream, is passed on as it is.
 */
export function functionsModule(registry: Record<string, FunctionHandler>): Module {
  return async (req, path, ctx) => {
    const name = path.replace(/^\/+/, '');
    const handler = Object.hasOwn(registry, name) ? registry[name] : undefined;
    if (!handler) throw new HttpError(404, `Function not found: ${name}`, 'NOT_FOUND');
    if (req.method !== 'POST' && req.method !== 'GET') throw new HttpError(405, `Method ${req.method} not allowed`, 'METHOD_NOT_ALLOWED');
    const caller = await ctx.resolveCaller(req);
    if (handler.access === 'user' && caller.role !== 'authenticated') {
      throw new HttpError(401, 'This function needs a signed-in user', 'UNAUTHORIZED');
    }
    const request = req.clone();
    const body = req.method === 'POST' ? await readJson(req) : undefined;
    // City searches and birth-zone lookups read the city index; one being built at start is waited for.
    await cityIndexBuilt();
    return handler.handle({
      request,
      body,
      userId: handler.access === 'user' && caller.role === 'authenticated' ? caller.userId : null,
      claims: handler.access === 'user' && caller.role === 'authenticated' ? caller.claims : {},
      ctx,
    });
  };
}
