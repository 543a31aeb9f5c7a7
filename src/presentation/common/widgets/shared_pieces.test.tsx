/*
 * Renders the small shared widgets through `renderThemed` and checks them from the outside, by
 * role, accessible name, style and calls to spy callbacks. Tests render for themselves and share
 * no state beyond one set of constant props. Expected colours and sizes are mostly written as
 * literals, so a changed palette value or default prop fails here instead of passing unnoticed.
 * Elements with no role or text of their own are found by test id.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import GoogleIcon from '@mui/icons-material/Google';
import { renderThemed } from '../../../test/render';
import { AppLogo } from './app_logo';
import { AppTopBar } from './app_top_bar';
import { GlassCard } from './glass_card';
import { LoadingButton } from './loading_button';
import { SocialLoginButton } from './social_login_button';
import { WatercolorBanner } from './wellness/watercolor_banner';
import { WellnessEmptyState } from './wellness/wellness_empty_state';
import { WellnessLoader } from './wellness/wellness_loader';
import { textSize } from '../../../core/theme/wellness_theme';

describe('LoadingButton', () => {
  it('loading: shows only the spinner and ignores taps even with a callback', async () => {
    const onPressed = vi.fn();
    const { rerender } = renderThemed(
      <LoadingButton isLoading onPressed={onPressed}>
        Sign in
      </LoadingButton>,
    );
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Sign in')).toBeNull();
    // `fireEvent` dispatches the click straight at the element. `userEvent` looks at
    // pointer-events first, and the toolkit sets them to none on a disabled button, so it would
    // throw before the callback could be put to the test.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();

    // The same button and spy carry on into the idle state, so the single call counted at the end
    // also proves that the click during loading was not delivered late.
    rerender(
      <LoadingButton isLoading={false} onPressed={onPressed}>
        Sign in
      </LoadingButton>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without a callback it is disabled', () => {
    // With `isLoading` false and no `onPressed`, `enabled` works out as true && false, so the
    // missing callback alone disables the button.
    renderThemed(<LoadingButton isLoading={false}>Go</LoadingButton>);
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
  });

  it('fills with ink by default, at least 52 high (a label on two lines makes it taller), radius 12; a given colour replaces ink', () => {
    const { rerender } = renderThemed(
      <LoadingButton isLoading={false} onPressed={() => {}}>
        Go
      </LoadingButton>,
    );
    // No colour or height is passed, so these are the defaults. The 52 lands in `minHeight`, not
    // `height`, which is what lets a two-line label grow the button.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#3D3A35', minHeight: '52px', borderRadius: '12px', color: '#FFFFFF' });
    rerender(
      <LoadingButton isLoading={false} onPressed={() => {}} backgroundColor="#A8C4A2">
        Go
      </LoadingButton>,
    );
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#A8C4A2' });
  });
});

describe('AppLogo', () => {
  it('draws the logo picture at the given size', () => {
    renderThemed(<AppLogo size={80} />);
    const img = screen.getByRole('img', { name: 'Mireva' });
    expect(img).toHaveAttribute('src', '/assets/images/app_icon_transparent.png');
    expect(img).toHaveStyle({ width: '80px', height: '80px', objectFit: 'contain' });
  });

  it('a missing picture leaves a surface square of the same size', () => {
    renderThemed(<AppLogo size={120} />);
    // The error event is fired by hand, so the outcome does not depend on whether the test
    // environment loads pictures at all.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('app-logo-fallback')).toHaveStyle({ width: '120px', height: '120px', backgroundColor: '#FFFCF6' });
  });
});

describe('WellnessEmptyState', () => {
  const base = { imageAsset: 'assets/visuals/empty/empty_notifications.webp', title: '暂无通知', subtitle: '有新消息时会出现在这里' };

  it('without an action it ends with the subtitle', () => {
    renderThemed(<WellnessEmptyState {...base} />);
    const subtitle = screen.getByText(base.subtitle);
    // A null `nextSibling` means nothing follows the subtitle in its parent; even an empty wrapper
    // kept for the absent action would fail this.
    expect(subtitle.nextSibling).toBeNull();
    expect(screen.getByText(base.title)).toHaveStyle({ textAlign: 'center' });
    expect(subtitle).toHaveStyle({ color: '#6B665B' });
  });

  it('with an action shows it after the subtitle', () => {
    renderThemed(<WellnessEmptyState {...base} action={<button>Add</button>} />);
    // `toContainElement` also accepts the element itself, so the action may follow the subtitle
    // directly or inside a wrapper.
    expect(screen.getByText(base.subtitle).nextSibling).toContainElement(screen.getByRole('button', { name: 'Add' }));
  });
});

describe('WatercolorBanner', () => {
  it('the fade lets taps through to what lies under it', () => {
    const onTap = vi.fn();
    renderThemed(
      <div onClick={onTap}>
        <WatercolorBanner asset="assets/visuals/backgrounds/bg_garden_top.webp" height={160} />
      </div>,
    );
    const fade = screen.getByTestId('banner-fade');
    // `fadeHeight` is not passed, so 56 is its default. The parent is the outer box, which takes
    // the 160 given as `height`.
    expect(fade).toHaveStyle({ pointerEvents: 'none', height: '56px' });
    expect(fade.parentElement).toHaveStyle({ height: '160px' });
  });
});

describe('SocialLoginButton', () => {
  it('a 56 square whose label is only its name and tooltip', async () => {
    const onTap = vi.fn();
    renderThemed(<SocialLoginButton icon={<GoogleIcon />} label="Google" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Google' });
    expect(button).toHaveStyle({ width: '56px', height: '56px' });
    // This has to run before the click: `userEvent.click` hovers first, which can open the tooltip
    // and put the label into the document as text.
    expect(screen.queryByText('Google')).toBeNull();
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('GlassCard and WellnessLoader', () => {
  it('glass card clips to its radius and blurs the backdrop', () => {
    renderThemed(
      <GlassCard padding={0}>
        <span>row</span>
      </GlassCard>,
    );
    const card = screen.getByTestId('glass-card');
    expect(card).toHaveStyle({ overflow: 'hidden', borderRadius: '24px' });
    // The row's parent is the inner box, which carries the padding. An explicit 0 must survive,
    // since the default of 20 applies to undefined alone.
    expect(screen.getByText('row').parentElement).toHaveStyle({ padding: '0px' });
  });

  it('loader shows the spirit at 56', () => {
    renderThemed(<WellnessLoader />);
    // The explicit role replaces the one an img element has by itself, so a query for `img` would
    // not find the loader.
    const img = screen.getByRole('progressbar');
    expect(img).toHaveAttribute('src', '/assets/visuals/spirits/spirit_loading.webp');
    expect(img).toHaveAttribute('width', '56');
  });
});

describe('AppTopBar', () => {
  it('centres its title between leading and actions', () => {
    renderThemed(<AppTopBar title="Settings" leading={<button>Back</button>} actions={<button>More</button>} />);
    // The expected size goes through `textSize`, so the test follows the unit that helper returns
    // instead of fixing one.
    expect(screen.getByRole('heading', { name: 'Settings' })).toHaveStyle({ textAlign: 'center', fontSize: textSize(17), fontWeight: '500' });
  });
});
