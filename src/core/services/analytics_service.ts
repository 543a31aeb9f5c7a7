import { SharedPreferences } from '../../platform/preferences';
import { SupabaseService } from './supabase_service';
import type { JsonObject } from './local_storage_service';

/** Preference key of the user's analytics switch; absent means on. */
export const analyticsEnabledKey = 'analytics_enabled';

/**
 * Records usage events of the signed-in user as rows of `analytics_events`. Fire and forget: recording
 * never waits, never fails, and events made while the switch is off or nobody is signed in are dropped.
 */
export class AnalyticsService {
  private static _enabled = true;

  private constructor() {}

  static get isEnabled(): boolean {
    return AnalyticsService._enabled;
  }

  /** Reads the switch from the preferences store. */
  static async init(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    AnalyticsService._enabled = prefs.getBool(analyticsEnabledKey) ?? true;
  }

  /** Turns recording on or off at once, then keeps the choice for later starts. */
  static async setEnabled(enabled: boolean): Promise<void> {
    AnalyticsService._enabled = enabled;
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool(analyticsEnabledKey, enabled);
  }

  static track(event: string, props?: JsonObject, service: SupabaseService = SupabaseService.instance): void {
    if (!AnalyticsService._enabled) return;
    try {
      const user = service.currentUser;
      if (!user) return;
      // The insert starts when its result is asked for; nothing waits for it and its outcome is dropped.
      service.client
        .from('analytics_events')
        .insert({ user_id: user.id, event, props: props ?? null })
        .then(
          () => undefined,
          () => undefined,
        );
    } catch {
      // Recording must never break the screen that records (an uninitialised client included).
    }
  }
}
