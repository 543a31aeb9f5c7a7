/*
 * Exercises the settings page through its rendered controls, with a real locator, router and text
 * catalog around fakes for the session, profile, locale, fortune and reminder. `beforeEach` builds
 * fresh fakes and preferences, and `open` registers them and renders the page, so a state the page
 * reads while loading is set before `open` is called. The tests then click by role or test id and
 * check both what is shown and what the fakes recorded. Two reminder tests replace the fake
 * reminder with the real service over a fake Android plugin, to cover the permission flow
 * underneath.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/locator';
import { lookupAppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { Locale } from '../../../../core/l10n/locale';
import { LocalizationsScope } from '../../../../core/l10n/localizations_scope';
import { SupabaseServiceToken, type SupabaseService } from '../../../../core/services/supabase_service';
import { UserEntity } from '../../../../domain/entities/user_entity';
import { MemoryPreferences, SharedPreferences } from '../../../../platform/preferences';
import { renderThemed } from '../../../../test/render';
import { AuthProviderToken, type AuthProvider } from '../../../providers/auth_provider';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { FortuneProviderToken, type FortuneProvider } from '../../../providers/fortune_provider';
import { LocaleProviderToken, type LocaleProvider } from '../../../providers/locale_provider';
import { ProfileProviderToken, type ProfileProvider } from '../../../providers/profile_provider';
import { RootScope, scoped } from '../../../providers/root_scope';
import { SettingsReminderToken, type SettingsReminder } from '../settings_crossings';
import { SettingsPage, clearAccountPreferences, confirmsDeletion } from './settings_page';
import { DailyReminderService } from '../../../../core/services/daily_reminder_service';
import { CapacitorLocalNotifications } from '../../../../platform/local_notifications';
import { FakeAndroidLocalNotifications } from '../../../../test/fake_android_local_notifications';

class FakeAuth extends ChangeNotifier {
  user: UserEntity | null = new UserEntity({ id: 'u1', email: 'a@example.org', nickname: '小林' });
  needsAccountUpgrade = false;
  /**
   * Clears the user before notifying, so listeners that read it during the notification already
   * see nobody signed in.
   */
  signOut = vi.fn(async () => {
    this.user = null;
    this.notifyListeners();
  });
}
/**
 * With no profile loaded, the session's user is the only user data these fakes offer the page.
 */
class FakeProfiles extends ChangeNotifier {
  profile: UserEntity | null = null;
}
class FakeLocale extends ChangeNotifier {
  constructor(public locale: Locale) {
    super();
  }
  /**
   * Changes only this notifier. The `LocalizationsScope` in `open` has a fixed locale, so the
   * page's texts stay in the starting language after a pick.
   */
  setLocale = vi.fn(async (l: Locale) => {
    this.locale = l;
    this.notifyListeners();
  });
  getLocaleCode = () => 'X';
  getLocaleDisplayName = () => 'Shown language';
}
class FakeFortune extends ChangeNotifier {
  refreshFortune = vi.fn(async () => undefined);
}

/**
 * Answers from plain fields read at call time, so a test can change the phone's state while the
 * page is open.
 */
class FakeReminder implements SettingsReminder {
  /**
   * Null means nothing was stored, which `isEnabled` reports as on; false is a stored choice to be
   * off.
   */
  enabled: boolean | null = null;
  requested = false;
  denied = false;
  /**
   * Holds only permission requests and on/off writes, in order, so a test can prove that the
   * request came first or never happened.
   */
  calls: string[] = [];
  isEnabled = async () => this.enabled ?? true;
  getReminderTime = async () => ({ hour: 8, minute: 0 });
  hasRequestedPermission = async () => this.requested;
  /**
   * The answer is false, yet the "allow" case below expects the reminder to be stored and shown as
   * on. A refusal is shown through `denied`, not through this result.
   */
  requestPermission = async () => {
    this.calls.push('request');
    this.requested = true;
    return false;
  };
  setEnabled = async (v: boolean) => {
    this.calls.push(`setEnabled:${v}`);
    this.enabled = v;
  };
  setReminderTime = async () => undefined;
  isPermissionDenied = async () => this.denied;
  needsPermissionRequest = async () => false;
}

let auth: FakeAuth;
let fortune: FakeFortune;
let reminder: FakeReminder;
let invoke: ReturnType<typeof vi.fn>;
let prefs: MemoryPreferences;

beforeEach(() => {
  auth = new FakeAuth();
  fortune = new FakeFortune();
  reminder = new FakeReminder();
  invoke = vi.fn(async () => ({ success: true }));
  // A mix of two device preferences, the language and the analytics choice, and three entries tied
  // to the account, so the deletion test can tell what is kept from what is cleared.
  prefs = new MemoryPreferences({ preferred_locale: 'en', analytics_enabled: 'true', daily_reminder_hour: '9', email_save_initiated: 'true', 'sb-mireva-auth-token': '{}' });
  SharedPreferences.setBackendForTesting(prefs);
});

/**
 * Stands in for each route other than `/settings` and prints the path, so a navigation can be
 * checked without rendering the real target page.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * The default for `reminderService` is evaluated at each call, so it is the fake built for the
 * current test. Language and country feed the locale provider, the text scope and the returned
 * `t`, which keeps the expected texts equal to the shown ones.
 */
async function open(language = 'en', country?: string, reminderService: SettingsReminder = reminder) {
  const locator = new ServiceLocator();
  const locale = new FakeLocale(new Locale(language, country));
  // The fakes implement only part of the provider classes, hence the casts through `unknown`. The
  // reminder needs none because `FakeReminder` satisfies its whole interface.
  locator.registerSingleton(AuthProviderToken, auth as unknown as AuthProvider);
  locator.registerSingleton(ProfileProviderToken, new FakeProfiles() as unknown as ProfileProvider);
  locator.registerSingleton(LocaleProviderToken, locale as unknown as LocaleProvider);
  locator.registerSingleton(FortuneProviderToken, fortune as unknown as FortuneProvider);
  locator.registerSingleton(SettingsReminderToken, reminderService);
  locator.registerSingleton(SupabaseServiceToken, { invokeFunction: invoke } as unknown as SupabaseService);
  // The history starts on its second entry, so `/profile` lies beneath the settings page as it
  // would after opening it from there.
  renderThemed(
    <RootScope entries={[scoped(AuthProviderToken), scoped(ProfileProviderToken), scoped(LocaleProviderToken), scoped(FortuneProviderToken)]} locator={locator}>
      <LocalizationsScope locale={new Locale(language, country)}>
        <MemoryRouter initialEntries={['/profile', '/settings']} initialIndex={1}>
          <Routes>
            <Route path="/settings" element={<SettingsPage locator={locator} />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </LocalizationsScope>
    </RootScope>,
  );
  // Lets the promises started on mount settle inside `act`, so tests look at the loaded page
  // rather than its first frame.
  await act(async () => {});
  return { locale, t: lookupAppLocalizations(new Locale(language, country)) };
}

/**
 * A function rather than a stored element, so each check queries the switch as it is now.
 */
const reminderSwitch = (name: string) => screen.getByRole('switch', { name });

describe('account deletion', () => {
  // Spaces around the word are ignored, but letter case and script count: "delete" is not
  // "DELETE", and the traditional 刪除 does not match the simplified 删除.
  it.each([
    { typed: 'DELETE', word: 'DELETE', ok: true },
    { typed: '  DELETE ', word: 'DELETE', ok: true },
    { typed: 'delete', word: 'DELETE', ok: false },
    { typed: 'DELETE', word: '删除', ok: false },
    { typed: ' 删除', word: '删除', ok: true },
    { typed: '刪除', word: '删除', ok: false },
  ])('"$typed" against "$word": $ok', ({ typed, word, ok }) => {
    expect(confirmsDeletion(typed, word)).toBe(ok);
  });

  it('enables the button only for the typed word of the language; a tap beside the dialog does not close it', async () => {
    const { t } = await open('zh', 'CN');
    fireEvent.click(screen.getByRole('button', { name: t.deleteAccount }));
    const dialog = screen.getByRole('dialog');
    // The page's button and the dialog's have the same name, so the lookup is limited to the
    // dialog.
    const confirm = within(dialog).getByRole('button', { name: t.deleteAccount });
    const field = within(dialog).getByRole('textbox');
    // The English word is refused here because the Chinese catalog asks for its own; the next
    // change, 删除 with a trailing space, is accepted.
    fireEvent.change(field, { target: { value: 'DELETE' } });
    expect(confirm).toBeDisabled();
    fireEvent.change(field, { target: { value: '删除 ' } });
    expect(confirm).toBeEnabled();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await act(async () => {});
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: t.cancel }));
    // The dialog stays mounted during its closing transition, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(invoke).not.toHaveBeenCalled();
  });

  // Types the word from the catalog in use, so it works for any language. It flushes once and does
  // not wait for the backend, so a call held open is still running when it returns.
  async function confirmDeletion(t: ReturnType<typeof lookupAppLocalizations>) {
    fireEvent.click(screen.getByRole('button', { name: t.deleteAccount }));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: t.deleteAccountConfirmText } });
    fireEvent.click(within(dialog).getByRole('button', { name: t.deleteAccount }));
    await act(async () => {});
  }

  it('a failed deletion keeps the user signed in and on the page, says so, and enables the button again', async () => {
    // Set before the dialog is confirmed, as it applies to the next call only.
    invoke.mockRejectedValueOnce(new Error('Function call failed: boom'));
    const { t } = await open();
    await confirmDeletion(t);
    expect(await screen.findByText(t.deleteAccountFailed)).toBeInTheDocument();
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: t.deleteAccount })).toBeEnabled();
    // The stored hour survives, which shows that account preferences are not cleared when the
    // backend call fails.
    expect(prefs.entries.get('daily_reminder_hour')).toBe('9');
  });

  it('a done deletion signs out, forgets what the phone kept for the account (not the language) and opens the sign-in page', async () => {
    // Assigned inside the promise's executor, which the compiler cannot follow, hence the `!`. It
    // has a value only after the page has made the call.
    let finish!: () => void;
    // Keeps the backend call pending until `finish` runs, so the state in between can be checked.
    invoke.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ success: true }))));
    const { t } = await open();
    await confirmDeletion(t);
    // While it runs the button cannot start a second deletion.
    expect(screen.getByLabelText('Loading...').closest('button')).toBeDisabled();
    await act(async () => finish());
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/login'));
    expect(invoke).toHaveBeenCalledExactlyOnceWith('delete-account', { body: {} });
    expect(auth.signOut).toHaveBeenCalledOnce();
    // Of the five seeded entries three are gone: the reminder hour, the email flag and the auth
    // token. Sorting makes the check independent of storage order.
    expect([...prefs.entries.keys()].sort()).toEqual(['analytics_enabled', 'preferred_locale']);
    expect(screen.queryByText(t.deleteAccountFailed)).toBeNull();
  });

  it('clearing keeps only the device preferences', async () => {
    // Uses its own store and calls the clearing directly, so it covers keys that `beforeEach` does
    // not seed, without rendering the page.
    const store = await SharedPreferences.open(new MemoryPreferences({ preferred_locale: 'fr', fortune_view_count: '3', garden_onboarding_seen: 'true' }));
    await clearAccountPreferences(store);
    expect(store.getKeys()).toEqual(['preferred_locale']);
  });
});

describe('sign-out', () => {
  it('asks with the Chinese question in every language and signs out through the session', async () => {
    const { t } = await open('en');
    fireEvent.click(screen.getByRole('button', { name: t.signOut }));
    const dialog = screen.getByRole('dialog');
    // Written out instead of read from `t`: the page is open in English and the question must
    // still be the Chinese one.
    expect(within(dialog).getByText('确定要退出登录吗？')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: t.signOut }));
    await act(async () => {});
    expect(auth.signOut).toHaveBeenCalledOnce();
  });
});

describe('daily reminder', () => {
  // The fake has no stored choice and answers hour 8, minute 0. A string given to
  // `toHaveTextContent` matches a part of the text, so "08:00" would pass as well as "8:00".
  it('shows the stored defaults: on, at 08:00', async () => {
    const { t } = await open();
    expect(reminderSwitch(t.dailyFortuneReminder)).toBeChecked();
    expect(screen.getByTestId('reminder-time-row')).toHaveTextContent('8:00');
  });

  // `stored` is what the answer writes. Null means nothing was written, so the fake keeps the
  // false it was given and the switch stays off.
  it.each([
    { answer: 'skip', stored: null, calls: [] },
    { answer: 'allow', stored: true, calls: ['request', 'setEnabled:true'] },
  ])('first switch-on with "$answer" in the permission dialog', async ({ answer, stored, calls }) => {
    // Set before `open` so the switch starts off and the tap is a switch-on. The permission dialog
    // follows because `requested` is still false.
    reminder.enabled = false;
    const { t } = await open();
    fireEvent.click(reminderSwitch(t.dailyFortuneReminder));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: answer === 'skip' ? t.notificationPermissionSkip : t.notificationPermissionAllow }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reminder.calls).toEqual(calls);
    expect(reminder.enabled).toBe(stored === null ? false : stored);
    if (answer === 'allow') expect(reminderSwitch(t.dailyFortuneReminder)).toBeChecked();
    else expect(reminderSwitch(t.dailyFortuneReminder)).not.toBeChecked();
  });

  it('turning off asks nothing and hides the time row', async () => {
    const { t } = await open();
    fireEvent.click(reminderSwitch(t.dailyFortuneReminder));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // No "request" entry, although permission was never asked for: switching off does not need it.
    expect(reminder.calls).toEqual(['setEnabled:false']);
    expect(screen.queryByTestId('reminder-time-row')).toBeNull();
  });

  it('shows off and says why when the phone refused notifications, also right after switching on', async () => {
    // Nothing is stored, so the reminder counts as on, but the refusal wins and the switch shows
    // off.
    reminder.denied = true;
    const { t } = await open();
    expect(reminderSwitch(t.dailyFortuneReminder)).not.toBeChecked();
    expect(screen.getByTestId('reminder-denied')).toHaveTextContent(t.reminderPermissionDenied);
    expect(screen.queryByTestId('reminder-time-row')).toBeNull();

    // The second half starts from a stored off with the permission already asked for, so the tap
    // skips the explaining dialog and goes straight to storing.
    reminder.enabled = false;
    reminder.requested = true;
    await act(async () => {});
    fireEvent.click(reminderSwitch(t.dailyFortuneReminder));
    await act(async () => {});
    // The stored choice and the switch differ on purpose: the wish to be reminded is kept as on,
    // while the switch shows that nothing will arrive.
    expect(reminder.enabled).toBe(true);
    expect(reminderSwitch(t.dailyFortuneReminder)).not.toBeChecked();
    expect(screen.getByTestId('reminder-denied')).toBeInTheDocument();
  });

  it.each([
    { answer: 'grants', grants: true, on: true, note: false, scheduled: 1 },
    { answer: 'refuses', grants: false, on: false, note: true, scheduled: 0 },
  ])('on a new Android 14 install the switch shows off until asked; allowed in the app, the system $answer', async ({ grants, on, note, scheduled }) => {
    // 34 is the API level of Android 14. It is given to both the fake plugin and the adapter's
    // version callback, and the two must agree.
    const plugin = new FakeAndroidLocalNotifications(34, { grantsInDialog: grants });
    const service = new DailyReminderService(new CapacitorLocalNotifications(plugin, async () => 34), () => SharedPreferences.getInstance());
    const { t } = await open('en', undefined, service);
    // The real service goes through preferences and the plugin, so it gets one more flush than the
    // fake before the switch is read.
    await act(async () => {});
    expect(reminderSwitch(t.dailyFortuneReminder)).not.toBeChecked();
    // Not yet asked is different from refused: both show the switch off, but only a refusal brings
    // the note.
    expect(screen.queryByTestId('reminder-denied')).toBeNull();
    fireEvent.click(reminderSwitch(t.dailyFortuneReminder));
    const dialog = await screen.findByRole('dialog');
    // The app's own dialog comes first; the system's must not appear until the user has agreed
    // there.
    expect(plugin.shown).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: t.notificationPermissionAllow }));
    await waitFor(() => expect(plugin.shown).toEqual(['permission dialog']));
    await waitFor(() => expect((reminderSwitch(t.dailyFortuneReminder) as HTMLInputElement).checked).toBe(on));
    expect(screen.queryByTestId('reminder-denied') !== null).toBe(note);
    // The grant schedules once for the grant and once for the switch, each replacing the one before.
    expect(plugin.scheduled.length > 0 ? 1 : 0).toBe(scheduled);
    // Checked again once everything has settled, to show that the system dialog was not opened a
    // second time.
    expect(plugin.shown).toEqual(['permission dialog']);
  });

  it('on a phone whose notifications were turned off while the page was open, switching on shows off with the note', async () => {
    const plugin = new FakeAndroidLocalNotifications(34, { permission: 'granted' });
    // Marks the permission as already asked for, so switching on later does not bring up the app's
    // dialog.
    prefs.entries.set('daily_reminder_permission_requested', 'true');
    const service = new DailyReminderService(new CapacitorLocalNotifications(plugin, async () => 34), () => SharedPreferences.getInstance());
    const { t } = await open('en', undefined, service);
    await waitFor(() => expect(reminderSwitch(t.dailyFortuneReminder)).toBeChecked());
    // The open page is not told of this, so its switch still shows on. The first tap therefore
    // switches off, and only the second, a switch-on, meets the refusal.
    plugin.turnOffInSystemSettings();
    fireEvent.click(reminderSwitch(t.dailyFortuneReminder));
    await waitFor(() => expect(reminderSwitch(t.dailyFortuneReminder)).not.toBeChecked());
    fireEvent.click(reminderSwitch(t.dailyFortuneReminder));
    expect(await screen.findByTestId('reminder-denied')).toHaveTextContent(t.reminderPermissionDenied);
    expect(reminderSwitch(t.dailyFortuneReminder)).not.toBeChecked();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(plugin.shown).toEqual([]);
    expect(plugin.scheduled).toEqual([]);
  });
});

describe('language', () => {
  // Each `refresh` row lists the arguments of one expected call: the user's id and a language tag.
  // The row id "zh_TW" has an underscore while the tag has a hyphen, so the page must convert
  // between them.
  it.each([
    { name: 'a signed-in user picking English', signedIn: true, pick: 'en', refresh: [['u1', 'en']] },
    { name: 'a signed-in user picking the language already shown', signedIn: true, pick: 'zh_TW', refresh: [['u1', 'zh-TW']] },
    { name: 'nobody signed in', signedIn: false, pick: 'fr', refresh: [] },
  ])('$name', async ({ signedIn, pick, refresh }) => {
    // Done before `open`, so the page never sees a signed-in user in this case.
    if (!signedIn) auth.user = null;
    const { locale } = await open('zh', 'TW');
    fireEvent.click(screen.getByTestId('language-row'));
    fireEvent.click(await screen.findByTestId(`language-${pick}`));
    await act(async () => {});
    expect(locale.setLocale).toHaveBeenCalledOnce();
    // Picking the language already shown still sets the locale and refreshes the fortune. With
    // nobody signed in the locale is set, but there is no user to refresh for.
    expect(fortune.refreshFortune.mock.calls).toEqual(refresh);
  });
});
