/*
 * Exercises the friends list from opening to removal, with a scripted repository standing behind
 * the provider. Tests of removal hold a tile until the confirmation dialog appears, then dismiss
 * or confirm it and compare the repository's delete calls with the tiles left. The others check
 * the loading order, the texts of the tiles, the empty state and the signed-out case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { right } from '../../../../core/error/result';
import { FriendRelationship } from '../../../../domain/entities/friend_entity';
import { failed, friend, openFriendPage, ScriptedFriendRepository } from '../../../../test/friend_pages';
import { FriendsListPage } from './friends_list_page';

// A failed step inside the long press would skip its own restoring of the clock; this keeps fake
// timers from leaking into the next test.
afterEach(() => vi.useRealTimers());

function open(repo: ScriptedFriendRepository, signedIn = true, language = 'en') {
  return openFriendPage({ repo, signedIn, language, entries: ['/today', '/friends'], path: '/friends', page: () => <FriendsListPage /> });
}

const settle = () => act(async () => {});

/**
 * The fake clock must be in place before the pointer goes down, or the hold's timer would run on
 * real time. Advancing 600 ms completes the hold without waiting for it.
 */
function longPress(el: HTMLElement) {
  vi.useFakeTimers();
  fireEvent.pointerDown(el);
  act(() => vi.advanceTimersByTime(600));
  fireEvent.pointerUp(el);
  // The click a browser sends as the finger lifts: it closes the press and opens no reading.
  fireEvent.click(el);
  // Real timers return before the tests go on to wait for the dialog or the notice.
  vi.useRealTimers();
}

describe('FriendsListPage', () => {
  it('loads the friends on opening and lists them with their initials and relationships', async () => {
    const repo = new ScriptedFriendRepository();
    repo.list = right([
      friend('f2', { nickname: '👩‍👩‍👧 Family', relationship: FriendRelationship.family }),
      friend('f1', { nickname: 'Ann', relationship: FriendRelationship.coworker }),
    ]);
    open(repo);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(repo.callsOf('list')).toEqual([['u1']]);
    const tiles = screen.getAllByRole('listitem');
    // A tile's text is its initial, nickname and relationship run together: A, Ann and Coworker
    // give AAnnCoworker. The family emoji is several code points joined together, yet must appear
    // whole as the initial. The order is the one the repository answered with, f2 before f1.
    expect(tiles.map((t) => t.textContent)).toEqual(['👩‍👩‍👧👩‍👩‍👧 FamilyFamily', 'AAnnCoworker']);
    expect(screen.getByText('Long press to remove')).toBeInTheDocument();
    fireEvent.click(within(tiles[1]).getByRole('button'));
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('at /friends/f1');
  });

  it('without friends shows the empty state whose button opens the add form; signed out loads nothing', async () => {
    const repo = new ScriptedFriendRepository();
    open(repo, false, 'zh');
    await settle();
    expect(repo.callsOf('list')).toEqual([]);
    expect(screen.getByText('输入第一个朋友的生日 →')).toBeInTheDocument();
    // Both buttons carry the same label, so they are told apart by document order: the empty
    // state's comes before the floating one.
    const [emptyStateButton, floatingButton] = screen.getAllByRole('button', { name: '昵称' });
    expect(floatingButton).toBeInTheDocument();
    fireEvent.click(emptyStateButton);
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('at /friends/new');
  });

  it('a long press asks first: dismissing removes nothing', async () => {
    const repo = new ScriptedFriendRepository();
    repo.list = right([friend('f1', { nickname: 'Ann' })]);
    open(repo);
    await settle();
    longPress(within(screen.getByRole('listitem')).getByRole('button'));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent("Remove Ann? Your chats stay; this week's reading will be cleared.");
    // Escape reaches the dialog's close handler, which counts as a refusal.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The dialog leaves with a transition, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(repo.callsOf('delete')).toEqual([]);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  // Each row holds the title word, the repository's answer to the delete, the expected notice and
  // the number of tiles left. A failed delete must keep the tile: 1 stays 1.
  it.each([
    ['succeeds', right(undefined), 'Removed Ann', 0],
    ['fails', failed, 'An unknown error occurred.', 1],
  ])('a confirmed removal that %s says so and lists what the backend holds', async (_, answer, notice, left) => {
    const repo = new ScriptedFriendRepository();
    repo.list = right([friend('f1', { nickname: 'Ann' })]);
    repo.deleted = answer;
    open(repo);
    await settle();
    longPress(within(screen.getByRole('listitem')).getByRole('button'));
    // Searched within the dialog, so that only its confirming button can match.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(notice));
    expect(repo.callsOf('delete')).toEqual([['f1']]);
    expect(screen.queryAllByRole('listitem')).toHaveLength(left);
  });
});
