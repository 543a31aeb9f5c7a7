import { HttpError } from '../http';

interface Turns {
  running: number;
  waiting: (() => void)[];
}

/**
 * Takes turns among one caller's requests of a kind: at most `perCaller` run at once, up to `waitingPerCaller`
 * more wait for a turn, and any beyond those are refused with a 429. Callers are counted apart, so one
 * caller's pile of requests holds no one else's. The count is this process's own.
 */
export class CallerGate {
  private readonly turns = new Map<string, Turns>();

  constructor(
    private readonly perCaller: number,
    private readonly waitingPerCaller: number,
  ) {}

  async run<T>(caller: string, fn: () => Promise<T>): Promise<T> {
    let t = this.turns.get(caller);
    if (!t) {
      t = { running: 0, waiting: [] };
      this.turns.set(caller, t);
    }
    if (t.running < this.perCaller) t.running++;
    else {
      if (t.waiting.length >= this.waitingPerCaller) {
        throw new HttpError(
          429,
          `Too many reads with embeds or pattern filters at once (${this.perCaller} run, ${this.waitingPerCaller} wait)`,
          'TOO_MANY_HEAVY_READS',
          null,
          'Wait for the reads under way to answer',
        );
      }
      // The turn is handed over by the request that ends (see below), so `running` stays as it is.
      await new Promise<void>((resolve) => t!.waiting.push(resolve));
    }
    try {
      return await fn();
    } finally {
      const next = t.waiting.shift();
      if (next) next();
      else if (--t.running === 0) this.turns.delete(caller);
    }
  }
}
