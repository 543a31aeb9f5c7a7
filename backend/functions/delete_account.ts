import { noteSessionsEnded } from '../auth/liveness';
import { json } from '../http';
import { replying } from './birth_request';
import type { FunctionHandler } from './types';

/**
 * Deletes the caller's account in one transaction: their stored files (avatars), then the auth user,
 * whose removal takes every row that points at it (profile, sessions, reports, plants, chats, friends
 * and their readings, feedback, events …). The account's sessions end with it, so its tokens are refused after.
 */
export const deleteAccount: FunctionHandler = {
  access: 'user',
  handle: ({ userId, ctx }) =>
    replying(async () => {
      const id = userId!;
      await ctx.db.asService(async (tx) => {
        await tx.query(`delete from storage.objects where owner = $1 or (storage.foldername(name))[1] = $1::text`, [id]);
        await tx.query('delete from auth.users where id = $1', [id]);
      });
      // The user's sessions went with it; no interface may go on believing them open.
      noteSessionsEnded();
      // The pictures' bytes lived in the database: free their space for what is stored next.
      await ctx.db.vacuum('storage.objects');
      return json({ success: true });
    }),
};
