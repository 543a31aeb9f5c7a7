/*
 * Runs the birth form through its visible controls, with a scripted profile store and a stubbed
 * city search in place of the network. The first group covers what the form takes over from the
 * introduction's stored keys or from an existing profile, and when those keys are removed. The
 * second covers saving: the values sent, the copy in the session, the birth_time_known mark, and
 * failures. Tests usually call open, fill in fields, press Complete and then inspect the recorded
 * updates and preferences.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import { left } from '../../../../core/error/result';
import { UserEntity } from '../../../../domain/entities/user_entity';
import { pickCity, pickValue, place, stubCitySearch } from '../../../../test/birth_form_steps';
import { flush, renderOnboardingPage, ScriptedProfiles } from '../../../../test/onboarding_pages';
import { BirthInfoPage } from './birth_info_page';

// Spies and stubbed globals outlast a test unless they are undone, and would then answer for the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Has a nickname but no birth data, so a test starting from it sees just the nickname filled in.
 */
const registered = new UserEntity({ id: 'u-1', email: 'lin@example.org', nickname: 'Lin' });

/**
 * The default profile store holds the registered user even when another user is passed, so tests
 * that need both to agree pass a matching store.
 */
async function open({ prefs = {}, user = registered, profiles = new ScriptedProfiles(registered) }: { prefs?: Record<string, string>; user?: UserEntity; profiles?: ScriptedProfiles } = {}) {
  // Set up before rendering, so no search by the form can run ahead of the stub.
  stubCitySearch([place('Hangzhou', 'Zhejiang', 'China', '30.25', '120.17')]);
  const view = await renderOnboardingPage(() => <BirthInfoPage />, { path: '/onboarding/birth-info', prefs, user, profiles });
  await flush();
  return view;
}

const complete = () => screen.getByRole('button', { name: 'Complete' });

/**
 * A Material UI select opens on mouse down rather than on click, and its options appear in a
 * separate listbox that has to be awaited.
 */
async function chooseGender(label: 'Male' | 'Female') {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Gender' }));
  const list = await screen.findByRole('listbox');
  await act(async () => {
    fireEvent.click(within(list).getByRole('option', { name: label }));
  });
}

/**
 * Leaves the nickname as it is, and skips the hour unless a time is given, which is how the
 * unknown-hour case is produced.
 */
async function fillAndSubmit({ time }: { time?: string } = {}) {
  await chooseGender('Female');
  await pickValue('Birth Date', '1995-06-15');
  if (time) await pickValue('Knowing the hour helps (optional)', time);
  await pickCity('Hangzhou');
  await act(async () => {
    fireEvent.click(complete());
  });
  // Lets the work started by the click settle before the caller checks its results.
  await flush();
}

describe('BirthInfoPage: taking over the introduction', () => {
  it('without an introduction year prefills only the nickname and removes no key', async () => {
    // City and hour are present but the year is not, and the year decides whether the
    // introduction's data is taken over.
    const view = await open({ prefs: { intro_birth_city: 'Hangzhou', intro_birth_hour: '8' } });
    expect(screen.getByRole('textbox', { name: 'Nickname' })).toHaveValue('Lin');
    expect(screen.getByRole('button', { name: /^Birth Date/ })).toHaveTextContent('Please select');
    expect(view.prefs.getString('intro_birth_city')).toBe('Hangzhou');
    // The value was seeded as the text "8" and is read back as a number.
    expect(view.prefs.getInt('intro_birth_hour')).toBe(8);
  });

  it('fills in the first of January and the full hour when month, day and minute are absent; a place without latitude is not held', async () => {
    const view = await open({ prefs: { intro_birth_year: '1995', intro_birth_hour: '8', intro_birth_city: 'Hangzhou', intro_birth_longitude: '120.17' } });
    expect(screen.getByRole('button', { name: /^Birth Date/ })).toHaveTextContent('January 1, 1995');
    expect(screen.getByRole('button', { name: /^Knowing the hour helps \(optional\)/ })).toHaveTextContent('8:00');
    await chooseGender('Male');
    // Date and gender are filled in, so what still blocks the button is the place: a longitude
    // without its latitude does not count as one.
    expect(complete()).toBeDisabled();
    // Kept until the profile holds them: a user who leaves the form here finds them again.
    expect(view.prefs.getInt('intro_birth_hour')).toBe(8);
  });

  it('keeps the introduction\'s data on the phone until a save stores it, and then removes it', async () => {
    const prefs = { intro_birth_year: '1995', intro_birth_month: '6', intro_birth_day: '15', intro_birth_hour: '8', intro_birth_city: 'Hangzhou', intro_birth_longitude: '120.17', intro_birth_latitude: '30.25' };
    const failing = new ScriptedProfiles(registered);
    // Simulates a lost connection on the first attempt; the answer is changed later without
    // reopening the form.
    failing.updateAnswer = async () => left(new NetworkFailure('Network connection error'));
    const view = await open({ prefs, profiles: failing });
    await chooseGender('Male');
    await act(async () => {
      fireEvent.click(complete());
    });
    await flush();
    // The save failed, so the introduction's data must still be there for another attempt.
    expect(view.prefs.getInt('intro_birth_hour')).toBe(8);
    // Null takes away the scripted failure, so the second press can succeed with the same field
    // values.
    failing.updateAnswer = null;
    await act(async () => {
      fireEvent.click(complete());
    });
    await flush();
    // The stored month "6" becomes index 5, since Date counts months from 0. The last update is
    // the one checked, because the button was pressed twice.
    expect(view.profiles.updates.at(-1)?.args).toMatchObject({ birth: new Date(1995, 5, 15, 8, 0) });
    expect(view.prefs.getKeys().filter((k) => k.startsWith('intro_'))).toEqual([]);
  });

  it('keeps the birth hour the profile row holds (its chart has an hour pillar), and takes none from a row without one', async () => {
    const held = registered.copyWith({ birth: new Date(1995, 5, 15, 8, 0), birthCity: 'Hangzhou', birthLongitude: 120.17, birthLatitude: 30.25 });
    // The hour pillar is what tells this profile's 8:00 apart from a time that was merely filled
    // in.
    const withHour = new UserEntity({ ...held, baziData: { hour_pillar: { stem_chinese: '庚', branch_chinese: '辰' } }, hasBaziData: true });
    const view = await open({ user: withHour, profiles: new ScriptedProfiles(withHour) });
    expect(screen.getByRole('button', { name: /^Knowing the hour helps \(optional\)/ })).toHaveTextContent('8:00');
    await chooseGender('Male');
    await act(async () => {
      fireEvent.click(complete());
    });
    await flush();
    expect(view.profiles.updates[0].args).toMatchObject({ birth: new Date(1995, 5, 15, 8, 0) });
    // The user never touched the hour field, yet the hour taken from the profile is recorded as
    // known.
    expect(view.prefs.getBool('birth_time_known')).toBe(true);
    // Removes the first form, so the queries below cannot find two hour fields.
    view.unmount();

    // The same profile at 12:00 with a null pillar: noon stands for a missing hour here, so the
    // field has to ask for it.
    const noHour = new UserEntity({ ...held, birth: new Date(1995, 5, 15, 12, 0), baziData: { hour_pillar: null }, hasBaziData: true });
    await open({ user: noHour, profiles: new ScriptedProfiles(noHour) });
    expect(screen.getByRole('button', { name: /^Knowing the hour helps \(optional\)/ })).toHaveTextContent('Please select');
  });

  // Nothing the user already gave is asked again: a held place shows in the city field and counts as picked.
  it.each([
    {
      from: 'the introduction',
      prefs: { intro_birth_year: '1995', intro_birth_month: '6', intro_birth_day: '15', intro_birth_city: 'Hangzhou', intro_birth_longitude: '120.17', intro_birth_latitude: '30.25' } as Record<string, string>,
      user: registered,
    },
    {
      from: 'the profile of an anonymous start',
      prefs: {} as Record<string, string>,
      user: registered.copyWith({ birth: new Date(1995, 5, 15, 12, 0), birthCity: 'Hangzhou', birthLongitude: 120.17, birthLatitude: 30.25 }),
    },
  ])('a place held from $from fills the city field and is saved as it is', async ({ prefs, user }) => {
    // The two cases differ in where the place comes from; one user feeds both the session and the
    // profile store.
    const view = await open({ prefs, user, profiles: new ScriptedProfiles(user) });
    expect(screen.getByRole('combobox', { name: 'Birth City' })).toHaveValue('Hangzhou');
    expect(screen.getByRole('button', { name: /^Birth Date/ })).toHaveTextContent('June 15, 1995');
    await chooseGender('Male');
    await act(async () => {
      fireEvent.click(complete());
    });
    await flush();
    expect(screen.queryByText('Please select your birth city')).toBeNull();
    expect(view.profiles.updates).toHaveLength(1);
    // The name stays the plain "Hangzhou" as held, while a place picked from the search is saved
    // with its region and country.
    expect(view.profiles.updates[0].args).toMatchObject({ birthCity: 'Hangzhou', birthLongitude: 120.17, birthLatitude: 30.25 });
  });

  it('a held place that the user edits without picking again fails the field\'s check', async () => {
    const user = registered.copyWith({ birth: new Date(1995, 5, 15), birthCity: 'Hangzhou', birthLongitude: 120.17, birthLatitude: 30.25 });
    const view = await open({ user, profiles: new ScriptedProfiles(user) });
    await chooseGender('Male');
    // Typing changes the text without choosing an option, so the coordinates held before no longer
    // belong to what the field shows.
    fireEvent.change(screen.getByRole('combobox', { name: 'Birth City' }), { target: { value: 'Hangz' } });
    await act(async () => {
      fireEvent.click(complete());
    });
    expect(screen.getByText('Please select a city from the list')).toBeInTheDocument();
    // The check stops the submission before the profile store is called.
    expect(view.profiles.updates).toEqual([]);
  });
});

describe('BirthInfoPage: saving', () => {
  // Without a time the birth is stored at 12:00 and the mark is false; with 07:45 the exact time
  // is stored and the mark is true. The mark is what keeps the first case distinct from a real
  // noon birth.
  it.each([
    ['no time', undefined, new Date(1995, 5, 15, 12, 0), false],
    ['07:45', '07:45', new Date(1995, 5, 15, 7, 45), true],
  ])('with %s saves the profile, copies it into the session and records whether the hour is known', async (_, time, birth, known) => {
    const view = await open();
    // The surrounding blanks are there to show that the nickname is trimmed: "Mei" is expected in
    // the update and in the session.
    fireEvent.change(screen.getByRole('textbox', { name: 'Nickname' }), { target: { value: '  Mei  ' } });
    await fillAndSubmit({ time });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /onboarding/calculating');
    // Comparing the whole array also proves that one press sends exactly one update.
    expect(view.profiles.updates).toEqual([
      { userId: 'u-1', args: expect.objectContaining({ nickname: 'Mei', gender: 'female', birth, birthCity: 'Hangzhou, Zhejiang, China', birthLongitude: 120.17, birthLatitude: 30.25 }) },
    ]);
    // The id and email were not on the form and must survive when the saved values are copied into
    // the session.
    expect(view.authProvider.user).toMatchObject({ id: 'u-1', email: 'lin@example.org', nickname: 'Mei', gender: 'female', birth, birthLongitude: 120.17, birthCity: 'Hangzhou, Zhejiang, China' });
    expect(view.prefs.getBool('birth_time_known')).toBe(known);
  });

  // This user has no nickname of its own, and the other fields are completed, so the blanks alone
  // keep the button disabled.
  it('a nickname of blanks keeps the button disabled', async () => {
    await open({ user: new UserEntity({ id: 'u-1' }) });
    fireEvent.change(screen.getByRole('textbox', { name: 'Nickname' }), { target: { value: '   ' } });
    await chooseGender('Female');
    await pickValue('Birth Date', '1995-06-15');
    await pickCity('Hangzhou');
    expect(complete()).toBeDisabled();
  });

  it.each([
    ['its catalog text', new NetworkFailure('Network connection error'), 'Connection seems shaky — try reconnecting'],
    ['"update failed" without one', new ServerFailure(''), 'Update failed. Please try again.'],
  ])('a failed update shows %s and keeps everything', async (_, failure, text) => {
    const profiles = new ScriptedProfiles(registered);
    profiles.updateAnswer = async () => left(failure);
    const view = await open({ profiles });
    await fillAndSubmit();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByTestId('location')).toBeNull();
    // The session changes only after a successful save, so the birth is still missing from it.
    expect(view.authProvider.user?.birth).toBeNull();
    // Null means that the key was never written, which differs from a stored false.
    expect(view.prefs.getBool('birth_time_known')).toBeNull();
    expect(complete()).toBeEnabled();
  });

  it('shows the spinner while the profile view-model loads for any reason', async () => {
    const profiles = new ScriptedProfiles(registered);
    // A promise that never settles holds the view-model in its loading state for as long as the
    // test looks.
    profiles.loadAnswer = () => new Promise(() => undefined);
    const view = await open({ profiles });
    // The load is started but not awaited, since waiting for it would hang the test.
    act(() => void view.profileProvider.loadProfile('u-1'));
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeInTheDocument();
  });
});
