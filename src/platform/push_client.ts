import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';

/** Set-up values of the push service's client. */
export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/**
 * The push service's client as the app uses it: it registers the device, reports when it has connected,
 * gives the device's registration id, and sets the app badge.
 */
export interface PushClient {
  /** Replaces the event handlers; only the connected event is listened to. */
  addEventHandlers(handlers: { onConnected: () => void }): void;
  setup(options: PushSetup): void;
  /** The device's registration id; empty while the service has none yet. */
  getRegistrationId(): Promise<string>;
  setBadge(count: number): Promise<void>;
}

/** The native half: a small plugin of the Android project that wraps the push service's SDK. */
interface NativePushPlugin {
  setup(options: PushSetup): Promise<void>;
  getRegistrationId(): Promise<{ registrationId: string }>;
  addListener(event: 'connected', handler: () => void): Promise<PluginListenerHandle>;
}

const NativePush = registerPlugin<NativePushPlugin>('MirevaPush');

class NativePushClient implements PushClient {
  private listener: Promise<PluginListenerHandle> | null = null;

  addEventHandlers({ onConnected }: { onConnected: () => void }): void {
    const previous = this.listener;
    this.listener = (async () => {
      await (await previous)?.remove();
      return NativePush.addListener('connected', onConnected);
    })();
    this.listener.catch(() => undefined);
  }

  setup(options: PushSetup): void {
    void NativePush.setup(options).catch(() => undefined);
  }

  async getRegistrationId(): Promise<string> {
    return (await NativePush.getRegistrationId()).registrationId ?? '';
  }

  async setBadge(count: number): Promise<void> {
    await Badge.set({ count });
  }
}

/**
 * A browser has no push service: this half records what it was given and has no registration id, so
 * nothing is stored for the user. Tests read what it recorded and may give it an id.
 */
export class RecordingPushClient implements PushClient {
  readonly setups: PushSetup[] = [];
  readonly badges: number[] = [];
  registrationId = '';
  private onConnected: (() => void) | null = null;

  addEventHandlers({ onConnected }: { onConnected: () => void }): void {
    this.onConnected = onConnected;
  }

  setup(options: PushSetup): void {
    this.setups.push(options);
  }

  async getRegistrationId(): Promise<string> {
    return this.registrationId;
  }

  async setBadge(count: number): Promise<void> {
    this.badges.push(count);
  }

  /** Reports a connection, as the service does once it has registered the device. */
  connect(): void {
    this.onConnected?.();
  }
}

let client: PushClient | null = null;

/** The process-wide push client of this platform. */
export function pushClient(): PushClient {
  client ??= Capacitor.isNativePlatform() ? new NativePushClient() : new RecordingPushClient();
  return client;
}
