/*
 * Checks that init registers the locale provider as one shared instance, working over the same
 * preferences as the registered storage service. The backend already holds 'fr' when init runs, so
 * loading the saved locale yields 'fr'. After a switch to 'ja', the storage service found through
 * the locator reads 'ja' as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from './locator';
import { init } from './injection';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { Locale } from '../l10n/locale';
import { LocalStorageService, LocalStorageServiceToken } from '../services/local_storage_service';
import { SupabaseService } from '../services/supabase_service';
import { FakeClient } from '../../test/fake_client';
import { LocaleProvider, LocaleProviderToken } from '../../presentation/providers/locale_provider';

beforeEach(async () => {
  // Has to happen before init, so that the store init opens is this one and already holds 'fr'.
  SharedPreferences.setBackendForTesting(new MemoryPreferences({ preferred_locale: 'fr' }));
  LocalStorageService.resetForTesting();
  SupabaseService.resetForTesting();
  await SupabaseService.initialize({ client: new FakeClient().asClient() });
});

describe('locale registration', () => {
  it('is one instance, made on first lookup over the preferences store opened by init', async () => {
    const locator = new ServiceLocator();
    await init(locator);
    const locale = locator.get(LocaleProviderToken);
    expect(locale).toBeInstanceOf(LocaleProvider);
    expect(locator.get(LocaleProviderToken)).toBe(locale);

    await locale.loadSavedLocale();
    expect(locale.locale.toString()).toBe('fr');
    await locale.setLocale(new Locale('ja'));
    expect(locator.get(LocalStorageServiceToken).getString('preferred_locale')).toBe('ja');
  });
});
