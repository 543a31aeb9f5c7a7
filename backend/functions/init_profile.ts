import { json } from '../http';
import { FunctionError, replying } from './birth_request';
import { ensureProfile, profileRow } from './profile_rows';
import type { FunctionHandler } from './types';

/** Makes sure the caller has a profile row (made from the auth user's e-mail and phone) and returns it. */
export const initProfile: FunctionHandler = {
  access: 'user',
  handle: ({ userId, ctx }) =>
    replying(async () => {
      const id = userId!;
      const profile = await ctx.db.asService(async (tx) => {
        if (!(await ensureProfile(tx, id))) throw new FunctionError(404, 'No account for this session');
        return profileRow(tx, id);
      });
      return json({ success: true, profile });
    }),
};
