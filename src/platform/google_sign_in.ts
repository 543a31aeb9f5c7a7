import { Capacitor } from '@capacitor/core';
import type { GoogleLoginResponseOnline } from '@capgo/capacitor-social-login';

// Loaded on the first sign-in with Google, so the plugin stays out of the app's first download.
const socialLogin = () => import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);

/** The tokens of a signed-in Google account. */
export interface GoogleAuthentication {
  idToken: string | null;
  accessToken: string | null;
}

/** A Google account the user picked. */
export interface GoogleAccount {
  email: string | null;
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInSettings {
  /** OAuth scopes to ask for. */
  scopes: readonly string[];
  /** The backend's OAuth client id: the audience of the ID token. */
  serverClientId: string;
}

/** The interactive Google sign-in of the device. */
export interface GoogleSignInClient {
  /** Shows the account chooser; null when the user cancelled it. Platform errors are thrown. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

const CANCELLED = 'USER_CANCELLED';

function isCancellation(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'code' in e && (e as { code: unknown }).code === CANCELLED;
}

/** Google sign-in through the social-login plugin, on the phone. */
export class NativeGoogleSignIn implements GoogleSignInClient {
  private ready: Promise<void> | null = null;

  constructor(private readonly settings: GoogleSignInSettings) {}

  private init(): Promise<void> {
    this.ready ??= socialLogin()
      .then((plugin) => plugin.initialize({ google: { webClientId: this.settings.serverClientId, mode: 'online' } }))
      .catch((e: unknown) => {
        this.ready = null;
        throw e;
      });
    return this.ready;
  }

  async signIn(): Promise<GoogleAccount | null> {
    await this.init();
    let result: GoogleLoginResponseOnline;
    try {
      const answer = await (await socialLogin()).login({
        provider: 'google',
        options: { scopes: [...this.settings.scopes], style: 'standard', forceRefreshToken: false },
      });
      if ('serverAuthCode' in answer.result) throw new Error('Google sign-in answered in offline mode');
      result = answer.result;
    } catch (e) {
      if (isCancellation(e)) return null;
      throw e;
    }
    return {
      email: result.profile.email,
      authentication: async () => ({ idToken: result.idToken, accessToken: result.accessToken?.token ?? null }),
    };
  }

  async signOut(): Promise<void> {
    await this.init();
    await (await socialLogin()).logout({ provider: 'google' });
  }
}

/** An account the stand-in chooser offers. */
export interface ChosenAccount {
  email: string;
  name?: string;
}

export interface DevelopmentIssuerSettings {
  /**
   * Where the local backend's development endpoints are reached. They answer no other origin, so in the
   * browser this is the app's own address, whose server forwards `/dev/v1` to the backend.
   */
  devEndpointsUrl: string;
  publicKey: string;
}

/**
 * Google sign-in where no Google account exists (the browser build and tests): the user picks an account,
 * and the local backend's development issuer signs an ID token for it, which the auth service then
 * verifies like a real one.
 */
export class DevelopmentGoogleSignIn implements GoogleSignInClient {
  constructor(
    private readonly settings: GoogleSignInSettings & DevelopmentIssuerSettings,
    private readonly chooseAccount: () => Promise<ChosenAccount | null> = promptForAccount,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    const chosen = await this.chooseAccount();
    if (chosen === null) return null;
    return {
      email: chosen.email,
      authentication: () => this.issueTokens(chosen),
    };
  }

  async signOut(): Promise<void> {
    // The stand-in keeps no Google session of its own.
  }

  private async issueTokens(account: ChosenAccount): Promise<GoogleAuthentication> {
    const res = await this.fetchImpl(`${this.settings.devEndpointsUrl}/dev/v1/google/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: this.settings.publicKey },
      body: JSON.stringify({ email: account.email, name: account.name }),
    });
    if (!res.ok) throw new Error(`Google development issuer refused (${res.status}): ${await res.text()}`);
    const body = (await res.json()) as { id_token?: unknown; access_token?: unknown };
    return {
      idToken: typeof body.id_token === 'string' ? body.id_token : null,
      accessToken: typeof body.access_token === 'string' ? body.access_token : null,
    };
  }
}

async function promptForAccount(): Promise<ChosenAccount | null> {
  const email = globalThis.prompt?.('Choose a Google account (e-mail address)')?.trim();
  return email ? { email } : null;
}

/** The Google sign-in of this platform. */
export function createGoogleSignIn(
  settings: GoogleSignInSettings & DevelopmentIssuerSettings,
): GoogleSignInClient {
  return Capacitor.isNativePlatform() ? new NativeGoogleSignIn(settings) : new DevelopmentGoogleSignIn(settings);
}
