import type { EmailOtpType } from '@supabase/supabase-js';
import { sl } from '../../../../core/di/locator';
import { SupabaseServiceToken, type BackendClient } from '../../../../core/services/supabase_service';

/** What the e-mail link pages use of the backend client's auth service, which they call themselves. */
export type EmailLinkAuth = Pick<BackendClient['auth'], 'verifyOtp' | 'updateUser'>;

export function emailLinkAuth(): EmailLinkAuth {
  return sl.get(SupabaseServiceToken).auth;
}

/** The link kind to verify: a recovery link as recovery, every other link as a sign-up confirmation. */
export const linkKind = (type: string): EmailOtpType => (type === 'recovery' ? 'recovery' : 'signup');

/** The error texts of a failed link verification: fixed English texts in every language. */
export const LinkTexts = {
  invalid: 'Invalid verification link',
  noSession: 'Verification failed. Please try again.',
  failedPrefix: 'Verification failed: ',
} as const;

/** How long a link page shows its success before it moves on. */
export const LINK_PAGE_MOVE_ON_MS = 2000;

/**
 * Verifies a mailed link's token hash. Null when it opened a session, else the text to show. The auth
 * service answers most refusals in its result; anything thrown is reported the same way.
 */
export async function verifyEmailLink(auth: EmailLinkAuth, tokenHash: string, type: string): Promise<string | null> {
  try {
    const { data, error } = await auth.verifyOtp({ token_hash: tokenHash, type: linkKind(type) });
    if (error) return LinkTexts.failedPrefix + error.message;
    return data.session ? null : LinkTexts.noSession;
  } catch (e) {
    return LinkTexts.failedPrefix + (e instanceof Error ? e.message : String(e));
  }
}
