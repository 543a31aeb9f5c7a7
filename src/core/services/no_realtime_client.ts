// Stands in for the backend client's realtime module in the app build (see vite.config.ts): the app opens
// no realtime channel, so the socket client and its protocol need not ship. The backend client still makes
// one at construction and hands it every new access token, so those calls are accepted and do nothing;
// anything that would open a channel or a socket throws.

function unavailable(what: string): never {
  throw new Error(`This app opens no realtime channel (${what})`);
}

export class RealtimeClient {
  constructor(_endpoint?: string, _options?: unknown) {}

  /** No connection exists to authorise. */
  setAuth(_token?: string | null): Promise<void> {
    return Promise.resolve();
  }

  getChannels(): never[] {
    return [];
  }

  removeAllChannels(): Promise<never[]> {
    return Promise.resolve([]);
  }

  removeChannel(_channel: unknown): Promise<'ok'> {
    return Promise.resolve('ok');
  }

  channel(_topic: string, _options?: unknown): never {
    return unavailable('channel');
  }

  connect(): never {
    return unavailable('connect');
  }

  disconnect(): void {}
}

/** Thrown-away names the backend client re-exports; none is used by the app. */
export class RealtimeChannel {
  constructor() {
    unavailable('RealtimeChannel');
  }
}
