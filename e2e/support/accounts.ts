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

/**
 * An anonymous account whose chart the backend computed (with its reading in simplified Chinese only),
 * as a user has it after onboarding; returns the saved session the app restores at start.
 */
export async function accountWithChart(): Promise<string> {
  const saved = new Map<string, string>();
  const node = createClient(BACKEND_URL, PUBLIC_KEY, {
    auth: {
      storageKey: SESSION_KEY,
      storage: { getItem: (k) => saved.get(k) ?? null, setItem: (k, v) => void saved.set(k, v), removeItem: (k) => void saved.delete(k) },
      autoRefreshToken: false,
    },
    realtime: { transport: NoSocket as never },
  });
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
