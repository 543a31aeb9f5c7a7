/*
 * Runs both Google sign-in clients without a device or a network. The native client talks to a
 * mocked plugin, whose call counts are cleared before each test, while the development client gets
 * its account chooser and its fetch through the constructor. Both are held to the same contract:
 * an account whose tokens come from authentication(), or null when nobody was chosen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted creates
 * just as early.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => {}),
  login: vi.fn(),
  logout: vi.fn(async (_options: unknown) => {}),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

const { NativeGoogleSignIn, DevelopmentGoogleSignIn } = await import('./google_sign_in');

const settings = { scopes: ['email'], serverClientId: 'server-client-id' };

beforeEach(() => {
  // mockClear forgets the calls but keeps the async body, which init() needs because it chains on
  // the returned promise.
  plugin.initialize.mockClear();
  plugin.login.mockReset();
});

describe('NativeGoogleSignIn', () => {
  it('asks for the e-mail scope with the standard sign-in and hands over both tokens', async () => {
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: { idToken: 'id-token', accessToken: { token: 'access-token' }, profile: { email: 'mei@example.org' }, responseType: 'online' },
    });
    const google = new NativeGoogleSignIn(settings);
    const account = await google.signIn();
    expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'server-client-id', mode: 'online' } });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: ['email'], style: 'standard', forceRefreshToken: false } });
    expect(await account!.authentication()).toEqual({ idToken: 'id-token', accessToken: 'access-token' });
    // The second sign-in on the same instance reuses the stored ready promise, so initialize stays
    // at one call.
    await google.signIn();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });

  it('a cancelled chooser gives no account; other plugin errors travel on', async () => {
    const google = new NativeGoogleSignIn(settings);
    // The code property decides here, not the message: isCancellation compares only the code.
    plugin.login.mockRejectedValueOnce(Object.assign(new Error('The user canceled the sign-in flow.'), { code: 'USER_CANCELLED' }));
    expect(await google.signIn()).toBeNull();
    const broken = new Error('Developer console is not set up correctly.');
    plugin.login.mockRejectedValueOnce(broken);
    // toBe demands the very same error object, so wrapping it would fail.
    await expect(google.signIn()).rejects.toBe(broken);
  });
});

describe('DevelopmentGoogleSignIn', () => {
  it('asks the development issuer for tokens of the chosen account', async () => {
    const requests: { url: string; body: unknown }[] = [];
    const fetchImpl = (async (url: string, init: RequestInit) => {
      requests.push({ url, body: JSON.parse(init.body as string) });
      return Response.json({ id_token: 'signed', access_token: 'opaque' });
    }) as unknown as typeof fetch;
    const google = new DevelopmentGoogleSignIn(
      { ...settings, devEndpointsUrl: 'http://127.0.0.1:9', publicKey: 'pk' },
      async () => ({ email: 'mei@example.org', name: 'Mei' }),
      fetchImpl,
    );
    const account = await google.signIn();
    // The token request is sent by authentication(), not by signIn(), so requests fills only here.
    expect(await account!.authentication()).toEqual({ idToken: 'signed', accessToken: 'opaque' });
    expect(requests).toEqual([{ url: 'http://127.0.0.1:9/dev/v1/google/token', body: { email: 'mei@example.org', name: 'Mei' } }]);
  });

  it('no account chosen gives null without a request', async () => {
    const fetchImpl = vi.fn();
    const google = new DevelopmentGoogleSignIn({ ...settings, devEndpointsUrl: 'x', publicKey: 'pk' }, async () => null, fetchImpl as never);
    expect(await google.signIn()).toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
