import { describe, expect, it } from 'vitest';
import { freshEmail, suiteBackend } from '../auth/testing';

const get = suiteBackend();

describe('development endpoints', () => {
  it('the outbox lists what was sent, by recipient and kind', async () => {
    const email = freshEmail();
    await get().client().auth.signUp({ email, password: 'secret123' });
    await get().client().auth.signInWithOtp({ phone: '+8613600136000' });
    const mails = (await (await fetch(`${get().url}/dev/v1/outbox?to=${encodeURIComponent(email.toUpperCase())}`)).json()) as { kind: string; subject: string }[];
    expect(mails).toMatchObject([{ kind: 'email', subject: 'Confirm your signup' }]);
    const sms = (await (await fetch(`${get().url}/dev/v1/outbox?kind=sms&to=%2B8613600136000`)).json()) as { to: string; code: string }[];
    expect(sms).toHaveLength(1);
    expect(sms[0].code).toMatch(/^\d{6}$/);
  });

  it.each([
    { name: 'no e-mail', body: '{}' },
    { name: 'a malformed e-mail', body: '{"email":"nobody"}' },
    { name: 'a non-text name', body: '{"email":"a@example.com","name":3}' },
    { name: 'malformed JSON', body: '{' },
  ])('the Google issuer refuses $name', async ({ body }) => {
    const res = await fetch(`${get().url}/dev/v1/google/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(res.status).toBe(400);
  });

  it('names its issuer and key set like a real one', async () => {
    const conf = (await (await fetch(`${get().url}/dev/v1/google/.well-known/openid-configuration`)).json()) as { issuer: string; jwks_uri: string };
    const token = ((await (await fetch(`${get().url}/dev/v1/google/token`, { method: 'POST', body: '{"email":"a@example.com"}' })).json()) as { id_token: string }).id_token;
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { iss: string; aud: string };
    expect(claims.iss).toBe(conf.issuer);
    expect(claims.aud).toBe(get().ctx.settings.googleClientId);
    expect((await fetch(conf.jwks_uri)).status).toBe(200);
  });
});
