import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AuthLimits } from './auth/limits';
import { prepareDataDir } from './db/data_dir';
import { DEFAULT_LIMITS, type ConnectionLimits } from './server';
import { StartError } from './start_error';

/** Settings of the local backend, from the environment (documented in the README). */
export interface BackendSettings {
  host: string;
  port: number;
  /** Folder of the persisted database and generated secrets; null keeps everything in memory. */
  dataDir: string | null;
  /** The public (anonymous) key that clients send as `apikey`. */
  publicKey: string;
  /** HMAC secret that signs access tokens. */
  jwtSecret: string;
  /** Base address the server is reached at, used in links it mails. */
  publicUrl: string;
  /** Address of the app, used as the target of e-mail links. */
  siteUrl: string;
  /** Access-token lifetime in seconds. */
  jwtExpirySeconds: number;
  /** Audience expected in Google ID tokens (the app's server client id). */
  googleClientId: string;
  /** Largest accepted request body in bytes. */
  maxBodyBytes: number;
  /** Largest reply of the table interface in bytes; a read that would build more is refused. */
  maxReplyBytes: number;
  /** Rows a read of the table interface returns at most at its top level (a larger `limit` gets this many). */
  maxRows: number;
  /** How long one statement of a request may run, in milliseconds; a read past it is stopped. */
  statementTimeoutMs: number;
  /** Reads with embeds or pattern filters one caller may have running at once; more wait their turn. */
  heavyReadsPerCaller: number;
  /** How long such a read may run, in milliseconds (the app's own take a few). */
  heavyReadTimeoutMs: number;
  /** Connection cap and how fast a client must send its request (headers, whole request, body rate). */
  connectionLimits: ConnectionLimits;
  /** Log mails and SMS codes to the console. */
  logOutbox: boolean;
  /** E-mail sign-up answers without a session until the mailed link is followed (else it signs in at once). */
  confirmEmail: boolean;
  /** Lifetime of mailed links (sign-up, recovery, e-mail change) in seconds. */
  emailLinkExpirySeconds: number;
  /** Lifetime of SMS one-time codes in seconds. */
  smsCodeExpirySeconds: number;
  /**
   * The OpenAI-compatible chat-completions service the guidance chat relays to. All three must be set for the
   * relay; otherwise the local guide answers.
   */
  aiBaseUrl: string | null;
  aiApiKey: string | null;
  aiModel: string | null;
  /** Pace of the local guide's streamed answers, in tokens per second; 0 sends them without pauses. */
  chatTokensPerSecond: number;
  /**
   * Serve the development endpoints (`/dev/v1`: the outbox and the stand-in Google issuer), and trust that
   * issuer's ID tokens. Off unless asked for; only on a loopback listener, never with CORS.
   */
  devEndpoints: boolean;
  /** Changes to the auth service's limits on sign-in tries and SMS sends (tests use small ones). */
  authLimits?: Partial<AuthLimits>;
  /**
   * Rows one user may add at most: friends, conversations, questions to the guide in 24 hours, feedback
   * messages (the database refuses more with 429).
   */
  rowCaps: RowCaps;
  /** Bytes of stored files one user may hold across all buckets; an upload beyond it is refused. */
  storageQuotaBytes: number;
  /** Bytes of stored files all users together may hold; an upload beyond it is refused. */
  storageTotalBytes: number;
  /** A PostgreSQL server to run on (a `postgres://` address); null runs on the embedded database in `dataDir`. */
  databaseUrl: string | null;
  /** Connections to the server each worker keeps open at most. */
  databasePoolSize: number;
  /** Node processes that answer requests on the one port (several only on a server). */
  workers: number;
  /** The development issuer's key (PEM), when the primary of several workers hands it over; else read from `dataDir`. */
  googleDevKey?: string;
}

/** The per-user caps on added rows, named after their tables (`messages`: questions a day). */
export interface RowCaps {
  friends: number;
  conversations: number;
  messages: number;
  feedback: number;
}

/** Reads a whole number of at least 1, or refuses the setting by name. */
function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new StartError(`${name} must be a whole number of at least 1, not "${raw}"`);
  return n;
}

export const DEFAULT_PUBLIC_KEY = 'mireva-local-public-key';

/** The per-address limits the environment sets (each a count per hour); the others keep their defaults. */
function hourlyLimits(env: NodeJS.ProcessEnv): Partial<AuthLimits> {
  const out: Partial<AuthLimits> = {};
  const names = {
    accountsPerClient: 'MIREVA_ACCOUNTS_PER_ADDRESS',
    mailsPerClient: 'MIREVA_MAILS_PER_ADDRESS',
    feedbackPerClient: 'MIREVA_FEEDBACK_PER_ADDRESS',
  } as const;
  for (const [rule, name] of Object.entries(names) as [keyof typeof names, string][]) {
    if (env[name] !== undefined && env[name] !== '') out[rule] = { max: positiveInt(name, env[name], 1), windowMs: 3_600_000 };
  }
  return out;
}

/** Whether a listening host name or address only accepts connections from this machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * The signing secret comes from MIREVA_JWT_SECRET, else from `<dataDir>/jwt-secret` (made on first start),
 * else (in memory) a fresh random value per process. It is never a constant in code.
 */
function resolveSecret(dataDir: string | null, fromEnv: string | undefined): string {
  if (fromEnv) return fromEnv;
  if (!dataDir) return randomBytes(32).toString('hex');
  prepareDataDir(dataDir);
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<BackendSettings> = {}): BackendSettings {
  const host = overrides.host ?? env.MIREVA_BACKEND_HOST ?? '127.0.0.1';
  const port = overrides.port ?? Number(env.MIREVA_BACKEND_PORT ?? 54321);
  const dataDir =
    overrides.dataDir !== undefined ? overrides.dataDir : env.MIREVA_DATA_DIR === 'memory' ? null : (env.MIREVA_DATA_DIR ?? '.data');
  const databaseUrl = overrides.databaseUrl !== undefined ? overrides.databaseUrl : env.MIREVA_DATABASE_URL || null;
  const workers = overrides.workers ?? positiveInt('MIREVA_WORKERS', env.MIREVA_WORKERS, databaseUrl ? availableParallelism() : 1);
  if (workers > 1 && !databaseUrl) {
    throw new StartError(
      `MIREVA_WORKERS=${workers} needs a PostgreSQL server (MIREVA_DATABASE_URL): the embedded database is open in one process only.`,
    );
  }
  return {
    host,
    port,
    dataDir,
    publicKey: overrides.publicKey ?? env.MIREVA_PUBLIC_KEY ?? DEFAULT_PUBLIC_KEY,
    jwtSecret: overrides.jwtSecret ?? resolveSecret(dataDir, env.MIREVA_JWT_SECRET),
    publicUrl: overrides.publicUrl ?? env.MIREVA_PUBLIC_URL ?? `http://${host}:${port}`,
    siteUrl: overrides.siteUrl ?? env.MIREVA_SITE_URL ?? 'http://127.0.0.1:5173',
    jwtExpirySeconds: overrides.jwtExpirySeconds ?? Number(env.MIREVA_JWT_EXPIRY ?? 3600),
    googleClientId: overrides.googleClientId ?? env.MIREVA_GOOGLE_CLIENT_ID ?? 'mireva-local.apps.example',
    maxBodyBytes: overrides.maxBodyBytes ?? Number(env.MIREVA_MAX_BODY_BYTES ?? 6 * 1024 * 1024),
    maxReplyBytes: overrides.maxReplyBytes ?? Number(env.MIREVA_MAX_REPLY_BYTES ?? 16 * 1024 * 1024),
    maxRows: overrides.maxRows ?? positiveInt('MIREVA_MAX_ROWS', env.MIREVA_MAX_ROWS, 1000),
    statementTimeoutMs: overrides.statementTimeoutMs ?? positiveInt('MIREVA_STATEMENT_TIMEOUT_MS', env.MIREVA_STATEMENT_TIMEOUT_MS, 5000),
    heavyReadsPerCaller: overrides.heavyReadsPerCaller ?? positiveInt('MIREVA_HEAVY_READS_PER_CALLER', env.MIREVA_HEAVY_READS_PER_CALLER, 2),
    heavyReadTimeoutMs: overrides.heavyReadTimeoutMs ?? positiveInt('MIREVA_HEAVY_READ_TIMEOUT_MS', env.MIREVA_HEAVY_READ_TIMEOUT_MS, 80),
    connectionLimits: {
      maxConnections: Number(env.MIREVA_MAX_CONNECTIONS ?? DEFAULT_LIMITS.maxConnections),
      maxConnectionsPerAddress: Number(env.MIREVA_MAX_CONNECTIONS_PER_ADDRESS ?? DEFAULT_LIMITS.maxConnectionsPerAddress),
      headersTimeoutMs: Number(env.MIREVA_HEADERS_TIMEOUT_MS ?? DEFAULT_LIMITS.headersTimeoutMs),
      requestTimeoutMs: Number(env.MIREVA_REQUEST_TIMEOUT_MS ?? DEFAULT_LIMITS.requestTimeoutMs),
      minBodyBytesPerSecond: Number(env.MIREVA_MIN_BODY_RATE ?? DEFAULT_LIMITS.minBodyBytesPerSecond),
      bodyGraceMs: DEFAULT_LIMITS.bodyGraceMs,
      ...overrides.connectionLimits,
    },
    logOutbox: overrides.logOutbox ?? env.MIREVA_LOG_OUTBOX !== '0',
    confirmEmail: overrides.confirmEmail ?? env.MIREVA_AUTH_CONFIRM_EMAIL !== '0',
    emailLinkExpirySeconds: overrides.emailLinkExpirySeconds ?? Number(env.MIREVA_AUTH_LINK_EXPIRY ?? 3600),
    smsCodeExpirySeconds: overrides.smsCodeExpirySeconds ?? Number(env.MIREVA_AUTH_SMS_EXPIRY ?? 300),
    aiBaseUrl: overrides.aiBaseUrl !== undefined ? overrides.aiBaseUrl : env.MIREVA_AI_BASE_URL || null,
    aiApiKey: overrides.aiApiKey !== undefined ? overrides.aiApiKey : env.MIREVA_AI_API_KEY || null,
    aiModel: overrides.aiModel !== undefined ? overrides.aiModel : env.MIREVA_AI_MODEL || null,
    chatTokensPerSecond: overrides.chatTokensPerSecond ?? Number(env.MIREVA_CHAT_TOKENS_PER_SECOND ?? 50),
    devEndpoints: overrides.devEndpoints ?? env.MIREVA_DEV_ENDPOINTS === '1',
    authLimits: { ...hourlyLimits(env), ...overrides.authLimits },
    rowCaps: overrides.rowCaps ?? {
      friends: positiveInt('MIREVA_MAX_FRIENDS', env.MIREVA_MAX_FRIENDS, 500),
      conversations: positiveInt('MIREVA_MAX_CONVERSATIONS', env.MIREVA_MAX_CONVERSATIONS, 10_000),
      messages: positiveInt('MIREVA_MAX_QUESTIONS_PER_DAY', env.MIREVA_MAX_QUESTIONS_PER_DAY, 500),
      feedback: positiveInt('MIREVA_MAX_FEEDBACK', env.MIREVA_MAX_FEEDBACK, 1000),
    },
    storageQuotaBytes: overrides.storageQuotaBytes ?? Number(env.MIREVA_STORAGE_QUOTA_BYTES ?? 20 * 1024 * 1024),
    storageTotalBytes: overrides.storageTotalBytes ?? positiveInt('MIREVA_STORAGE_TOTAL_BYTES', env.MIREVA_STORAGE_TOTAL_BYTES, 4 * 1024 ** 3),
    databaseUrl,
    // Together the workers keep about 40 connections: well inside the server's default of 100 (more would only queue in it).
    databasePoolSize:
      overrides.databasePoolSize ?? positiveInt('MIREVA_DATABASE_POOL_SIZE', env.MIREVA_DATABASE_POOL_SIZE, Math.max(2, Math.min(10, Math.floor(40 / workers)))),
    workers,
  };
}
