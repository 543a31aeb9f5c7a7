import { token } from '../di/locator';
import type { Connectivity } from '../../platform/network';

/** The connectivity check repositories ask before they touch the backend. */
export abstract class NetworkInfo {
  /** False only when the device reports no link at all; true says nothing about reaching the backend. */
  abstract isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly connectivity: Connectivity) {
    super();
  }

  async isConnected(): Promise<boolean> {
    const results = await this.connectivity.checkConnectivity();
    return !results.includes('none');
  }
}

export const ConnectivityToken = token<Connectivity>('Connectivity');
export const NetworkInfoToken = token<NetworkInfo>('NetworkInfo');
