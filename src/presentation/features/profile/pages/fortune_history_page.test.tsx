/*
 * Exercises the history page through a real FortuneProvider, with only the signed-in user and the
 * repository faked. The `open` helper puts both in a service locator, renders the page behind two
 * routes and waits for the first load to settle. Tests therefore have to queue repository answers
 * and change the user before calling it, because the page loads as soon as it mounts. Assertions
 * then read the DOM for what the user sees and `repo.loads` for how often, and for whom, history
 * was requested.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Link, MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../core/di/locator';
import { ServerFailure, networkFailure, type Failure } from '../../../../core/error/failures';
import { left, right, type Result } from '../../../../core/error/result';
import { Locale } from '../../../../core/l10n/locale';
import { LocalizationsScope } from '../../../../core/l10n/localizations_scope';
import type { DailyFortuneEntity } from '../../../../domain/entities/fortune_entity';
import type { FortuneRepository } from '../../../../domain/repositories/fortune_repository';
import { UserEntity } from '../../../../domain/entities/user_entity';
import { fortune } from '../../../../test/fixtures/fortune';
import { renderThemed } from '../../../../test/render';
import { AuthProviderToken, type AuthProvider } from '../../../providers/auth_provider';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { FortuneProvider, FortuneProviderToken } from '../../../providers/fortune_provider';
import { RootScope, scoped } from '../../../providers/root_scope';
import { FortuneHistoryPage, luckBadgeOf } from './fortune_history_page';

/**
 * Carries just the `user` field, the one thing the page reads from auth; `open` casts it to the
 * full provider type.
 */
class FakeAuth extends ChangeNotifier {
  user: UserEntity | null = new UserEntity({ id: 'u1' });
}

/** The history the repository gives, one answer per load, settled by the test when it is a promise. */
class HistoryRepository implements Partial<FortuneRepository> {
  loads: string[] = [];
  answers: (Result<DailyFortuneEntity[], Failure> | Promise<Result<DailyFortuneEntity[], Failure>>)[] = [];
  /**
   * Records the call first, then takes the next queued answer, so answers are used in order. With
   * the queue empty it gives a successful empty list, which is why tests of the empty state queue
   * nothing. Being async, it also waits on a queued promise, so a load stays pending until the
   * test settles it.
   */
  async getFortuneHistory(userId: string) {
    this.loads.push(userId);
    return this.answers.shift() ?? right([]);
  }
}

let auth: FakeAuth;
let repo: HistoryRepository;
let vm: FortuneProvider;

// A new provider for each test keeps one test's history or error message from showing up in the
// next.
beforeEach(() => {
  auth = new FakeAuth();
  repo = new HistoryRepository();
  vm = new FortuneProvider(repo as unknown as FortuneRepository);
});

/**
 * The router starts on the second of two history entries, so Back has a profile page to return to,
 * and that page links to the history again for the repeat-visit test.
 */
async function open(language = 'en', country?: string) {
  const locator = new ServiceLocator();
  locator.registerSingleton(AuthProviderToken, auth as unknown as AuthProvider);
  locator.registerSingleton(FortuneProviderToken, vm);
  const view = renderThemed(
    <RootScope entries={[scoped(AuthProviderToken), scoped(FortuneProviderToken)]} locator={locator}>
      <LocalizationsScope locale={new Locale(language, country)}>
        <MemoryRouter initialEntries={['/profile', '/profile/history']} initialIndex={1}>
          <Routes>
            <Route path="/profile/history" element={<FortuneHistoryPage />} />
            <Route path="/profile" element={<Link to="/profile/history">profile page</Link>} />
          </Routes>
        </MemoryRouter>
      </LocalizationsScope>
    </RootScope>,
  );
  // An empty async `act` lets already resolved promises and the state updates they cause finish
  // before the caller asserts.
  await act(async () => {});
  return view;
}

/**
 * Passing null for the advice keeps it null, since defaults replace only undefined. The fire
 * default of 30.7 is deliberately not whole, so the chips' rounding can be seen.
 */
const day = (date: string, luck: number, advice: string | null = '宜静', elements = { wood: 12, fire: 30.7, earth: 5, metal: 0, water: 53 }) =>
  fortune({ id: date, date, luck: { score: luck }, stability: { score: 61 }, five_elements: elements, daily_advice: advice, actions: [] });

describe('luck badge', () => {
  it.each([
    [100, '大吉'],
    [80, '大吉'],
    [79, '吉'],
    [60, '吉'],
    [59, '平'],
    [40, '平'],
    [39, '凶'],
    [0, '凶'],
  ])('%i is %s', (score, word) => {
    // The cases sit on both sides of each threshold: 80 and 79, 60 and 59, 40 and 39, plus the
    // ends 100 and 0.
    expect(luckBadgeOf(score).word).toBe(word);
  });
});

describe('fortune history page', () => {
  it('loads the signed-in user’s history once and shows one card per day, newest first', async () => {
    repo.answers = [right([day('2026-03-05', 82), day('2026-03-04', 45, null)])];
    await open();
    expect(repo.loads).toEqual(['u1']);
    const cards = screen.getAllByTestId('history-card');
    expect(cards.length).toBe(2);

    const first = within(cards[0]);
    expect(first.getByText('2026年03月05日')).toBeInTheDocument();
    expect(first.getByText('星期四')).toBeInTheDocument();
    expect(within(first.getByTestId('luck-badge')).getByText('大吉')).toBeInTheDocument();
    // The label's parent is the whole stat tile. Searching for 82 alone would match twice, as the
    // luck badge prints the same score.
    expect(first.getByText('幸运指数').parentElement).toHaveTextContent('82/100');
    expect(first.getByText('稳定指数').parentElement).toHaveTextContent('61/100');
    // Fire reads 30 for 30.7, which pins truncation: rounding would give 31.
    expect(['wood', 'fire', 'earth', 'metal', 'water'].map((e) => first.getByTestId(`element-${e}`).textContent)).toEqual([
      '木12', '火30', '土5', '金0', '水53',
    ]);
    expect(first.getByTestId('history-advice')).toHaveTextContent('宜静');

    const second = within(cards[1]);
    expect(second.getByText('星期三')).toBeInTheDocument();
    expect(within(second.getByTestId('luck-badge')).getByText('平')).toBeInTheDocument();
    expect(second.queryByTestId('history-advice')).toBeNull();
  });

  it.each([
    ['en', undefined, 'Nothing here yet'],
    ['zh', 'CN', '还没有内容'],
  ])('in %s a user without reports sees the empty state, with the Chinese title', async (language, country, empty) => {
    await open(language, country);
    expect(screen.getByRole('heading', { name: '历史运势' })).toBeInTheDocument();
    expect(screen.getByText(empty)).toBeInTheDocument();
    expect(screen.queryAllByTestId('history-card')).toEqual([]);
  });

  it('shows the same Chinese labels and weekdays in French', async () => {
    repo.answers = [right([day('2026-03-08', 70)])];
    await open('fr');
    expect(screen.getByText('星期日')).toBeInTheDocument();
    expect(screen.getByText('稳定指数')).toBeInTheDocument();
    expect(within(screen.getByTestId('luck-badge')).getByText('吉')).toBeInTheDocument();
  });

  it('without a signed-in user nothing is loaded', async () => {
    // Has to come before `open`, as the page reads the user when its mount effect runs.
    auth.user = null;
    await open();
    expect(repo.loads).toEqual([]);
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
  });

  it('a failed load says so with a retry instead of the empty state, and the retry loads again', async () => {
    // The first load takes the failure and the retry takes the list, so swapping these two would
    // break the test.
    repo.answers = [left(networkFailure), right([day('2026-03-05', 90)])];
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('Network connection error');
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(repo.loads).toEqual(['u1', 'u1']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByTestId('history-card').length).toBe(1);
  });

  it('a later visit shows the earlier list at once, keeps it when the new load fails, and says so', async () => {
    repo.answers = [right([day('2026-03-05', 90)])];
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The promise executor runs synchronously, so `settle` is assigned on the next statement, well
    // before it is called; the `!` tells TypeScript so.
    let settle!: (r: Result<DailyFortuneEntity[], Failure>) => void;
    repo.answers = [new Promise((res) => (settle = res))];
    fireEvent.click(await screen.findByText('profile page'));
    // The second load is still pending here, so this card can only come from the list the provider
    // kept while the page was unmounted.
    expect(await screen.findAllByTestId('history-card')).toHaveLength(1);
    expect(repo.loads).toEqual(['u1', 'u1']);
    // Settling inside `act` applies the failure before the checks that the card stays and the
    // message joins it.
    await act(async () => settle(left(new ServerFailure('permission denied', '42501'))));
    expect(screen.getAllByTestId('history-card').length).toBe(1);
    expect(screen.getByRole('alert')).toHaveTextContent('permission denied');
  });

  it('the back button returns to the previous page', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('profile page')).toBeInTheDocument();
  });
});
