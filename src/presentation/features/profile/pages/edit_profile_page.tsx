/*
 * Shows the profile form and runs two independent flows: the save and the avatar change. When the
 * page mounts, the loaded profile is copied into local state, which the form edits from then on; a
 * save checks it, writes it through the profile view-model, has the chart computed if it can,
 * reloads the profile and goes back. The avatar flow starts from the bottom sheet and writes at
 * once, without touching the other form values. Handlers ask `alive()` after waiting, because the
 * user may have left the page in the meantime.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import PersonIcon from '@mui/icons-material/Person';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { sl, type ServiceLocator } from '../../../../core/di/locator';
import { L10n } from '../../../../core/l10n/l10n';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { CityResult } from '../../../../core/services/geocoding_service';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette, dangerInkColor } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { BaziRepositoryToken } from '../../../../domain/repositories/bazi_repository';
import { imagePicker, type PictureSource } from '../../../../platform/image_picker';
import { languageTagOf } from '../../../../core/l10n/language_tag';
import { useBirthPickers, type TimeOfDay } from '../../../common/dialogs/birth_pickers';
import { useSnackBar } from '../../../common/widgets/app_snack_bar';
import { carrySnackBar } from '../../../common/widgets/carried_snack_bar';
import { shownFailure } from '../../../common/errors/failure_text';
import { AppTopBar } from '../../../common/widgets/app_top_bar';
import { BackIcon } from '../../../common/widgets/line_icons';
import { CitySearchField, type CitySearchFieldHandle } from '../../../common/widgets/city_search_field';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { usePageAlive } from '../../auth/widgets/use_page_alive';
import { BirthDateField, BirthTimeField, defaultBirthDate, defaultBirthTime, earliestBirthDate } from '../../intro/widgets/birth_fields';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { ProfileProviderToken, ProfileStatus } from '../../../providers/profile_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { AvatarCircle, hasAvatar } from '../widgets/profile_avatar';

type Gender = 'male' | 'female';

/** The picture the picker hands over: at most 512 by 512 pixels, JPEG at quality 80. */
export const AVATAR_PICK = { maxSize: 512, quality: 80 } as const;

const RED = dangerInkColor;

/**
 * The profile form: avatar (uploaded at once, apart from the save), nickname, gender and birth data. A save
 * that carries a birth date-time and a longitude has the chart computed again.
 */
export function EditProfilePage({ locator = sl }: { locator?: ServiceLocator }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Handlers read the view-models through `scope` when they run, so after an await they see the
  // current user, profile and language and not those of an earlier render.
  const scope = useViewModelScope();
  const profiles = useViewModel(ProfileProviderToken);
  const localeProvider = useViewModel(LocaleProviderToken);
  // For showing the date and time fields only; the chart request derives its own tag with
  // `L10n.toEdgeLocale`.
  const languageTag = languageTagOf(localeProvider.locale);
  const alive = usePageAlive();
  const { showSnackBar, snackBar } = useSnackBar();
  const { pickDate, pickTime, dialog } = useBirthPickers();

  const [nickname, setNickname] = useState('');
  const [nicknameError, setNicknameError] = useState<string | null>(null);
  // Day and time are picked separately, and a birth moment exists only when both are set. With
  // just one of them the save sends `birth: null` and no chart is computed.
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const [selectedTime, setSelectedTime] = useState<TimeOfDay | null>(null);
  const [selectedGender, setSelectedGender] = useState<Gender | null>(null);
  const [selectedCity, setSelectedCity] = useState<CityResult | null>(null);
  /** Whether `selectedCity` was picked from the suggestions here (its short name is then saved). */
  const [cityPickedHere, setCityPickedHere] = useState(false);
  // Kept apart from `selectedCity` because a profile can have a city name without coordinates: the
  // text is then shown while no city counts as selected.
  const [initialCityText, setInitialCityText] = useState<string | null>(null);
  const [isUploadingAvatar, setIsUploadingAvatar] = useState(false);
  // Starts open, and the prefill closes it when the profile already has a birth date.
  const [birthOpen, setBirthOpen] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Holds back the form fields until the prefill has run, so the city field gets the stored name
  // as its initial value on its very first mount.
  const [prefilled, setPrefilled] = useState(false);
  // Null while the birth section is unmounted; `validate` then treats the city as fine.
  const cityField = useRef<CitySearchFieldHandle>(null);

  // Prefill once, after the first frame, from the loaded profile; later changes do not refill the form.
  useEffect(() => {
    if (prefilled) return;
    const p = scope.read(ProfileProviderToken).profile;
    if (p !== null) {
      setNickname(p.nickname ?? '');
      // Any other stored value becomes null, since the select has options for these two only.
      setSelectedGender(p.gender === 'male' || p.gender === 'female' ? p.gender : null);
      if (p.birth !== null) {
        // Splits the birth moment with local getters, and the save joins it with the local Date
        // constructor, so an untouched value comes back the same: 17 May 1990 14:30 becomes that
        // day at midnight plus hour 14 and minute 30, then 14:30 again.
        setSelectedDate(new Date(p.birth.getFullYear(), p.birth.getMonth(), p.birth.getDate()));
        setSelectedTime({ hour: p.birth.getHours(), minute: p.birth.getMinutes() });
      }
      if (p.birthCity !== null) {
        setInitialCityText(p.birthCity);
        if (p.birthLongitude !== null && p.birthLatitude !== null) {
          // Rebuilt from the stored text and coordinates, latitude first. `cityPickedHere` stays
          // false, so a save keeps the stored name instead of a shortened one.
          setSelectedCity(new CityResult(p.birthCity, null, '', p.birthLatitude, p.birthLongitude));
        }
      }
      setBirthOpen(p.birth === null);
    }
    // Set even when there is no profile, because the fields are not rendered until it is true.
    setPrefilled(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _selectBirthDate = async () => {
    // Opens on the current choice or else a default day, with now as the last argument so that the
    // range ends today. A null result means nothing was picked and leaves the earlier choice
    // alone.
    const picked = await pickDate(selectedDate ?? defaultBirthDate(), earliestBirthDate(), new Date());
    if (picked !== null && alive()) setSelectedDate(picked);
  };

  const _selectBirthTime = async () => {
    const picked = await pickTime(selectedTime ?? defaultBirthTime);
    if (picked !== null && alive()) setSelectedTime(picked);
  };

  // Runs both checks before combining them, so a missing nickname and a bad city are reported in
  // the same attempt. It also clears an old nickname error once the field has text.
  const validate = (): boolean => {
    const nickMessage = nickname === '' ? l10n.enterNickname : null;
    setNicknameError(nickMessage);
    // The city field exists only while the birth section is open.
    const cityOk = birthOpen ? (cityField.current?.validate() ?? true) : true;
    return nickMessage === null && cityOk;
  };

  // The order matters: the profile is written first, the chart is computed from the same values,
  // and the reload comes last because the backend stores the chart with the profile. Leaving the
  // page and the success message wait for all of it.
  const _handleSave = async () => {
    if (!validate()) return;
    const user = scope.read(AuthProviderToken).user;
    if (user === null) return;
    const stored = scope.read(ProfileProviderToken).profile;
    // Built in local time from the two pickers. The day's own time part is ignored, so only the
    // picked hour and minute count.
    const birth =
      selectedDate !== null && selectedTime !== null
        ? new Date(selectedDate.getFullYear(), selectedDate.getMonth(), selectedDate.getDate(), selectedTime.hour, selectedTime.minute)
        : null;
    // The selected city wins, then the stored value, then null. `??` falls through only on null or
    // undefined, so a coordinate of 0, on the equator or the prime meridian, is kept.
    const longitude = selectedCity?.longitude ?? stored?.birthLongitude ?? null;
    const latitude = selectedCity?.latitude ?? stored?.birthLatitude ?? null;
    // Only a city picked in this form is saved under its short name. A prefilled one keeps its
    // text as stored, so 'Hangzhou, Zhejiang, China' survives a change of nickname unaltered.
    const city = selectedCity !== null && cityPickedHere ? selectedCity.shortDisplayName : (stored?.birthCity ?? null);
    const ok = await profiles.updateProfile(user.id, {
      nickname: nickname.trim(),
      gender: selectedGender,
      birth,
      birthLongitude: longitude,
      birthLatitude: latitude,
      birthCity: city,
    });
    // A rejected save leaves the page open with everything the user typed, and no chart is
    // computed from values that were not stored.
    if (!ok) return;
    if (!alive()) return;
    // Latitude is not required here and may be passed as null. Whether the birth data changed is
    // not checked either, so a nickname-only save computes the chart again too.
    if (birth !== null && longitude !== null) {
      try {
        // The outcome is not looked at: the backend stores the chart with the profile, read again below.
        await locator.get(BaziRepositoryToken).calculateBazi(birth, latitude, L10n.toEdgeLocale(scope.read(LocaleProviderToken).locale), user.id, longitude, { hourKnown: true });
        await profiles.loadProfile(user.id);
      } catch (e) {
        // The profile is already saved at this point, so a failed chart is only logged and the
        // user still gets the success message.
        console.debug(`Bazi calculation failed: ${String(e)}`);
      }
    }
    // If the user went back during the calculation, a second `navigate(-1)` would take them one
    // page too far.
    if (!alive()) return;
    // The page closes at once: the message shows over the page the user goes back to.
    carrySnackBar(l10n.saveSuccess);
    void navigate(-1);
  };

  // Picks, uploads and reports, independently of the form's save. Null from the picker means
  // cancelled and ends silently, while a thrown error means the picture could not be used and
  // shows a localized message; the raw error goes to the console only.
  const _pickAndUploadAvatar = async (source: PictureSource) => {
    let path: string | null;
    try {
      path = await imagePicker().pickImage(source, AVATAR_PICK);
    } catch (e) {
      console.debug(`Image picker error: ${String(e)}`);
      if (alive()) showSnackBar(l10n.pictureUnusable, { error: true });
      return;
    }
    if (path === null || !alive()) return;
    const user = scope.read(AuthProviderToken).user;
    if (user === null) return;
    setIsUploadingAvatar(true);
    // Stays null unless the upload returns an address, and null is what counts as failure below.
    let url: string | null = null;
    try {
      url = await profiles.uploadAvatar(path, user.id);
    } finally {
      // An object URL keeps the picture in memory until it is revoked. This has to wait until the
      // upload has settled, because the path is what the upload was given, and it happens even if
      // the page has closed.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
      if (alive()) setIsUploadingAvatar(false);
    }
    if (!alive()) return;
    // The view-model keeps the reason for a failure in `errorMessage`; `shownFailure` turns it
    // into text for the user, with the general message passed as the fallback.
    if (url !== null) showSnackBar(l10n.avatarUpdated);
    else showSnackBar(shownFailure(l10n, profiles.errorMessage, l10n.unknownError), { error: true });
  };

  // Removal is a profile update that sends the avatar field alone, so unsaved edits in the form
  // are neither stored nor lost. It shares the upload flag, which shows the same overlay and
  // blocks another avatar change meanwhile.
  const _removeAvatar = async () => {
    const user = scope.read(AuthProviderToken).user;
    if (user === null) return;
    setIsUploadingAvatar(true);
    const ok = await profiles.updateProfile(user.id, { avatarUrl: '' });
    if (!alive()) return;
    setIsUploadingAvatar(false);
    if (ok) showSnackBar(l10n.avatarRemoved);
    else showSnackBar(shownFailure(l10n, profiles.errorMessage, l10n.unknownError), { error: true });
  };

  // Comes from the view-model and not from form state, so a new or removed picture appears without
  // a save.
  const avatarUrl = profiles.profile?.avatarUrl ?? null;

  // Closes the sheet before running the action, so the picker and the snack bar do not compete
  // with an open drawer.
  const sheetRow = (icon: React.ReactNode, label: string, action: () => void, color: string = AppColors.ink) => (
    <ButtonBase
      onClick={() => {
        setSheetOpen(false);
        action();
      }}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 3, py: 1.75, color }}
    >
      {icon}
      <Typography sx={WellnessTypography.body(16, { color })}>{label}</Typography>
    </ButtonBase>
  );

  // The button is disabled while an upload or removal runs, so two avatar changes cannot overlap
  // from here.
  const _buildAvatarSection = () => (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <ButtonBase
        aria-label={l10n.changeAvatar}
        disabled={isUploadingAvatar}
        onClick={() => setSheetOpen(true)}
        sx={{ position: 'relative', borderRadius: '50%' }}
      >
        <AvatarCircle url={avatarUrl} size={100} background={withOpacity(AppPalette.grey, 0.2)} fallback={<PersonIcon sx={{ fontSize: 56, color: '#FFFFFF' }} />} />
        <Box
          aria-hidden
          sx={{ position: 'absolute', right: 2, bottom: 2, width: 30, height: 30, borderRadius: '50%', backgroundColor: AppColors.ink, display: 'grid', placeItems: 'center', border: '2px solid #FFFFFF' }}
        >
          <PhotoCameraOutlinedIcon sx={{ fontSize: 16, color: '#FFFFFF' }} />
        </Box>
        {isUploadingAvatar && (
          <Box data-testid="avatar-uploading" sx={{ position: 'absolute', inset: 0, borderRadius: '50%', backgroundColor: 'rgba(0, 0, 0, 0.4)', display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={28} sx={{ color: '#FFFFFF' }} />
          </Box>
        )}
      </ButtonBase>
    </Box>
  );

  const fieldSx = { '& .MuiInputBase-root': { backgroundColor: '#FFFFFF' } };

  // Both states are set together: a picked city is marked as chosen here, and null clears the city
  // and the mark. Setting only one would make the save use the wrong name.
  const _buildBirthCityField = () => (
    <Box>
      <CitySearchField
        ref={cityField}
        initialValue={initialCityText}
        label={l10n.birthCity}
        hint={l10n.searchCityHint}
        onCitySelected={(c) => {
          setSelectedCity(c);
          setCityPickedHere(c !== null);
        }}
      />
      <Typography sx={{ ...WellnessTypography.body(12, { color: AppColors.grey }), mt: 0.5, px: 1 }}>{l10n.solarTimeHelper}</Typography>
    </Box>
  );

  // A gender of null is passed to the select as '', which keeps it controlled with nothing chosen.
  // The birth section is unmounted when closed, but date, time and selected city live in the
  // page's state, so a save still sends them.
  const _buildFormFields = () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <TextField
        label={l10n.nickname}
        value={nickname}
        onChange={(e) => setNickname(e.target.value)}
        error={nicknameError !== null}
        helperText={nicknameError ?? undefined}
        fullWidth
        sx={fieldSx}
      />
      <TextField select label={l10n.gender} value={selectedGender ?? ''} onChange={(e) => setSelectedGender(e.target.value as Gender)} fullWidth sx={fieldSx}>
        <MenuItem value="male">{l10n.male}</MenuItem>
        <MenuItem value="female">{l10n.female}</MenuItem>
      </TextField>
      <Box sx={{ borderRadius: '12px', border: `1px solid ${withOpacity(AppPalette.ink, 0.15)}`, backgroundColor: withOpacity(AppPalette.surface, 0.8) }}>
        <ButtonBase
          aria-expanded={birthOpen}
          onClick={() => setBirthOpen((o) => !o)}
          sx={{ width: '100%', justifyContent: 'space-between', textAlign: 'left', px: 2, py: 1.5 }}
        >
          <Box>
            <Typography sx={WellnessTypography.body(15, { w: 600 })}>{l10n.birthInfoSection}</Typography>
            {selectedDate !== null && <Typography sx={WellnessTypography.body(12, { color: AppColors.grey })}>{l10n.birthInfoAlreadyFilled}</Typography>}
          </Box>
          <ExpandMoreIcon sx={{ color: AppColors.secondaryInk, transform: birthOpen ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }} />
        </ButtonBase>
        <Collapse in={birthOpen} unmountOnExit>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pb: 2 }}>
            <BirthDateField label={l10n.birthDate} date={selectedDate} languageTag={languageTag} onTap={() => void _selectBirthDate()} />
            <BirthTimeField label={l10n.birthTime} time={selectedTime} languageTag={languageTag} onTap={() => void _selectBirthTime()} helper={l10n.birthTimeHelper} />
            {_buildBirthCityField()}
          </Box>
        </Collapse>
      </Box>
    </Box>
  );

  // The form's own submit is suppressed, so pressing Enter does not reload the page, and saving
  // goes through the button's `onPressed`. The button's spinner follows the view-model's status
  // instead of a local flag. The removal row appears only when there is an avatar. `dialog` and
  // `snackBar` come from the hooks above and must stay in the tree, or the pickers and messages
  // would have nowhere to show.
  return (
    <Box sx={{ minHeight: '100dvh', background: `linear-gradient(to bottom, ${AppColors.paper}, #FFFFFF)` }}>
      <AppTopBar
        title={l10n.editProfile}
        leading={
          <IconButton aria-label={l10n.backLabel} onClick={() => void navigate(-1)} sx={{ color: AppColors.ink }}>
            <BackIcon />
          </IconButton>
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ px: 3, pt: 'calc(64px + var(--mireva-safe-top, 0px))', pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5, maxWidth: 560, mx: 'auto' }}
      >
        {_buildAvatarSection()}
        {prefilled && _buildFormFields()}
        <LoadingButton isLoading={profiles.status === ProfileStatus.loading} onPressed={() => void _handleSave()}>
          {l10n.save}
        </LoadingButton>
      </Box>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{ paper: { role: 'dialog', 'aria-label': l10n.changeAvatar, sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 'calc(16px + var(--mireva-safe-bottom, 0px))' } } }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: withOpacity(AppPalette.grey, 0.4), mx: 'auto', mt: 1.5, mb: 1 }} />
        <Typography sx={{ ...WellnessTypography.body(17, { w: 600 }), textAlign: 'center', py: 1 }}>{l10n.changeAvatar}</Typography>
        {sheetRow(<PhotoCameraOutlinedIcon />, l10n.takePhoto, () => void _pickAndUploadAvatar('camera'))}
        {sheetRow(<PhotoLibraryOutlinedIcon />, l10n.chooseFromGallery, () => void _pickAndUploadAvatar('gallery'))}
        {hasAvatar(avatarUrl) && sheetRow(<DeleteOutlinedIcon />, l10n.removeAvatar, () => void _removeAvatar(), RED)}
      </Drawer>
      {dialog}
      {snackBar}
    </Box>
  );
}

export default EditProfilePage;
