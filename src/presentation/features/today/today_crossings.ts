/**
 * What the Today page needs of the view-models and services of the garden, friends and notifications: the
 * parts its sections show, and the notification view-model and reminder service, read by their names from
 * the root scope and the locator. The page works without any of them: a crossing whose view-model is not
 * provided is left out.
 */
import { token } from '../../../core/di/locator';
import type { WuxingElement } from '../../../domain/entities/bazi_entity';
import type { ChangeNotifier } from '../../providers/change_notifier';

/** The day's mood check-in, as the garden keeps it. */
export interface TodayReflection {
  readonly mood: string;
  readonly note: string | null;
}

/** A plant the garden just planted. */
export interface PlantedPlant {
  readonly id: string;
  readonly element: WuxingElement;
  readonly plantVariant: number;
}

export interface TodayGarden extends ChangeNotifier {
  readonly todayReflection: TodayReflection | null;
  readonly error: string | null;
  loadTodayReflection(userId: string): Promise<void>;
  saveReflection(mood: string, note: string | null, userId: string): Promise<boolean>;
  plantFromActionCard(element: WuxingElement, at: Date, deliveryId: string, userId: string): Promise<PlantedPlant | null>;
}

export interface TodayFriend {
  readonly id: string;
  readonly nickname: string;
}
export interface TodayFriends extends ChangeNotifier {
  readonly friends: readonly TodayFriend[];
}

export interface TodayNotifications extends ChangeNotifier {
  readonly unreadCount: number;
  fetchUnreadCount(userId: string): Promise<void>;
}
export const NotificationProviderToken = token<TodayNotifications>('NotificationProvider');

export interface TodayReminder {
  hasRequestedPermission(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  requestPermission(): Promise<unknown>;
  /** Turns the daily reminder on or off (off cancels what is scheduled). */
  setEnabled(enabled: boolean): Promise<void>;
}
export const DailyReminderServiceToken = token<TodayReminder>('DailyReminderService');
