/*
 * Runs the calculating page against scripted charts and profiles and checks where it leads, what
 * it sends and what becomes of the birth-time mark. Three outcomes are told apart: a computed
 * chart, a failure returned as a result, and a thrown error. The first two go on to the chart
 * page, while an error stays on the page with a retry. The mark has to survive whatever does not
 * compute a chart.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { networkFailure } from '../../../../core/error/failures';
import { left } from '../../../../core/error/result';
import { UserEntity } from '../../../../domain/entities/user_entity';
import { flush, renderOnboardingPage, ScriptedCharts, ScriptedProfiles } from '../../../../test/onboarding_pages';
import { BaziCalculatingPage } from './bazi_calculating_page';

// Runs after a failed test too, so neither the silenced console nor the fake clock reaches the
// next one; the findBy queries elsewhere wait on real timers.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Months count from 0, so this is 15 June 1995. The time is noon, which is also what a profile
 * holds when no birth time was given, so the hourKnown option alone tells the two apart.
 */
const birth = new Date(1995, 5, 15, 12, 0);
const user = new UserEntity({ id: 'u-1', nickname: 'Lin', birth, birthLongitude: 120.17, birthLatitude: 30.25, birthCity: 'Hangzhou' });

/**
 * The same user is given as the signed-in user and to the scripted profiles. The birth-info path
 * is placed before the page in the history, so a back step has somewhere to go. The flush lets
 * work started on mount settle before a test looks at the screen.
 */
async function open({ prefs = {}, who = user, charts = new ScriptedCharts() }: { prefs?: Record<string, string>; who?: UserEntity; charts?: ScriptedCharts } = {}) {
  const view = await renderOnboardingPage((locator) => <BaziCalculatingPage locator={locator} />, {
    path: '/onboarding/calculating',
    before: ['/onboarding/birth-info'],
    prefs,
    user: who,
    charts,
    profiles: new ScriptedProfiles(who),
  });
  await flush();
  return view;
}

describe('BaziCalculatingPage', () => {
  it('computes the chart with the hour unknown, reloads the profile and opens the chart page', async () => {
    const view = await open({ prefs: { birth_time_known: 'false' } });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /profile/bazi?fromOnboarding=true');
    // Comparing the whole list also proves that the chart was requested just once.
    expect(view.charts.calls).toEqual([{ birth, latitude: 30.25, locale: 'en', userId: 'u-1', longitude: 120.17, options: { hourKnown: false } }]);
    expect(view.profiles.loads).toEqual(['u-1']);
    // Null means the mark was removed, which differs from a stored false: the computed chart has
    // used it up.
    expect(view.prefs.getBool('birth_time_known')).toBeNull();
    // The back step is not the calculating page any more.
    expect(view.router.state.historyAction).toBe('REPLACE');
  });

  it('without the mark counts the hour as known', async () => {
    const view = await open();
    await screen.findByTestId('location');
    expect(view.charts.calls[0].options).toEqual({ hourKnown: true });
  });

  it('a user without a birth latitude sees the failure view at once, and nothing is called', async () => {
    // This user has a birth date and a longitude, and the missing latitude alone is enough to
    // stop. As no chart was attempted, the mark stays at false.
    const view = await open({ prefs: { birth_time_known: 'false' }, who: new UserEntity({ id: 'u-1', birth, birthLongitude: 120.17 }) });
    expect(screen.getByText("Couldn't unveil it — try again?")).toBeInTheDocument();
    expect(view.charts.calls).toEqual([]);
    expect(view.prefs.getBool('birth_time_known')).toBe(false);
  });

  it('a failure result still reloads the profile and opens the chart page, keeping "hour unknown" for the chart page', async () => {
    const charts = new ScriptedCharts();
    // The failure is returned as a left value and not thrown, so the page continues to the chart
    // page instead of showing its failure view.
    charts.answer = async () => left(networkFailure);
    const view = await open({ prefs: { birth_time_known: 'false' }, charts });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /profile/bazi?fromOnboarding=true');
    expect(view.profiles.loads).toEqual(['u-1']);
    expect(view.prefs.getBool('birth_time_known')).toBe(false);
  });

  it('an error shows the failure view; the retry starts at the first step and still sends the hour as unknown', async () => {
    const charts = new ScriptedCharts();
    // The first attempt throws and brings up the failure view; the second returns a failure
    // result, which is enough to move on.
    let attempt = 0;
    charts.answer = async () => {
      attempt++;
      if (attempt === 1) throw new Error('socket closed');
      return left(networkFailure);
    };
    // Keeps the expected message out of the test output and records it for the check below.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const view = await open({ prefs: { birth_time_known: 'false' }, charts });
    expect(screen.getByText("Couldn't unveil it — try again?")).toBeInTheDocument();
    expect(screen.getByText('Check your network and give it another go')).toBeInTheDocument();
    expect(console.debug).toHaveBeenCalledWith('Bazi calculation failed: Error: socket closed');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /profile/bazi');
    // The second call still carries false because the thrown error left the mark in place. Had it
    // been cleared, the retry would have sent true.
    expect(view.charts.calls.map((c) => c.options)).toEqual([{ hourKnown: false }, { hourKnown: false }]);
  });

  it('moves the step text on at 3 s and 6 s, then stays; the back action is refused', async () => {
    // The fake clock has to be in place before the page mounts, or its step timers would run on
    // real time.
    vi.useFakeTimers();
    const charts = new ScriptedCharts();
    // A promise that never settles keeps the page in its calculating state, so the step texts can
    // be watched for as long as needed.
    charts.answer = () => new Promise(() => undefined);
    const view = await open({ charts });
    expect(screen.getByRole('heading')).toHaveTextContent('Laying out your Heavenly Stems and Earthly Branches…');
    // The clock stands at 2.99 s after this advance, then at 3.99 s, 6.99 s and 15.99 s after the
    // later ones. The checks thus fall just before the first change, after each of the two
    // changes, and long after the last text appeared.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2990);
    });
    expect(screen.getByRole('heading')).toHaveTextContent('Laying out');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('heading')).toHaveTextContent('Reading the flow of your five elements…');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByRole('heading')).toHaveTextContent('Mireva is unveiling your portrait…');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(9000);
    });
    expect(screen.getByRole('heading')).toHaveTextContent('Mireva is unveiling your portrait…');
    // An earlier history entry exists, so an unchanged path shows that the page refused the step
    // and not that there was nowhere to go.
    await act(async () => {
      await view.router.navigate(-1);
    });
    expect(view.router.state.location.pathname).toBe('/onboarding/calculating');
  });
});
