/*
 * Drives the gate with work that ends on command, so each test decides when a turn is freed and
 * then looks at who started. One test covers the limits and the queue, the other a turn freed by
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { CallerGate } from './caller_gate';

/** A piece of work that runs until `finish` is called. */
function held(): { work: () => Promise<string>; started: () => boolean; finish: () => void } {
  let started = false;
  let finish = (): void => undefined;
  // The promise runs its callback at once, so `finish` is already the real resolver when `held`
  // returns.
  const done = new Promise<void>((r) => (finish = r));
  return {
    work: async () => {
      started = true;
      await done;
      return 'done';
    },
    started: () => started,
    finish: () => finish(),
  };
}

/**
 * A zero timer fires after pending promise callbacks, so a handed-over turn has started by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('CallerGate', () => {
  it('runs a caller’s requests two at a time, queues the next ones, refuses past the queue and keeps other callers apart', async () => {
    // Two run and two wait, so the fifth request is refused.
    const gate = new CallerGate(2, 2);
    const works = Array.from({ length: 4 }, held);
    const runs = works.map((w) => gate.run('mallory', w.work));
    await tick();
    expect(works.map((w) => w.started())).toEqual([true, true, false, false]);
    // Turns the rejection into a value, so class and fields are checked on one error.
    const refused = await gate.run('mallory', async () => 'ran').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ status: 429, code: 'TOO_MANY_HEAVY_READS' });
    // Another caller is not held by mallory's pile.
    await expect(gate.run('alice', async () => 'alice ran')).resolves.toBe('alice ran');
    works[0].finish();
    await tick();
    expect(works.map((w) => w.started())).toEqual([true, true, true, false]);
    works[1].finish();
    works[2].finish();
    await tick();
    expect(works[3].started()).toBe(true);
    works[3].finish();
    await expect(Promise.all(runs)).resolves.toEqual(['done', 'done', 'done', 'done']);
  });

  it('hands the turn on when a request fails', async () => {
    const gate = new CallerGate(1, 1);
    // Waiting a tick keeps the only turn taken while the second request queues.
    const first = gate.run('bob', async () => {
      await tick();
      throw new Error('boom');
    });
    const second = gate.run('bob', async () => 'second');
    await expect(first).rejects.toThrow('boom');
    await expect(second).resolves.toBe('second');
    await expect(gate.run('bob', async () => 'third')).resolves.toBe('third');
  });
});
