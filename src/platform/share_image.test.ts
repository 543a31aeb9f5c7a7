// @vitest-environment node
// (Node's Blob, which reads a slice as the web view's does; the DOM stand-in's cannot.)
import { describe, expect, it } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { FILE_CHUNK_BYTES, nativeImageSharer, type NativeShareApi } from './share_image';

/** Strict base64, as the plugin's decoder takes it: padding only at the very end. */
function decode(data: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 !== 0) throw new Error('bad base-64');
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/**
 * The file-system and share plugins as their Android sides behave: a write replaces the file, an append
 * adds to it (each decoding its own base64 text), the result names the file by its file address, and the
 * share sheet closed without a pick rejects with "Share canceled".
 */
class FakeAndroidFilesAndShare implements NativeShareApi {
  readonly files = new Map<string, Uint8Array>();
  readonly shared: string[][] = [];
  largestCrossing = 0;
  cancelShare = false;

  private cross(data: string) {
    this.largestCrossing = Math.max(this.largestCrossing, data.length);
  }
  async writeFile({ path, data, directory }: { path: string; data: string; directory: Directory }) {
    expect(directory).toBe(Directory.Cache);
    this.cross(data);
    this.files.set(path, decode(data));
    return { uri: `file:///data/user/0/app.mireva.cn/cache/${path}` };
  }
  async appendFile({ path, data }: { path: string; data: string }) {
    this.cross(data);
    const before = this.files.get(path) ?? new Uint8Array();
    const added = decode(data);
    const joined = new Uint8Array(before.length + added.length);
    joined.set(before);
    joined.set(added, before.length);
    this.files.set(path, joined);
  }
  async share({ files }: { files: string[] }) {
    if (this.cancelShare) throw new Error('Share canceled');
    this.shared.push(files);
    return {};
  }
}

const bytes = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) % 251);

describe('nativeImageSharer', () => {
  it('writes a large image to the cache a piece at a time, whole, and shares that one file', async () => {
    const api = new FakeAndroidFilesAndShare();
    const image = bytes(FILE_CHUNK_BYTES * 3 + 1234, 7);
    await nativeImageSharer(api).shareImage('mireva_friend_reading_share.png', new Blob([image], { type: 'image/png' }));
    expect(api.files.get('mireva_friend_reading_share.png')).toEqual(image);
    expect(api.largestCrossing).toBeLessThanOrEqual((FILE_CHUNK_BYTES / 3) * 4);
    expect(api.shared).toEqual([['file:///data/user/0/app.mireva.cn/cache/mireva_friend_reading_share.png']]);
  });

  it('a second share replaces the file, and a closed sheet is no failure', async () => {
    const api = new FakeAndroidFilesAndShare();
    const sharer = nativeImageSharer(api);
    await sharer.shareImage('poster.png', new Blob([bytes(FILE_CHUNK_BYTES + 5, 1)]));
    api.cancelShare = true;
    const second = bytes(100, 2);
    await expect(sharer.shareImage('poster.png', new Blob([second]))).resolves.toBeUndefined();
    expect(api.files.get('poster.png')).toEqual(second);
  });
});
