import { describe, expect, it } from 'vitest';
import { countOf, freshEmail, postFrom as post, suiteBackend } from './testing';

const get = suiteBackend({
  authLimits: {
    accountsPerClient: { max: 3, windowMs: 60_000 },
    mailsPerClient: { max: 3, windowMs: 60_000 },
    feedbackPerClient: { max: 3, windowMs: 60_000 },
  },
});

const postFrom = (from: string, path: string, body: unknown) => post(get(), from, path, body);

const users = () => countOf(get(), 'select count(*)::int as n from auth.users');

describe('limits per client address', () => {
  let address = 10;
  it.each([
    { what: 'anonymous sign-ups', path: '/auth/v1/signup', body: () => ({}), code: 'over_request_rate_limit' },
    { what: 'password sign-ups', path: '/auth/v1/signup', body: () => ({ email: freshEmail(), password: 'secret123' }), code: 'over_request_rate_limit' },
    { what: 'sign-in links', path: '/auth/v1/otp', body: () => ({ email: freshEmail() }), code: 'over_email_send_rate_limit' },
    { what: 'password-reset mails', path: '/auth/v1/recover', body: () => ({ email: freshEmail() }), code: 'over_email_send_rate_limit' },
    { what: 'feedback without an account', path: '/rest/v1/feedback', body: () => ({ content: 'hello', subject: 'Idea' }), code: 'over_request_rate_limit' },
  ])('refuse $what past the limit with a 429, storing nothing, and leave other addresses alone', async ({ path, body, code }) => {
    const from = `127.0.1.${address++}`;
    for (let i = 0; i < 3; i++) expect((await postFrom(from, path, body())).status).toBeLessThan(300);
    const before = await users();
    const mails = get().ctx.outbox.list().length;
    const refused = await postFrom(from, path, body());
    expect(refused.status).toBe(429);
    expect(refused.body.error_code ?? refused.body.code).toBe(code);
    expect(await users()).toBe(before);
    expect(get().ctx.outbox.list().length).toBe(mails);
    expect((await postFrom(`127.0.1.${address++}`, path, body())).status).toBeLessThan(300);
  });

  it('counts a sign-up for a taken address like one for a new address', async () => {
    const from = `127.0.1.${address++}`;
    const taken = freshEmail();
    expect((await postFrom(from, '/auth/v1/signup', { email: taken, password: 'secret123' })).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await postFrom(from, '/auth/v1/signup', { email: taken, password: 'other123' })).status).toBe(200);
    expect((await postFrom(from, '/auth/v1/signup', { email: freshEmail(), password: 'secret123' })).status).toBe(429);
  });
});
