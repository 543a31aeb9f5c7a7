/*
 * Drives BaziPreviewPage through rendered clicks, with everything behind it scripted: a recording
 * fetch under a real PublicKeyTransport, a backend stub for session checks, row updates and
 * function calls, and scripted auth and profile sources. The open helper wires these together,
 * renders the page at its route and returns the recordings, so a test arranges its replies, acts
 * on the buttons and then compares what was sent. The first group covers loading and drawing the
 * preview, the second the anonymous start with its order of sign-in, row, chart, profile and
 * navigation. Replies can be swapped between open and the click, because they are looked up at the
 * moment of the call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AuthApiError, AuthRetryableFetchError, AuthSessionMissingError } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../core/error/exceptions';
import { AuthFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/error/result';
import { PublicKeyTransport } from '../../../../core/services/public_key_transport';
import type { SupabaseService } from '../../../../core/services/supabase_service';
import { UserEntity } from '../../../../domain/entities/user_entity';
import { anonymousUser, flush, renderOnboardingPage, ScriptedAuth, ScriptedProfiles } from '../../../../test/onboarding_pages';
import { BaziPreviewPage } from './bazi_preview_page';

// Undoes the console.debug spies that the failure tests install, so a silenced console does not
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A complete set of entries. Tests drop or override single keys to reach the branches for absent
 * data. The minute is stored here, yet neither request body expected below contains it.
 */
const fullIntro = {
  intro_birth_year: '1995',
  intro_birth_month: '6',
  intro_birth_day: '15',
  intro_birth_hour: '7',
  intro_birth_minute: '5',
  intro_birth_city: 'Hangzhou, Zhejiang, China',
  intro_birth_longitude: '120.17',
  intro_birth_latitude: '30.25',
};

const pillar = (stem: string, branch: string) => ({ stem_chinese: stem, branch_chinese: branch });
/**
 * A default reply whose odd values each serve an assertion: water is absent (drawn as 0.0%), fire
 * needs rounding (33.333 gives 33.3%), earth exceeds 100 (label 150.0%, fill 1), and career has
 * one teaser more than is shown. Because over is spread last and the reply goes through
 * JSON.stringify, passing undefined for a key removes it from the body, while null stays in as
 * null.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  year_pillar: pillar('乙', '亥'),
  month_pillar: pillar('壬', '午'),
  day_pillar: pillar('甲', '子'),
  hour_pillar: pillar('戊', '辰'),
  element_strength: { wood: 20, fire: 33.333, earth: 150, metal: 10 },
  teasers: { personality: ['calm'], career: ['one', 'two', 'three'] },
  hour_known: true,
  ...over,
});

interface Setup {
  prefs?: Record<string, string>;
  /**
   * A function is called anew for each request, which lets one test answer the first load and its
   * retry differently.
   */
  status?: number | (() => number);
  /**
   * A string is sent as it stands, so a test can supply a body that is not an object; anything
   * else is serialised to JSON first.
   */
  body?: unknown;
  fetchError?: Error;
  auth?: ScriptedAuth;
  profiles?: ScriptedProfiles;
  invoke?: (name: string, options: { body?: Record<string, unknown> }) => Promise<Record<string, unknown>>;
  rowError?: { message: string; code: string };
  /** What the backend says of the device's session when asked. */
  sessionCheck?: () => Promise<{ data: { user: unknown }; error: unknown }>;
}

/**
 * Renders the page and waits for the first load to settle, so callers can query the preview or the
 * error view at once. It scripts a successful anonymous sign-in itself, which means a test wanting
 * a failing one has to call auth.answer after open, not before.
 */
async function open({ prefs = fullIntro, status = 200, body = reply(), fetchError, auth = new ScriptedAuth(), profiles, invoke, rowError, sessionCheck }: Setup = {}) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Recorded before the scripted error is thrown, so a request that fails for lack of a
    // connection still counts as one attempt.
    requests.push({ url: String(url), init: init ?? {} });
    if (fetchError) throw fetchError;
    // Each call builds its own Response, since a body can be read only once and a retry needs a
    // fresh one.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: typeof status === 'function' ? status() : status });
  });
  const transport = new PublicKeyTransport({ baseUrl: 'http://backend', publicKey: 'public-key', fetch: fetch as typeof globalThis.fetch });
  const rowUpdates: { row: unknown; column: string; id: unknown }[] = [];
  const invoked: { name: string; body: unknown }[] = [];
  const sessionChecks: number[] = [];
  // Only the three members the page touches are stubbed. Calls are recorded in arrays, so tests
  // can check the arguments as well as how often, and in which order, each kind was made.
  const backend: Partial<SupabaseService> = {
    auth: {
      getUser: async () => {
        sessionChecks.push(1);
        return sessionCheck ? sessionCheck() : { data: { user: { id: 'anon-earlier' } }, error: null };
      },
    } as unknown as SupabaseService['auth'],
    client: {
      from: (table: string) => ({
        update: (row: unknown) => ({
          eq: async (column: string, id: unknown) => {
            // Folds the table name into the recorded row, so one comparison covers the table, the
            // columns written and the id filter.
            rowUpdates.push({ row: { table, ...(row as object) }, column, id });
            // A refusal is returned in the error field instead of being thrown, as the Supabase
            // client does, so the page has to look at that field itself.
            return { error: rowError ?? null };
          },
        }),
      }),
    } as unknown as SupabaseService['client'],
    invokeFunction: async (name: string, options: { body?: Record<string, unknown> } = {}) => {
      invoked.push({ name, body: options.body });
      return invoke ? invoke(name, options) : { success: true };
    },
  };
  // A successful anonymous sign-in opens a session the repository reports from then on.
  auth.answer('signInAnonymously', async () => {
    // Setting current is what lets a second tap after a failure find an anonymous session and
    // reuse it.
    auth.current = anonymousUser;
    return right(anonymousUser);
  });
  const view = await renderOnboardingPage((locator) => <BaziPreviewPage locator={locator} transport={transport} />, {
    path: '/intro/preview',
    prefs,
    auth,
    profiles: profiles ?? new ScriptedProfiles(new UserEntity({ id: 'anon-1', birth: new Date(1995, 5, 15, 7), birthLongitude: 120.17 })),
    backend,
  });
  await flush();
  return { ...view, requests, rowUpdates, invoked, sessionChecks };
}

/**
 * A function and not a stored element, so each use finds the button as it is rendered at that
 * moment.
 */
const seeToday = () => screen.getByRole('button', { name: 'See today' });

describe('BaziPreviewPage: the preview', () => {
  it('posts the stored birth data with the public key, keys in their order', async () => {
    const { requests } = await open();
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('http://backend/functions/v1/calculate-bazi-preview');
    expect(requests[0].init.headers).toEqual({ 'Content-Type': 'application/json', apikey: 'public-key' });
    // Compared as raw text because key order is part of the expectation: the hour is appended
    // last, after the locale. Latitude, city and minute are not sent to the preview.
    expect(requests[0].init.body).toBe('{"year":1995,"month":6,"day":15,"longitude":120.17,"locale":"en","hour":7}');
  });

  it('without hour and longitude sends 120.0 and no hour', async () => {
    const { intro_birth_hour: _h, intro_birth_longitude: _l, ...rest } = fullIntro;
    const { requests } = await open({ prefs: rest });
    expect(JSON.parse(String(requests[0].init.body))).toEqual({ year: 1995, month: 6, day: 15, longitude: 120, locale: 'en' });
  });

  // The last column separates the stages at which a load can stop. Incomplete birth data ends
  // before any request (0), while the others fail after one was made (1). Status 201 is rejected
  // although it is a success code, and [1,2] is valid JSON but an array, which the page treats
  // like a lost connection.
  it.each([
    ['no stored day', { prefs: { ...fullIntro, intro_birth_day: '' } }, "Birth info isn't complete yet — go back and fill it in", 0],
    ['a reply of status 201', { status: 201 }, "Couldn't read your energy just now — try again in a moment", 1],
    ['no connection', { fetchError: new TypeError('Failed to fetch') }, 'Connection seems shaky — try reconnecting', 1],
    ['a body that is no object', { body: '[1,2]' }, 'Connection seems shaky — try reconnecting', 1],
  ])('%s shows its error view', async (_, setup: Setup, message, requestCount) => {
    const { requests } = await open(setup);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(requests).toHaveLength(requestCount);
  });

  it('retries from the error view', async () => {
    let status = 500;
    const { requests } = await open({ status: () => status });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The status callback closes over this variable, so the retry gets 200 without a new render
    // setup.
    status = 200;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    await flush();
    expect(requests).toHaveLength(2);
    expect(screen.getByTestId('preview-pillars')).toBeInTheDocument();
  });

  it('shows pillars, element bars and the first two teasers of each area', async () => {
    await open({ body: reply({ hour_pillar: undefined, hour_known: false }) });
    expect(within(screen.getByTestId('year_pillar')).getByText('乙')).toBeInTheDocument();
    // Two marks, one for the stem and one for the branch, because the whole hour pillar is missing
    // from the reply.
    expect(within(screen.getByTestId('hour_pillar')).getAllByText('？')).toHaveLength(2);
    const bar = (e: string) => screen.getByTestId(`preview-element-${e}`);
    expect(bar('wood')).toHaveTextContent('20.0%');
    expect(bar('fire')).toHaveTextContent('33.3%');
    expect(bar('earth')).toHaveTextContent('150.0%');
    // The label keeps the real 150.0% while the bar stops at a full width of 1.
    expect(bar('earth').querySelector('[data-fill]')).toHaveAttribute('data-fill', '1');
    expect(bar('water')).toHaveTextContent('0.0%');
    expect(within(screen.getByTestId('preview-teaser-career')).queryByText('three')).toBeNull();
    expect(screen.getByTestId('preview-teaser-career')).toHaveTextContent('onetwo');
    // The reply has no advice teasers, yet the card still appears with its title alone.
    expect(screen.getByTestId('preview-teaser-advice')).toHaveTextContent('A gentle nudge for you');
    expect(screen.getByText('Estimated from date · knowing the hour makes it more precise')).toBeInTheDocument();
  });

  // With element_strength left out, the page takes user_elements and draws water at 40.0%. With it
  // null and no user_elements in the reply, no map is left and the placeholder text appears. Both
  // replies keep hour_known true, so the estimate notice must stay away.
  it.each([
    ['user_elements when element_strength is absent', { element_strength: undefined, user_elements: { water: 40 } }, '40.0%'],
    ['no data with neither map', { element_strength: null }, 'Still reading your five elements…'],
  ])('draws %s', async (_, over, text) => {
    await open({ body: reply(over) });
    expect(screen.getByTestId('preview-elements')).toHaveTextContent(text);
    expect(screen.queryByText('Estimated from date · knowing the hour makes it more precise')).toBeNull();
  });
});

describe('BaziPreviewPage: the anonymous start', () => {
  it('signs in, writes the birth place, has the chart computed, hands the reloaded profile to the session, then goes to today', async () => {
    const view = await open();
    await act(async () => {
      // Two taps with no wait between them: the first marks the start as running before its first
      // await, so the second returns at once and just one sign-in is counted.
      fireEvent.click(seeToday());
      fireEvent.click(seeToday());
    });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /today');
    expect(view.auth.count('signInAnonymously')).toBe(1);
    expect(view.rowUpdates).toEqual([
      { row: { table: 'profiles', birth_longitude: 120.17, birth_latitude: 30.25, birth_location: 'Hangzhou, Zhejiang, China' }, column: 'id', id: 'anon-1' },
    ]);
    expect(view.invoked).toHaveLength(1);
    expect(view.invoked[0].name).toBe('calculate-bazi');
    // In this body the hour stands before the longitude, unlike in the preview request, and the
    // latitude is included.
    expect(JSON.stringify(view.invoked[0].body)).toBe('{"year":1995,"month":6,"day":15,"hour":7,"longitude":120.17,"latitude":30.25,"locale":"en","generateInterpretation":false}');
    expect(view.profiles.loads).toEqual(['anon-1']);
    // The scripted profile is built without the anonymous flag, so this holds because the page
    // sets the flag on the copy it hands to the session.
    expect(view.authProvider.user?.isAnonymous).toBe(true);
    expect(view.authProvider.user?.birthLongitude).toBe(120.17);
    // The introduction's data stays where it is.
    expect(view.prefs.getInt('intro_birth_year')).toBe(1995);
  });

  it('"Remember me" runs the same start and then opens the registration', async () => {
    const view = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Remember me (optional)' }));
    });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /intro/register');
    expect(view.invoked.map((c) => c.name)).toEqual(['calculate-bazi']);
    expect(view.profiles.loads).toEqual(['anon-1']);
  });

  // The preview can fall back to longitude 120, but the start does not: without a stored value it
  // signs in and navigates, leaving the row and the chart alone.
  it('without a stored longitude skips the row and the chart and goes straight on', async () => {
    const { intro_birth_longitude: _l, ...rest } = fullIntro;
    const view = await open({ prefs: rest });
    await act(async () => {
      fireEvent.click(seeToday());
    });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /today');
    expect(view.rowUpdates).toEqual([]);
    expect(view.invoked).toEqual([]);
  });

  it('a failed sign-in shows "try again" and changes nothing else', async () => {
    const auth = new ScriptedAuth();
    const view = await open({ auth });
    // Placed after open so that it replaces the successful answer open has scripted.
    auth.answer('signInAnonymously', left(new AuthFailure('Anonymous sign-ins are disabled')));
    await act(async () => {
      fireEvent.click(seeToday());
    });
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Something hiccuped — try again?');
    expect(screen.queryByText(/disabled/)).toBeNull();
    expect(view.rowUpdates).toEqual([]);
    expect(seeToday()).toBeEnabled();
  });

  it('a failed chart call shows its error for 10 s; a new tap reuses the anonymous session instead of making a second account', async () => {
    let fail = true;
    const view = await open({
      invoke: async () => {
        if (fail) throw new ServerException('Function call failed: {"error":"boom"}', '500');
        return { success: true };
      },
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await act(async () => {
      fireEvent.click(seeToday());
    });
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('计算失败：ServerException: Function call failed: {"error":"boom"} (code: 500)');
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Calculate bazi for anonymous user failed: ServerException/));
    expect(screen.queryByTestId('location')).toBeNull();
    expect(seeToday()).toBeEnabled();

    fail = false;
    await act(async () => {
      fireEvent.click(seeToday());
    });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /today');
    expect(view.auth.count('signInAnonymously')).toBe(1);
    // The row is written again on the second attempt, both times for the same account, since a
    // retry repeats every step after the sign-in.
    expect(view.rowUpdates.map((u) => u.id)).toEqual(['anon-1', 'anon-1']);
  });

  it('a refused row update ends the start like any error, before the chart is asked for', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A plain object with a message, not an Error instance; the snack bar is still expected to
    // show that message.
    const view = await open({ rowError: { message: 'permission denied for table profiles', code: '42501' } });
    await act(async () => {
      fireEvent.click(seeToday());
    });
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('计算失败：permission denied for table profiles');
    expect(view.invoked).toEqual([]);
    expect(screen.queryByTestId('location')).toBeNull();
  });

  it('a returning anonymous visitor starts on the session the device already has', async () => {
    const auth = new ScriptedAuth();
    const view = await open({ auth });
    auth.current = new UserEntity({ id: 'anon-earlier', isAnonymous: true });
    await act(async () => {
      fireEvent.click(seeToday());
    });
    await screen.findByTestId('location');
    expect(view.auth.count('signInAnonymously')).toBe(0);
    expect(view.rowUpdates.map((u) => u.id)).toEqual(['anon-earlier']);
  });

  // The first three errors are refusals by the backend with status 401 or 403, the fourth says
  // there is no session at all; each leads to a new account, anon-1. The fifth means no answer
  // came, so the start goes on with anon-earlier and no sign-in is made.
  it.each([
    { name: 'its user deleted', error: new AuthApiError('User from sub claim in JWT does not exist', 403, 'user_not_found'), fresh: true },
    { name: 'its session ended', error: new AuthApiError('Session from session_id claim in JWT does not exist', 403, 'session_not_found'), fresh: true },
    { name: 'its token refused', error: new AuthApiError('invalid JWT', 401, 'bad_jwt'), fresh: true },
    { name: 'no session left after a refused refresh', error: new AuthSessionMissingError(), fresh: true },
    { name: 'the backend out of reach', error: new AuthRetryableFetchError('Failed to fetch', 0), fresh: false },
  ])('a stored anonymous session with $name: fresh anonymous sign-in $fresh', async ({ error, fresh }) => {
    const auth = new ScriptedAuth();
    const view = await open({ auth, sessionCheck: async () => ({ data: { user: null }, error }) });
    auth.current = new UserEntity({ id: 'anon-earlier', isAnonymous: true });
    await act(async () => {
      fireEvent.click(seeToday());
    });
    await screen.findByTestId('location');
    expect(view.sessionChecks).toHaveLength(1);
    expect(view.auth.count('signInAnonymously')).toBe(fresh ? 1 : 0);
    expect(view.rowUpdates.map((u) => u.id)).toEqual([fresh ? 'anon-1' : 'anon-earlier']);
  });
});
