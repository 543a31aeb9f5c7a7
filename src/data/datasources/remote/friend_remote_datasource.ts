import { FunctionsHttpError } from '@supabase/supabase-js';
import { token } from '../../../core/di/locator';
import { SupabaseService, type BackendClient } from '../../../core/services/supabase_service';
import type { FriendRelationship } from '../../../domain/entities/friend_entity';
import { FriendModel, formatLocalDate } from '../../models/friend_model';
import { FriendReadingModel } from '../../models/friend_reading_model';

export const COMPATIBILITY_FUNCTION = 'compute-friend-compatibility';

export interface FriendRemoteDatasource {
  /** The user's friends, newest first. */
  listFriends(userId: string): Promise<FriendModel[]>;
  /** Stores a new friend and gives the row as stored. */
  insertFriend(userId: string, nickname: string, birthDate: Date, birthHour: number | null, relationship: FriendRelationship): Promise<FriendModel>;
  /** Removes the friend with this id; an id that matches nothing is no error. */
  deleteFriend(friendId: string): Promise<void>;
  /** This week's reading in `locale`, made by the backend when none is stored or when `force` is set. */
  getOrComputeReading(force: boolean, friendId: string, locale: string): Promise<FriendReadingModel>;
}

export const FriendRemoteDatasourceToken = token<FriendRemoteDatasource>('FriendRemoteDatasource');

/** A failed request of the backend client, with the backend's message and code. */
export class FriendRequestError extends Error {
  override name = 'FriendRequestError';
  constructor(
    message: string,
    readonly code: string | null,
  ) {
    super(code ? `${message} (code: ${code})` : message);
  }
}

/** The compatibility function answered with a status outside 200-299. */
export class FriendFunctionError extends Error {
  override name = 'FriendFunctionError';
  constructor(
    readonly status: number,
    readonly details: string,
    readonly reasonPhrase: string,
  ) {
    super(`${COMPATIBILITY_FUNCTION} failed with status ${status}${reasonPhrase ? ` ${reasonPhrase}` : ''}${details ? `: ${details}` : ''}`);
  }
}

const requestError = (e: { message: string; code?: string | null }): FriendRequestError => new FriendRequestError(e.message, e.code ?? null);

/** The text of a failed function reply: its `error` or `message` when it is JSON that has one, else the body. */
async function replyDetails(response: Response): Promise<string> {
  let text = '';
  try {
    text = await response.text();
  } catch {
    return '';
  }
  try {
    const body: unknown = JSON.parse(text);
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      const { error, message } = body as Record<string, unknown>;
      if (typeof error === 'string') return error;
      if (typeof message === 'string') return message;
    }
  } catch {
    // Not JSON: the body as it came.
  }
  return text;
}

/** The weekday counted Monday 1 to Sunday 7. */
const isoWeekday = (d: Date): number => ((d.getDay() + 6) % 7) + 1;

export class FriendRemoteDatasourceImpl implements FriendRemoteDatasource {
  /**
   * Talks through the one process-wide backend client; `clientOf` and `now` exist for tests.
   */
  constructor(
    private readonly clientOf: () => BackendClient = () => SupabaseService.instance.client,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get _client(): BackendClient {
    return this.clientOf();
  }

  async listFriends(userId: string): Promise<FriendModel[]> {
    const { data, error } = await this._client
      .from('friends')
      .select('*')
      .eq('user_id', userId)
      .order('created_at', { ascending: false, nullsFirst: false });
    if (error) throw requestError(error);
    return (data as Record<string, unknown>[]).map((row) => FriendModel.fromJson(row));
  }

  async insertFriend(
    userId: string,
    nickname: string,
    birthDate: Date,
    birthHour: number | null,
    relationship: FriendRelationship,
  ): Promise<FriendModel> {
    const row = {
      user_id: userId,
      nickname,
      birth_date: FriendRemoteDatasourceImpl._formatDate(birthDate),
      birth_hour: birthHour,
      hour_known: birthHour !== null,
      relationship: relationship.name,
    };
    const { data, error } = await this._client.from('friends').insert(row).select('*').single();
    if (error) throw requestError(error);
    return FriendModel.fromJson(data as Record<string, unknown>);
  }

  async deleteFriend(friendId: string): Promise<void> {
    const { error } = await this._client.from('friends').delete().eq('id', friendId);
    if (error) throw requestError(error);
  }

  async getOrComputeReading(force: boolean, friendId: string, locale: string): Promise<FriendReadingModel> {
    const weekStart = FriendRemoteDatasourceImpl._formatDate(FriendRemoteDatasourceImpl._isoWeekStart(this.now()));
    const query = () =>
      this._client.from('friend_readings').select('*').eq('friend_id', friendId).eq('week_start', weekStart).eq('locale', locale);

    if (!force) {
      const stored = await query().maybeSingle();
      if (stored.error) throw requestError(stored.error);
      if (stored.data) return FriendReadingModel.fromJson(stored.data as Record<string, unknown>);
    }

    const body: Record<string, unknown> = { friendId, locale };
    if (force) body.force = true;
    const { error } = await this._client.functions.invoke(COMPATIBILITY_FUNCTION, { body });
    if (error) {
      if (error instanceof FunctionsHttpError) {
        const response = error.context as Response;
        throw new FriendFunctionError(response.status, await replyDetails(response), response.statusText);
      }
      throw error;
    }

    const made = await query().single();
    if (made.error) throw requestError(made.error);
    return FriendReadingModel.fromJson(made.data as Record<string, unknown>);
  }

  /**
   * Local midnight of the Monday that opens the week of `time`. Counted in calendar days, so a clock
   * change during the week cannot move it onto the Sunday before.
   */
  static _isoWeekStart(time: Date): Date {
    const midnight = new Date(time.getFullYear(), time.getMonth(), time.getDate());
    midnight.setFullYear(time.getFullYear());
    const monday = new Date(midnight.getTime());
    monday.setDate(midnight.getDate() - (isoWeekday(midnight) - 1));
    return monday;
  }

  static _formatDate(d: Date): string {
    return formatLocalDate(d);
  }
}
