import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationsPluginApi } from '../platform/local_notifications';

type ScheduleOptions = Parameters<LocalNotificationsPluginApi['schedule']>[0];
type ChannelOptions = Parameters<LocalNotificationsPluginApi['createChannel']>[0];

/** A rejection as the plugin's bridge hands it to the app: the message and the plugin's code. */
class PluginRejection extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * The local-notifications plugin as its Android side behaves on a phone of a given API level: the
 * notification permission is a runtime one from Android 13 (API 33), asked by `requestPermissions()` and
 * by `schedule()` itself while not granted; a first refusal leaves it "prompt-with-rationale", a second
 * "denied"; `schedule()` rejects while notifications are off and, for a notification to be delivered
 * exactly (the default) on Android 12 (API 31) and later, opens the system's "Alarms & reminders" screen
 * first where exact alarms are not allowed; channels exist from Android 8 (API 26).
 */
export class FakeAndroidLocalNotifications implements LocalNotificationsPluginApi {
  /** What the user saw of the system: its permission dialog, its alarm screen. */
  readonly shown: ('permission dialog' | 'exact alarm screen')[] = [];
  readonly scheduled: ScheduleOptions['notifications'] = [];
  readonly channels: ChannelOptions[] = [];
  readonly cancelled: number[] = [];
  private state: PermissionState;

  constructor(
    readonly sdk: number,
    options: {
      /** Below Android 13: whether notifications are on in the system's settings (on by default). */
      notificationsOn?: boolean;
      /** Android 13 and later: the permission's state before anything is asked. */
      permission?: PermissionState;
      exactAlarmsAllowed?: boolean;
      /** The user's answer to the system's permission dialog. */
      grantsInDialog?: boolean;
    } = {},
  ) {
    this.state = sdk < 33 ? (options.notificationsOn === false ? 'denied' : 'granted') : (options.permission ?? 'prompt');
    this.exactAlarmsAllowed = options.exactAlarmsAllowed ?? sdk < 31;
    this.grantsInDialog = options.grantsInDialog ?? true;
  }

  exactAlarmsAllowed: boolean;
  grantsInDialog: boolean;

  private get enabled(): boolean {
    return this.state === 'granted';
  }

  private askInDialog(): void {
    if (this.state === 'granted') return;
    if (this.state === 'denied') return; // refused for good: the system shows nothing
    this.shown.push('permission dialog');
    if (this.grantsInDialog) this.state = 'granted';
    else this.state = this.state === 'prompt' ? 'prompt-with-rationale' : 'denied';
  }

  /** The user turns the app's notifications off in the system's settings. */
  turnOffInSystemSettings(): void {
    this.state = 'denied';
  }

  async checkPermissions() {
    if (this.sdk < 33) return { display: this.enabled ? 'granted' : 'denied' } as const;
    return { display: this.state };
  }

  async requestPermissions() {
    if (this.sdk >= 33) this.askInDialog();
    return { display: this.enabled ? 'granted' : 'denied' } as const;
  }

  async checkExactNotificationSetting() {
    return { exact_alarm: this.sdk < 31 || this.exactAlarmsAllowed ? 'granted' : 'denied' } as const;
  }

  async createChannel(channel: ChannelOptions) {
    if (this.sdk < 26) throw new PluginRejection('not available', 'UNAVAILABLE');
    if (!channel.id) throw new PluginRejection('Channel is missing an identifier.', 'OS-PLUG-LNOT-0015');
    this.channels.push(channel);
  }

  async schedule(options: ScheduleOptions) {
    if (this.sdk >= 33 && this.state !== 'granted') this.askInDialog();
    if (!this.enabled) throw new PluginRejection('Notifications are not enabled on this device.', 'OS-PLUG-LNOT-0005');
    const wantsExact = options.notifications.some((n) => n.isExactNotification ?? true);
    if (wantsExact && this.sdk >= 31 && !this.exactAlarmsAllowed) this.shown.push('exact alarm screen');
    this.scheduled.push(...options.notifications);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }

  async cancel({ notifications }: { notifications: { id: number }[] }) {
    this.cancelled.push(...notifications.map((n) => n.id));
  }

  readonly listeners: string[] = [];
  addListener = (async (eventName: string) => {
    this.listeners.push(eventName);
    return { remove: async () => undefined };
  }) as unknown as LocalNotificationsPluginApi['addListener'];
}
