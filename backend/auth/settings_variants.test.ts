/*
 * Drives the real client library against one backend whose e-mail confirmation is off and whose
 * links and codes have a lifetime of -1 second. The first group shows that sign-up and an
 * anonymous upgrade take effect without a mail. The second shows that an address claimed that way
 * passes to whoever proves it through Google. The last shows that expired secrets are refused even
 * when they are otherwise correct. The tests share the backend, so each takes a fresh address and
 * new clients.
 */
import { describe, expect, it } from 'vitest';
import type { Session } from '@supabase/supabase-js';
import { googleIssuer } from '../dev/google_issuer';
import { freshEmail, lastLink, suiteBackend } from './testing';

// One backend with the other settings: sign-up without confirmation, and links and codes that are
// already expired when they are made.
const get = suiteBackend({ confirmEmail: false, emailLinkExpirySeconds: -1, smsCodeExpirySeconds: -1 });

describe('with e-mail confirmation off', () => {
  it('sign-up signs the new user in at once and mails nothing', async () => {
    const email = freshEmail();
    const { data, error } = await get().client().auth.signUp({ email, password: 'secret123' });
    expect(error).toBeNull();
    expect(data.session?.access_token).toBeTruthy();
    // Taken on the caller's word: the address is not proven.
    expect(data.user?.email_confirmed_at).toBeUndefined();
    expect(get().ctx.outbox.list(email)).toHaveLength(0);
  });

  it('an anonymous upgrade takes the address and password at once and ends the anonymous state', async () => {
    const c = get().client();
    const id = (await c.auth.signInAnonymously()).data.user!.id;
    const email = freshEmail();
    const up = await c.auth.updateUser({ email, password: 'secret123' });
    expect(up.data.user).toMatchObject({ id, email, is_anonymous: false });
    // A separate client signs in, so the matching id proves that the password was stored on the
    // former anonymous user and no second account was made.
    expect((await get().client().auth.signInWithPassword({ email, password: 'secret123' })).data.user?.id).toBe(id);
  });
});

describe('an address claimed without proof', () => {
  it.each([
    {
      name: 'sign-up',
      claim: async (email: string): Promise<Session> => (await get().client().auth.signUp({ email, password: 'claimer1' })).data.session!,
    },
    {
      name: 'an anonymous upgrade',
      claim: async (email: string): Promise<Session> => {
        const c = get().client();
        await c.auth.signInAnonymously();
        await c.auth.updateUser({ email, password: 'claimer1' });
        return (await c.auth.getSession()).data.session!;
      },
    },
  ])("by $name: the owner's Google sign-in takes the account, and the claimer's password and session stop working", async ({ claim }) => {
    const email = freshEmail();
    const claimer = await claim(email);
    // The claimer's password has to work first; otherwise its refusal after the Google sign-in
    // would prove nothing.
    expect((await get().client().auth.signInWithPassword({ email, password: 'claimer1' })).error).toBeNull();

    const owner = await get().client().auth.signInWithIdToken({ provider: 'google', token: googleIssuer(get().ctx.settings).issue({ email }) });
    expect(owner.error).toBeNull();
    expect(owner.data.user?.email_confirmed_at).toBeTruthy();

    expect((await get().client().auth.signInWithPassword({ email, password: 'claimer1' })).error?.code).toBe('invalid_credentials');
    // Ending a session deletes its refresh tokens, so this one is reported as not found, not as a
    // replay.
    expect((await get().client().auth.refreshSession({ refresh_token: claimer.refresh_token })).error?.code).toBe('refresh_token_not_found');
    // An access token already handed out needs neither the password nor a refresh, so it is tried
    // on the REST API directly.
    const rows = await fetch(`${get().url}/rest/v1/profiles?select=id`, {
      headers: { apikey: get().ctx.settings.publicKey, authorization: `Bearer ${claimer.access_token}` },
    });
    expect(rows.status).toBe(401);
  });
});

describe('expiry', () => {
  it('an expired link is refused', async () => {
    const email = freshEmail();
    const c = get().client();
    await c.auth.signUp({ email, password: 'secret123' });
    await c.auth.resetPasswordForEmail(email);
    // Sign-up mails nothing here, so the last link is the recovery one. Its row still exists, as
    // the sweep waits a day after expiry, but consumeLinkToken demands expires_at > now() and
    // finds no match.
    const { data, error } = await c.auth.verifyOtp({ token_hash: lastLink(get(), email).searchParams.get('token_hash')!, type: 'recovery' });
    expect(error?.code).toBe('otp_expired');
    expect(data.session).toBeNull();
  });

  it('an expired SMS code is refused', async () => {
    const phone = '+8613700137000';
    const c = get().client();
    await c.auth.signInWithOtp({ phone });
    // The outbox lists this number without its leading plus sign.
    const code = get().ctx.outbox.list('8613700137000')[0].code!;
    expect((await c.auth.verifyOtp({ phone, token: code, type: 'sms' })).error?.code).toBe('otp_expired');
  });
});
