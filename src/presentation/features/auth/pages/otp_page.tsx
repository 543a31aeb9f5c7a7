import { createRef, useMemo, useReducer, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import { useLocation, useNavigate } from 'react-router';
import { AppColors } from '../../../../core/theme/palette';
import { textSize } from '../../../../core/theme/wellness_theme';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { AuthProviderToken, AuthStatus } from '../../../providers/auth_provider';
import { useViewModel } from '../../../providers/root_scope';
import { AuthPaths, usePopOr } from '../widgets/auth_navigation';
import { AuthBackground, errorRed } from '../widgets/auth_form_widgets';
import { AuthTopBar } from '../widgets/auth_top_bar';
import { usePageAlive } from '../widgets/use_page_alive';

/**
 * Sets the number of boxes and refs as well as the length at which a code counts as complete, so
 * the three cannot drift apart.
 */
export const OTP_LENGTH = 6;

/**
 * Signs in with the six-character code the backend sent by SMS to `phone`. Its busy look and error line
 * follow the session view-model. Its texts are the same in every language.
 */
/** A digit's field: 56 high, and taller once its digit (which follows the text size) needs it. */
const otpFieldHeight = `max(56px, calc(1.5 * ${textSize(24)}))`;

export function OtpPage({ phone }: { phone: string }) {
  const auth = useViewModel(AuthProviderToken);
  const navigate = useNavigate();
  const pop = usePopOr(AuthPaths.login);
  const isAlive = usePageAlive();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [boxes, setBoxes] = useState<string[]>(() => Array<string>(OTP_LENGTH).fill(''));
  const inputs = useMemo<RefObject<HTMLInputElement | null>[]>(() => Array.from({ length: OTP_LENGTH }, () => createRef<HTMLInputElement>()), []);
  const loading = auth.status === AuthStatus.loading;

  const handleVerify = async (code: string) => {
    if (code.length !== OTP_LENGTH) return;
    const pending = auth.verifyOtp(code, phone);
    // The view-model does not notify while an explicit sign-in runs or when it fails, so the page redraws
    // itself: the button shows the loading status at once, and a failure's message shows under the boxes.
    redraw();
    const ok = await pending;
    if (!isAlive()) return;
    if (ok) void navigate(AuthPaths.today, { replace: true });
    else redraw();
  };

  const onOtpInput = (index: number, value: string) => {
    const next = boxes.map((b, i) => (i === index ? value : b));
    setBoxes(next);
    if (value !== '' && index < OTP_LENGTH - 1) inputs[index + 1].current?.focus();
    if (value === '' && index > 0) inputs[index - 1].current?.focus();
    const code = next.join('');
    if (code.length === OTP_LENGTH) void handleVerify(code);
  };

  return (
    <AuthBackground>
      <AuthTopBar onBack={pop} />
      <Box sx={{ flex: 1, px: '24px', py: '16px', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '8px', mb: '32px' }}>
          <SmsOutlinedIcon aria-hidden sx={{ fontSize: 64, color: AppColors.ink }} />
          <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 700, mt: '16px' }}>
            输入验证码
          </Typography>
          <Typography variant="bodyLarge" sx={{ opacity: 0.7 }}>
            {'验证码已发送至 ' + phone}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {boxes.map((value, index) => (
            <TextField
              key={index}
              inputRef={inputs[index]}
              value={value}
              onChange={(e) => onOtpInput(index, e.target.value.slice(0, 1))}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  maxLength: 1,
                  autoComplete: index === 0 ? 'one-time-code' : 'off',
                  'aria-label': `验证码第 ${index + 1} 位`,
                  style: { textAlign: 'center', fontSize: textSize(24), fontWeight: 700, padding: 0, height: otpFieldHeight },
                },
              }}
              sx={{ width: 48, '& .MuiOutlinedInput-root': { borderRadius: '12px', height: otpFieldHeight } }}
            />
          ))}
        </Box>
        {auth.errorMessage && (
          <Box role="alert" sx={{ color: errorRed, textAlign: 'center', fontSize: 14, mt: '16px' }}>
            {auth.errorMessage}
          </Box>
        )}
        <Box sx={{ mt: '32px' }}>
          <LoadingButton isLoading={loading} onPressed={() => void handleVerify(boxes.join(''))} height={52}>
            验证
          </LoadingButton>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mt: '16px' }}>
          <Box component="span" sx={{ color: AppColors.grey, fontSize: 14 }}>
            没有收到验证码?{' '}
          </Box>
          <Button variant="text" onClick={() => void auth.sendOtp(phone)} sx={{ color: AppColors.ink }}>
            重新发送
          </Button>
        </Box>
      </Box>
    </AuthBackground>
  );
}

/** The route's page: the phone number comes as the navigation's extra, the empty text without one. */
export default function OtpRoutePage() {
  // Navigation state can be of any type and is null when none was given, so only a string is
  // accepted as the phone number.
  const { state } = useLocation();
  return <OtpPage phone={typeof state === 'string' ? state : ''} />;
}
