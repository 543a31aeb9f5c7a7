/**
 * Build settings, read from Vite's environment (VITE_*). Each has a documented default that points at the
 * local backend on loopback; nothing secret lives here (the public key is public by design).
 */
function setting(name: string, fallback: string): string {
  const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const buildSettings = {
  /** Base address of the backend (REST, auth, storage, functions). */
  backendUrl: setting('VITE_BACKEND_URL', 'http://127.0.0.1:54321'),
  /** The backend's public (anonymous) key. The local backend's default matches this value. */
  backendPublicKey: setting('VITE_BACKEND_PUBLIC_KEY', 'mireva-local-public-key'),
  /** Server client id used for Google sign-in. */
  googleServerClientId: setting('VITE_GOOGLE_SERVER_CLIENT_ID', 'mireva-local.apps.example'),
  /** Application key of the push service. */
  pushAppKey: setting('VITE_PUSH_APP_KEY', 'mireva-local-push'),
  /** The product's web address (QR code on share posters, links). */
  productWebUrl: setting('VITE_PRODUCT_WEB_URL', 'https://mireva.app'),
  /** Support mail address. */
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@mireva.app'),
} as const;

export type BuildSettings = typeof buildSettings;
