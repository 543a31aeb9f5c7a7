import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import GoogleIcon from '@mui/icons-material/Google';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { AppConstants } from '../../../../core/constants/app_constants';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { splitAgreement } from '../../../../core/utils/validators';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette, dangerInkColor, smallPrintGreyColor } from '../../../../core/theme/palette';
import { launchUrl } from '../../../../platform/url_launcher';
import { SocialLoginButton } from '../../../common/widgets/social_login_button';
import { AppLogo } from '../../../common/widgets/app_logo';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { useViewModelScope } from '../../../providers/root_scope';

export const errorRed = dangerInkColor;
const darkGreen = '#1B5E20';
const green = '#4CAF50';

/** The account pages' backdrop: paper fading to white, top left to bottom right, filling the screen. */
export function AuthBackground({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        background: `linear-gradient(135deg, ${AppColors.paper}, #FFFFFF)`,
        display: 'flex',
        flexDirection: 'column',
        pt: 'var(--mireva-safe-top, 0px)',
        pb: 'var(--mireva-safe-bottom, 0px)',
      }}
    >
      {children}
    </Box>
  );
}

/** The scrolling column under the bar of an account page. */
export function AuthColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: '24px', py: '16px', display: 'flex', flexDirection: 'column', width: '100%', boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}

export function AuthHeader({ title, subtitle, logoSize = 80 }: { title: string; subtitle: ReactNode; logoSize?: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '8px', mb: '32px' }}>
      <AppLogo size={logoSize} />
      <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 700, color: AppColors.ink, mt: '16px' }}>
        {title}
      </Typography>
      <Typography variant="bodyLarge" sx={{ opacity: 0.7, textAlign: 'center' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * The error line of each field, set only when the form is submitted: `validate` runs every check in
 * the order given, shows each failing field's message and clears each passing one, and tells whether all passed.
 */
export function useFieldErrors<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const validate = useCallback((checks: Record<K, () => string | null>): boolean => {
    const next: Partial<Record<K, string>> = {};
    let ok = true;
    for (const key of Object.keys(checks) as K[]) {
      const message = checks[key]();
      if (message !== null) {
        next[key] = message;
        ok = false;
      }
    }
    setErrors(next);
    return ok;
  }, []);
  return { errors, validate };
}

interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  error?: string;
}

export function EmailField({ value, onChange, disabled, error }: FieldProps) {
  const l10n = useL10n();
  return (
    <TextField
      label={l10n.email}
      placeholder={l10n.enterEmail}
      // A text field with the e-mail keyboard: an e-mail input would trim the text before the checks see it.
      type="text"
      autoComplete="email"
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      disabled={disabled}
      error={!!error}
      helperText={error}
      slotProps={{
        htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false },
        input: { startAdornment: <InputAdornment position="start"><EmailOutlinedIcon /></InputAdornment> },
      }}
    />
  );
}

interface PasswordFieldProps extends FieldProps {
  label: string;
  placeholder?: string;
  shown: boolean;
  /** With a toggle, the field carries the button that shows or hides the text; it stays usable while busy. */
  onToggleShown?: () => void;
  autoComplete?: string;
}

export function PasswordField({ label, placeholder, value, onChange, disabled, error, shown, onToggleShown, autoComplete = 'current-password' }: PasswordFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      type={shown ? 'text' : 'password'}
      autoComplete={autoComplete}
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      disabled={disabled}
      error={!!error}
      helperText={error}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start"><LockOutlinedIcon /></InputAdornment>,
          endAdornment: onToggleShown && (
            <InputAdornment position="end">
              <ShowPasswordToggle shown={shown} onToggle={onToggleShown} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

function ShowPasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  // Outside the field's disabled state on purpose: the text may be shown or hidden while the page is busy.
  const l10n = useL10n();
  return (
    <IconButton aria-label={shown ? l10n.hidePasswordLabel : l10n.showPasswordLabel} aria-pressed={shown} onClick={onToggle} edge="end">
      {shown ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
    </IconButton>
  );
}

/** An account form: checks run on submit only (the button or the Enter key), never while typing. */
export function AuthForm({ busy, onSubmit, children }: { busy: boolean; onSubmit: () => void; children: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (!busy) onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      {children}
    </Box>
  );
}

interface NewPasswordFieldsProps {
  password: string;
  onPassword: (value: string) => void;
  confirmation: string;
  onConfirmation: (value: string) => void;
  errors: { password?: string; confirmation?: string };
  /** One toggle, on the first field, shows or hides both. */
  shown: boolean;
  onToggleShown: () => void;
  disabled?: boolean;
}

/** A new password and its confirmation: the confirmation has no hint and no toggle of its own. */
export function NewPasswordFields({ password, onPassword, confirmation, onConfirmation, errors, shown, onToggleShown, disabled }: NewPasswordFieldsProps) {
  const l10n = useL10n();
  return (
    <>
      <PasswordField
        label={l10n.password}
        placeholder={l10n.enterPassword}
        value={password}
        onChange={onPassword}
        disabled={disabled}
        error={errors.password}
        shown={shown}
        onToggleShown={onToggleShown}
        autoComplete="new-password"
      />
      <PasswordField
        label={l10n.confirmPassword}
        value={confirmation}
        onChange={onConfirmation}
        disabled={disabled}
        error={errors.confirmation}
        shown={shown}
        autoComplete="new-password"
      />
    </>
  );
}

/** What replaces a form once a mail went out: the message in the green panel and the way back to login. */
export function MailSentView({ message, onBackToLogin }: { message: string; onBackToLogin: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px' }}>
      <SuccessPanel>
        <Box sx={{ fontSize: 16, lineHeight: 1.5 }}>{message}</Box>
      </SuccessPanel>
      <InkButton onClick={onBackToLogin}>{l10n.backToLogin}</InkButton>
    </Box>
  );
}

/**
 * The click handler of a form's submit button: the click submits the form, and the form's submit handler
 * (also reached with the Enter key) runs the page's action.
 */
export const submitsTheForm = (): void => {};

/** The message of the last failed attempt, in red and centred under the form. */
export function FormErrorText({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Box role="alert" sx={{ color: errorRed, textAlign: 'center', fontSize: 14, lineHeight: 1.5, mt: '8px', mb: '8px' }}>
      {text}
    </Box>
  );
}

/** A pale green panel with a large check and a message: the success look of the account pages. */
export function SuccessPanel({ children }: { children: ReactNode }) {
  return (
    <Box
      role="status"
      sx={{
        backgroundColor: withOpacity(0xff4caf50, 0.1),
        borderRadius: '16px',
        p: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '16px',
        textAlign: 'center',
        color: darkGreen,
      }}
    >
      <SuccessIcon />
      {children}
    </Box>
  );
}

export function SuccessIcon() {
  return <CheckCircleIcon aria-hidden sx={{ color: green, fontSize: 64 }} />;
}

/** A filled button in the ink colour with white text, for the success views. */
export function InkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{ height: 52, borderRadius: '12px', backgroundColor: AppColors.ink, color: '#FFFFFF', '&:hover': { backgroundColor: AppColors.ink } }}
    >
      {children}
    </Button>
  );
}

/** "Or login with" between two grey lines, then the Google button. */
export function OtherSignIn({ disabled, onGoogle }: { disabled: boolean; onGoogle: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: '16px' }}>
        <Divider sx={{ flex: 1, borderColor: '#E0E0E0' }} />
        <Box component="span" sx={{ color: AppColors.grey, fontSize: 14 }}>{l10n.orLoginWith}</Box>
        <Divider sx={{ flex: 1, borderColor: '#E0E0E0' }} />
      </Box>
      {/* Inert while busy: a tap then does nothing. */}
      <SocialLoginButton icon={<GoogleIcon />} label="Google" onTap={disabled ? undefined : onGoogle} />
    </Box>
  );
}

/** Opens the terms or the privacy page in the language the app shows right now. */
export function useOpenLegalPage(): (page: 'terms' | 'privacy') => void {
  const scope = useViewModelScope();
  return useCallback(
    (page) => {
      const locale = scope.read(LocaleProviderToken).locale;
      launchUrl(page === 'terms' ? AppConstants.termsOfServiceUrlFor(locale) : AppConstants.privacyPolicyUrlFor(locale));
    },
    [scope],
  );
}

function LegalLink({ children, onTap, size }: { children: ReactNode; onTap: () => void; size: number }) {
  return (
    <ButtonBase
      component="a"
      role="link"
      onClick={onTap}
      sx={{ color: AppColors.ink, textDecoration: 'underline', fontSize: size, verticalAlign: 'baseline', font: 'inherit', lineHeight: 'inherit' }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The terms box of the registration forms with its sentence, whose two names are links. The box is inert
 * while the page is busy; the links are not.
 */
export function AgreementLine({ agreed, onChange, disabled }: { agreed: boolean; onChange: (agreed: boolean) => void; disabled: boolean }) {
  const l10n = useL10n();
  const openLegal = useOpenLegalPage();
  const { beforeTerms, betweenNames } = splitAgreement(l10n.agreeToTerms, l10n.termsOfService, l10n.privacyPolicy);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px' }}>
      <Checkbox
        checked={agreed}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked === true)}
        slotProps={{ input: { 'aria-label': l10n.agreeToTerms } }}
        sx={{ color: AppColors.ink, '&.Mui-checked': { color: AppColors.ink }, ml: '-9px', zIndex: 1 }}
      />
      <Box sx={{ fontSize: 13, color: smallPrintGreyColor, lineHeight: 1.5 }}>
        {beforeTerms}
        <LegalLink size={13} onTap={() => openLegal('terms')}>{l10n.termsOfService}</LegalLink>
        {betweenNames}
        <LegalLink size={13} onTap={() => openLegal('privacy')}>{l10n.privacyPolicy}</LegalLink>
      </Box>
    </Box>
  );
}

/** The login page's legal line: the two names as small grey buttons with a middle dot between them. */
export function LegalLine() {
  const l10n = useL10n();
  const openLegal = useOpenLegalPage();
  // A button's own font is the system's, which may lack the catalog's script: the page's font is used instead.
  const sx = { color: AppColors.grey, fontSize: 12, fontFamily: 'inherit', px: '8px', py: '4px', borderRadius: '4px' } as const;
  return (
    // 20 above: the tap areas of the two names and of the button above them do not overlap.
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mt: '20px' }}>
      <ButtonBase onClick={() => openLegal('terms')} sx={sx}>{l10n.termsOfService}</ButtonBase>
      <Box component="span" sx={{ color: AppColors.grey, fontSize: 12 }}>{'\u00B7'}</Box>
      <ButtonBase onClick={() => openLegal('privacy')} sx={sx}>{l10n.privacyPolicy}</ButtonBase>
    </Box>
  );
}

export const inkAt = (opacity: number): string => withOpacity(AppPalette.ink, opacity);
