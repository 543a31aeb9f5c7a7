/*
 * Checks that an outbox past its capacity drops its oldest messages and keeps the rest in order.
 */
import { describe, expect, it } from 'vitest';
import { OUTBOX_CAPACITY, Outbox } from './context';

describe('the outbox', () => {
  it('keeps only the newest messages once it is full', () => {
    const box = new Outbox(false);
    for (let i = 0; i < OUTBOX_CAPACITY + 5; i++) box.push({ kind: 'sms', to: `n${i}`, subject: 's', body: 'b' });
    const kept = box.list();
    expect(kept).toHaveLength(OUTBOX_CAPACITY);
    // Five more than fit were pushed, so n0 to n4 are gone.
    expect(kept[0].to).toBe('n5');
    expect(kept.at(-1)?.to).toBe(`n${OUTBOX_CAPACITY + 4}`);
  });
});
