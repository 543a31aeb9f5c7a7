/*
 * Drives a real `LocaleProvider` against an in-memory store, a stub profile writer and a fixed
 * device language. `make` wires these to one `events` array, so a test can check the order of
 * store writes, profile writes and notifications as well as the end state. The cases follow a
 * language from construction through the saved choice to `setLocale`, including overlapping,
 * failing and ignored calls. Badges and names come last and depend only on the locale passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { left } from '../../core/error/result';
import { networkFailure } from '../../core/error/failures';
import { Locale } from '../../core/l10n/locale';
import { LocaleProvider, PREFERRED_LOCALE_KEY, type LocaleProfileWriter, type LocaleStore } from './locale_provider';

/**
 * Preferences kept in memory. Writes finish in call order, as the platform store's do; each is logged in
 * `events`, and the next one may be held back with `hold()`.
 */
class MemoryStore implements LocaleStore {
  readonly values = new Map<string, string>();
  private gate: Promise<void> | null = null;
  private tail: Promise<void> = Promise.resolve();
  constructor(
    readonly events: string[] = [],
    saved?: string,
  ) {
    // Seeded directly rather than through `setString`, so a saved value leaves no entry in
    // `events`.
    if (saved !== undefined) this.values.set(PREFERRED_LOCALE_KEY, saved);
  }
  /**
   * Holds back one write: the first `setString` call after this takes the gate and waits until the
   * returned function is called.
   */
  hold(): () => void {
    // The promise executor runs synchronously, so `release` is assigned before it is returned; the
    // `!` tells the compiler so.
    let release!: () => void;
    this.gate = new Promise((r) => (release = r));
    return release;
  }
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string): Promise<void> {
    // Taken and cleared when called, not when the queue reaches this write, so a later call gets
    // no gate of its own.
    const gate = this.gate;
    this.gate = null;
    // Chained on the previous write, so a write made behind a held one waits too, and the last
    // call's value is the one left in `values`.
    this.tail = this.tail.then(async () => {
      if (gate) await gate;
      this.values.set(key, value);
      this.events.push(`store ${key}=${value}`);
    });
    return this.tail;
  }
}

/** A profile repository that answers with `answer` (a failure result by default) and logs each update. */
function profileWriter(events: string[], answer: () => Promise<unknown> = async () => left(networkFailure)) {
  const writer: LocaleProfileWriter & { calls: unknown[][] } = {
    calls: [],
    async updateProfile(userId, args) {
      // Logged before the answer and the event after it, so an answer that throws leaves an entry
      // in `calls` but none in `events`.
      writer.calls.push([userId, args]);
      const result = await answer();
      events.push(`profile ${userId} ${args.preferredLocale}`);
      return result;
    },
  };
  return writer;
}

function make(opts: { device?: string | null; saved?: string; answer?: () => Promise<unknown> } = {}) {
  const events: string[] = [];
  const store = new MemoryStore(events, opts.saved);
  const profiles = profileWriter(events, opts.answer);
  // Tests for undefined instead of using `??`, because null is a case of its own: a platform that
  // reports no language.
  const device = opts.device === undefined ? 'zh-CN' : opts.device;
  const provider = new LocaleProvider(store, profiles, () => (device === null ? null : Locale.fromLanguageTag(device)));
  const notify = vi.fn(() => events.push('notify'));
  provider.subscribe(notify);
  return { provider, store, profiles, events, notify };
}

const tagOf = (l: Locale) => l.toString();

describe('device language at construction', () => {
  // The region decides for Chinese, not the script: zh-Hant-TW starts in zh_TW, but zh-Hant-HK in
  // zh_CN.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-TW', 'zh_TW'],
    ['zh-Hant-TW', 'zh_TW'],
    ['zh-Hant-HK', 'zh_CN'],
    ['zh-HK', 'zh_CN'],
    ['zh-MO', 'zh_CN'],
    ['zh-SG', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['fr-CA', 'fr'],
    ['ja-JP', 'ja'],
    ['ko-KR', 'ko'],
    ['de-DE', 'zh_CN'],
    ['pt-BR', 'zh_CN'],
    [null, 'zh_CN'], // the platform reports nothing, or a tag it cannot parse
  ])('device %s starts in %s', (device, expected) => {
    // The saved "ja" differs from the expected start in every row but ja-JP, so a constructor that
    // used it would fail the others.
    const { provider, store } = make({ device, saved: 'ja' });
    expect(tagOf(provider.locale)).toBe(expected);
    // the constructor does not read the saved choice
    expect(store.values.get(PREFERRED_LOCALE_KEY)).toBe('ja');
  });
});

describe('loadSavedLocale', () => {
  // Columns are the saved tag, the resulting `locale` and the backend tag. For example "zh_HK"
  // splits into two parts and stays zh_HK, while "zh_Hant_TW" splits into three and becomes zh.
  it.each([
    ['zh_TW', 'zh_TW', 'zh-TW'],
    ['zh_CN', 'zh_CN', 'zh-CN'],
    ['en', 'en', 'en'],
    ['fr', 'fr', 'fr'],
    // unsupported values are kept as they are; the backend then gets their language
    ['de', 'de', 'de'],
    ['en_US', 'en_US', 'en'],
    ['zh_HK', 'zh_HK', 'zh'],
    // any number of parts but two keeps the first part alone
    ['zh_Hant_TW', 'zh', 'zh'],
    ['a_b_c_d', 'a', 'a'],
    // an empty region counts as none
    ['zh_', 'zh', 'zh'],
  ])('saved %s gives %s (backend tag %s) and notifies once', async (saved, locale, edge) => {
    // The device starts in en, so the saved "en" row also shows that loading notifies when the
    // language does not change.
    const { provider, notify, events } = make({ device: 'en-US', saved });
    await provider.loadSavedLocale();
    expect(tagOf(provider.locale)).toBe(locale);
    expect(provider.edgeLocaleTag).toBe(edge);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['notify']); // nothing is written back
  });

  it('keeps the device language and stays silent when nothing is saved', async () => {
    const { provider, notify } = make({ device: 'ko-KR' });
    await provider.loadSavedLocale();
    expect(tagOf(provider.locale)).toBe('ko');
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('setLocale', () => {
  it('stores the tag, then writes the profile, then notifies, each after the previous one finished', async () => {
    const { provider, store, profiles, events } = make({ device: 'zh-CN' });
    const release = store.hold();
    const done = provider.setLocale(new Locale('zh', 'TW'), { userId: 'u1' });
    // Lets pending microtasks run while the store write is still held. The new language is current
    // by now only if its catalog was already loaded, since `setLocale` otherwise awaits the
    // catalog first.
    await Promise.resolve();
    // the language is current at once, but nothing is announced before the writes
    expect(tagOf(provider.locale)).toBe('zh_TW');
    expect(profiles.calls).toEqual([]);
    expect(events).toEqual([]);
    release();
    await done;
    expect(events).toEqual(['store preferred_locale=zh_TW', 'profile u1 zh_TW', 'notify']);
    expect(profiles.calls).toEqual([['u1', { preferredLocale: 'zh_TW' }]]);
    expect(store.values.get(PREFERRED_LOCALE_KEY)).toBe('zh_TW'); // underscore form
    expect(provider.edgeLocaleTag).toBe('zh-TW'); // hyphen form
  });

  it('without a user id writes only the preferences', async () => {
    const { provider, profiles, events } = make({ device: 'zh-CN' });
    await provider.setLocale(new Locale('fr'));
    expect(events).toEqual(['store preferred_locale=fr', 'notify']);
    expect(profiles.calls).toEqual([]);
  });

  // The default answer resolves to a failure instead of throwing, and `setLocale` does not look at
  // the result, so it goes on to notify.
  it('offline: the profile update fails without effect, the language is stored and announced', async () => {
    const { provider, store, events } = make({ device: 'zh-CN' });
    await provider.setLocale(new Locale('ja'), { userId: 'u1' });
    expect(store.values.get(PREFERRED_LOCALE_KEY)).toBe('ja');
    expect(tagOf(provider.locale)).toBe('ja');
    expect(events.at(-1)).toBe('notify');
  });

  it('an error thrown by the repository reaches the caller, with the language stored but not announced', async () => {
    const boom = new TypeError('unexpected');
    const { provider, store, notify } = make({
      device: 'zh-CN',
      answer: async () => {
        throw boom;
      },
    });
    // `toBe` checks identity: the caller gets the very error that was thrown, not a wrapped one.
    await expect(provider.setLocale(new Locale('ko'), { userId: 'u1' })).rejects.toBe(boom);
    expect(tagOf(provider.locale)).toBe('ko');
    expect(store.values.get(PREFERRED_LOCALE_KEY)).toBe('ko');
    expect(notify).not.toHaveBeenCalled();
  });

  // The first row stops at the comparison with the current locale, the others at the check for a
  // supported one. Both come before the first write, so `events` stays empty.
  it.each([
    ['the current locale, even with a user id', new Locale('zh', 'CN')],
    ['an unsupported language', new Locale('de')],
    ['a supported language with an extra region', new Locale('en', 'US')],
    ['Chinese without a region', new Locale('zh')],
    ['a supported locale carrying a script', new Locale('zh', 'TW', 'Hant')],
  ])('ignores %s', async (_case, locale) => {
    const { provider, events, profiles } = make({ device: 'zh-CN' });
    await provider.setLocale(locale, { userId: 'u1' });
    expect(tagOf(provider.locale)).toBe('zh_CN');
    expect(events).toEqual([]);
    expect(profiles.calls).toEqual([]);
  });

  it('compares with a language set by a call still writing, so the last call wins', async () => {
    const { provider, store, events } = make({ device: 'zh-CN' });
    const release = store.hold();
    // Not awaited: with the en catalog loaded, the call runs up to its store write and leaves en
    // current before the next line starts.
    const first = provider.setLocale(new Locale('en'));
    // back to the original language while the first write is pending: it is no longer the current one
    const second = provider.setLocale(new Locale('zh', 'CN'));
    release();
    await Promise.all([first, second]);
    expect(tagOf(provider.locale)).toBe('zh_CN');
    expect(store.values.get(PREFERRED_LOCALE_KEY)).toBe('zh_CN');
    // Both calls went through to their own notification. Had the second been compared with the
    // original zh_CN, it would have returned early, leaving en stored and a single notification.
    expect(events.filter((e) => e === 'notify')).toHaveLength(2);
  });
});

describe('badges and names of any locale', () => {
  // Lookup is by language, "_" and region, so en gives the key "en_" and finds "EN", while en_US
  // matches nothing and falls back to "A" and the bare code "en".
  it.each([
    [new Locale('en'), 'EN', 'English'],
    [new Locale('zh', 'CN'), '简', '简体中文'],
    [new Locale('zh', 'TW'), '繁', '繁體中文'],
    [new Locale('zh'), '简', '中文'],
    [new Locale('ja'), 'JA', '日本語'],
    [new Locale('ko'), 'KO', '한국어'],
    [new Locale('fr'), 'FR', 'Français'],
    [new Locale('en', 'US'), 'A', 'en'],
    [new Locale('zh', 'HK'), 'A', 'zh'],
    [new Locale('de'), 'A', 'de'],
  ])('%s: %s, %s', (locale, badge, name) => {
    const { provider } = make();
    expect(provider.getLocaleCode(locale)).toBe(badge);
    expect(provider.getLocaleDisplayName(locale)).toBe(name);
  });
});
