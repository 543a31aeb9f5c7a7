import type { Browser, Page } from 'playwright-core';
import { createClient } from '@supabase/supabase-js';
import { BACKEND_URL, phonePage } from './browser';

/** The app opens no realtime channel; the client only needs a socket class to exist on Node 20. */
class NoSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

const PUBLIC_KEY = 'mireva-local-public-key';
const SESSION_KEY = 'sb-mireva-auth-token';

/** A backend client of the test's own, keeping its session where the test can hand it to a phone. */
function nodeClient() {
  const saved = new Map<string, string>();
  const node = createClient(BACKEND_URL, PUBLIC_KEY, {
    auth: {
      storageKey: SESSION_KEY,
      storage: { getItem: (k) => saved.get(k) ?? null, setItem: (k, v) => void saved.set(k, v), removeItem: (k) => void saved.delete(k) },
      autoRefreshToken: false,
    },
    realtime: { transport: NoSocket as never },
  });
  return { node, saved };
}

/**
 * An anonymous account whose chart the backend computed (with its reading in simplified Chinese only),
 * as a user has it after onboarding; returns the saved session the app restores at start.
 */
export async function accountWithChart(): Promise<string> {
  const { node, saved } = nodeClient();
  const { data, error } = await node.auth.signInAnonymously();
  if (error || !data.session) throw error ?? new Error('no session');
  const res = await fetch(`${BACKEND_URL}/functions/v1/calculate-bazi`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.session.access_token}` },
    body: JSON.stringify({ year: 1990, month: 5, day: 17, hour: 14, longitude: 120.1551, latitude: 30.2741, locale: 'zh-CN' }),
  });
  if (res.status !== 200) throw new Error(`calculate-bazi: ${res.status} ${await res.text()}`);
  return saved.get(SESSION_KEY)!;
}

/** A phone that starts with this saved session and, when given, this saved language. */
export async function signedInPhone(browser: Browser, session: string, language?: string, options: { reminderPrompt?: boolean } = {}): Promise<Page> {
  const page = await phonePage(browser, options);
  await page.addInitScript(
    ([key, stored, lang]) => {
      localStorage.setItem(`CapacitorStorage.${key}`, stored);
      if (lang) localStorage.setItem('CapacitorStorage.preferred_locale', lang);
    },
    [SESSION_KEY, session, language ?? ''] as const,
  );
  return page;
}

export interface NewUser {
  id: string;
  email: string;
  password: string;
  token: string;
  session: string;
}

/** A user who registered with e-mail and password, confirmed the address and went through onboarding. */
export async function registeredUser(): Promise<NewUser> {
  const { node, saved } = nodeClient();
  const email = `profile-${crypto.randomUUID().slice(0, 8)}@example.org`;
  const password = 'garden-pass-1';
  const up = await node.auth.signUp({ email, password });
  if (up.error) throw up.error;
  const outbox = (await (await fetch(`${BACKEND_URL}/dev/v1/outbox?to=${encodeURIComponent(email)}&kind=email`)).json()) as { link?: string }[];
  const hash = new URL(outbox[outbox.length - 1].link!).searchParams.get('token_hash')!;
  const verified = await node.auth.verifyOtp({ token_hash: hash, type: 'signup' });
  if (verified.error || !verified.data.session) throw verified.error ?? new Error('no session');
  const { access_token: token, user } = verified.data.session;
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, apikey: PUBLIC_KEY };
  await fetch(`${BACKEND_URL}/functions/v1/init-profile`, { method: 'POST', headers, body: '{}' });
  const patch = await fetch(`${BACKEND_URL}/rest/v1/profiles?id=eq.${user.id}`, {
    method: 'PATCH',
    headers,
    body: JSON.stringify({ nickname: '小林', gender: 'female', birth_year: 1990, birth_month: 5, birth_day: 17, birth_hour: 14, birth_longitude: 120.1551, birth_latitude: 30.2741, birth_location: 'Hangzhou, Zhejiang, China' }),
  });
  if (patch.status >= 300) throw new Error(`profile: ${patch.status} ${await patch.text()}`);
  const chart = await fetch(`${BACKEND_URL}/functions/v1/calculate-bazi`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ year: 1990, month: 5, day: 17, hour: 14, longitude: 120.1551, latitude: 30.2741, locale: 'zh-CN' }),
  });
  if (chart.status !== 200) throw new Error(`calculate-bazi: ${chart.status}`);
  return { id: user.id, email, password, token, session: saved.get(SESSION_KEY)! };
}

/** A further session of the same account, as another phone signing in with the password makes it. */
export async function anotherSession(user: NewUser): Promise<string> {
  const { node, saved } = nodeClient();
  const { error } = await node.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
  return saved.get(SESSION_KEY)!;
}
