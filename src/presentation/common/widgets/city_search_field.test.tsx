/*
 * Tests the birth-place field against a stubbed fetch and fake timers, so each test decides when
 * time passes and when a search is answered. Every fetch lands in the shared searches array as a
 * query with a reply function, which allows late, reordered or missing answers. The setup function
 * renders the field and returns helpers that type, wait and validate; searchAndShow chains them
 * for tests that only need a filled list. The groups cover searching, picking and validation.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsScope } from '../../../core/l10n/localizations_scope';
import { Locale } from '../../../core/l10n/locale';
import type { CityResult } from '../../../core/services/geocoding_service';
import { CitySearchField, type CitySearchFieldHandle } from './city_search_field';

/**
 * One fetch that has been made but not answered; it stays pending until the test calls reply.
 */
interface PendingSearch {
  query: string;
  reply(places: unknown[]): Promise<void>;
}

/**
 * In the order the fetches were made, and emptied before each test, so its length also tells how
 * many searches went out.
 */
let searches: PendingSearch[];

/**
 * A null state leaves the key out of the address altogether, while an empty string keeps it; the
 * subtitle test relies on the difference.
 */
const place = (city: string, state: string | null = 'Zhejiang', country = 'China') => ({
  lat: '30.27',
  lon: '120.15',
  address: { city, ...(state === null ? {} : { state }), country },
});

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out; without a size the list would count as hanging from an off-screen field.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(16, 100, 358, 56));
  // With the rectangle above, the field spans 16 to 374 of 390 px across and ends at 156 of 844 px
  // down, well inside the window.
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
  searches = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          // Keeps resolve for later instead of answering, so the search hangs until the test
          // replies.
          searches.push({
            query: (JSON.parse(String(init.body)) as { query: string }).query,
            reply: async (places) => {
              await act(async () => {
                resolve(new Response(JSON.stringify(places), { status: 200 }));
                // Advancing by 0 ms lets the promise chain from the response to the field's state
                // update finish inside act, without moving the typing or blur timers.
                await vi.advanceTimersByTimeAsync(0);
              });
            },
          });
        }),
    ),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // The stubbed fetch is undone separately, since restoring mocks does not put replaced globals
  // back.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function setup(initialValue?: string) {
  const onCitySelected = vi.fn<(city: CityResult | null) => void>();
  const ref = createRef<CitySearchFieldHandle>();
  // Builds the same tree each time with only the initial text changed, so a rerender updates the
  // mounted field and keeps its state.
  const field = (value: string | undefined) => (
    <LocalizationsScope locale={new Locale('en')}>
      <CitySearchField ref={ref} initialValue={value} onCitySelected={onCitySelected} label="Birth City" hint="Search city name..." />
    </LocalizationsScope>
  );
  const view = render(field(initialValue));
  const input = screen.getByRole('combobox') as HTMLInputElement;
  // Replaces the whole text in a single change event, so one call counts as one edit, however long
  // the text.
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Validating sets the error text, hence act; the result leaves through a variable because act
  // does not return it.
  const validate = () => {
    let ok = false;
    act(() => {
      ok = ref.current!.validate();
    });
    return ok;
  };
  const rerender = (next: string | undefined) => view.rerender(field(next));
  return { input, type, wait, validate, onCitySelected, view, rerender };
}

/**
 * Matches by name, so it finds the field's own spinner and not the unnamed one inside the list.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading...' });
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);

/** Types a text, lets the pause pass, and answers the search with these places. */
async function searchAndShow(f: ReturnType<typeof setup>, text: string, places: unknown[]) {
  f.type(text);
  f.wait(500);
  // Answers the newest search. The text needs at least two characters besides outer spaces, or no
  // new search exists and an older one would be answered.
  await searches.at(-1)!.reply(places);
}

describe('CitySearchField search', () => {
  it('waits for two characters and a 500 ms pause before it searches', async () => {
    const f = setup();
    f.type('H');
    expect(spinner()).toBeNull();
    // Twice the pause, so a search that was merely late would show up too.
    f.wait(1000);
    expect(searches).toHaveLength(0);

    f.type('Ha');
    expect(spinner()).not.toBeNull();
    f.wait(499);
    expect(searches).toHaveLength(0);
    f.wait(1);
    expect(searches.map((s) => s.query)).toEqual(['Ha']);

    await searches[0].reply([place('Hangzhou')]);
    expect(spinner()).toBeNull();
    expect(options()).toEqual(['HangzhouZhejiang, China']);
  });

  it('searches only the text that stood still, as typed', () => {
    const f = setup();
    f.type('Ha');
    // Each edit comes 400 ms after the last and restarts the 500 ms timer, so none of the earlier
    // texts is searched. The spaces count for nothing in the length check but are sent along.
    for (const text of ['Han', 'Hang', ' Hangz ']) {
      f.wait(400);
      f.type(text);
    }
    f.wait(500);
    expect(searches.map((s) => s.query)).toEqual([' Hangz ']);
  });

  it.each([
    { order: 'newer reply first', first: 1 },
    { order: 'older reply first', first: 0 },
  ])('drops a reply for an older text ($order)', async ({ first }) => {
    const f = setup();
    f.type('Han');
    f.wait(500);
    f.type('Hang');
    f.wait(500);
    // The field holds "Hang" by now, so the reply for "Han" must be dropped whether it comes first
    // or last.
    const replies = [() => searches[0].reply([place('Hanoi', null, 'Vietnam')]), () => searches[1].reply([place('Hangzhou')])];
    await replies[first]();
    await replies[1 - first]();
    expect(options()).toEqual(['HangzhouZhejiang, China']);
  });

  it('deleting back to one character hides the list and stops the spinner at once', async () => {
    const f = setup();
    await searchAndShow(f, 'Hang', [place('Hangzhou')]);
    f.type('Hangz');
    expect(spinner()).not.toBeNull();
    expect(options()).toEqual([]); // the open list waits with a spinner of its own
    f.type('H');
    expect(spinner()).toBeNull();
    expect(options()).toEqual([]);
    f.wait(500);
    // The one search is the first "Hang"; the timer started by "Hangz" was cancelled by the
    // shorter text.
    expect(searches).toHaveLength(1);
  });

  it('a search that finds nothing hides the list and says so under the field, until the text changes', async () => {
    const f = setup();
    await searchAndShow(f, 'Hang', [place('Hangzhou')]);
    await searchAndShow(f, 'Hangqq', []);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(f.input).toHaveAttribute('aria-expanded', 'false');
    expect(spinner()).toBeNull();
    expect(screen.getByText('No matching cities found')).toBeInTheDocument();
    f.type('Hangq');
    expect(screen.queryByText('No matching cities found')).toBeNull();
  });

  it('shows the subtitle by state and country', async () => {
    const f = setup();
    await searchAndShow(f, '杭州', [place('杭州', '浙江', '中国'), place('A', '', 'X'), place('B', null, 'Y'), place('C', null, '')]);
    // Name and subtitle run together in textContent. An empty state still gives ", X", a missing
    // one gives the country alone, and with neither there is no subtitle.
    expect(options()).toEqual(['杭州浙江, 中国', 'A, X', 'BY', 'C']);
  });

  it('drops a reply that arrives after the field closed', async () => {
    const f = setup();
    f.type('Hang');
    f.wait(500);
    f.view.unmount();
    await searches[0].reply([place('Hangzhou')]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('CitySearchField picking', () => {
  it('a pick fills the short name, closes the list, drops the focus and starts no search', async () => {
    const f = setup();
    f.input.focus();
    await searchAndShow(f, 'Hang', [place('Hangzhou'), place('Hangu', 'Tianjin')]);
    const option = screen.getAllByRole('option')[1];
    // The press keeps the focus on the field, so the blur cannot close the list under the tap.
    expect(fireEvent.mouseDown(option)).toBe(false);
    fireEvent.click(option);
    expect(f.input.value).toBe('Hangu, Tianjin, China');
    expect(f.onCitySelected).toHaveBeenCalledTimes(1);
    expect(f.onCitySelected.mock.calls[0][0]).toMatchObject({ name: 'Hangu', latitude: 30.27, longitude: 120.15 });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).not.toBe(f.input);
    // Filling in the picked name does not go through the change handler, so no timer starts and
    // the count stays at one.
    f.wait(1000);
    expect(searches).toHaveLength(1);
    expect(f.validate()).toBe(true);
  });

  it('a tap that lands within 200 ms after a blur still picks', async () => {
    const f = setup();
    f.input.focus();
    await searchAndShow(f, 'Hang', [place('Hangzhou')]);
    act(() => f.input.blur());
    // 150 ms is within the 200 ms the list outlives the focus, so the option is still there to
    // click.
    f.wait(150);
    fireEvent.click(screen.getByRole('option'));
    expect(f.onCitySelected).toHaveBeenCalledTimes(1);
  });

  it('losing the focus hides the list 200 ms later, unless the focus came back', async () => {
    const f = setup();
    f.input.focus();
    await searchAndShow(f, 'Hang', [place('Hangzhou')]);
    act(() => f.input.blur());
    f.wait(100);
    act(() => f.input.focus());
    // 300 ms after the blur the list is still open, because the returning focus cancelled the
    // timer instead of delaying it.
    f.wait(200);
    expect(screen.queryByRole('listbox')).not.toBeNull();
    act(() => f.input.blur());
    f.wait(199);
    expect(screen.queryByRole('listbox')).not.toBeNull();
    f.wait(1);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('picks and closes with the keyboard', async () => {
    const f = setup();
    f.input.focus();
    await searchAndShow(f, 'Hang', [place('Hangzhou'), place('Hangu', 'Tianjin')]);
    fireEvent.keyDown(f.input, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();

    // The text must differ from "Hang": setting an input to the value it already has raises no
    // change in React.
    await searchAndShow(f, 'Han', [place('Hangzhou'), place('Hangu', 'Tianjin')]);
    // With two places the highlight goes from none to 0, then 1, then wraps to (1 + 1 + 2) % 2 =
    // 0; ArrowUp then wraps back to 1.
    fireEvent.keyDown(f.input, { key: 'ArrowDown' });
    fireEvent.keyDown(f.input, { key: 'ArrowDown' });
    fireEvent.keyDown(f.input, { key: 'ArrowDown' });
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    fireEvent.keyDown(f.input, { key: 'ArrowUp' });
    expect(f.input.getAttribute('aria-activedescendant')).toBe(screen.getAllByRole('option')[1].id);
    // False means the default was prevented, so Enter picks the place without submitting a
    // surrounding form.
    expect(fireEvent.keyDown(f.input, { key: 'Enter' })).toBe(false);
    expect(f.input.value).toBe('Hangu, Tianjin, China');
    expect(f.onCitySelected).toHaveBeenCalledTimes(1);
  });

  it('the clear button forgets the pick, reports none and keeps the focus', async () => {
    const f = setup();
    await searchAndShow(f, 'Hang', [place('Hangzhou')]);
    fireEvent.click(screen.getByRole('option'));
    // The pick took the focus away, so it is given back first to show that clearing leaves it
    // alone.
    f.input.focus();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(f.input.value).toBe('');
    expect(f.onCitySelected).toHaveBeenLastCalledWith(null);
    expect(document.activeElement).toBe(f.input);
    expect(f.validate()).toBe(false);
    expect(screen.getByText('Please select your birth city')).toBeInTheDocument();
  });
});

describe('CitySearchField validation', () => {
  it('typed text that was never picked fails with the list message', () => {
    const f = setup();
    expect(f.validate()).toBe(false);
    expect(screen.getByText('Please select your birth city')).toBeInTheDocument();
    f.type('Hangzhou');
    expect(f.validate()).toBe(false);
    expect(screen.getByText('Please select a city from the list')).toBeInTheDocument();
  });

  it('editing the text after a pick clears the pick, so text and stored place never differ', async () => {
    const f = setup();
    await searchAndShow(f, 'Hang', [place('Hangzhou')]);
    fireEvent.click(screen.getByRole('option'));
    expect(f.validate()).toBe(true);
    f.type('Hangzhou, Zhejiang, Chin');
    // The first edit after a pick reports null once, so the parent drops its stored place too.
    expect(f.onCitySelected.mock.calls.map((c) => c[0]?.name ?? null)).toEqual(['Hangzhou', null]);
    expect(f.validate()).toBe(false);
    expect(screen.getByText('Please select a city from the list')).toBeInTheDocument();
  });

  it('an untouched initial text passes; once edited it must be picked again', () => {
    const f = setup('Hangzhou, Zhejiang, China');
    expect(f.input.value).toBe('Hangzhou, Zhejiang, China');
    expect(f.validate()).toBe(true);
    f.type('Hangzhou, Zhejiang');
    expect(f.validate()).toBe(false);
    // There was no pick to lose, so the edit reports nothing to the parent.
    expect(f.onCitySelected).not.toHaveBeenCalled();
  });

  it('follows a new initial text from the parent until a place is picked', async () => {
    const f = setup(undefined);
    f.rerender('Suzhou');
    expect(f.input.value).toBe('Suzhou');
    await searchAndShow(f, 'Hang', [place('Hangzhou')]);
    fireEvent.click(screen.getByRole('option'));
    // A place is now picked, so the parent's new initial text must not overwrite it.
    f.rerender('Ningbo');
    expect(f.input.value).toBe('Hangzhou, Zhejiang, China');
  });
});
