/*
 * Runs the storage routes end to end: a real backend is started, files go in through the Supabase
 * client or plain fetch, and the answers are checked against both the public URL and the rows in
 * storage.objects. One backend and two users, alice and bob, are shared by the whole run, so
 * objects stored by one test are still there for the next. Tests that need an exact picture of one
 * owner create a user of their own, and those that need other quota settings start and close a
 * second backend. Row checks run as the service, because a caller's own view is narrowed by
 * row-level security.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { clientFor, createTestUser, startBackendForTest, startTestBackend, type TestUser } from '../test_support';

/**
 * Assigned in beforeAll, so these are still undefined while the describe blocks and their test
 * tables are being built; read them only inside hooks, tests or functions.
 */
let backend: RunningBackend;
let alice: TestUser;
let bob: TestUser;
let a: SupabaseClient;
let b: SupabaseClient;

// A JPEG's first bytes are enough: the service stores what it is given.
const jpeg = (size = 64, fill = 1): Blob => {
  // The four signature bytes are written over the fill, so size must be at least 4 or set throws.
  // The fill value shows up from byte 4 on and lets a test tell one upload from another. The
  // Blob's type is what the bucket's list of allowed types is checked against.
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return new Blob([bytes], { type: 'image/jpeg' });
};

/**
 * Reads the rows of all owners; the fixed order by name lets two snapshots be compared with
 * toEqual.
 */
const objects = (): Promise<{ name: string; owner: string }[]> =>
  backend.ctx.db.asService(async (tx) => (await tx.query<{ name: string; owner: string }>('select name, owner from storage.objects order by name')).rows);

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend);
  bob = await createTestUser(backend);
  a = clientFor(backend, alice.token);
  b = clientFor(backend, bob.token);
});

afterAll(async () => {
  // If the start itself failed, backend is undefined, and the optional call keeps this hook from
  // adding a second error to the real one.
  await backend?.close();
});

describe('avatars bucket', () => {
  it("uploads into the caller's folder and serves it publicly at the client's public URL", async () => {
    const name = `${alice.id}/avatar_1767225600000.jpg`;
    const up = await a.storage.from('avatars').upload(name, jpeg(128, 7));
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path: name, fullPath: `avatars/${name}`, id: expect.any(String) });

    // The client builds this URL itself without asking the server, so the comparison pins the
    // route shape that the backend has to serve.
    const { publicUrl } = a.storage.from('avatars').getPublicUrl(name).data;
    expect(publicUrl).toBe(`${backend.url}/storage/v1/object/public/avatars/${name}`);
    const res = await fetch(publicUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const body = new Uint8Array(await res.arrayBuffer());
    expect(body.length).toBe(128);
    // The fifth byte is the fill value 7, which shows that the content after the signature came
    // back too.
    expect([...body.slice(0, 5)]).toEqual([0xff, 0xd8, 0xff, 0xe0, 7]);
  });

  it('refuses a second upload of the same name unless upsert is asked for', async () => {
    const name = `${alice.id}/avatar_2.jpg`;
    // The sizes 10, 20 and 30 identify the uploads: a final body of 30 bytes can only come from
    // the upsert.
    expect((await a.storage.from('avatars').upload(name, jpeg(10, 1))).error).toBeNull();
    const again = await a.storage.from('avatars').upload(name, jpeg(20, 2));
    expect(again.error?.message).toBe('The resource already exists');
    expect((await a.storage.from('avatars').upload(name, jpeg(30, 3), { upsert: true })).error).toBeNull();
    const res = await fetch(a.storage.from('avatars').getPublicUrl(name).data.publicUrl);
    expect((await res.arrayBuffer()).byteLength).toBe(30);
  });

  // Clients, paths and files are functions because the table is evaluated while tests are
  // collected, before beforeAll has created alice, bob and their clients. In the climb case the
  // %2F decodes to a slash, which leaves ".." as a segment of its own and fails the name check
  // before the folder rule is reached. The oversized file is 5 MiB plus one byte, the smallest
  // size that breaks a 5 MiB limit.
  it.each([
    { name: "another user's folder", client: () => b, path: () => `${alice.id}/avatar_3.jpg`, file: () => jpeg(), message: 'new row violates row-level security policy' },
    { name: 'the bucket root', client: () => a, path: () => 'avatar_4.jpg', file: () => jpeg(), message: 'new row violates row-level security policy' },
    { name: 'a climb out of the folder', client: () => a, path: () => `${alice.id}/..%2F${bob.id}/x.jpg`, file: () => jpeg(), message: /Invalid key/ },
    { name: 'a signed-out caller', client: () => clientFor(backend), path: () => `${alice.id}/avatar_5.jpg`, file: () => jpeg(), message: 'Sign in to upload' },
    { name: 'a file over the size limit', client: () => a, path: () => `${alice.id}/big.jpg`, file: () => jpeg(5 * 1024 * 1024 + 1), message: 'The object exceeded the maximum allowed size' },
    { name: 'a type that is not a picture', client: () => a, path: () => `${alice.id}/page.jpg`, file: () => new Blob(['<script>1</script>'], { type: 'text/html' }), message: 'mime type text/html is not supported' },
    { name: 'an unknown bucket', client: () => a, path: () => `${alice.id}/x.jpg`, file: () => jpeg(), bucket: 'secrets', message: 'Bucket not found' },
  ])('refuses $name and stores nothing', async ({ client, path, file, message, bucket }) => {
    // Earlier tests leave objects behind, so "stores nothing" means an unchanged snapshot, not an
    // empty table.
    const before = await objects();
    const r = await client().storage.from(bucket ?? 'avatars').upload(path(), file());
    expect(r.data).toBeNull();
    if (typeof message === 'string') expect(r.error?.message).toBe(message);
    else expect(r.error?.message).toMatch(message);
    expect(await objects()).toEqual(before);
  });

  it('takes a raw body with its content type, and answers 404 for a missing object', async () => {
    const name = `${bob.id}/raw.png`;
    // A byte array, unlike a Blob, is sent as the plain request body, so the type comes from the
    // content-type header and not from a multipart part.
    const r = await b.storage.from('avatars').upload(name, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { contentType: 'image/png' });
    expect(r.error).toBeNull();
    const res = await fetch(`${backend.url}/storage/v1/object/public/avatars/${name}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${backend.url}/storage/v1/object/public/avatars/${bob.id}/none.jpg`)).status).toBe(404);
    // Holds only while bob has stored nothing else: the earlier cases that used his client were
    // refused.
    const owners = (await objects()).filter((o) => o.name.startsWith(bob.id));
    expect(owners).toEqual([{ name, owner: bob.id }]);
  });

  it("removes a deleted account's pictures", async () => {
    const carol = await createTestUser(backend);
    const name = `${carol.id}/avatar_9.jpg`;
    expect((await clientFor(backend, carol.token).storage.from('avatars').upload(name, jpeg())).error).toBeNull();
    // No storage route is called here, so the object row has to disappear together with the user
    // row for the next read to give 404.
    await backend.ctx.db.asService((tx) => tx.query('delete from auth.users where id = $1', [carol.id]));
    expect((await fetch(`${backend.url}/storage/v1/object/public/avatars/${name}`)).status).toBe(404);
  });
});

describe('deleting, one picture per user, quota and space', () => {
  const names = async (owner: string) => (await objects()).filter((o) => o.owner === owner).map((o) => o.name);

  it('lets the owner delete their objects, by list and by path, and nobody else', async () => {
    const dave = await createTestUser(backend);
    const d = clientFor(backend, dave.token);
    const name = `${dave.id}/avatar_1.jpg`;
    expect((await d.storage.from('avatars').upload(name, jpeg())).error).toBeNull();

    // Another user, a signed-out caller and a bucket that does not exist remove nothing.
    expect((await b.storage.from('avatars').remove([name])).data).toEqual([]);
    expect((await clientFor(backend).storage.from('avatars').remove([name])).error?.message).toBe('Sign in to delete');
    expect((await d.storage.from('secrets').remove([name])).error?.message).toBe('Bucket not found');
    expect(await names(dave.id)).toEqual([name]);

    // The missing name is passed over without an error, and the answer lists only what was really
    // deleted.
    const r = await d.storage.from('avatars').remove([name, `${dave.id}/none.jpg`]);
    expect(r.error).toBeNull();
    expect(r.data?.map((o) => o.name)).toEqual([name]);
    expect(await names(dave.id)).toEqual([]);
    expect((await fetch(`${backend.url}/storage/v1/object/public/avatars/${name}`)).status).toBe(404);

    expect((await d.storage.from('avatars').upload(name, jpeg())).error).toBeNull();
    // The client's remove sends a list of names, so the form with the name in the path is
    // requested by hand.
    const byPath = await fetch(`${backend.url}/storage/v1/object/avatars/${name}`, {
      method: 'DELETE',
      headers: { apikey: backend.ctx.settings.publicKey, authorization: `Bearer ${dave.token}` },
    });
    expect(byPath.status).toBe(200);
    expect(await names(dave.id)).toEqual([]);
    // With the name in the path, deleting nothing is a 404; the list form answers the same
    // situation with an empty list, as bob's attempt above shows.
    const again = await fetch(`${backend.url}/storage/v1/object/avatars/${name}`, {
      method: 'DELETE',
      headers: { apikey: backend.ctx.settings.publicKey, authorization: `Bearer ${dave.token}` },
    });
    expect(again.status).toBe(404);
  });

  it("keeps one picture per user: a new upload replaces the old file", async () => {
    const erin = await createTestUser(backend);
    const e = clientFor(backend, erin.token);
    expect((await e.storage.from('avatars').upload(`${erin.id}/avatar_1.jpg`, jpeg(40))).error).toBeNull();
    // With a cap of one object per owner, the query for surplus objects skips 1 - 1 = 0 rows, so
    // every other file of erin's in this bucket makes way for the new one.
    expect((await e.storage.from('avatars').upload(`${erin.id}/avatar_2.jpg`, jpeg(50))).error).toBeNull();
    expect(await names(erin.id)).toEqual([`${erin.id}/avatar_2.jpg`]);
    expect((await fetch(`${backend.url}/storage/v1/object/public/avatars/${erin.id}/avatar_1.jpg`)).status).toBe(404);
    // A refused upload replaces nothing.
    expect((await e.storage.from('avatars').upload(`${erin.id}/avatar_2.jpg`, jpeg(60))).error).not.toBeNull();
    expect(await names(erin.id)).toEqual([`${erin.id}/avatar_2.jpg`]);
  });

  it('refuses an upload beyond the per-user quota, counting what the upload replaces as freed', async () => {
    // The quota is a setting of the backend, so this test needs its own instance; the shared one
    // keeps its normal limits.
    const small = await startBackendForTest({ port: 0, dataDir: null, logOutbox: false, storageQuotaBytes: 1000, jwtSecret: "quota-test-secret" });
    try {
      const frank = await createTestUser(small);
      const f = clientFor(small, frank.token);
      // Nothing is held yet, so 0 + 1001 is over 1000 by a single byte. The 1000-byte uploads
      // below land exactly on the quota, which is still allowed.
      const big = await f.storage.from('avatars').upload(`${frank.id}/a.jpg`, jpeg(1001));
      expect(big.error?.message).toBe('The storage quota of this account is used up');
      expect((await f.storage.from('avatars').upload(`${frank.id}/a.jpg`, jpeg(900))).error).toBeNull();
      // Overwriting or replacing the 900 bytes with 1000 fits: the old file no longer counts.
      expect((await f.storage.from('avatars').upload(`${frank.id}/a.jpg`, jpeg(1000), { upsert: true })).error).toBeNull();
      expect((await f.storage.from('avatars').upload(`${frank.id}/b.jpg`, jpeg(1000))).error).toBeNull();
      // Files in a bucket without a cap add up.
      await small.ctx.db.asService((tx) => tx.query(`insert into storage.buckets (id, public) values ('notes', false)`));
      // The 1000 bytes of b.jpg are in another bucket and stay, so 1000 + 10 = 1010 exceeds the
      // quota.
      const note = await f.storage.from('notes').upload(`${frank.id}/n.jpg`, jpeg(10));
      expect(note.error?.message).toBe('The storage quota of this account is used up');
    } finally {
      await small.close();
    }
  });

  it('refuses an upload that would take the server past its total, whoever holds the rest', async () => {
    const small = await startBackendForTest({ port: 0, dataDir: null, logOutbox: false, storageTotalBytes: 2500, jwtSecret: 'quota-test-secret' });
    try {
      // These are users, not clients: inside this test the names a and b hide the outer ones.
      const [a, b] = [await createTestUser(small), await createTestUser(small)];
      const ca = clientFor(small, a.token);
      const cb = clientFor(small, b.token);
      expect((await ca.storage.from('avatars').upload(`${a.id}/a.jpg`, jpeg(1200))).error).toBeNull();
      expect((await cb.storage.from('avatars').upload(`${b.id}/b.jpg`, jpeg(1200))).error).toBeNull();
      // One picture per user: a new one replaces b.jpg, so this counts 1,200 + 1,400.
      const full = await cb.storage.from('avatars').upload(`${b.id}/c.jpg`, jpeg(1400));
      // The replaced b.jpg is left out, yet 1200 of the other user plus 1400 makes 2600, over the
      // total of 2500.
      expect(full.error?.message).toBe('The storage of this server is full');
      // The refusal comes before the insert and the delete, so b.jpg survives beside a.jpg.
      expect(await small.ctx.db.asService(async (tx) => (await tx.query<{ n: number }>('select count(*)::int as n from storage.objects')).rows[0].n)).toBe(2);
      // Replacing one's own picture with a smaller one still fits: the replaced file no longer counts.
      expect((await cb.storage.from('avatars').upload(`${b.id}/b.jpg`, jpeg(1000), { upsert: true })).error).toBeNull();
    } finally {
      await small.close();
    }
  });

  it('reclaims the space of overwritten and deleted files', async () => {
    const gina = await createTestUser(backend);
    const g = clientFor(backend, gina.token);
    // The total relation size includes indexes and out-of-line storage, where large values like
    // these files are kept.
    const size = async () =>
      Number((await backend.ctx.db.asService((tx) => tx.query<{ s: string }>(`select pg_total_relation_size('storage.objects')::text as s`))).rows[0].s);
    const file = 1024 * 1024;
    // Random bytes do not compress, so each copy takes its full size on disk.
    const noise = () => {
      const bytes = new Uint8Array(file);
      // getRandomValues refuses more than 65536 bytes per call, so the file is filled in 16
      // slices; subarray shares the buffer, so each call writes straight into bytes.
      for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      return new Blob([bytes], { type: 'image/jpeg' });
    };
    expect((await g.storage.from('avatars').upload(`${gina.id}/avatar_0.jpg`, noise())).error).toBeNull();
    // The baseline already holds one file of gina's and whatever earlier tests left, so only
    // growth from here on is measured.
    const afterFirst = await size();
    for (let i = 1; i <= 8; i++) {
      // Every round frees one file: i = 1 stores avatar_1 and drops avatar_0, i = 2 stores
      // avatar_0 again and drops avatar_1, and so on.
      const name = i % 2 === 0 ? `${gina.id}/avatar_0.jpg` : `${gina.id}/avatar_${i}.jpg`;
      expect((await g.storage.from('avatars').upload(name, noise(), { upsert: true })).error).toBeNull();
    }
    // Eight rounds without reuse would add about 8 MiB. A new file is written before the old one
    // is deleted and vacuumed, so some growth is normal, and the bound of 3 MiB leaves room for
    // it.
    expect(await size()).toBeLessThan(afterFirst + 3 * file);
    const kept = await names(gina.id);
    expect((await g.storage.from('avatars').remove(kept)).data).toHaveLength(1);
    // After the delete, one more upload has to fit into the freed pages, so the same bound applies
    // again.
    expect((await g.storage.from('avatars').upload(`${gina.id}/avatar_9.jpg`, noise())).error).toBeNull();
    expect(await size()).toBeLessThan(afterFirst + 3 * file);
  });
});
