import { token } from '../../../core/di/locator';
import { ServerException, profileNotFound } from '../../../core/error/exceptions';
import { formatLocalIso } from '../../../core/utils/local_time';
import type { JsonValue } from '../../../domain/entities/user_entity';
import { ProfileModel } from '../../models/profile_model';
import { messageOf } from './auth_remote_data_source';
import type { BackendService } from './backend_service';

/** Column name to new value; only the keys present are written. */
export type ProfileUpdates = Record<string, JsonValue>;

export interface ProfileRemoteDataSource {
  /** The user's row; `NotFoundException` when there is none. */
  getProfile(userId: string): Promise<ProfileModel>;
  /** Writes the given columns and `updated_at`; creates a missing row first. Gives the stored row. */
  updateProfile(userId: string, updates: ProfileUpdates): Promise<ProfileModel>;
  /** Asks the backend to create the caller's row (or give the existing one). */
  initProfile(): Promise<ProfileModel>;
  /** Uploads the picture under the user's folder of `avatars`, stores its public URL in the row and gives it. */
  uploadAvatar(userId: string, filePath: string): Promise<string>;
}

export const ProfileRemoteDataSourceToken = token<ProfileRemoteDataSource>('ProfileRemoteDataSource');

const NOT_EXACTLY_ONE_ROW = 'PGRST116';
const BUCKET = 'avatars';

interface RestError {
  message: string;
  code: string;
}

function restError(e: RestError): ServerException {
  return new ServerException(e.message, e.code ?? null);
}

export class ProfileRemoteDataSourceImpl implements ProfileRemoteDataSource {
  constructor(
    private readonly backend: BackendService,
    private readonly readFile: (path: string) => Promise<Blob>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get _client() {
    return this.backend.client;
  }

  async getProfile(userId: string): Promise<ProfileModel> {
    // At most one row: a first sign-in reads before the row exists, and a missing row is an answer here,
    // not a refused request.
    const { data, error } = await this._client.from('profiles').select('*').eq('id', userId).maybeSingle();
    if (error) {
      if (error.code === NOT_EXACTLY_ONE_ROW) throw profileNotFound;
      throw restError(error);
    }
    if (data === null) throw profileNotFound;
    return ProfileModel.fromJson(data as Record<string, unknown>);
  }

  async updateProfile(userId: string, updates: ProfileUpdates): Promise<ProfileModel> {
    if (!('avatar_url' in updates)) return this.writeProfile(userId, updates);
    // A replaced or removed picture leaves storage once the row no longer names it.
    const before = await this.storedAvatarUrl(userId);
    const row = await this.writeProfile(userId, updates);
    if (before !== null && before !== row.avatarUrl) await this.deleteOwnAvatar(userId, before);
    return row;
  }

  /** The row's avatar address as stored now; null when there is none or it cannot be read. */
  private async storedAvatarUrl(userId: string): Promise<string | null> {
    const { data, error } = await this._client.from('profiles').select('avatar_url').eq('id', userId).maybeSingle();
    if (error || !data) return null;
    const url = (data as { avatar_url?: unknown }).avatar_url;
    return typeof url === 'string' && url !== '' ? url : null;
  }

  /**
   * Deletes the file behind one of the user's own avatar addresses. An address elsewhere (another folder,
   * another host) is left alone; a failed deletion only leaves an unused file behind.
   */
  private async deleteOwnAvatar(userId: string, url: string): Promise<void> {
    const storage = this._client.storage.from(BUCKET);
    const prefix = storage.getPublicUrl('').data.publicUrl;
    if (!url.startsWith(prefix)) return;
    let name: string;
    try {
      name = decodeURIComponent(url.slice(prefix.length).split(/[?#]/)[0]);
    } catch {
      return;
    }
    if (!name.startsWith(`${userId}/`) || name.split('/').some((s) => s === '' || s === '.' || s === '..')) return;
    try {
      await storage.remove([name]);
    } catch {
      // Left behind; the profile already shows the new state.
    }
  }

  private async writeProfile(userId: string, updates: ProfileUpdates): Promise<ProfileModel> {
    // The caller's map gains the key: a retry after creating the row sends the very same update.
    updates.updated_at = formatLocalIso(this.now());
    // The updated rows as a list: the row may not exist yet, and asking for exactly one would be refused.
    const first = await this._client.from('profiles').update(updates).eq('id', userId).select();
    if (first.error) throw restError(first.error);
    const updated = (first.data as Record<string, unknown>[] | null)?.[0];
    if (updated) return ProfileModel.fromJson(updated);

    await this.initProfile();
    const second = await this._client.from('profiles').update(updates).eq('id', userId).select().single();
    if (second.error) throw restError(second.error);
    return ProfileModel.fromJson(second.data as Record<string, unknown>);
  }

  async initProfile(): Promise<ProfileModel> {
    try {
      const reply = await this.backend.invokeFunction('init-profile');
      const profile = reply.profile;
      if (reply.success === true && profile !== null && profile !== undefined) {
        if (typeof profile !== 'object' || Array.isArray(profile)) throw new TypeError('init-profile: profile is not an object');
        return ProfileModel.fromJson(profile as Record<string, unknown>);
      }
      const message = typeof reply.error === 'string' ? reply.error : 'Failed to initialize profile';
      throw new ServerException(message, null);
    } catch (e) {
      if (e instanceof ServerException) throw e;
      throw new ServerException(`Failed to initialize profile: ${messageOf(e)}`, null);
    }
  }

  async uploadAvatar(userId: string, filePath: string): Promise<string> {
    const name = `${userId}/avatar_${this.now().getTime()}.jpg`;
    const file = await this.readFile(filePath);
    const storage = this._client.storage.from(BUCKET);
    const { error } = await storage.upload(name, file);
    if (error) throw new ServerException(error.message, null);
    const url = storage.getPublicUrl(name).data.publicUrl;
    await this.updateProfile(userId, { avatar_url: url });
    return url;
  }
}
