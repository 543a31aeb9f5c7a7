/**
 * What the settings page needs of the daily reminder and push services, looked up by their locator names.
 * The page works without them: with no reminder service registered it shows no reminder rows.
 */
import { token } from '../../../core/di/locator';

export interface ReminderTimeOfDay {
  hour: number;
  minute: number;
}

export interface SettingsReminder {
  isEnabled(): Promise<boolean>;
  getReminderTime(): Promise<ReminderTimeOfDay>;
  hasRequestedPermission(): Promise<boolean>;
  requestPermission(): Promise<unknown>;
  setEnabled(enabled: boolean, title?: string, body?: string): Promise<void>;
  setReminderTime(time: ReminderTimeOfDay, title?: string, body?: string): Promise<void>;
  /** Whether the phone refused notifications, so a scheduled reminder would never show. */
  isPermissionDenied(): Promise<boolean>;
  /** Whether the phone has not been asked for the permission yet, so nothing is scheduled before it is. */
  needsPermissionRequest(): Promise<boolean>;
}
export const SettingsReminderToken = token<SettingsReminder>('DailyReminderService');
