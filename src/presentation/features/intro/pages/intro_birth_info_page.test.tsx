/*
 * Drives the birth form as a visitor would and checks both what appears on screen and what reaches
 * the preference store. Each test starts with open(), which stubs the city search, renders the
 * page and then swaps the store's set and remove for versions that log every call. The steps are
 * then the same: pick values, press the submit button inside act, and compare the log, the route
 * or the button state. The order of the log matters, because two tests assert on the sequence of
 * writes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickCity, pickerClosed, pickValue, place, stubCitySearch } from '../../../../test/birth_form_steps';
import { flush, renderOnboardingPage } from '../../../../test/onboarding_pages';
import { IntroBirthInfoPage } from './intro_birth_info_page';

afterEach(() => {
  // Restoring spies does not undo globals replaced with vi.stubGlobal, so the next line handles
  // those separately.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The spies go in after rendering, so the log holds only what happens from then on. Each
 * replacement also updates the backend's entries, which lets a test read a value back through
 * prefs after submitting.
 */
async function open(prefs: Record<string, string> = {}) {
  // Coordinates are given as latitude, then longitude: Hangzhou is 30.25 north and 120.17 east.
  // The null for Paris stands for a place without a state.
  stubCitySearch([place('Hangzhou', 'Zhejiang', 'China', '30.25', '120.17'), place('Paris', null, 'France', '48.85', '2.35')]);
  const view = await renderOnboardingPage(() => <IntroBirthInfoPage />, { path: '/intro/birth', prefs });
  const writes: string[] = [];
  vi.spyOn(view.prefsBackend, 'set').mockImplementation(async (k, v) => {
    writes.push(`set ${k}=${v}`);
    view.prefsBackend.entries.set(k, v);
  });
  vi.spyOn(view.prefsBackend, 'remove').mockImplementation(async (k) => {
    writes.push(`remove ${k}`);
    view.prefsBackend.entries.delete(k);
  });
  return { ...view, writes };
}

const submit = () => screen.getByRole('button', { name: 'Unveil portrait' });

describe('IntroBirthInfoPage', () => {
  it('opens the date picker on 1 January 1990 within 1900 to today, and the time picker on 12:00', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: /^Birth Date/ }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('January 1990')).toBeInTheDocument();
    // The anchors keep days such as 10 or 21 from matching a plain 1.
    expect(within(dialog).getByRole('gridcell', { selected: true })).toHaveTextContent(/^1$/);
    // The year view runs from 1900 to this year.
    fireEvent.click(within(dialog).getByRole('button', { name: /switch to year view/ }));
    const years = (await within(dialog).findAllByRole('radio')).map((y) => y.textContent);
    // The upper end is computed at run time, so the expectation moves along with the calendar.
    expect([years[0], years[years.length - 1]]).toEqual(['1900', String(new Date().getFullYear())]);
    // A day outside the range that reaches the picker as text (autofill) is not taken.
    fireEvent.change(screen.getByTestId('date-picker-input'), { target: { value: '1899-12-31' } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    });
    await pickerClosed();
    expect(screen.getByRole('button', { name: /^Birth Date/ })).toHaveTextContent('Please select');

    fireEvent.click(screen.getByRole('button', { name: 'Knowing the hour helps (optional)' }));
    fireEvent.click(screen.getByRole('button', { name: /^Birth Time/ }));
    dialog = await screen.findByRole('dialog');
    // 12:00 is only where the picker starts. Cancelling must leave the field unset, as checked
    // below.
    expect((screen.getByTestId('time-picker-input') as HTMLInputElement).value).toBe('12:00');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    });
    await pickerClosed();
    expect(screen.getByRole('button', { name: /^Birth Time/ })).toHaveTextContent('Please select');
  });

  it('stores the eight keys in order with a time, then opens the preview', async () => {
    const { writes } = await open();
    expect(submit()).toBeDisabled();
    await pickValue('Birth Date', '1995-06-15');
    expect(screen.getByRole('button', { name: /^Birth Date/ })).toHaveTextContent('June 15, 1995');
    fireEvent.click(screen.getByRole('button', { name: 'Knowing the hour helps (optional)' }));
    await pickValue('Birth Time', '07:05');
    // Date and time are both set here, so the missing city alone keeps the button disabled.
    expect(submit()).toBeDisabled();
    await pickCity('Hangzhou');
    expect(submit()).toBeEnabled();
    // Both clicks land in one act, before the first submission has finished. The exact list of
    // eight writes below would show sixteen entries if the second click also submitted.
    await act(async () => {
      fireEvent.click(submit());
      fireEvent.click(submit());
    });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /intro/preview');
    // Numbers are stored without padding, so 07:05 becomes 7 and 5, and June is stored as 6.
    expect(writes).toEqual([
      'set intro_birth_year=1995',
      'set intro_birth_month=6',
      'set intro_birth_day=15',
      'set intro_birth_hour=7',
      'set intro_birth_minute=5',
      'set intro_birth_city=Hangzhou, Zhejiang, China',
      'set intro_birth_longitude=120.17',
      'set intro_birth_latitude=30.25',
    ]);
  });

  it('without a time removes an earlier hour and minute; a city without a state is stored as name and country', async () => {
    // Seeds an hour and minute from an earlier visit, so their removal can be observed.
    const { writes, prefs } = await open({ intro_birth_hour: '8', intro_birth_minute: '30', intro_birth_year: '1980' });
    // The form does not read what an earlier submission stored.
    expect(screen.getByRole('button', { name: /^Birth Date/ })).toHaveTextContent('Please select');
    await pickValue('Birth Date', '2001-02-03');
    await pickCity('Paris');
    await act(async () => {
      fireEvent.click(submit());
    });
    await screen.findByTestId('location');
    // The year, month and day take positions 0 to 2, so this slice covers the two removals and the
    // city that follows them.
    expect(writes.slice(3, 6)).toEqual(['remove intro_birth_hour', 'remove intro_birth_minute', 'set intro_birth_city=Paris, France']);
    expect(prefs.getInt('intro_birth_hour')).toBeNull();
    expect(prefs.getDouble('intro_birth_longitude')).toBe(2.35);
  });

  it('clearing the picked city disables the button again', async () => {
    await open();
    await pickValue('Birth Date', '2001-02-03');
    await pickCity('Paris');
    expect(submit()).toBeEnabled();
    // The date stays picked, so only the loss of the city can disable the button.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(submit()).toBeDisabled();
  });

  it('a store failure shows its text in a red snack bar and lets the user try again', async () => {
    const { prefsBackend } = await open();
    // Overrides the logging version installed by open(), so every set now rejects and submission
    // fails at its first write, the year.
    vi.mocked(prefsBackend.set).mockRejectedValue(new Error('disk full'));
    await pickValue('Birth Date', '2001-02-03');
    await pickCity('Paris');
    await act(async () => {
      fireEvent.click(submit());
    });
    await flush();
    expect(await screen.findByRole('alert')).toHaveTextContent('disk full');
    expect(screen.queryByTestId('location')).toBeNull();
    // The date and city survive the failure, so the same form can be sent again without picking
    // anything anew.
    expect(submit()).toBeEnabled();
  });
});
