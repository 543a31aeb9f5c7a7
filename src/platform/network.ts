import { Network, type ConnectionType } from '@capacitor/network';

/** One kind of link the device reports. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The device's connectivity service. */
export interface Connectivity {
  /** The links the device has right now; ['none'] when it has none. Says nothing about reaching a server. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
}

const byType: Record<ConnectionType, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

/** Over the network plugin; in a browser the plugin answers from navigator.onLine. */
export class CapacitorConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    const status = await Network.getStatus();
    if (!status.connected) return ['none'];
    return [byType[status.connectionType] ?? 'other'];
  }
}
