/*
 * Renders the edit page inside a real router, localization scope and root scope, with in-memory
 * fakes behind the view-models and the chart repository. `open` builds that tree afresh for each
 * test, publishes its profile fake through `profiles` and returns the strings of the rendered
 * language, so queries use the same words as the page. The tests then act through roles and
 * labels, and check what reached the mocks and whether the page was left. `calculate`, `picks` and
 * the picker are reset before each test, so a test sets up its special cases after that.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/locator';
import { right } from '../../../../core/error/result';
import { lookupAppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { Locale } from '../../../../core/l10n/locale';
import { LocalizationsScope } from '../../../../core/l10n/localizations_scope';
import { UserEntity } from '../../../../domain/entities/user_entity';
import { BaziRepositoryToken, type BaziRepository } from '../../../../domain/repositories/bazi_repository';
import { setImagePickerForTesting, type ImagePicker } from '../../../../platform/image_picker';
import { renderThemed } from '../../../../test/render';
import { AuthProviderToken, type AuthProvider } from '../../../providers/auth_provider';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { LocaleProviderToken, type LocaleProvider } from '../../../providers/locale_provider';
import { ProfileProviderToken, ProfileStatus, type ProfileProvider } from '../../../providers/profile_provider';
import { RootScope, scoped } from '../../../providers/root_scope';
import { CarriedSnackBarHost } from '../../../common/widgets/carried_snack_bar';
import { AVATAR_PICK, EditProfilePage } from './edit_profile_page';

/**
 * Carries just the `user` the page reads; extending the real ChangeNotifier lets the root scope
 * serve it like the real provider, and the cast in `open` covers the members left out.
 */
class FakeAuth extends ChangeNotifier {
  user: UserEntity | null = new UserEntity({ id: 'u1' });
}
/**
 * `updateProfile` and `uploadAvatar` succeed by default, and a test makes one call fail with
 * `mockResolvedValueOnce`. None of the mocks changes `profile`, so the page keeps seeing the
 * profile it was opened with.
 */
class FakeProfiles extends ChangeNotifier {
  status = ProfileStatus.loaded;
  errorMessage: string | null = null;
  constructor(public profile: UserEntity | null) {
    super();
  }
  updateProfile = vi.fn(async (_id: string, _args: Record<string, unknown>) => true);
  loadProfile = vi.fn(async () => undefined);
  uploadAvatar = vi.fn(async (): Promise<string | null> => 'http://x/storage/v1/object/public/avatars/u1/avatar_2.jpg');
}
class FakeLocale extends ChangeNotifier {
  constructor(public locale: Locale) {
    super();
  }
}

/**
 * A complete profile. Months count from zero, so `new Date(1990, 4, 17, 14, 30)` is 17 May 1990,
 * 14:30 local time. It is a function so that each test gets its own entity.
 */
const stored = () =>
  new UserEntity({
    id: 'u1',
    nickname: '小林',
    gender: 'female',
    birth: new Date(1990, 4, 17, 14, 30),
    birthLongitude: 120.1551,
    birthLatitude: 30.2741,
    birthCity: 'Hangzhou, Zhejiang, China',
    avatarUrl: '',
  });

let profiles: FakeProfiles;
let calculate: ReturnType<typeof vi.fn>;
/**
 * Answers for the fake picker, taken from the front one per pick. An empty queue gives null, which
 * stands for a cancelled pick.
 */
let picks: (string | null)[];

beforeEach(() => {
  calculate = vi.fn(async () => right({}));
  picks = [];
  const picker: ImagePicker = { pickImage: vi.fn(async () => picks.shift() ?? null) };
  setImagePickerForTesting(picker);
});
// The picker override is global to the module, so it is cleared to keep it from leaking into later
// tests.
afterEach(() => setImagePickerForTesting(null));

/**
 * Matches any route but the edit page, so finding it proves that the page was left, and its text
 * tells where to.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * The history holds two entries and starts on the second, so the page's `navigate(-1)` lands on
 * `/profile`. The repository is not among the scope entries because the page takes it from its
 * `locator` prop. The snack bar host sits outside the routes, so it outlives the edit page and can
 * show the message carried over from it.
 */
async function open(profile: UserEntity | null, language = 'en', country?: string) {
  profiles = new FakeProfiles(profile);
  const locator = new ServiceLocator();
  locator.registerSingleton(AuthProviderToken, new FakeAuth() as unknown as AuthProvider);
  locator.registerSingleton(ProfileProviderToken, profiles as unknown as ProfileProvider);
  locator.registerSingleton(LocaleProviderToken, new FakeLocale(new Locale(language, country)) as unknown as LocaleProvider);
  locator.registerSingleton(BaziRepositoryToken, { calculateBazi: calculate } as unknown as BaziRepository);
  renderThemed(
    <RootScope entries={[scoped(AuthProviderToken), scoped(ProfileProviderToken), scoped(LocaleProviderToken)]} locator={locator}>
      <LocalizationsScope locale={new Locale(language, country)}>
        <MemoryRouter initialEntries={['/profile', '/profile/edit']} initialIndex={1}>
          <Routes>
            <Route path="/profile/edit" element={<EditProfilePage locator={locator} />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
        <CarriedSnackBarHost />
      </LocalizationsScope>
    </RootScope>,
  );
  // Lets effects and settled promises finish, so the form is prefilled before the test touches it.
  await act(async () => {});
  return lookupAppLocalizations(new Locale(language, country));
}

describe('saving', () => {
  it.each([
    { language: 'zh', country: 'TW', tag: 'zh-TW' },
    { language: 'en', country: undefined, tag: 'en' },
  ])('a nickname-only change keeps the stored birth data and recomputes the chart in $tag', async ({ language, country, tag }) => {
    const t = await open(stored(), language, country);
    // The birth section starts closed for a profile with a birth date.
    expect(screen.queryByRole('combobox', { name: t.birthCity })).toBeNull();
    // The spaces around the name check the trimming: ' 林小满 ' has to arrive as '林小满'.
    fireEvent.change(screen.getByRole('textbox', { name: t.nickname }), { target: { value: ' 林小满 ' } });
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/profile'));
    // The page has closed; its message shows over the page the user went back to.
    expect(await screen.findByRole('alert')).toHaveTextContent(t.saveSuccess);
    // The birth section was never opened, so every birth value here comes from the prefill. The
    // date was split into day and time and joined again, and the city keeps its stored long text
    // because it was not picked in this form.
    expect(profiles.updateProfile).toHaveBeenCalledExactlyOnceWith('u1', {
      nickname: '林小满',
      gender: 'female',
      birth: new Date(1990, 4, 17, 14, 30),
      birthLongitude: 120.1551,
      birthLatitude: 30.2741,
      birthCity: 'Hangzhou, Zhejiang, China',
    });
    // Latitude comes before the language tag, and longitude after the user id. Two plain numbers
    // are easy to swap, and the distinct values 30.2741 and 120.1551 would show it.
    expect(calculate).toHaveBeenCalledExactlyOnceWith(new Date(1990, 4, 17, 14, 30), 30.2741, tag, 'u1', 120.1551, { hourKnown: true });
    expect(profiles.loadProfile).toHaveBeenCalledWith('u1');
  });

  it('an empty nickname fails the check; spaces pass and are saved as the empty text', async () => {
    const t = await open(stored());
    const field = screen.getByRole('textbox', { name: t.nickname });
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    expect(await screen.findByText(t.enterNickname)).toBeInTheDocument();
    expect(profiles.updateProfile).not.toHaveBeenCalled();
    // The check compares the raw text with '', so three spaces pass it, and only the save trims
    // them down to ''.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    await waitFor(() => expect(profiles.updateProfile).toHaveBeenCalledOnce());
    expect(profiles.updateProfile.mock.calls[0]).toMatchObject(['u1', { nickname: '' }]);
  });

  it('without a birth time computes no chart; a failed save stays on the page', async () => {
    const t = await open(new UserEntity({ id: 'u1', nickname: 'Lin' }));
    // No profile birth date: the section starts open.
    expect(screen.getByRole('button', { name: t.birthInfoSection })).toHaveAttribute('aria-expanded', 'true');
    // Closing the section takes the city field out of the check, so the save can go through
    // although no city is given.
    fireEvent.click(screen.getByRole('button', { name: t.birthInfoSection }));
    await act(async () => {});
    // Only the first save fails. The second falls back to the default `true`, which is why the
    // arguments are read from `calls[1]` below.
    profiles.updateProfile.mockResolvedValueOnce(false);
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    await act(async () => {});
    expect(screen.queryByTestId('where')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    await waitFor(() => expect(screen.getByTestId('where')).toBeInTheDocument());
    expect(profiles.updateProfile.mock.calls[1][1]).toMatchObject({ nickname: 'Lin', birth: null });
    expect(calculate).not.toHaveBeenCalled();
  });
});

describe('avatar', () => {
  it('offers no removal without an avatar; a cancelled pick uploads nothing; a picture is uploaded at once', async () => {
    const t = await open(stored());
    fireEvent.click(screen.getByRole('button', { name: t.changeAvatar }));
    expect(screen.queryByText(t.removeAvatar)).toBeNull();
    fireEvent.click(await screen.findByText(t.chooseFromGallery));
    await act(async () => {});
    expect(profiles.uploadAvatar).not.toHaveBeenCalled();

    // Queued only now: the first pick found the queue empty and so counted as cancelled.
    picks.push('blob:picked');
    fireEvent.click(await screen.findByRole('button', { name: t.changeAvatar }));
    fireEvent.click(await screen.findByText(t.takePhoto));
    await act(async () => {});
    // Save was never pressed, so the upload must have started from the pick itself.
    expect(profiles.uploadAvatar).toHaveBeenCalledExactlyOnceWith('blob:picked', 'u1');
    expect(await screen.findByText(t.avatarUpdated)).toBeInTheDocument();
    // The fake picker does not look at the options it gets, so the limits are pinned here on the
    // constant.
    expect(AVATAR_PICK).toEqual({ maxSize: 512, quality: 80 });
  });

  it('a picture that cannot be read says so in the page language, not in the decoder\'s words', async () => {
    // Replaces the picker from `beforeEach`. The page asks for the picker at the moment of
    // picking, so any time before the tap would do.
    setImagePickerForTesting({
      pickImage: async () => {
        throw new Error('The source image could not be decoded.');
      },
    });
    const t = await open(stored(), 'zh', 'CN');
    fireEvent.click(screen.getByRole('button', { name: t.changeAvatar }));
    fireEvent.click(await screen.findByText(t.chooseFromGallery));
    // Written out instead of taken from `t`, so the test also pins the Chinese wording.
    expect(await screen.findByRole('alert')).toHaveTextContent('这张图片用不了，换一张试试。');
    expect(document.body).not.toHaveTextContent('decoded');
  });

  it('removal stores the empty text; a failed upload shows the message', async () => {
    const t = await open(new UserEntity({ id: 'u1', nickname: 'Lin', avatarUrl: 'http://x/a.jpg' }));
    fireEvent.click(screen.getByRole('button', { name: t.changeAvatar }));
    fireEvent.click(await screen.findByText(t.removeAvatar));
    await act(async () => {});
    // The whole argument is compared, so a removal that also sent the nickname or birth data would
    // fail here.
    expect(profiles.updateProfile).toHaveBeenCalledExactlyOnceWith('u1', { avatarUrl: '' });
    expect(await screen.findByText(t.avatarRemoved)).toBeInTheDocument();

    picks.push('blob:again');
    // Null is how an upload reports failure; the reason is left in `errorMessage`, which the page
    // reads once the call has settled.
    profiles.uploadAvatar.mockResolvedValueOnce(null);
    profiles.errorMessage = 'Network connection error';
    fireEvent.click(await screen.findByRole('button', { name: t.changeAvatar }));
    fireEvent.click(await screen.findByText(t.chooseFromGallery));
    // The raw 'Network connection error' must have been turned into friendlier words before being
    // shown.
    expect(await screen.findByText('Connection seems shaky — try reconnecting')).toBeInTheDocument();
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });
});
