import { describe, expect, it } from 'vitest';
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
    expect(data.user?.email_confirmed_at).toBeTruthy();
    expect(get().ctx.outbox.list(email)).toHaveLength(0);
  });

  it('an anonymous upgrade takes the address and password at once and ends the anonymous state', async () => {
    const c = get().client();
    const id = (await c.auth.signInAnonymously()).data.user!.id;
    const email = freshEmail();
    const up = await c.auth.updateUser({ email, password: 'secret123' });
    expect(up.data.user).toMatchObject({ id, email, is_anonymous: false });
    expect((await get().client().auth.signInWithPassword({ email, password: 'secret123' })).data.user?.id).toBe(id);
  });
});

describe('expiry', () => {
  it('an expired link is refused', async () => {
    const email = freshEmail();
    const c = get().client();
    await c.auth.signUp({ email, password: 'secret123' });
    await c.auth.resetPasswordForEmail(email);
    const { data, error } = await c.auth.verifyOtp({ token_hash: lastLink(get(), email).searchParams.get('token_hash')!, type: 'recovery' });
    expect(error?.code).toBe('otp_expired');
    expect(data.session).toBeNull();
  });

  it('an expired SMS code is refused', async () => {
    const phone = '+8613700137000';
    const c = get().client();
    await c.auth.signInWithOtp({ phone });
    const code = get().ctx.outbox.list('8613700137000')[0].code!;
    expect((await c.auth.verifyOtp({ phone, token: code, type: 'sms' })).error?.code).toBe('otp_expired');
  });
});
