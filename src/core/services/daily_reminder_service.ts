import { token } from '../di/locator';
import { Locale } from '../l10n/locale';
import { L10n } from '../l10n/l10n';
import { appLocalizationsDelegate, type AppLocalizations } from '../l10n/generated/app_localizations';
import { readDeviceLocale } from '../l10n/device_locale';
import { instantOfWallTime, wallTimeIn } from '../utils/zoned_time';
import { localTimeZone, usesDeviceZone } from '../../platform/time_zone';
import type { LocalNotificationFacility } from '../../platform/local_notifications';

/** The preferences the reminder keeps; its own entries are read and written directly, without expiry. */
export interface ReminderPreferences {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

export const REMINDER_ENABLED_KEY = 'daily_reminder_enabled';
export const REMINDER_HOUR_KEY = 'daily_reminder_hour';
export const REMINDER_MINUTE_KEY = 'daily_reminder_minute';
export const REMINDER_PERMISSION_REQUESTED_KEY = 'daily_reminder_permission_requested';
const PREFERRED_LOCALE_KEY = 'preferred_locale';

/** A time of day: hour 0-23 and minute 0-59. */
export interface ReminderTime {
  hour: number;
  minute: number;
}

export const REMINDER_NOTIFICATION_ID = 0;
export const REMINDER_CHANNEL = Object.freeze({
  id: 'daily_fortune_reminder',
  name: 'Daily Fortune Reminder',
  description: 'Daily fortune reminder notification',
  importance: 4,
});
/** The reminder's status-bar icon: a one-colour drawable of the Android project (the plugin finds none among the mipmaps). */
export const REMINDER_SMALL_ICON = '@drawable/ic_stat_mireva';
const DAY_MS = 86_400_000;

/** The supported locales in the reminder's matching order. */
const REMINDER_LOCALES: readonly Locale[] = [
  new Locale('en'),
  new Locale('fr'),
  new Locale('ja'),
  new Locale('ko'),
  new Locale('zh'),
  new Locale('zh', 'CN'),
  new Locale('zh', 'TW'),
];

/**
 * The locale of a stored language tag: the exact language and country first, then the language alone,
 * else English. With no tag at all the user never picked a language, so the app's own language (the
 * device's, as the app starts in it) is used: a Chinese phone gets a Chinese reminder.
 */
export function resolveReminderLocale(tag: string | null, deviceLocale: () => Locale | null = readDeviceLocale): Locale {
  if (tag === null || tag === '') return L10n.resolve(deviceLocale());
  const parts = tag.split(/[-_]/);
  const language = parts[0];
  const country = parts.length >= 2 ? parts[1] : null;
  const exact = REMINDER_LOCALES.find((l) => l.languageCode === language && (l.countryCode ?? null) === country);
  if (exact) return exact;
  return REMINDER_LOCALES.find((l) => l.languageCode === language) ?? new Locale('en');
}

/**
 * The next moment the zone's clocks show the time: today's, unless it has passed (a moment equal to now
 * counts as not passed), else one day (86,400 s) after today's, so on a clock-change day the wall time
 * moves with the change. Without a zone it is the local zone.
 */
export function nextInstanceOfTime(time: ReminderTime, now: number, zone?: string): Date {
  const candidate = zone === undefined && usesDeviceZone() ? todayAtOnDeviceClock(time, now) : todayAtInZone(time, now, zone ?? localTimeZone());
  return new Date(candidate < now ? candidate + DAY_MS : candidate);
}

function todayAtInZone(time: ReminderTime, now: number, zone: string): number {
  const today = wallTimeIn(now, zone);
  return instantOfWallTime({ year: today.year, month: today.month, day: today.day, hour: time.hour, minute: time.minute }, zone);
}

/**
 * The same instant in the device's own zone, from `Date`'s local fields, which read a time the clocks skip
 * with the offset before the change and a repeated time at its first occurrence, as the zone arithmetic
 * does. It spares start-up, which reschedules the reminder each time, the zone formatter's first use.
 */
function todayAtOnDeviceClock(time: ReminderTime, now: number): number {
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), time.hour, time.minute).getTime();
}

/** One local notification a day telling the user that today's reading is ready. */
export class DailyReminderService {
  constructor(
    private readonly notifications: LocalNotificationFacility,
    private readonly preferences: () => Promise<ReminderPreferences>,
    private readonly now: () => number = () => Date.now(),
    private readonly deviceLocale: () => Locale | null = readDeviceLocale,
  ) {}

  async initialize(): Promise<void> {
    await this.notifications.initialize({ defaultSmallIcon: REMINDER_SMALL_ICON, onTap: this._onNotificationTap });
  }

  /** A tap opens the app through the platform; the app starts on its usual route. */
  private readonly _onNotificationTap = (): void => undefined;

  async rescheduleIfEnabled(): Promise<void> {
    if (await this.isEnabled()) await this.scheduleDailyReminder(await this.getReminderTime());
  }

  /**
   * Records that permission was asked, then asks; true when the platform gives no answer. The phone
   * schedules nothing before the permission is granted, so a grant schedules the reminder when it is on.
   */
  async requestPermission(): Promise<boolean> {
    await (await this.preferences()).setBool(REMINDER_PERMISSION_REQUESTED_KEY, true);
    const granted = (await this.notifications.requestPermission()) ?? true;
    if (granted) await this.rescheduleIfEnabled();
    return granted;
  }

  /** Whether the phone refused notifications, so a scheduled reminder would never show. */
  async isPermissionDenied(): Promise<boolean> {
    return this.notifications.isPermissionDenied();
  }

  /** Whether the phone waits for the permission to be asked before it schedules anything. */
  async needsPermissionRequest(): Promise<boolean> {
    return this.notifications.needsPermissionRequest();
  }

  async isEnabled(): Promise<boolean> {
    return (await this.preferences()).getBool(REMINDER_ENABLED_KEY) ?? true;
  }

  async hasRequestedPermission(): Promise<boolean> {
    return (await this.preferences()).getBool(REMINDER_PERMISSION_REQUESTED_KEY) ?? false;
  }

  async setEnabled(enabled: boolean, title?: string, body?: string): Promise<void> {
    await (await this.preferences()).setBool(REMINDER_ENABLED_KEY, enabled);
    if (enabled) await this.scheduleDailyReminder(await this.getReminderTime(), title, body);
    else await this.cancelDailyReminder();
  }

  async getReminderTime(): Promise<ReminderTime> {
    const prefs = await this.preferences();
    return { hour: prefs.getInt(REMINDER_HOUR_KEY) ?? 8, minute: prefs.getInt(REMINDER_MINUTE_KEY) ?? 0 };
  }

  async setReminderTime(time: ReminderTime, title?: string, body?: string): Promise<void> {
    const prefs = await this.preferences();
    await prefs.setInt(REMINDER_HOUR_KEY, time.hour);
    await prefs.setInt(REMINDER_MINUTE_KEY, time.minute);
    if (await this.isEnabled()) await this.scheduleDailyReminder(time, title, body);
  }

  async scheduleDailyReminder(time: ReminderTime, title?: string, body?: string): Promise<void> {
    await this.notifications.cancel(REMINDER_NOTIFICATION_ID);
    if (title === undefined) {
      const l10n = await this._loadLocalizations();
      title = l10n.dailyReminderTitle;
      body = l10n.dailyReminderBody;
    }
    const firstAt = nextInstanceOfTime(time, this.now());
    const exact = (await this.notifications.canScheduleExactAlarms()) ?? false;
    await this.notifications.scheduleDaily({
      id: REMINDER_NOTIFICATION_ID,
      title,
      body: body ?? '',
      firstAt,
      hour: time.hour,
      minute: time.minute,
      exact,
      payload: '/today',
      channel: REMINDER_CHANNEL,
      priority: 1,
      smallIcon: REMINDER_SMALL_ICON,
    });
  }

  async cancelDailyReminder(): Promise<void> {
    await this.notifications.cancel(REMINDER_NOTIFICATION_ID);
  }

  private async _loadLocalizations(): Promise<AppLocalizations> {
    const tag = (await this.preferences()).getString(PREFERRED_LOCALE_KEY);
    return appLocalizationsDelegate.load(resolveReminderLocale(tag, this.deviceLocale));
  }
}

export const DailyReminderServiceToken = token<DailyReminderService>('DailyReminderService');
