import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { clientFor, createTestUser, startTestBackend, type TestUser } from '../test_support';

let backend: RunningBackend;
let alice: TestUser;
let bob: TestUser;
let a: SupabaseClient;
let b: SupabaseClient;

// A JPEG's first bytes are enough: the service stores what it is given.
const jpeg = (size = 64, fill = 1): Blob => {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return new Blob([bytes], { type: 'image/jpeg' });
};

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
  await backend?.close();
});

describe('avatars bucket', () => {
  it("uploads into the caller's folder and serves it publicly at the client's public URL", async () => {
    const name = `${alice.id}/avatar_1767225600000.jpg`;
    const up = await a.storage.from('avatars').upload(name, jpeg(128, 7));
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path: name, fullPath: `avatars/${name}`, id: expect.any(String) });

    const { publicUrl } = a.storage.from('avatars').getPublicUrl(name).data;
    expect(publicUrl).toBe(`${backend.url}/storage/v1/object/public/avatars/${name}`);
    const res = await fetch(publicUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const body = new Uint8Array(await res.arrayBuffer());
    expect(body.length).toBe(128);
    expect([...body.slice(0, 5)]).toEqual([0xff, 0xd8, 0xff, 0xe0, 7]);
  });

  it('refuses a second upload of the same name unless upsert is asked for', async () => {
    const name = `${alice.id}/avatar_2.jpg`;
    expect((await a.storage.from('avatars').upload(name, jpeg(10, 1))).error).toBeNull();
    const again = await a.storage.from('avatars').upload(name, jpeg(20, 2));
    expect(again.error?.message).toBe('The resource already exists');
    expect((await a.storage.from('avatars').upload(name, jpeg(30, 3), { upsert: true })).error).toBeNull();
    const res = await fetch(a.storage.from('avatars').getPublicUrl(name).data.publicUrl);
    expect((await res.arrayBuffer()).byteLength).toBe(30);
  });

  it.each([
    { name: "another user's folder", client: () => b, path: () => `${alice.id}/avatar_3.jpg`, file: () => jpeg(), message: 'new row violates row-level security policy' },
    { name: 'the bucket root', client: () => a, path: () => 'avatar_4.jpg', file: () => jpeg(), message: 'new row violates row-level security policy' },
    { name: 'a climb out of the folder', client: () => a, path: () => `${alice.id}/..%2F${bob.id}/x.jpg`, file: () => jpeg(), message: /Invalid key/ },
    { name: 'a signed-out caller', client: () => clientFor(backend), path: () => `${alice.id}/avatar_5.jpg`, file: () => jpeg(), message: 'Sign in to upload' },
    { name: 'a file over the size limit', client: () => a, path: () => `${alice.id}/big.jpg`, file: () => jpeg(5 * 1024 * 1024 + 1), message: 'The object exceeded the maximum allowed size' },
    { name: 'a type that is not a picture', client: () => a, path: () => `${alice.id}/page.jpg`, file: () => new Blob(['<script>1</script>'], { type: 'text/html' }), message: 'mime type text/html is not supported' },
    { name: 'an unknown bucket', client: () => a, path: () => `${alice.id}/x.jpg`, file: () => jpeg(), bucket: 'secrets', message: 'Bucket not found' },
  ])('refuses $name and stores nothing', async ({ client, path, file, message, bucket }) => {
    const before = await objects();
    const r = await client().storage.from(bucket ?? 'avatars').upload(path(), file());
    expect(r.data).toBeNull();
    if (typeof message === 'string') expect(r.error?.message).toBe(message);
    else expect(r.error?.message).toMatch(message);
    expect(await objects()).toEqual(before);
  });

  it('takes a raw body with its content type, and answers 404 for a missing object', async () => {
    const name = `${bob.id}/raw.png`;
    const r = await b.storage.from('avatars').upload(name, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { contentType: 'image/png' });
    expect(r.error).toBeNull();
    const res = await fetch(`${backend.url}/storage/v1/object/public/avatars/${name}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${backend.url}/storage/v1/object/public/avatars/${bob.id}/none.jpg`)).status).toBe(404);
    const owners = (await objects()).filter((o) => o.name.startsWith(bob.id));
    expect(owners).toEqual([{ name, owner: bob.id }]);
  });

  it("removes a deleted account's pictures", async () => {
    const carol = await createTestUser(backend);
    const name = `${carol.id}/avatar_9.jpg`;
    expect((await clientFor(backend, carol.token).storage.from('avatars').upload(name, jpeg())).error).toBeNull();
    await backend.ctx.db.asService((tx) => tx.query('delete from auth.users where id = $1', [carol.id]));
    expect((await fetch(`${backend.url}/storage/v1/object/public/avatars/${name}`)).status).toBe(404);
  });
});
