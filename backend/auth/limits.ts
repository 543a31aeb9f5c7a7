import type { BackendContext } from '../context';
import { AuthError } from './errors';
import { SharedAuthGuard } from './shared_limits';

/** At most `max` events per key within `windowMs`. */
export interface WindowRule {
  max: number;
  windowMs: number;
}

/**
 * A failure counter that, past `slowAfter` failures in its window, makes each further try wait longer, and
 * at `max` refuses further tries for the rest of the window, unless it only slows them (`slowOnly`).
 */
export interface FailureRule extends WindowRule {
  slowAfter: number;
  slowOnly?: boolean;
}

/**
 * How much sign-in abuse the auth service takes from one number, account or client address. The counts
 * live in memory: a restart forgets them, which only gives an attacker one fresh window per restart.
 */
export interface AuthLimits {
  /** SMS codes sent to one number. */
  smsSendsPerNumber: WindowRule;
  /** SMS codes requested from one client address (for any numbers). */
  smsSendsPerClient: WindowRule;
  /** Accounts made from one client address: anonymous, password, link and code sign-ups (tried, made or not). */
  accountsPerClient: WindowRule;
  /** Sign-in links and password-reset mails asked for from one client address (for any addresses). */
  mailsPerClient: WindowRule;
  /** Feedback rows sent from one client address, signed in or not (the table interface counts them here too). */
  feedbackPerClient: WindowRule;
  /**
   * Wrong SMS codes entered for one number, and for one account, from anywhere: these only slow tries down,
   * so that nobody can lock someone else out; for one number from one client address: these lock.
   */
  smsFailuresPerNumber: FailureRule;
  smsFailuresPerAccount: FailureRule;
  smsFailuresPerNumberAndClient: FailureRule;
  /**
   * Wrong passwords for one account (the address or number signed in with) from anywhere, which only slow
   * tries down, and from one client address, which lock that address out of the account.
   */
  passwordFailuresPerAccount: FailureRule;
  passwordFailuresPerAccountAndClient: FailureRule;
  /** Wrong passwords sent from one client address (for any accounts). */
  passwordFailuresPerClient: FailureRule;
  /** First pause once a counter is past `slowAfter`; it doubles with each further failure, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
}

const MINUTE = 60_000;

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  smsSendsPerNumber: { max: 5, windowMs: 60 * MINUTE },
  smsSendsPerClient: { max: 30, windowMs: 60 * MINUTE },
  accountsPerClient: { max: 30, windowMs: 60 * MINUTE },
  mailsPerClient: { max: 30, windowMs: 60 * MINUTE },
  feedbackPerClient: { max: 30, windowMs: 60 * MINUTE },
  smsFailuresPerNumber: { max: 10, windowMs: 60 * MINUTE, slowAfter: 3, slowOnly: true },
  smsFailuresPerAccount: { max: 10, windowMs: 60 * MINUTE, slowAfter: 3, slowOnly: true },
  smsFailuresPerNumberAndClient: { max: 10, windowMs: 60 * MINUTE, slowAfter: 3 },
  passwordFailuresPerAccount: { max: 10, windowMs: 15 * MINUTE, slowAfter: 3, slowOnly: true },
  passwordFailuresPerAccountAndClient: { max: 10, windowMs: 15 * MINUTE, slowAfter: 3 },
  passwordFailuresPerClient: { max: 50, windowMs: 15 * MINUTE, slowAfter: 10 },
  baseDelayMs: 250,
  maxDelayMs: 4000,
};

/** Keys kept before a sweep drops those whose events have all left their window. */
const SWEEP_AT = 10_000;

/** Timestamps of events per key, within a sliding window. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly rule: WindowRule,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const list = this.events.get(key);
    if (!list) return [];
    const since = this.now() - this.rule.windowMs;
    while (list.length > 0 && list[0] <= since) list.shift();
    if (list.length === 0) this.events.delete(key);
    return list;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  /** Whole seconds until the key is under its limit again (0 when it is under it now). */
  retryAfterS(key: string): number {
    const list = this.recent(key);
    if (list.length < this.rule.max) return 0;
    const freeAt = list[list.length - this.rule.max] + this.rule.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
  }

  add(key: string): void {
    if (this.events.size >= SWEEP_AT) for (const k of [...this.events.keys()]) this.recent(k);
    const list = this.events.get(key);
    if (list) list.push(this.now());
    else this.events.set(key, [this.now()]);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

/** The pause before answering a try, given the failures counted so far. */
export function delayFor(failures: number, rule: FailureRule, limits: Pick<AuthLimits, 'baseDelayMs' | 'maxDelayMs'>): number {
  if (failures < rule.slowAfter) return 0;
  return Math.min(limits.maxDelayMs, limits.baseDelayMs * 2 ** (failures - rule.slowAfter));
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A failure rule with its counter. */
export class Failures {
  readonly counter: WindowCounter;
  constructor(
    readonly rule: FailureRule,
    now: () => number,
  ) {
    this.counter = new WindowCounter(rule, now);
  }
}

/** One of a guard's failure rules, as a guard hands it out (only that guard knows where it counts). */
export interface FailureKind {
  readonly rule: FailureRule;
}

/** The keys one try is counted under, each with its rule. */
export type Keys = [FailureKind, string][];

/** What a guard counts besides failures: sends and sign-ups, each refused past its limit. */
export type SpendKind = 'accountsPerClient' | 'mailsPerClient' | 'feedbackPerClient';

/** The refusal of a spend past its limit. */
export function overSpend(kind: SpendKind, waitS: number): AuthError {
  const what = kind === 'accountsPerClient' ? 'accounts were made' : kind === 'mailsPerClient' ? 'mails were asked for' : 'messages were sent';
  const code = kind === 'mailsPerClient' ? 'over_email_send_rate_limit' : 'over_request_rate_limit';
  return new AuthError(429, code, `Too many ${what} from this address. Try again in ${waitS} seconds.`);
}

/** The auth service's limits, counted in this process or shared by every worker through the database. */
export interface Guard {
  readonly limits: AuthLimits;
  readonly smsFailuresPerNumber: FailureKind;
  readonly smsFailuresPerAccount: FailureKind;
  readonly smsFailuresPerNumberAndClient: FailureKind;
  readonly passwordFailuresPerAccount: FailureKind;
  readonly passwordFailuresPerAccountAndClient: FailureKind;
  readonly passwordFailuresPerClient: FailureKind;
  /** Counts one SMS send to `phone` from `client`, or refuses it when either is at its limit. */
  smsSend(phone: string, client: string): void | Promise<void>;
  /** Counts one `kind` from `client`, or refuses it (429) when the client is at its limit. */
  spend(kind: SpendKind, client: string): void | Promise<void>;
  beforeTry(keys: Keys): Promise<void>;
  failed(keys: Keys): void | Promise<void>;
  succeeded(keys: Keys): void | Promise<void>;
}

/** The guard's counting in this process: the keys' kinds are its own `Failures`. */
const counted = (keys: Keys): [Failures, string][] => keys as [Failures, string][];

export class AuthGuard implements Guard {
  readonly smsSendsPerNumber: WindowCounter;
  readonly smsSendsPerClient: WindowCounter;
  private readonly spends: Record<SpendKind, WindowCounter>;
  readonly smsFailuresPerNumber: Failures;
  readonly smsFailuresPerAccount: Failures;
  readonly smsFailuresPerNumberAndClient: Failures;
  readonly passwordFailuresPerAccount: Failures;
  readonly passwordFailuresPerAccountAndClient: Failures;
  readonly passwordFailuresPerClient: Failures;

  constructor(
    readonly limits: AuthLimits,
    now: () => number = Date.now,
    private readonly pause: (ms: number) => Promise<void> = sleep,
  ) {
    this.smsSendsPerNumber = new WindowCounter(limits.smsSendsPerNumber, now);
    this.smsSendsPerClient = new WindowCounter(limits.smsSendsPerClient, now);
    this.spends = {
      accountsPerClient: new WindowCounter(limits.accountsPerClient, now),
      mailsPerClient: new WindowCounter(limits.mailsPerClient, now),
      feedbackPerClient: new WindowCounter(limits.feedbackPerClient, now),
    };
    this.smsFailuresPerNumber = new Failures(limits.smsFailuresPerNumber, now);
    this.smsFailuresPerAccount = new Failures(limits.smsFailuresPerAccount, now);
    this.smsFailuresPerNumberAndClient = new Failures(limits.smsFailuresPerNumberAndClient, now);
    this.passwordFailuresPerAccount = new Failures(limits.passwordFailuresPerAccount, now);
    this.passwordFailuresPerAccountAndClient = new Failures(limits.passwordFailuresPerAccountAndClient, now);
    this.passwordFailuresPerClient = new Failures(limits.passwordFailuresPerClient, now);
  }

  /** Counts one SMS send to `phone` from `client`, or refuses it when either is at its limit. */
  smsSend(phone: string, client: string): void {
    const wait = Math.max(this.smsSendsPerNumber.retryAfterS(phone), this.smsSendsPerClient.retryAfterS(client));
    if (wait > 0) {
      throw new AuthError(429, 'over_sms_send_rate_limit', `Too many codes were requested. Try again in ${wait} seconds.`);
    }
    this.smsSendsPerNumber.add(phone);
    this.smsSendsPerClient.add(client);
  }

  spend(kind: SpendKind, client: string): void {
    const counter = this.spends[kind];
    const wait = counter.retryAfterS(client);
    if (wait > 0) throw overSpend(kind, wait);
    counter.add(client);
  }

  /**
   * Before a try of a secret (password or code): refuses it while any of its locking keys has too many
   * recent failures, else waits as long as the most failed key asks.
   */
  async beforeTry(keys: Keys): Promise<void> {
    let wait = 0;
    let delay = 0;
    for (const [f, key] of counted(keys)) {
      if (!f.rule.slowOnly) wait = Math.max(wait, f.counter.retryAfterS(key));
      delay = Math.max(delay, delayFor(f.counter.count(key), f.rule, this.limits));
    }
    if (wait > 0) throw new AuthError(429, 'over_request_rate_limit', `Too many failed attempts. Try again in ${wait} seconds.`);
    if (delay > 0) await this.pause(delay);
  }

  failed(keys: Keys): void {
    for (const [f, key] of counted(keys)) f.counter.add(key);
  }

  /** A right secret clears the account's count (the client address keeps its own). */
  succeeded(keys: Keys): void {
    for (const [f, key] of counted(keys)) if (f !== this.passwordFailuresPerClient) f.counter.clear(key);
  }
}

const guards = new WeakMap<BackendContext, Guard>();

/**
 * The guard of one running backend, made on first use from its settings: in memory on the embedded
 * database, in the database on a server (where several workers must count together).
 */
export function authGuard(ctx: BackendContext): Guard {
  let g = guards.get(ctx);
  if (!g) {
    const limits = { ...DEFAULT_AUTH_LIMITS, ...ctx.settings.authLimits };
    g = ctx.settings.databaseUrl ? new SharedAuthGuard(ctx.db, limits) : new AuthGuard(limits);
    guards.set(ctx, g);
  }
  return g;
}
