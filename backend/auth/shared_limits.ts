import type { Database } from '../db/database';
import { AuthError } from './errors';
import { delayFor, overSpend, type AuthLimits, type FailureRule, type Guard, type Keys, type SpendKind, type WindowRule } from './limits';

/** A rule with the name its events are kept under. */
class Named<R extends WindowRule> {
  constructor(
    readonly name: string,
    readonly rule: R,
  ) {}
}

/** Whole seconds until `times` (oldest first, all within the window) is under the rule's limit again. */
function retryAfterS(times: number[], rule: WindowRule, now: number): number {
  if (times.length < rule.max) return 0;
  const freeAt = times[times.length - rule.max] + rule.windowMs;
  return Math.max(1, Math.ceil((freeAt - now) / 1000));
}

/** Writes between sweeps of events older than every window. */
const SWEEP_EVERY = 200;

/**
 * The auth limits kept in the database (`service.limit_events`), so that every worker on one server counts
 * the same tries and sends; the database's clock dates them. Counting a send takes a lock per key, so two
 * workers cannot both let the last allowed send through.
 */
export class SharedAuthGuard implements Guard {
  readonly smsSendsPerNumber: Named<WindowRule>;
  readonly smsSendsPerClient: Named<WindowRule>;
  private readonly spends: Record<SpendKind, Named<WindowRule>>;
  readonly smsFailuresPerNumber: Named<FailureRule>;
  readonly smsFailuresPerAccount: Named<FailureRule>;
  readonly smsFailuresPerNumberAndClient: Named<FailureRule>;
  readonly passwordFailuresPerAccount: Named<FailureRule>;
  readonly passwordFailuresPerAccountAndClient: Named<FailureRule>;
  readonly passwordFailuresPerClient: Named<FailureRule>;
  private readonly longestWindowMs: number;
  private writes = 0;

  constructor(
    private readonly db: Database,
    readonly limits: AuthLimits,
    private readonly pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    this.smsSendsPerNumber = new Named('sms_sends_per_number', limits.smsSendsPerNumber);
    this.smsSendsPerClient = new Named('sms_sends_per_client', limits.smsSendsPerClient);
    this.spends = {
      accountsPerClient: new Named('accounts_per_client', limits.accountsPerClient),
      mailsPerClient: new Named('mails_per_client', limits.mailsPerClient),
      feedbackPerClient: new Named('feedback_per_client', limits.feedbackPerClient),
    };
    this.smsFailuresPerNumber = new Named('sms_failures_per_number', limits.smsFailuresPerNumber);
    this.smsFailuresPerAccount = new Named('sms_failures_per_account', limits.smsFailuresPerAccount);
    this.smsFailuresPerNumberAndClient = new Named('sms_failures_per_number_and_client', limits.smsFailuresPerNumberAndClient);
    this.passwordFailuresPerAccount = new Named('password_failures_per_account', limits.passwordFailuresPerAccount);
    this.passwordFailuresPerAccountAndClient = new Named('password_failures_per_account_and_client', limits.passwordFailuresPerAccountAndClient);
    this.passwordFailuresPerClient = new Named('password_failures_per_client', limits.passwordFailuresPerClient);
    this.longestWindowMs = Math.max(...Object.values(limits).map((r: unknown) => (typeof r === 'object' && r ? (r as WindowRule).windowMs : 0)));
  }

  /** The events of each counter and key within its window (oldest first), and the database's time. */
  private async recent(
    tx: Parameters<Parameters<Database['asService']>[0]>[0],
    pairs: [Named<WindowRule>, string][],
  ): Promise<{ times: number[][]; now: number }> {
    const { rows } = await tx.query<{ i: number; at: Date | null; now: Date }>(
      `select k.i, e.at, clock_timestamp() as now
         from unnest($1::text[], $2::text[], $3::float8[]) with ordinality k(counter, key, window_ms, i)
         left join service.limit_events e
           on e.counter = k.counter and e.key = k.key and e.at > clock_timestamp() - make_interval(secs => k.window_ms / 1000)
        order by k.i, e.at`,
      [pairs.map(([n]) => n.name), pairs.map(([, k]) => k), pairs.map(([n]) => n.rule.windowMs)],
    );
    const times: number[][] = pairs.map(() => []);
    let now = Date.now();
    for (const r of rows) {
      now = r.now.getTime();
      if (r.at) times[Number(r.i) - 1].push(r.at.getTime());
    }
    return { times, now };
  }

  private async add(tx: Parameters<Parameters<Database['asService']>[0]>[0], pairs: [Named<WindowRule>, string][]): Promise<void> {
    await tx.query('insert into service.limit_events (counter, key) select * from unnest($1::text[], $2::text[])', [
      pairs.map(([n]) => n.name),
      pairs.map(([, k]) => k),
    ]);
    if (++this.writes % SWEEP_EVERY === 0) {
      await tx.query('delete from service.limit_events where at < clock_timestamp() - make_interval(secs => $1)', [this.longestWindowMs / 1000]);
    }
  }

  /** Counts one event under each of `pairs`, or refuses all of them with `refusal` when any is at its limit. */
  private async take(pairs: [Named<WindowRule>, string][], refusal: (waitS: number) => AuthError): Promise<void> {
    await this.db.asService(async (tx) => {
      // Always the locks in the order given, so two sends never wait on each other in a circle.
      for (const [n, k] of pairs) await tx.query('select pg_advisory_xact_lock(hashtext($1))', [`${n.name}:${k}`]);
      const { times, now } = await this.recent(tx, pairs);
      const wait = Math.max(...pairs.map(([n], i) => retryAfterS(times[i], n.rule, now)));
      if (wait > 0) throw refusal(wait);
      await this.add(tx, pairs);
    });
  }

  smsSend(phone: string, client: string): Promise<void> {
    return this.take(
      [
        [this.smsSendsPerNumber, phone],
        [this.smsSendsPerClient, client],
      ],
      (wait) => new AuthError(429, 'over_sms_send_rate_limit', `Too many codes were requested. Try again in ${wait} seconds.`),
    );
  }

  spend(kind: SpendKind, client: string): Promise<void> {
    return this.take([[this.spends[kind], client]], (wait) => overSpend(kind, wait));
  }

  async beforeTry(keys: Keys): Promise<void> {
    if (keys.length === 0) return;
    const pairs = keys as unknown as [Named<FailureRule>, string][];
    const { times, now } = await this.db.asService((tx) => this.recent(tx, pairs));
    let wait = 0;
    let delay = 0;
    pairs.forEach(([n], i) => {
      if (!n.rule.slowOnly) wait = Math.max(wait, retryAfterS(times[i], n.rule, now));
      delay = Math.max(delay, delayFor(times[i].length, n.rule, this.limits));
    });
    if (wait > 0) throw new AuthError(429, 'over_request_rate_limit', `Too many failed attempts. Try again in ${wait} seconds.`);
    if (delay > 0) await this.pause(delay);
  }

  async failed(keys: Keys): Promise<void> {
    if (keys.length === 0) return;
    await this.db.asService((tx) => this.add(tx, keys as unknown as [Named<FailureRule>, string][]));
  }

  async succeeded(keys: Keys): Promise<void> {
    const cleared = (keys as unknown as [Named<FailureRule>, string][]).filter(([n]) => n !== this.passwordFailuresPerClient);
    if (cleared.length === 0) return;
    await this.db.asService((tx) =>
      tx.query('delete from service.limit_events e using unnest($1::text[], $2::text[]) k(counter, key) where e.counter = k.counter and e.key = k.key', [
        cleared.map(([n]) => n.name),
        cleared.map(([, k]) => k),
      ]),
    );
  }
}
