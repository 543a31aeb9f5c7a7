import type { SupabaseClient } from '@supabase/supabase-js';
import { token } from '../di/locator';
import type { PushClient } from '../../platform/push_client';

/** Registers the device with the push service for the signed-in user. */
export interface PushNotificationService {
  initialize(userId: string): Promise<void>;
  clearUser(): Promise<void>;
}

export const PushNotificationServiceToken = token<PushNotificationService>('PushNotificationService');

/** How long after set-up the registration id is read, giving the service time to connect. */
export const REGISTRATION_DELAY_MS = 3000;

/**
 * Stores the device's push registration id in the signed-in user's `profiles.push_token`, so the backend
 * can address pushes to that user. Every failure is silent: a later connected event tries again.
 */
export class JPushNotificationService implements PushNotificationService {
  userId: string | null = null;
  isRegistering = false;

  constructor(
    private readonly push: PushClient,
    private readonly client: () => SupabaseClient,
    private readonly appKey: string,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  async initialize(userId: string): Promise<void> {
    this.userId = userId;
    try {
      this.push.addEventHandlers({ onConnected: () => void this._onJPushConnected() });
      this.push.setup({ appKey: this.appKey, channel: 'default', production: true, debug: false });
      await this.requestPermission();
      await this.sleep(REGISTRATION_DELAY_MS);
      await this._onJPushConnected();
    } catch {
      // Ends this attempt only; the user id stays, so a later connected event retries.
    }
  }

  /**
   * Forgets the user and takes the device's registration id off their profile row, so pushes meant for
   * that account stop reaching this phone once someone else uses it. Only this device's id is cleared: a
   * row that holds another phone's id (the same account signed in there since) keeps it. Run while the
   * session still holds.
   */
  async clearUser(): Promise<void> {
    const previous = this.userId;
    this.userId = null;
    this.isRegistering = false;
    if (previous === null) return;
    try {
      const registrationId = await this.push.getRegistrationId();
      if (registrationId === '') return;
      await this.client().from('profiles').update({ push_token: null }).eq('id', previous).eq('push_token', registrationId);
    } catch {
      // Nothing to do: the row keeps its id until the next registration replaces it.
    }
  }

  async requestPermission(): Promise<void> {
    // The push service asks for nothing beyond the notification permission the reminder asks for.
  }

  async _onJPushConnected(): Promise<void> {
    if (this.isRegistering) return;
    const userId = this.userId;
    if (userId === null) return;
    this.isRegistering = true;
    try {
      const registrationId = await this.push.getRegistrationId();
      if (registrationId !== '') {
        await this.client().from('profiles').update({ push_token: registrationId }).eq('id', userId);
      }
    } catch {
      // Silent by design; see the class comment.
    } finally {
      this.isRegistering = false;
    }
  }
}
