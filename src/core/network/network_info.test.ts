/*
 * Checks that the answer turns on one thing: whether the platform's list contains 'none'. An empty
 * list therefore counts as connected, and 'none' outweighs a link reported beside it, as in
 * ['wifi', 'none'].
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityResult } from '../../platform/network';
import { NetworkInfoImpl } from './network_info';

describe('NetworkInfoImpl.isConnected', () => {
  it.each<{ results: ConnectivityResult[]; connected: boolean }>([
    { results: ['wifi'], connected: true },
    { results: ['mobile', 'wifi'], connected: true },
    { results: [], connected: true },
    { results: ['none'], connected: false },
    { results: ['wifi', 'none'], connected: false },
  ])('$results → $connected', async ({ results, connected }) => {
    expect(await new NetworkInfoImpl({ checkConnectivity: async () => results }).isConnected()).toBe(connected);
  });

  it('passes an error of the platform on', async () => {
    // `isConnected` awaits the check without a catch, so callers must handle a rejection
    // themselves.
    const info = new NetworkInfoImpl({ checkConnectivity: () => Promise.reject(new Error('no plugin')) });
    await expect(info.isConnected()).rejects.toThrow('no plugin');
  });
});
