import { token } from '../di/locator';
import { formatLocalIso, parseIsoTime } from '../utils/local_time';
import { SharedPreferences } from '../../platform/preferences';

/** A JSON object: what an expiring entry holds. */
export type JsonObject = { [key: string]: unknown };

const isJsonObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The preferences store, with expiring JSON entries on top. Reads are synchronous: the platform store is
 * held in memory from the moment the service is opened.
 */
export class LocalStorageService {
  private static _instance: Promise<LocalStorageService> | null = null;

  /**
   * @param _prefs the opened platform store
   * @param now the clock; expiry times are local times of this clock
   */
  constructor(
    private readonly _prefs: SharedPreferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The process's single instance; the first call opens the platform store. */
  static getInstance(): Promise<LocalStorageService> {
    if (!LocalStorageService._instance) {
      const opening = SharedPreferences.getInstance().then((prefs) => new LocalStorageService(prefs));
      opening.catch(() => {
        if (LocalStorageService._instance === opening) LocalStorageService._instance = null;
      });
      LocalStorageService._instance = opening;
    }
    return LocalStorageService._instance;
  }

  /** Forgets the process's instance. For tests. */
  static resetForTesting(): void {
    LocalStorageService._instance = null;
  }

  getString(key: string): string | null {
    return this._prefs.getString(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this._prefs.setString(key, value);
  }

  remove(key: string): Promise<void> {
    return this._prefs.remove(key);
  }

  /** Stores `value` under `key` until the present local time plus `durationMs` milliseconds. */
  setObjectWithExpiry(key: string, value: JsonObject, durationMs: number): Promise<void> {
    const expiry = new Date(this.now().getTime() + durationMs);
    return this._prefs.setString(key, JSON.stringify({ value, expiry: formatLocalIso(expiry) }));
  }

  /**
   * The object under `key` while its entry is current (the present time not after its expiry), else null.
   * An expired entry is removed on the way; an unreadable one is left where it is.
   */
  getObjectWithExpiry(key: string): JsonObject | null {
    const text = this._prefs.getString(key);
    if (text === null) return null;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(entry) || typeof entry.expiry !== 'string') return null;
    // An expiry that is not a time reads as absent: a NaN comparison would otherwise never count as "after".
    const expiry = parseIsoTime(entry.expiry);
    if (expiry === null) return null;
    if (this.now().getTime() > expiry) {
      // Not awaited: the read stays synchronous, and a failed removal only means it is tried again next read.
      this._prefs.remove(key).catch(() => undefined);
      return null;
    }
    return isJsonObject(entry.value) ? entry.value : null;
  }
}

export const LocalStorageServiceToken = token<LocalStorageService>('LocalStorageService');
