/*
 * Collects the birth data in one form and saves it, then hands over to the chart calculation
 * route. State starts from the signed-in user; after the first render an effect reads the
 * introduction's entries from the preferences and puts them over those values. Submitting
 * validates, saves through the profile provider, copies the saved values into the auth provider's
 * user, removes the introduction's entries, records whether a birth time was given and navigates.
 * That order matters: the entries on the phone go only after the save has succeeded.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppPaths } from '../../../../app/router/paths';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { CityResult } from '../../../../core/services/geocoding_service';
import { AppColors } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { SharedPreferences } from '../../../../platform/preferences';
import { languageTagOf } from '../../../../core/l10n/language_tag';
import { useSnackBar } from '../../../common/widgets/app_snack_bar';
import { shownFailure } from '../../../common/errors/failure_text';
import { AppTopBar } from '../../../common/widgets/app_top_bar';
import { CitySearchField, type CitySearchFieldHandle } from '../../../common/widgets/city_search_field';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { usePageAlive } from '../../auth/widgets/use_page_alive';
import { readIntroBirthEntries, removeIntroBirthEntries } from '../../intro/intro_birth_data';
import { BirthDateField, BirthTimeField, birthFormBackground, defaultBirthTime, useBirthDateTime } from '../../intro/widgets/birth_fields';
import { AuthProviderToken } from '../../../providers/auth_provider';
import type { UserEntity } from '../../../../domain/entities/user_entity';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { ProfileProviderToken, ProfileStatus } from '../../../providers/profile_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { BIRTH_TIME_KNOWN_KEY } from '../birth_time_known';

type Gender = 'male' | 'female';

/** The birth place the profile holds, when it has the text and both coordinates. */
function storedPlaceOf(user: UserEntity | null): CityResult | null {
  // The loose comparison rejects null and undefined but keeps 0, so a place on the equator or the
  // prime meridian still counts. An empty city text is rejected.
  if (!user || !user.birthCity || user.birthLongitude == null || user.birthLatitude == null) return null;
  return new CityResult(user.birthCity, null, '', user.birthLatitude, user.birthLongitude);
}

/** The birth day the profile holds. */
function storedBirthDateOf(user: UserEntity | null): Date | null {
  const b = user?.birth;
  // Rebuilt from the local parts at midnight, so the hour is dropped: 17 May 1990 14:00 becomes 17
  // May 1990 00:00.
  return b ? new Date(b.getFullYear(), b.getMonth(), b.getDate()) : null;
}

/**
 * The birth hour the profile holds, when it holds one: a row without an hour reads as noon, so the hour is
 * taken only when the stored chart was computed with it (it has an hour pillar).
 */
function storedBirthTimeOf(user: UserEntity | null): { hour: number; minute: number } | null {
  const b = user?.birth;
  const hourPillar = user?.baziData?.hour_pillar;
  // typeof null is also 'object', so null needs its own test; without it an empty hour pillar
  // would count as a known hour.
  if (!b || typeof hourPillar !== 'object' || hourPillar === null) return null;
  return { hour: b.getHours(), minute: b.getMinutes() };
}

/**
 * The birth data of a signed-in user whose profile still lacks it: nickname, gender, birth date, optional
 * time and city, saved to the profile before the chart is computed. What the profile row already holds
 * and the birth data a visitor entered in the introduction are taken over when the page opens; the
 * introduction's stay on the phone until the profile holds them, so leaving the form loses nothing.
 */
export function BirthInfoPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useViewModelScope();
  const profiles = useViewModel(ProfileProviderToken);
  const localeProvider = useViewModel(LocaleProviderToken);
  const languageTag = languageTagOf(localeProvider.locale);
  const alive = usePageAlive();
  const { showSnackBar, snackBar } = useSnackBar();
  const { birthDate, setBirthDate, birthTime, setBirthTime, selectBirthDate, selectBirthTime, dialog } = useBirthDateTime(
    alive,
    () => storedBirthDateOf(scope.read(AuthProviderToken).user),
    () => storedBirthTimeOf(scope.read(AuthProviderToken).user),
  );

  // The initializer runs on the first render only, so a later change of the user does not
  // overwrite what is being typed.
  const [nickname, setNickname] = useState(() => {
    const own = scope.read(AuthProviderToken).user?.nickname;
    return own ? own : '';
  });
  const [gender, setGender] = useState<Gender | null>(null);
  // What the profile already holds (an anonymous start wrote the place and the chart's date) is taken as
  // entered: the place shows in the city field and counts as picked until the user changes it.
  const [birthPlace, setBirthPlace] = useState<CityResult | null>(() => storedPlaceOf(scope.read(AuthProviderToken).user));
  // Must come after birthPlace, whose first value it reads. It feeds the city field's initial text
  // and does not follow later picks, which change birthPlace alone.
  const [heldPlaceText, setHeldPlaceText] = useState<string | null>(() => birthPlace?.shortDisplayName ?? null);
  const [submitting, setSubmitting] = useState(false);
  const [nicknameError, setNicknameError] = useState<string | null>(null);
  const [genderError, setGenderError] = useState<string | null>(null);
  const cityField = useRef<CitySearchFieldHandle>(null);
  // A ref changes at once, while the submitting state is seen only on the next render; two taps
  // within one render would both find the state still false.
  const submittingNow = useRef(false);
  const introLoadStarted = useRef(false);

  // Takes over the introduction's entries, with the year deciding whether there are any: without
  // it nothing changes. The preferences arrive asynchronously, so the page may be gone by then and
  // is checked before any state is set.
  const _loadIntroBirthData = async () => {
    const prefs = await SharedPreferences.getInstance();
    const intro = readIntroBirthEntries(prefs);
    if (intro.year === null) return;
    if (!alive()) return;
    // Entries count months from 1 and Date from 0, hence the subtraction. Missing parts become the
    // first: year 1990, month 5 and no day give 1 May 1990.
    setBirthDate(new Date(intro.year, (intro.month ?? 1) - 1, intro.day ?? 1));
    // Compared with null because hour 0 is a valid midnight. Without an hour, the time already set
    // stays.
    if (intro.hour !== null) setBirthTime({ hour: intro.hour, minute: intro.minute ?? 0 });
    // A city is usable only with both coordinates; otherwise the place taken from the profile
    // stays.
    if (intro.city !== null && intro.longitude !== null && intro.latitude !== null) {
      const place = new CityResult(intro.city, null, '', intro.latitude, intro.longitude);
      setBirthPlace(place);
      // Set together with the place, so the text in the field and the place to be saved agree.
      setHeldPlaceText(place.shortDisplayName);
    }
  };

  useEffect(() => {
    // The effect has no dependency list and runs after each render; this ref limits the load to
    // one, so the entries cannot overwrite later edits on every render.
    if (introLoadStarted.current) return;
    introLoadStarted.current = true;
    _loadIntroBirthData().catch(() => {
      // An unreadable store leaves the form empty; the user fills it in by hand.
    });
  });

  const _selectBirthDate = selectBirthDate;
  const _selectBirthTime = selectBirthTime;

  // Enables the button. The birth time is left out because it is optional, and a nickname of
  // spaces alone does not count.
  const _isFormComplete = nickname.trim() !== '' && gender !== null && birthDate !== null && birthPlace !== null;

  /** Runs every field's check, so each shows its own message. */
  const validateForm = (): boolean => {
    const nickMessage = nickname === '' ? l10n.enterNickname : null;
    const genderMessage = gender === null ? l10n.pleaseSelect : null;
    // Set even when null, which clears the message of an earlier attempt.
    setNicknameError(nickMessage);
    setGenderError(genderMessage);
    // Called before the results are combined: inside the && chain below, a missing nickname would
    // skip it and the city field would show no message. An unmounted field counts as invalid.
    const cityOk = cityField.current?.validate() ?? false;
    return nickMessage === null && genderMessage === null && cityOk;
  };

  // Each check that fails shows its message and returns before anything is saved. The values used
  // after the save are those of the render in which the button was pressed.
  const _doSubmit = async () => {
    if (!validateForm()) return showSnackBar(l10n.pleaseFillRequired);
    if (birthDate === null) return showSnackBar(l10n.pleaseSelectBirthDateTime);
    if (birthPlace === null) return showSnackBar(l10n.pleaseSelectBirthCity);
    const auth = scope.read(AuthProviderToken);
    const user = auth.user;
    if (user === null) return showSnackBar(l10n.notLoggedIn);

    // The saved birth needs an hour, so a default stands in when none was picked; the flag written
    // after the save keeps the two cases apart.
    const time = birthTime ?? defaultBirthTime;
    // Joins the day and the time in local time: 17 May 1990 with 14:30 gives 17 May 1990 14:30.
    const birth = new Date(birthDate.getFullYear(), birthDate.getMonth(), birthDate.getDate(), time.hour, time.minute);
    const trimmed = nickname.trim();
    const city = birthPlace.shortDisplayName;
    const ok = await scope.read(ProfileProviderToken).updateProfile(user.id, {
      nickname: trimmed,
      gender,
      birth,
      birthCity: city,
      birthLongitude: birthPlace.longitude,
      birthLatitude: birthPlace.latitude,
    });
    // The user may have left during the save; the snack bar and the navigation below belong to an
    // open page.
    if (!alive()) return;
    if (!ok) {
      showSnackBar(shownFailure(l10n, scope.read(ProfileProviderToken).errorMessage, l10n.updateFailed), { error: true });
      return;
    }
    // Read again because the user can change or sign out while the save runs; copying from the
    // current object keeps its other fields up to date.
    const current = auth.user;
    if (current !== null) {
      auth.updateUser(
        current.copyWith({ nickname: trimmed, gender, birth, birthLongitude: birthPlace.longitude, birthLatitude: birthPlace.latitude, birthCity: city }),
      );
    }
    // The profile holds the birth data now: the introduction's copy on the phone has served.
    const prefs = await SharedPreferences.getInstance();
    await removeIntroBirthEntries(prefs);
    if (!alive()) return;
    // The saved birth carries an hour either way, so it cannot show whether the user chose it.
    // False here means the default hour was used.
    await prefs.setBool(BIRTH_TIME_KNOWN_KEY, birthTime !== null);
    if (!alive()) return;
    // Replaces the form in the history, so going back from the calculation does not return to it.
    void navigate(AppPaths.calculating, { replace: true });
  };

  // Lets one submit run at a time. The finally block releases the guard after a success, an early
  // return or an exception, so the form can be sent again.
  const _handleSubmit = async () => {
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      await _doSubmit();
    } finally {
      submittingNow.current = false;
      if (alive()) setSubmitting(false);
    }
  };

  // The button also shows loading while the profile provider is busy with something other than
  // this form.
  const busy = submitting || profiles.status === ProfileStatus.loading;

  return (
    <Box sx={{ minHeight: '100dvh', background: birthFormBackground }}>
      <AppTopBar title={l10n.completeInfo} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ px: 3, pt: 'calc(72px + var(--mireva-safe-top, 0px))', pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5, maxWidth: 560, mx: 'auto' }}
      >
        <Box>
          <Typography component="h2" sx={WellnessTypography.serif(500, 22)}>
            {l10n.fillBirthInfo}
          </Typography>
          <Typography sx={{ ...WellnessTypography.body(13, { color: AppColors.secondaryInk }), mt: 0.5 }}>{l10n.birthTimeHelper}</Typography>
        </Box>
        <TextField
          label={l10n.nickname}
          value={nickname}
          onChange={(e) => setNickname(e.target.value)}
          error={nicknameError !== null}
          helperText={nicknameError ?? undefined}
          fullWidth
          sx={{ '& .MuiInputBase-root': { backgroundColor: '#FFFFFF' } }}
        />
        <TextField
          select
          label={l10n.gender}
          value={gender ?? ''}
          onChange={(e) => {
            // The cast holds because the two menu items carry exactly the values of Gender; the
            // empty string stands only for no choice yet.
            setGender(e.target.value as Gender);
            setGenderError(null);
          }}
          error={genderError !== null}
          helperText={genderError ?? undefined}
          fullWidth
          sx={{ '& .MuiInputBase-root': { backgroundColor: '#FFFFFF' } }}
        >
          <MenuItem value="male">{l10n.male}</MenuItem>
          <MenuItem value="female">{l10n.female}</MenuItem>
        </TextField>
        <BirthDateField label={l10n.birthDate} date={birthDate} languageTag={languageTag} onTap={() => void _selectBirthDate()} />
        <BirthTimeField
          label={l10n.birthTimeOptional}
          time={birthTime}
          languageTag={languageTag}
          onTap={() => void _selectBirthTime()}
          helper={l10n.birthTimeOptionalHint}
        />
        <Box>
          <CitySearchField ref={cityField} label={l10n.birthCity} hint={l10n.searchCityHint} initialValue={heldPlaceText} onCitySelected={setBirthPlace} />
          <Typography sx={{ ...WellnessTypography.body(12, { color: AppColors.grey }), mt: 0.5, px: 1 }}>{l10n.solarTimeHelper}</Typography>
        </Box>
        <LoadingButton isLoading={busy} onPressed={_isFormComplete && !submitting ? () => void _handleSubmit() : null}>
          {l10n.complete}
        </LoadingButton>
      </Box>
      {dialog}
      {snackBar}
    </Box>
  );
}

export default BirthInfoPage;
