import type { SupabaseClient } from '@supabase/supabase-js';
import { SupabaseService } from '../../core/services/supabase_service';
import { formatLocalIso, parseIsoTime } from '../../core/utils/local_time';
import { SharedPreferences } from '../../platform/preferences';
import { ChangeNotifier } from './change_notifier';

export const UNREAD_COUNT_KEY = 'notifications_unread_count';
export const LAST_SEEN_AT_KEY = 'notifications_last_seen_at';

/** What the provider keeps in the preferences. */
export interface NotificationPreferences {
  getInt(key: string): number | null;
  getString(key: string): string | null;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** The signed-in auth user as the backend client holds it. */
export interface AuthUserLike {
  id: string;
  created_at: string;
}

export interface NotificationProviderServices {
  client(): SupabaseClient;
  currentUser(): AuthUserLike | null;
  preferences(): Promise<NotificationPreferences>;
  now(): Date;
}

const defaultServices: NotificationProviderServices = {
  client: () => SupabaseService.instance.client,
  currentUser: () => SupabaseService.instance.currentUser,
  preferences: () => SharedPreferences.getInstance(),
  now: () => new Date(),
};

/**
 * The preference keys of one account: the read state belongs to the user, so another account signed in
 * on the same phone starts from its own.
 */
export function unreadCountKey(userId: string): string {
  return `${UNREAD_COUNT_KEY}:${userId}`;
}
export function lastSeenAtKey(userId: string): string {
  return `${LAST_SEEN_AT_KEY}:${userId}`;
}

/** The start of the counting window when nothing else is known: 1 January 2000 in local time. */
const EPOCH_2000_LOCAL = '2000-01-01T00:00:00.000';

/**
 * The bell's count: announcements, pushes and replies to the user's own feedback that arrived since the
 * user last opened the notifications page. The count is kept in the preferences so the badge shows at
 * once on the next start. Every error is swallowed: the badge then keeps its last value.
 */
export class NotificationProvider extends ChangeNotifier {
  unreadCount = 0;
  /** Counts the visits of the notifications page: a count begun before the latest visit is out of date. */
  private _markedRead = 0;

  constructor(private readonly services: NotificationProviderServices = defaultServices) {
    super();
  }

  /** The signed-in user changed: the badge starts from the new user's own stored count. */
  forgetUser(): void {
    this.unreadCount = 0;
    this.notifyListeners();
  }

  async fetchUnreadCount(userId: string): Promise<void> {
    const marked = this._markedRead;
    await this._restoreFromCache(userId, marked);
    try {
      const prefs = await this.services.preferences();
      const since = this.since(userId, prefs);
      const now = this.services.now().toISOString();
      const client = this.services.client();
      const announcements = await client
        .from('announcements')
        .select('id')
        .eq('is_active', true)
        .gt('created_at', since)
        .lte('start_at', now);
      const pushes = await client.from('push_notifications').select('id').gt('sent_at', since).or(`target.eq.all,user_id.eq.${userId}`);
      const replies = await client.from('feedback').select('id').eq('user_id', userId).not('admin_reply', 'is', null).gt('replied_at', since);
      for (const r of [announcements, pushes, replies]) if (r.error) throw r.error;
      const sum = (announcements.data?.length ?? 0) + (pushes.data?.length ?? 0) + (replies.data?.length ?? 0);
      // Read meanwhile: this count is of items the user has seen since, so it is not published.
      if (this.isDisposed || marked !== this._markedRead) return;
      this.unreadCount = sum;
      await prefs.setInt(unreadCountKey(userId), sum);
      this.notifyListeners();
    } catch {
      // The badge keeps the restored value.
    }
  }

  /** The notifications page opened: everything so far counts as read. */
  async markAllRead(): Promise<void> {
    this._markedRead++;
    try {
      const user = this.services.currentUser();
      if (user) {
        const prefs = await this.services.preferences();
        await prefs.setString(lastSeenAtKey(user.id), this.services.now().toISOString());
        await prefs.setInt(unreadCountKey(user.id), 0);
      }
      this.unreadCount = 0;
      this.notifyListeners();
    } catch {
      // What was already stored stays.
    }
  }

  private async _restoreFromCache(userId: string, marked: number): Promise<void> {
    try {
      const stored = (await this.services.preferences()).getInt(unreadCountKey(userId)) ?? 0;
      if (stored !== this.unreadCount && !this.isDisposed && marked === this._markedRead) {
        this.unreadCount = stored;
        this.notifyListeners();
      }
    } catch {
      // Ignored: the count stays as it is.
    }
  }

  /** Start of the counting window, as filter text: the last visit, else the account's creation, else 2000. */
  private since(userId: string, prefs: NotificationPreferences): string {
    const lastSeen = prefs.getString(lastSeenAtKey(userId));
    if (lastSeen !== null) return isoInstant(lastSeen);
    const user = this.services.currentUser();
    if (user && user.id === userId) return isoInstant(user.created_at);
    return formatLocalIso(new Date(parseIsoTime(EPOCH_2000_LOCAL)!));
  }
}

/** A stored time as UTC filter text; one that does not parse is an error (the count then stays). */
function isoInstant(text: string): string {
  const ms = parseIsoTime(text);
  if (ms === null) throw new RangeError(`Not a time: ${text}`);
  return new Date(ms).toISOString();
}

export { NotificationProviderToken } from './view_model_tokens';
