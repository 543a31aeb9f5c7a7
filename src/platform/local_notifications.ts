import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';

/** The notification channel a scheduled notification is posted on (Android). */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max); 4 is high. */
  importance: number;
}

/** One notification repeated every day at a wall-clock time of the local zone. */
export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  /** The first delivery. */
  firstAt: Date;
  /** The time of day it repeats at. */
  hour: number;
  minute: number;
  /** Deliver at the exact minute even while the device idles (else the platform may deliver late). */
  exact: boolean;
  /** What a tap hands the app; carried along, the app does not read it. */
  payload: string;
  channel: NotificationChannelSettings;
  /** 1 is high. */
  priority: number;
  smallIcon: string;
}

/** The phone's local-notification facility, as the daily reminder uses it. */
export interface LocalNotificationFacility {
  initialize(options: { defaultSmallIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  /** Asks the user for the notification permission; true when granted, null when the platform gives no answer. */
  requestPermission(): Promise<boolean | null>;
  /** Whether the user has refused notifications (for the settings page's explanation). */
  isPermissionDenied(): Promise<boolean>;
  /**
   * Whether the phone has not been asked for the notification permission yet and schedules nothing
   * before it grants it (Android 13 and later); the app asks only once the user accepts its own prompt.
   */
  needsPermissionRequest(): Promise<boolean>;
  /** Whether exact alarms may be scheduled; null when the platform gives no answer. */
  canScheduleExactAlarms(): Promise<boolean | null>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** A schedule refused because the phone does not let the app post notifications (nothing was scheduled). */
export class NotificationsNotPermittedError extends Error {
  constructor() {
    super('Notifications are not permitted on this phone');
    this.name = 'NotificationsNotPermittedError';
  }
}

/** What the adapter uses of the local-notifications plugin. */
export type LocalNotificationsPluginApi = Pick<
  typeof LocalNotifications,
  'addListener' | 'requestPermissions' | 'checkPermissions' | 'checkExactNotificationSetting' | 'createChannel' | 'schedule' | 'cancel'
>;

/** Android 8 (API 26) brought notification channels; below it the plugin has no channel to make. */
const FIRST_SDK_WITH_CHANNELS = 26;

/** The phone's Android API level, or null where the device plugin gives none. */
async function deviceAndroidSdk(): Promise<number | null> {
  return (await Device.getInfo()).androidSDKVersion ?? null;
}

/**
 * Android, through the Capacitor plugin. The plugin's `schedule()` asks for the notification permission
 * itself where it is not granted (Android 13 and later) and, for a notification it is to deliver exactly,
 * opens the system's "Alarms & reminders" screen where exact alarms are not allowed; so this adapter asks
 * only in `requestPermission()`, schedules only once the permission is granted, and passes the caller's
 * timing mode on.
 */
export class CapacitorLocalNotifications implements LocalNotificationFacility {
  private smallIcon = '';

  constructor(
    private readonly plugin: LocalNotificationsPluginApi = LocalNotifications,
    private readonly androidSdk: () => Promise<number | null> = deviceAndroidSdk,
  ) {}

  async initialize({ defaultSmallIcon, onTap }: { defaultSmallIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.smallIcon = resourceName(defaultSmallIcon);
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload = action.notification.extra?.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async requestPermission(): Promise<boolean | null> {
    const { display } = await this.plugin.requestPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return null;
  }

  /** Refused for good, or once (Android 13 and later may ask once more), or turned off in the system's settings. */
  async isPermissionDenied(): Promise<boolean> {
    const { display } = await this.plugin.checkPermissions();
    return display === 'denied' || display === 'prompt-with-rationale';
  }

  async needsPermissionRequest(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).display === 'prompt';
  }

  async canScheduleExactAlarms(): Promise<boolean | null> {
    try {
      const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
      return exact_alarm === 'granted';
    } catch {
      return null;
    }
  }

  /** Rejects with `NotificationsNotPermittedError`, scheduling nothing, while notifications are not granted. */
  async scheduleDaily(n: DailyNotification): Promise<void> {
    if ((await this.plugin.checkPermissions()).display !== 'granted') throw new NotificationsNotPermittedError();
    const sdk = await this.androidSdk();
    if (sdk === null || sdk >= FIRST_SDK_WITH_CHANNELS) {
      await this.plugin.createChannel({
        id: n.channel.id,
        name: n.channel.name,
        description: n.channel.description,
        importance: n.channel.importance as 1 | 2 | 3 | 4 | 5,
        vibration: true,
      });
    }
    await this.plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel.id,
          smallIcon: resourceName(n.smallIcon) || this.smallIcon,
          // Android takes a notification's priority from its channel's importance.
          extra: { payload: n.payload },
          autoCancel: true,
          // Exact only where the phone already allows it: else the plugin would open the system's alarm
          // screen. allowWhileIdle keeps either kind deliverable while the device sleeps.
          isExactNotification: n.exact,
          schedule: { on: { hour: n.hour, minute: n.minute }, allowWhileIdle: true },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }
}

/** The plugin names drawables by their resource name, without the "@drawable/" folder. */
const resourceName = (icon: string): string => icon.replace(/^@\w+\//, '');

/**
 * A browser: keeps the schedule while the page is open and shows a Web Notification when one is due and
 * the user permits notifications. It delivers nothing while the page is closed.
 */
export class BrowserLocalNotifications implements LocalNotificationFacility {
  /** What is scheduled, by id. */
  readonly scheduled = new Map<number, DailyNotification>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private onTap: (payload: string | null) => void = () => undefined;

  constructor(
    private readonly notificationApi: typeof Notification | undefined = typeof Notification === 'undefined' ? undefined : Notification,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async initialize({ onTap }: { defaultSmallIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.onTap = onTap;
  }

  async requestPermission(): Promise<boolean | null> {
    if (!this.notificationApi) return null;
    const answer = await this.notificationApi.requestPermission();
    if (answer === 'granted') return true;
    if (answer === 'denied') return false;
    return null;
  }

  async isPermissionDenied(): Promise<boolean> {
    return this.notificationApi?.permission === 'denied';
  }

  /** A browser keeps the schedule either way and shows a reminder once notifications are permitted. */
  async needsPermissionRequest(): Promise<boolean> {
    return false;
  }

  async canScheduleExactAlarms(): Promise<boolean | null> {
    return null;
  }

  async scheduleDaily(n: DailyNotification): Promise<void> {
    await this.cancel(n.id);
    this.scheduled.set(n.id, n);
    this.arm(n, n.firstAt.getTime());
  }

  async cancel(id: number): Promise<void> {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.scheduled.delete(id);
  }

  private arm(n: DailyNotification, at: number): void {
    // Timers hold at most about 24.8 days; a daily schedule never needs more than one day ahead.
    const delay = Math.max(0, Math.min(at - this.now(), 2 ** 31 - 1));
    this.timers.set(
      n.id,
      setTimeout(() => {
        if (this.scheduled.get(n.id) !== n) return;
        this.show(n);
        this.arm(n, at + 24 * 3600_000);
      }, delay),
    );
  }

  private show(n: DailyNotification): void {
    const api = this.notificationApi;
    if (!api || api.permission !== 'granted') return;
    const shown = new api(n.title, { body: n.body, tag: `mireva-${n.id}` });
    shown.onclick = () => this.onTap(n.payload);
  }
}

let facility: LocalNotificationFacility | null = null;

/** The process-wide local-notification facility of this platform. */
export function localNotificationFacility(): LocalNotificationFacility {
  facility ??= Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
  return facility;
}
