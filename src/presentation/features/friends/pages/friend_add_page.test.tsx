/*
 * Drives the add-friend form as a user would and checks what reaches the repository's `add` and
 * where the page goes afterwards. `open` mounts the page over `/friends` with a scripted
 * repository, `pick` works one picker dialog from tile to confirmation, and `submit` finds the
 * save button. The date range is also checked directly, as a plain function of the current time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FriendRelationship } from '../../../../domain/entities/friend_entity';
import { failed, openFriendPage, ScriptedFriendRepository } from '../../../../test/friend_pages';
import { birthdayPickerRange } from './friend_add_page';
import { FriendAddPage } from './friend_add_page';

// One test freezes the date in 2028; without this reset the frozen clock would carry over into the
// tests after it.
afterEach(() => vi.useRealTimers());

function open(repo = new ScriptedFriendRepository(), language = 'en') {
  return openFriendPage({ repo, language, entries: ['/friends', '/friends/new'], path: '/friends/new', page: () => <FriendAddPage /> });
}

/**
 * Queried anew at every call, so an assertion sees the button as it is now.
 */
const submit = () => screen.getByRole('button', { name: 'Unveil your energy portrait' });

/** Opens a picker by its tile, sets its input and confirms. */
async function pick(tile: RegExp, kind: 'date' | 'time', value?: string) {
  fireEvent.click(screen.getByRole('button', { name: tile }));
  const input = await screen.findByTestId(`${kind}-picker-input`);
  // Read before any change, so the caller can check where the picker opened; with no `value` the
  // dialog is confirmed as it stands.
  const opened = (input as HTMLInputElement).value;
  if (value !== undefined) fireEvent.change(input, { target: { value } });
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }));
  // The dialog must be gone before the next step, or a second pick could find the old one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return opened;
}

describe('FriendAddPage', () => {
  it.each([
    ['29 February 2028 rolls over to 1 March 2003', new Date(2028, 1, 29, 10), new Date(2003, 2, 1), new Date(1928, 0, 1)],
    ['an ordinary day', new Date(2026, 5, 15, 23, 59), new Date(2001, 5, 15), new Date(1926, 0, 1)],
  ])('the date picker opens 25 years back: %s', (_, now, initial, first) => {
    const range = birthdayPickerRange(now);
    // The last day is `now` itself with its time of day, while the other two fall on midnight: 15
    // June 2026 23:59 gives 15 June 2001 00:00.
    expect([range.initial, range.first, range.last]).toEqual([initial, first, now]);
  });

  it('saves a friend without an hour, then replaces the form with the friend\'s reading', async () => {
    // Only `Date` is faked; the real timers keep running because `findBy` and `waitFor` poll with
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2028, 1, 29, 10));
    const repo = new ScriptedFriendRepository();
    open(repo);
    expect(submit()).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: '  Ann  ' } });
    expect(submit()).toBeDisabled();
    expect(await pick(/Birthday/, 'date')).toBe('2003-03-01');
    expect(screen.getByRole('button', { name: /2003-03-01/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Birth hour (optional) · ?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'Family' }));
    fireEvent.click(submit());
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('at /friends/added');
    // The nickname arrives trimmed, and an hour never picked is sent as null.
    expect(repo.callsOf('add')).toEqual([['u1', 'Ann', new Date(2003, 2, 1), null, FriendRelationship.family]]);
  });

  it('a picked time keeps only its hour; a later pick opens at that hour', async () => {
    const repo = new ScriptedFriendRepository();
    open(repo);
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: 'Bo' } });
    await pick(/Birthday/, 'date', '1999-12-31');
    // With no hour chosen yet the picker opens at noon; 07:45 then becomes hour 7, which the tile
    // shows as 07:00.
    expect(await pick(/Birth hour/, 'time', '07:45')).toBe('12:00');
    expect(screen.getByRole('button', { name: '07:00 · ?' })).toBeInTheDocument();
    expect(await pick(/07:00/, 'time')).toBe('07:00');
    fireEvent.click(submit());
    await waitFor(() => expect(repo.callsOf('add')).toHaveLength(1));
    // The slice skips the user id and nickname; month 11 is December, as months count from zero.
    expect(repo.callsOf('add')[0].slice(2)).toEqual([new Date(1999, 11, 31), 7, FriendRelationship.friend]);
  });

  it('a blank nickname shows "!" and sends nothing; a failed save keeps the form as it was', async () => {
    const repo = new ScriptedFriendRepository();
    repo.added = failed;
    open(repo);
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: '   ' } });
    // The button stays disabled without a birthday, so one is picked first and the blank nickname
    // alone stops the submit.
    await pick(/Birthday/, 'date', '1990-04-02');
    fireEvent.click(submit());
    expect(await screen.findByText('!')).toBeInTheDocument();
    expect(repo.callsOf('add')).toEqual([]);

    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: 'Cy' } });
    fireEvent.click(submit());
    // Lets the failed answer be handled, so the checks below see the form after it and not during
    // the save.
    await act(async () => {});
    expect(repo.callsOf('add')).toHaveLength(1);
    expect(screen.getByLabelText('Nickname')).toHaveValue('Cy');
    expect(submit()).toBeEnabled();
    expect(screen.queryByTestId('elsewhere')).toBeNull();
  });
});
