/*
 * Drives the friend reading page against a scripted repository, whose answers each test sets
 * before the page asks for them. The tests follow one path: mount, settle the pending promises,
 * act on a button, then check both the repository's recorded calls and the screen. They cover the
 * first load, a forced refresh, the hand-over to the share route, and the two ways of having
 * nothing to show: an unlisted friend and a failed reading.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { right } from '../../../../core/error/result';
import { failed, friend, openFriendPage, reading, ScriptedFriendRepository } from '../../../../test/friend_pages';
import { FriendReadingPage } from './friend_reading_page';

/**
 * The history starts with the list beneath the reading, so the page is mounted as a second entry,
 * with f1 taken from the path.
 */
function open(repo: ScriptedFriendRepository, language = 'en', country?: string) {
  return openFriendPage({
    repo,
    language,
    country,
    entries: ['/friends', '/friends/f1'],
    path: '/friends/:id',
    page: (p) => <FriendReadingPage friendId={p.id ?? ''} />,
  });
}

/**
 * An empty async act lets promises that are already resolved run their continuations and React
 * apply the state they set.
 */
const settle = () => act(async () => {});

describe('FriendReadingPage', () => {
  it('opened by a link, it loads the friend itself and shows the week\'s reading in the page language', async () => {
    const repo = new ScriptedFriendRepository();
    repo.list = right([friend('f1', { nickname: 'Ann' })]);
    repo.read = right(reading({ tips: ['One', 'Two', 'Three', 'Four', 'Five'] }));
    open(repo, 'zh', 'TW');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(repo.callsOf('list')).toEqual([['u1']]);
    // The repository receives the force flag first: false for the load on opening. Language zh
    // with country TW gives the tag zh-TW.
    expect(repo.callsOf('read')).toEqual([[false, 'f1', 'zh-TW']]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ann');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('A warm week');
    expect(within(screen.getByRole('list', { name: 'tips' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'One',
      'Two',
      'Three',
      'Four',
      'Five',
    ]);
    expect(screen.getByText('週 3/2')).toBeInTheDocument();
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/assets\/visuals\/heroes\/hero_fire\.webp$/);
  });

  it('the refresh button shows the loader at once and forces a fresh reading', async () => {
    const repo = new ScriptedFriendRepository();
    repo.list = right([friend('f1')]);
    open(repo);
    await settle();
    // The promise's executor assigns this synchronously, which TypeScript cannot see, hence the
    // definite assignment mark.
    let answer!: (v: typeof repo.read) => void;
    // Replaced only after the first load has settled, so the refresh alone stays pending and its
    // loader can be observed.
    repo.read = new Promise((r) => (answer = r));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(repo.callsOf('read').at(-1)).toEqual([true, 'f1', 'en']);
    await act(async () => answer(right(reading({ headline: 'Fresh', tips: [] }))));
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Fresh');
    expect(within(screen.getByRole('list', { name: 'tips' })).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('the share button opens the preview with the friend and the reading', async () => {
    const repo = new ScriptedFriendRepository();
    repo.list = right([friend('f1')]);
    open(repo);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    const at = screen.getByTestId('elsewhere');
    expect(at).toHaveTextContent('at /friends/f1/share');
    expect(at.dataset.state).toBe('friend,reading');
  });

  it('a friend the backend does not list keeps the title and a share button that does nothing; a failed fetch leaves the body empty', async () => {
    const repo = new ScriptedFriendRepository();
    // With no list scripted, f1 is never found, yet the default reading still arrives and its
    // share button is drawn.
    open(repo);
    await settle();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('My friends');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(screen.queryByTestId('elsewhere')).toBeNull();

    // Set after the opening load, so the failure hits the refresh of a page that already shows a
    // reading. That old reading must disappear, and its share button with it.
    repo.read = failed;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});
