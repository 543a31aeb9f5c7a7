// @vitest-environment node
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/app';
import { functionRegistry } from '../../backend/functions/registry';
import type { FunctionHandler } from '../../backend/functions/types';
import { AuthFailure, NotFoundFailure, ServerFailure, networkFailure } from '../core/error/failures';
import { DevelopmentGoogleSignIn, type ChosenAccount } from '../platform/google_sign_in';
import { AuthProvider, AuthStatus, type FlagStore } from '../presentation/providers/auth_provider';
import { AuthRemoteDataSourceImpl } from './datasources/remote/auth_remote_data_source';
import { SupabaseService } from '../core/services/supabase_service';
import { ProfileRemoteDataSourceImpl } from './datasources/remote/profile_remote_data_source';
import { AuthRepositoryImpl } from './repositories/auth_repository_impl';
import { ProfileRepositoryImpl } from './repositories/profile_repository_impl';

// A real backend (database, migrations, HTTP) answers here; on a busy machine it needs more than the defaults.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

/**
 * Shared by the whole suite and set in `beforeAll`, so helpers that read it may run only inside
 * hooks and tests, not while the describe blocks are being collected.
 */
let backend: RunningBackend;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so addresses must be built from
  // `backend.url`. The outbox helper depends on the development endpoints being on.
  backend = await startBackend({ port: 0, dataDir: null, logOutbox: false, devEndpoints: true });
});
afterAll(async () => {
  // When start-up failed there is nothing to close; the optional call keeps a second error from
  // covering the first.
  await backend?.close();
});

/**
 * Stands in for the WebSocket class of both kinds of client, so an attempt to open a realtime
 * connection throws instead of quietly reaching the backend.
 */
class NoRealtimeSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

/**
 * One recorded request. The entry is listed before the reply arrives, so `status` stays unset
 * while the request is pending or when it failed without a reply.
 */
interface Sent {
  method: string;
  url: URL;
  body: string | null;
  /** The reply's status, once it came. */
  status?: number;
}

/**
 * The map belongs to the caller: passing the same one to a second device hands over the stored
 * session. A missing key must read as null, as in web storage, where a map would give undefined.
 */
function memoryStore(storage: Map<string, string>) {
  return { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v), removeItem: (k: string) => void storage.delete(k) };
}

/** A client as the app makes it, for setting up accounts outside the code under test. */
function plainClient(): SupabaseClient {
  return createClient(backend.url, backend.ctx.settings.publicKey, {
    auth: { flowType: 'pkce', autoRefreshToken: false, persistSession: true, detectSessionInUrl: false, storage: memoryStore(new Map()) },
    realtime: { transport: NoRealtimeSocket as never },
  });
}

/**
 * One device: the process's backend service over a fresh client and session store (the service keeps one
 * client per process, so the device made last is the live one), with every request it sends recorded.
 */
async function device(storage = new Map<string, string>()) {
  const sent: Sent[] = [];
  // Everything the device sends goes through here, from the client library and from the service
  // alike, so an empty `sent` list means that neither made a request.
  const recordingFetch: typeof fetch = async (input, init) => {
    const req = new Request(input, init);
    // The body is taken from `init`, because a Request's own body is a stream that can be read
    // once and still has to be sent. No body gives null, JSON text is kept as it is, and a Blob
    // becomes '<binary>'.
    const entry: Sent = { method: req.method, url: new URL(req.url), body: init?.body == null ? null : typeof init.body === 'string' ? init.body : '<binary>' };
    // Recorded before the await, so a request that fails on the way still counts.
    sent.push(entry);
    // `fetch` is looked up on the global object at call time. The unreachable-backend case relies
    // on this: it swaps `globalThis.fetch` after the device has been built.
    const res = await fetch(req);
    entry.status = res.status;
    return res;
  };
  const store = memoryStore(storage);
  const client: SupabaseClient = createClient(backend.url, backend.ctx.settings.publicKey, {
    auth: { flowType: 'pkce', autoRefreshToken: false, persistSession: true, detectSessionInUrl: false, storage: store },
    global: { fetch: recordingFetch },
    realtime: { transport: NoRealtimeSocket as never },
  });
  // State kept for the whole process is cleared before this device's client goes in, so a device
  // made earlier in the same test should have finished its work by now.
  SupabaseService.resetForTesting();
  await SupabaseService.initialize({ client, storage: store });
  // The zone name is fixed so that the time zone test expects the same value on any machine.
  const service = new SupabaseService({ baseUrl: backend.url, fetch: recordingFetch, timeZoneName: () => 'Asia/Shanghai' });
  // `online`, `account` and `picture` are read through closures at the moment of use, so the
  // setters returned below take effect on a device that is already built.
  let online = true;
  let account: ChosenAccount | null = null;
  // The chooser's answer is whatever `account` holds at that moment; null plays the user closing
  // the chooser.
  const google = new DevelopmentGoogleSignIn(
    { scopes: ['email'], serverClientId: backend.ctx.settings.googleClientId, devEndpointsUrl: backend.url, publicKey: backend.ctx.settings.publicKey },
    async () => account,
  );
  const auth = new AuthRemoteDataSourceImpl(service, google);
  let picture: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
  // The picture source ignores the path it is given, so the '/picked/...' names in the avatar
  // tests need no real files.
  const profiles = new ProfileRemoteDataSourceImpl(service, async () => picture);
  const networkInfo = { isConnected: async () => online };
  return {
    client,
    service,
    sent,
    storage,
    auth,
    profiles,
    authRepo: new AuthRepositoryImpl(auth, profiles, networkInfo),
    profileRepo: new ProfileRepositoryImpl(profiles, networkInfo),
    setOnline: (v: boolean) => void (online = v),
    chooseGoogleAccount: (a: ChosenAccount | null) => void (account = a),
    setPicture: (b: Blob) => void (picture = b),
  };
}

type Device = Awaited<ReturnType<typeof device>>;
const devices: Device[] = [];
/**
 * Tests make their devices here rather than with `device`, so that `afterEach` can find them and
 * stop their clients.
 */
async function newDevice(storage?: Map<string, string>): Promise<Device> {
  const d = await device(storage);
  devices.push(d);
  return d;
}
afterEach(async () => {
  // `splice(0)` returns the devices and empties the list in one step, so the next test starts with
  // none.
  for (const d of devices.splice(0)) d.client.auth.stopAutoRefresh();
});

let n = 0;
/**
 * The counter separates addresses made within the same millisecond, and the clock separates those
 * of different runs.
 */
const uniqueEmail = () => `user${++n}.${Date.now()}@example.test`;

/**
 * Reads the row through the backend's own database handle, so the check adds nothing to a device's
 * `sent` list. Gives undefined when there is no row.
 */
async function profileRow(id: string): Promise<Record<string, unknown> | undefined> {
  return backend.ctx.db.asService(async (tx) => (await tx.query<Record<string, unknown>>('select * from public.profiles where id = $1', [id])).rows[0]);
}

async function outbox(to: string, kind: 'email' | 'sms') {
  // The encoding matters for phone numbers: a bare '+' in a query string is read as a space, and
  // the lookup would miss the message.
  const res = await fetch(`${backend.url}/dev/v1/outbox?to=${encodeURIComponent(to)}&kind=${kind}`);
  return (await res.json()) as { link?: string; code?: string }[];
}

/** A confirmed password account, signed out again. */
async function registeredUser(password = 'secret123'): Promise<{ email: string; password: string }> {
  const client = plainClient();
  const email = uniqueEmail();
  expect((await client.auth.signUp({ email, password })).error).toBeNull();
  // The address is new, so the first mail is the sign-up confirmation. Its link carries the token
  // hash, which is handed to the client directly instead of opening the link.
  const [mail] = await outbox(email, 'email');
  const tokenHash = new URL(mail.link!).searchParams.get('token_hash')!;
  const { error } = await client.auth.verifyOtp({ token_hash: tokenHash, type: 'signup' });
  expect(error).toBeNull();
  await client.auth.signOut();
  return { email, password };
}

/**
 * Compares the path alone, so filters in the query string do not matter. On this path GET reads,
 * POST inserts and PATCH updates.
 */
const restCalls = (d: Device, method: string) => d.sent.filter((s) => s.method === method && s.url.pathname === '/rest/v1/profiles');

describe('password accounts', () => {
  it('sign-up mails a confirmation, opens no session and writes no row', async () => {
    const d = await newDevice();
    const email = uniqueEmail();
    const result = await d.authRepo.signUpWithEmail(email, 'secret123');
    expect(result.isRight).toBe(true);
    expect(d.service.currentUser).toBeNull();
    expect(await outbox(email, 'email')).toHaveLength(1);
    // Sign-up leaves the profile row alone; the row is created at the first sign-in, as the next
    // test shows.
    expect(restCalls(d, 'POST')).toHaveLength(0);
  });

  it('the first sign-in creates the row once; the second only reads it', async () => {
    const { email, password } = await registeredUser();
    const d = await newDevice();
    const first = await d.authRepo.signInWithEmail(email, password);
    expect(first.isRight).toBe(true);
    const user = first.value as Exclude<typeof first.value, AuthFailure>;
    expect(user).toMatchObject({ email, nickname: null, birth: null, hasBaziData: false, isAnonymous: false });
    expect((user as { createdAt: Date | null }).createdAt).toBeInstanceOf(Date);
    const inserts = restCalls(d, 'POST');
    expect(inserts).toHaveLength(1);
    // Compares an array, so the order of the keys counts as well as their names. An added, dropped
    // or moved column fails here.
    expect(Object.keys(JSON.parse(inserts[0].body!))).toEqual(['id', 'email', 'phone', 'created_at']);
    expect(await profileRow((user as { id: string }).id)).toMatchObject({ email });

    await d.client.auth.signOut();
    // Emptied in place, because the recording fetch keeps pushing to this same array. From here on
    // the counts cover the second sign-in alone.
    d.sent.length = 0;
    const second = await d.authRepo.signInWithEmail(email, password);
    expect(second.isRight).toBe(true);
    expect(restCalls(d, 'GET')).toHaveLength(1);
    expect(restCalls(d, 'POST')).toHaveLength(0);
  });

  it('a sign-up with a registered address succeeds as for a new one (nobody learns who is registered), and the owner is told', async () => {
    const { email, password } = await registeredUser();
    const d = await newDevice();
    expect((await d.authRepo.signUpWithEmail(email, 'other-pass')).isRight).toBe(true);
    // The last mail is the one checked, since the address already received its confirmation from
    // `registeredUser`. Having no link, it tells the owner without offering anything to confirm.
    expect((await outbox(email, 'email')).at(-1)?.link).toBeUndefined();
    // The original password still opens the account, so the second sign-up did not replace it with
    // 'other-pass'.
    expect((await (await newDevice()).authRepo.signInWithEmail(email, password)).isRight).toBe(true);
  });

  it.each([
    { name: 'wrong password', run: (d: Device, email: string) => d.authRepo.signInWithEmail(email, 'wrong-password') },
  ])('$name gives the auth service message and code', async ({ run }) => {
    const { email } = await registeredUser();
    const result = await run(await newDevice(), email);
    expect(result.isLeft).toBe(true);
    const failure = result.value as AuthFailure;
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(failure.message.length).toBeGreaterThan(0);
    // The code must be a lower-case identifier such as `email_exists`, not an HTTP status such as
    // '400'. The message is checked only for being present, so its wording may change.
    expect(failure.code).toMatch(/^[a-z_]+$/);
  });

  it('offline: NetworkFailure before any request', async () => {
    const d = await newDevice();
    d.setOnline(false);
    // With an account ready to be chosen, the Google attempt can't fail as a cancelled chooser,
    // and its failure has to come from the network check.
    d.chooseGoogleAccount({ email: uniqueEmail() });
    for (const result of [
      await d.authRepo.signInWithEmail('a@b.c', 'secret123'),
      await d.authRepo.signInWithGoogle(),
      await d.authRepo.signInAnonymously(),
      await d.authRepo.sendOtp('+15550001'),
      await d.profileRepo.getProfile('x'),
      await d.profileRepo.updateProfile('x', { nickname: 'n' }),
    ]) {
      // Checks identity, not equality: each of these calls must hand back the one shared
      // `networkFailure` object.
      expect(result.value).toBe(networkFailure);
    }
    expect(d.sent).toHaveLength(0);
  });

  it('the reset mail goes out', async () => {
    const { email } = await registeredUser();
    const d = await newDevice();
    expect((await d.authRepo.resetPassword(email)).isRight).toBe(true);
    // Looks through all the mails, because the sign-up confirmation sits in the same outbox.
    expect((await outbox(email, 'email')).some((m) => m.link?.includes('type=recovery'))).toBe(true);
  });
});

describe('anonymous accounts', () => {
  it('signs in anonymously with a row, and upgrades in place keeping the id and the row', async () => {
    const d = await newDevice();
    const anon = await d.authRepo.signInAnonymously();
    expect(anon.isRight).toBe(true);
    const id = (anon.value as { id: string }).id;
    expect(anon.value).toMatchObject({ isAnonymous: true, email: null });
    await d.profileRepo.updateProfile(id, { nickname: 'Lan', birthCity: 'Hangzhou, Zhejiang, China' });

    const email = uniqueEmail();
    const linked = await d.authRepo.linkAnonymousAccount(email, 'secret123');
    expect(linked.isRight).toBe(true);
    // The upgraded account keeps its id, and the values saved while it was anonymous come back
    // joined to it.
    expect(linked.value).toMatchObject({ id, nickname: 'Lan', birthCity: 'Hangzhou, Zhejiang, China' });
    const row = await profileRow(id);
    // Linking does not copy the new address into the row: `email` is still null there right after
    // the upgrade.
    expect(row).toMatchObject({ id, nickname: 'Lan', email: null });
  });

  it('an upgrade to an e-mail that is taken fails with the service message and code and writes no row', async () => {
    const { email } = await registeredUser();
    const d = await newDevice();
    const anon = await d.authRepo.signInAnonymously();
    const id = (anon.value as { id: string }).id;
    // Drops what the anonymous sign-in sent, so the zero below speaks of the failed upgrade alone.
    d.sent.length = 0;
    const linked = await d.authRepo.linkAnonymousAccount(email, 'secret123');
    expect(linked.isLeft).toBe(true);
    expect((linked.value as AuthFailure).code).toBe('email_exists');
    expect(restCalls(d, 'POST').length + restCalls(d, 'PATCH').length).toBe(0);
    expect(await profileRow(id)).toMatchObject({ email: null });
  });
});

describe('SMS codes', () => {
  it('sends a code and signs in with it; a wrong code is refused', async () => {
    const d = await newDevice();
    // The last seven digits of the clock are cut from its text, which keeps leading zeros, so the
    // number always has the same length.
    const phone = `+1555${String(Date.now()).slice(-7)}`;
    expect((await d.authRepo.sendOtp(phone)).isRight).toBe(true);
    const [sms] = await outbox(phone, 'sms');
    // Picks a code that is certain to be wrong: '000000', unless that is the real one, in which
    // case '111111'.
    const wrong = await d.authRepo.verifyOtp(sms.code === '000000' ? '111111' : '000000', phone);
    expect(wrong.value).toBeInstanceOf(AuthFailure);
    // The right code is tried after the wrong one on purpose: a single failed attempt must not use
    // it up.
    const signedIn = await d.authRepo.verifyOtp(sms.code!, phone);
    expect(signedIn.isRight).toBe(true);
    expect((await profileRow((signedIn.value as { id: string }).id))?.phone).toBeTruthy();
  });
});

describe('Google', () => {
  it('signs in through the development issuer and creates the row', async () => {
    const d = await newDevice();
    const email = uniqueEmail();
    d.chooseGoogleAccount({ email, name: 'Mei' });
    const result = await d.authRepo.signInWithGoogle();
    expect(result.isRight).toBe(true);
    expect(result.value).toMatchObject({ email, isAnonymous: false });
    expect(await profileRow((result.value as { id: string }).id)).toMatchObject({ email });
  });

  it('a cancelled chooser gives "Google sign in cancelled" and sends nothing', async () => {
    const d = await newDevice();
    d.chooseGoogleAccount(null);
    const result = await d.authRepo.signInWithGoogle();
    // `equals` compares against a failure with this exact text and a null code, as the refusal
    // arises on the device and no reply was involved.
    expect((result.value as AuthFailure).equals(new AuthFailure('Google sign in cancelled', null))).toBe(true);
    expect(d.sent).toHaveLength(0);
  });
});

describe('profile row', () => {
  // An anonymous account is the shortest way to a live session with a profile row. As it makes a
  // new device, a test that calls it twice must act through the second one.
  async function signedIn() {
    const d = await newDevice();
    const anon = await d.authRepo.signInAnonymously();
    return { d, id: (anon.value as { id: string }).id };
  }

  it('an update sends only the changed columns and gives the stored row', async () => {
    const { d, id } = await signedIn();
    d.sent.length = 0;
    // Months count from 0 here, so 4 is May. The date is built and read back in the machine's
    // local time, which lets the test pass in any zone.
    const result = await d.profileRepo.updateProfile(id, { nickname: 'Mei', birth: new Date(1990, 4, 17, 8, 30) });
    const patches = restCalls(d, 'PATCH');
    expect(patches).toHaveLength(1);
    // The one `birth` value is spread over four columns, down to the hour, and `updated_at` goes
    // along with the changed fields.
    expect(Object.keys(JSON.parse(patches[0].body!))).toEqual(['nickname', 'birth_year', 'birth_month', 'birth_day', 'birth_hour', 'updated_at']);
    expect(result.value).toMatchObject({ id, nickname: 'Mei' });
    const birth = (result.value as { birth: Date }).birth;
    // There is no column for minutes, so 8:30 goes out as hour 8 and comes back as 8:00.
    expect([birth.getFullYear(), birth.getMonth(), birth.getDate(), birth.getHours(), birth.getMinutes()]).toEqual([1990, 4, 17, 8, 0]);
  });

  it('a read of a missing row gives NotFoundFailure', async () => {
    const { d, id } = await signedIn();
    await backend.ctx.db.asService((tx) => tx.query('delete from public.profiles where id = $1', [id]));
    d.sent.length = 0;
    const result = await d.profileRepo.getProfile(id);
    expect(result.value).toEqual(new NotFoundFailure('Profile not found'));
    // Asked for at most one row, the read is answered, not refused with 406.
    expect(restCalls(d, 'GET').map((s) => s.status)).toEqual([200]);
  });

  /** Replaces the server function `init-profile` for one test. */
  function withInitProfile(handle: FunctionHandler['handle']): () => void {
    // Remembers whether the key existed at all, so that undoing the change can remove it again
    // rather than leave it present with an undefined value.
    const had = Object.hasOwn(functionRegistry, 'init-profile');
    const before = functionRegistry['init-profile'];
    // The backend runs in this process and shares the registry object, so the swap affects its
    // next call at once. The returned function must be called, or later tests would meet this
    // handler.
    functionRegistry['init-profile'] = { access: 'user', handle };
    return () => {
      if (had) functionRegistry['init-profile'] = before;
      else delete functionRegistry['init-profile'];
    };
  }

  // Removes the row behind the app's back, swaps in the given handler, runs one update and returns
  // its result with the calls it caused. The list is emptied after the set-up, so sign-in requests
  // are not counted.
  async function updateWithoutRow(handle: FunctionHandler['handle']) {
    const { d, id } = await signedIn();
    await backend.ctx.db.asService((tx) => tx.query('delete from public.profiles where id = $1', [id]));
    const restore = withInitProfile(handle);
    d.sent.length = 0;
    try {
      const result = await d.profileRepo.updateProfile(id, { nickname: 'Mei' });
      const initCalls = d.sent.filter((s) => s.method === 'POST' && s.url.pathname === '/functions/v1/init-profile');
      return { id, result, initCalls, patches: restCalls(d, 'PATCH') };
    } finally {
      // Runs even when the update throws, so the replaced function never outlasts its test.
      restore();
    }
  }

  it('an update of a missing row asks init-profile once, then sends the very same update again', async () => {
    const { id, result, initCalls, patches } = await updateWithoutRow(async ({ userId, ctx }) => {
      // Does what the update needs from the function: creates the caller's row, so that the second
      // PATCH has something to match.
      const row = await ctx.db.asService(async (tx) =>
        (await tx.query<Record<string, unknown>>('insert into public.profiles (id) values ($1) returning *', [userId])).rows[0],
      );
      return Response.json({ success: true, profile: row });
    });
    expect(initCalls).toHaveLength(1);
    // The app sends no user id; the handler takes it from `userId`, which the backend supplies.
    expect(initCalls[0].body).toBeNull();
    expect(patches).toHaveLength(2);
    // The bodies match as text, `updated_at` included, so the payload must be built once and
    // reused, not rebuilt for the second attempt.
    expect(patches[1].body).toBe(patches[0].body);
    expect(result.value).toMatchObject({ id, nickname: 'Mei' });
    expect(await profileRow(id)).toMatchObject({ nickname: 'Mei' });
  });

  it("an update of a missing row is completed through the backend's own init-profile", async () => {
    const { d, id } = await signedIn();
    await backend.ctx.db.asService((tx) => tx.query('delete from public.profiles where id = $1', [id]));
    d.sent.length = 0;
    const result = await d.profileRepo.updateProfile(id, { birthCity: 'Chengdu, Sichuan, China' });
    expect(d.sent.filter((s) => s.url.pathname === '/functions/v1/init-profile')).toHaveLength(1);
    // The first PATCH matched no row and was still answered with 200, so a missing row has to be
    // recognised from the reply's content, not its status.
    expect(restCalls(d, 'PATCH').map((s) => s.status)).toEqual([200, 200]);
    expect(result.value).toMatchObject({ id, birthCity: 'Chengdu, Sichuan, China' });
    expect(await profileRow(id)).toMatchObject({ birth_location: 'Chengdu, Sichuan, China' });
  });

  // Replies come from functions, so a fresh Response is made when the handler runs; a body can be
  // read only once. The two replies with status 200 give a null code, while the 500 puts its body
  // into the message and its status, as text, into the code.
  it.each([
    { name: 'success without a profile', reply: () => Response.json({ success: true }), message: 'Failed to initialize profile', code: null },
    { name: 'an error text', reply: () => Response.json({ success: false, error: 'quota reached' }), message: 'quota reached', code: null },
    { name: 'a 500 reply', reply: () => new Response('boom', { status: 500 }), message: 'Function call failed: boom', code: '500' },
  ])('init-profile answering $name fails the update and sends no second one', async ({ reply, message, code }) => {
    const { result, initCalls, patches } = await updateWithoutRow(async () => reply());
    expect(initCalls).toHaveLength(1);
    // The one PATCH is the attempt that found no row. A failed initialisation must end the update
    // there.
    expect(patches).toHaveLength(1);
    expect((result.value as ServerFailure).equals(new ServerFailure(message, code))).toBe(true);
  });

  it('an avatar lands under the user folder, is public, and its URL is stored', async () => {
    const { d, id } = await signedIn();
    const result = await d.profileRepo.uploadAvatar('/picked/photo.png', id);
    expect(result.isRight).toBe(true);
    const url = result.value as string;
    // The stored name does not follow the picked one: 'photo.png' becomes 'avatar_', digits and
    // '.jpg' in the user's folder.
    expect(url).toMatch(new RegExp(`/storage/v1/object/public/avatars/${id}/avatar_\\d+\\.jpg$`));
    // A plain fetch without the client's session, so a 200 shows that the file can be read by
    // anyone who has the URL.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    expect(await profileRow(id)).toMatchObject({ avatar_url: url });
  });

  it("a replaced or removed avatar's file leaves storage; a foreign address in the row is left alone", async () => {
    // Another user's picture first: one device is signed in at a time.
    const { d: other, id: otherId } = await signedIn();
    const theirs = (await other.profileRepo.uploadAvatar('/picked/c.jpg', otherId)).value as string;

    const { d, id } = await signedIn();
    // Lists the stored files this user owns straight from the database, so a leftover shows up
    // even when no row refers to it.
    const files = async () =>
      (await backend.ctx.db.asService((tx) => tx.query<{ name: string }>('select name from storage.objects where owner = $1 order by name', [id]))).rows.map((r) => r.name);
    const first = (await d.profileRepo.uploadAvatar('/picked/a.jpg', id)).value as string;
    // Lets the clock move on between the uploads. The two names can differ only in their digits,
    // and the second must not repeat the first.
    await new Promise((r) => setTimeout(r, 5));
    const second = (await d.profileRepo.uploadAvatar('/picked/b.jpg', id)).value as string;
    expect(second).not.toBe(first);
    // Cutting the URL at the user's id leaves the name as storage keeps it,
    // '<id>/avatar_<digits>.jpg'. The second file must be the only one left.
    expect(await files()).toEqual([second.slice(second.indexOf(`${id}/`))]);
    expect((await fetch(first)).status).toBe(404);

    // Removal stores the empty text and deletes the file it named.
    expect((await d.profileRepo.updateProfile(id, { avatarUrl: '' })).isRight).toBe(true);
    expect(await profileRow(id)).toMatchObject({ avatar_url: '' });
    expect(await files()).toEqual([]);

    // An address outside the user's folder is never deleted through their row.
    expect((await d.profileRepo.updateProfile(id, { avatarUrl: theirs })).isRight).toBe(true);
    // Clearing the row while it names the other user's picture is the step that could delete a
    // foreign file; the next line checks that the picture is still served.
    expect((await d.profileRepo.updateProfile(id, { avatarUrl: '' })).isRight).toBe(true);
    expect((await fetch(theirs)).status).toBe(200);
  });

  it('an avatar under another user folder is refused and the row is untouched', async () => {
    const { id: other } = await signedIn();
    // Made second, so this is the live device, and its user tries to write into the folder of the
    // first.
    const { d, id } = await signedIn();
    const result = await d.profileRepo.uploadAvatar('/picked/photo.png', other);
    expect(result.value).toBeInstanceOf(ServerFailure);
    expect(await profileRow(other)).toMatchObject({ avatar_url: null });
    expect(await profileRow(id)).toMatchObject({ avatar_url: null });
  });
});

describe('session view-model over the real client', () => {
  const flags = (): FlagStore => {
    const m = new Map<string, boolean>();
    // `??` keeps a stored false apart from a flag that was never set, which reads as null; `||`
    // would merge the two.
    return { getBool: (k) => m.get(k) ?? null, setBool: async (k, v) => void m.set(k, v), remove: async (k) => void m.delete(k) };
  };
  const services = (d: Device) => {
    // Created once per call of `services`, outside `preferences`, so repeated requests see the
    // flags set earlier.
    const store = flags();
    return {
      push: null,
      syncTimezone: () => SupabaseService.syncTimezone(d.service),
      preferences: async () => store,
    };
  };
  // Logs each notification as 'status:who', where who is the e-mail, else the id, else '-'. Call
  // it right after building the view-model, before any await, or the start-up notification may be
  // missed.
  const watch = (vm: AuthProvider) => {
    const seen: string[] = [];
    vm.subscribe(() => seen.push(`${vm.status}:${vm.user?.email ?? vm.user?.id ?? '-'}`));
    return seen;
  };

  it('signed out at start, then sign-in (one notification after 500 ms), then sign-out', async () => {
    const { email, password } = await registeredUser();
    const d = await newDevice();
    const vm = new AuthProvider(d.authRepo, services(d));
    const seen = watch(vm);
    await expect.poll(() => vm.status).toBe(AuthStatus.unauthenticated);
    expect(await vm.signInWithEmail(email, password)).toBe(true);
    expect(vm.status).toBe(AuthStatus.authenticated);
    // The status has already changed, but listeners have so far heard only of the signed-out
    // start; the sign-in notification is still to come.
    expect(seen).toEqual(['unauthenticated:-']);
    // The limit leaves ample room for the 500 ms delay, even on a slow machine.
    await expect.poll(() => seen.length, { timeout: 2000 }).toBe(2);
    expect(seen[1]).toBe(`authenticated:${email}`);
    await vm.signOut();
    expect(vm.status).toBe(AuthStatus.unauthenticated);
    // Gives late notifications time to arrive. Sign-out may notify any number of times, or not at
    // all, but none may still show the user.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.slice(2).every((s) => s === 'unauthenticated:-')).toBe(true);
    expect(d.service.currentUser).toBeNull();
    vm.dispose();
  });

  it('a session stored on the device is restored at start-up, with the row joined and the time zone synced', async () => {
    const { email, password } = await registeredUser();
    const first = await newDevice();
    const signed = await first.authRepo.signInWithEmail(email, password);
    const id = (signed.value as { id: string }).id;
    await first.profileRepo.updateProfile(id, { nickname: 'Mei' });

    // The new device gets the first one's storage map, which holds the session, just as an app
    // restart finds what was saved before.
    const restarted = await newDevice(first.storage);
    const vm = new AuthProvider(restarted.authRepo, services(restarted));
    const seen = watch(vm);
    await expect.poll(() => vm.status).toBe(AuthStatus.authenticated);
    expect(seen[0]).toBe(`authenticated:${email}`);
    expect(vm.user).toMatchObject({ id, nickname: 'Mei', isAnonymous: false });
    // Polled, because the zone may reach the row after the status has already changed. The value
    // is the fixed one from `device`.
    await expect.poll(async () => (await profileRow(id))?.timezone).toBe('Asia/Shanghai');
    vm.dispose();
  });

  it('sign-out ends the session on the device even when the backend cannot be reached', async () => {
    const { email, password } = await registeredUser();
    const d = await newDevice();
    // Signs in before the view-model exists, so the view-model has to pick the session up at
    // start-up.
    await d.authRepo.signInWithEmail(email, password);
    const vm = new AuthProvider(d.authRepo, services(d));
    await expect.poll(() => vm.status).toBe(AuthStatus.authenticated);
    // The backend becomes unreachable: every request fails as a dropped connection does (the client library
    // logs the failed sign-out request; that log is expected here).
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch;
    try {
      await vm.signOut();
    } finally {
      // Must be undone even if sign-out throws: the outbox helper and the devices of later tests
      // use the same global fetch.
      globalThis.fetch = realFetch;
      logged.mockRestore();
    }
    expect(vm.status).toBe(AuthStatus.unauthenticated);
    // Asks the client itself, not the view-model, so a session left behind in the device's store
    // would show up here.
    const { data } = await d.client.auth.getSession();
    expect(data.session).toBeNull();
    vm.dispose();
  });
});
