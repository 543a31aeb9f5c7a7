/*
 * Renders the app root with small view-models and in-memory routers in place of the real ones, and
 * checks what the root promises: one instance per view-model, one router, and state that survives
 * a language change. `setup` builds a fresh locator and shell parts for each test and counts what
 * gets made. A change runs from a view-model's `notifyListeners` through `useViewModel` to the
 * frame or page that shows it, so the tests read the result from the screen. Changes made from
 * outside React are wrapped in `act` so that the screen is up to date before it is read.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { createMemoryRouter, useNavigate } from 'react-router';
import { ServiceLocator, token } from '../core/di/locator';
import { ChangeNotifier } from '../presentation/providers/change_notifier';
import { ViewModelScope, scoped, useViewModel, useViewModelScope } from '../presentation/providers/root_scope';
import { AuthProviderToken } from '../presentation/providers/auth_provider';
import { GardenProviderToken } from '../presentation/providers/garden_provider';
import { MirevaCnApp, type ShellParts } from './mireva_cn_app';

class Language extends ChangeNotifier {
  tag = 'zh_CN';
  /**
   * Counts the calls of `loadSaved`, to show that the root's creation hook ran once.
   */
  loads = 0;
  async loadSaved() {
    this.loads++;
  }
  set(tag: string) {
    this.tag = tag;
    this.notifyListeners();
  }
}
class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}
const LanguageToken = token<Language>('Language');
const CounterToken = token<Counter>('Counter');

const Texts = createContext('zh_CN');
const greeting = { zh_CN: '你好', en: 'Hello' } as Record<string, string>;

/**
 * Only this component watches the language. It passes the same `children` element on, so a new tag
 * reaches the page through the context without the router being built again.
 */
function LanguageFrame({ children }: { children: ReactNode }) {
  const language = useViewModel(LanguageToken);
  return <Texts.Provider value={language.tag}>{children}</Texts.Provider>;
}

let pageMounts = 0;
function CounterPage() {
  // The initializer runs once per mount, so an unchanged number on screen means that the page kept
  // its state rather than being mounted anew.
  const [mountId] = useState(() => ++pageMounts);
  const counter = useViewModel(CounterToken);
  // Fetches the counter a second way, through the scope, so the page can show whether both ways
  // give the same object.
  const again = useViewModelScope().read(CounterToken);
  const tag = useContext(Texts);
  const navigate = useNavigate();
  return (
    <div>
      <p>{greeting[tag]}</p>
      <p>count {counter.count}</p>
      <p>mount {mountId}</p>
      <p>same {String(again === counter)}</p>
      <button onClick={() => counter.bump()}>bump</button>
      <button onClick={() => navigate('/other')}>go</button>
    </div>
  );
}

function setup() {
  const locator = new ServiceLocator();
  const made = { language: 0, counter: 0 };
  // The comma expression counts the call and then returns the new object, so `made` tells how many
  // instances the root caused.
  locator.registerLazySingleton(LanguageToken, () => (made.language++, new Language()));
  locator.registerFactory(CounterToken, () => (made.counter++, new Counter()));
  let routersMade = 0;
  const parts: ShellParts = {
    viewModels: [scoped(LanguageToken, (vm) => void vm.loadSaved()), scoped(CounterToken)],
    createRouter: () => {
      routersMade++;
      return { router: createMemoryRouter([{ path: '/', element: <CounterPage /> }, { path: '/other', element: <CounterPage /> }]) };
    },
    Frame: LanguageFrame,
  };
  // `routersMade` is handed out as a function because the number itself would be copied while
  // still 0; `made` is an object, so its counts stay current.
  return { locator, parts, made, routersMade: () => routersMade };
}

describe('MirevaCnApp', () => {
  it('gives every read the same instance, made lazily once', async () => {
    const { locator, parts, made } = setup();
    render(<MirevaCnApp parts={parts} locator={locator} />);
    expect(await screen.findByText('same true')).toBeInTheDocument();
    expect(made.counter).toBe(1);
    await act(async () => screen.getByText('bump').click());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(locator.get(LanguageToken).loads).toBe(1);
  });

  it('rebuilds in a new language without remounting the page, resetting the route or any view-model', async () => {
    const { locator, parts, made, routersMade } = setup();
    pageMounts = 0;
    render(<MirevaCnApp parts={parts} locator={locator} />);
    await act(async () => screen.getByText('go').click());
    await act(async () => screen.getByText('bump').click());
    // Read after the navigation and the bump, so only the language change lies between this value
    // and the later comparison.
    const mount = screen.getByText(/^mount /).textContent;
    expect(screen.getByText('你好')).toBeInTheDocument();

    await act(async () => locator.get(LanguageToken).set('en'));

    expect(screen.getByText('Hello')).toBeInTheDocument();
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(screen.getByText(/^mount /).textContent).toBe(mount);
    // A second instance of either would mean that the language change had rebuilt the view-models
    // and lost the count.
    expect(made).toEqual({ language: 1, counter: 1 });
    expect(routersMade()).toBe(1);
  });

  it('disposes the view-models it obtained when the root goes away', async () => {
    const { locator, parts } = setup();
    const view = render(<MirevaCnApp parts={parts} locator={locator} />);
    await screen.findByText('count 0');
    // Taken before the unmount, so the check below looks at the very instance the root used.
    const language = locator.get(LanguageToken);
    view.unmount();
    // Gives work queued as a microtask during the unmount a chance to run before the check.
    await Promise.resolve();
    expect(language.isDisposed).toBe(true);
  });

  it('refuses a view-model the root does not provide', () => {
    const { locator, parts } = setup();
    const Missing = token<Counter>('Missing');
    locator.registerFactory(Missing, () => new Counter());
    // The locator can make this one, but it is not among the scope's entries; the scope must
    // refuse it rather than fall back on the locator.
    expect(() => new ViewModelScope(parts.viewModels, locator).read(Missing)).toThrow('Missing is not provided by the root scope');
  });

  it('follows a mailed link the phone launched it with to its page', async () => {
    const { locator, parts } = setup();
    let router!: ReturnType<typeof createMemoryRouter>;
    const withRouter: ShellParts = {
      ...parts,
      createRouter: () => {
        // The catch-all path accepts whatever address the link leads to, and the outer variable
        // lets the test read the router's location.
        router = createMemoryRouter([{ path: '*', element: <CounterPage /> }]);
        return { router };
      },
    };
    const links = { launchUrl: async () => 'https://mireva.app/auth/verify?token_hash=abc&type=signup', onUrlOpen: () => () => undefined };
    render(<MirevaCnApp parts={withRouter} locator={locator} links={links} />);
    // The launch address comes from a promise, so the move happens after the first render. Only
    // path and query are compared; the link's host plays no part in the route.
    await waitFor(() => expect(router.state.location.pathname + router.state.location.search).toBe('/auth/verify?token_hash=abc&type=signup'));
  });

  it('has the garden forget the previous user once another signs in', async () => {
    const { locator, parts } = setup();
    // A counter with a `user` added is enough of a session here: `bump` serves to notify the
    // listeners.
    const session = Object.assign(new Counter(), { user: { id: 'a' } as { id: string } | null });
    const forgets: number[] = [];
    const garden = Object.assign(new Counter(), { forgetUser: () => forgets.push(1) });
    locator.registerSingleton(AuthProviderToken, session as never);
    locator.registerSingleton(GardenProviderToken, garden as never);
    const withSession = { ...parts, viewModels: [...parts.viewModels, scoped(AuthProviderToken), scoped(GardenProviderToken)] };
    // Draws nothing; it reads the garden through the scope so that the garden is in use before the
    // user changes.
    function GardenReader() {
      useViewModelScope().read(GardenProviderToken);
      return null;
    }
    withSession.createRouter = () => ({ router: createMemoryRouter([{ path: '/', element: <GardenReader /> }]) });
    render(<MirevaCnApp parts={withSession} locator={locator} />);
    // The first user seen, "a", must not count as a change.
    await waitFor(() => expect(forgets).toEqual([]));
    act(() => {
      // The user is replaced before the notification, so listeners already see "b" when they are
      // called.
      session.user = { id: 'b' };
      session.bump();
    });
    // One entry per call: the change from "a" to "b" must clear the garden exactly once.
    expect(forgets).toEqual([1]);
  });

  it('shows the placeholder shell until the router exists, and sets the title', () => {
    // With `createRouter` null the root holds no router, so it draws the placeholder and follows
    // neither links nor the back button; the title is set regardless.
    render(<MirevaCnApp parts={{ viewModels: [], createRouter: null, Frame: ({ children }) => <>{children}</> }} locator={new ServiceLocator()} />);
    expect(screen.getByRole('heading', { name: 'Mireva' })).toBeInTheDocument();
    expect(document.title).toBe('Mireva');
  });
});
