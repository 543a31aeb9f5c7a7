import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** Hands one image file to the system share sheet and resolves when the sheet is closed. */
export interface ImageSharer {
  shareImage(fileName: string, png: Blob): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/**
 * The bytes that cross the native bridge at once: a whole poster (tens of megabytes, a third more as
 * base64, twice that as the bridge's text) would run a phone's web view and app out of memory. A multiple
 * of 3, so that each piece is base64 of its own, with no padding inside the file.
 */
export const FILE_CHUNK_BYTES = 3 * 256 * 1024;

/** What the sharer uses of the file-system and share plugins. */
export interface NativeShareApi {
  writeFile(options: { path: string; data: string; directory: Directory; recursive: boolean }): Promise<{ uri: string }>;
  appendFile(options: { path: string; data: string; directory: Directory }): Promise<void>;
  share(options: { files: string[] }): Promise<unknown>;
}

const capacitorShareApi: NativeShareApi = {
  writeFile: (options) => Filesystem.writeFile(options),
  appendFile: (options) => Filesystem.appendFile(options),
  share: (options) => Share.share(options),
};

/** The user closing the sheet without picking a target is no failure. */
const isCancel = (e: unknown): boolean =>
  (e instanceof DOMException && e.name === 'AbortError') || (e instanceof Error && /cancel/i.test(e.message));

/**
 * On the phone: the file goes to the app's cache folder (replacing an earlier one) a piece at a time,
 * then to the share sheet.
 */
export function nativeImageSharer(api: NativeShareApi = capacitorShareApi): ImageSharer {
  return {
    async shareImage(fileName, png) {
      const piece = async (at: number) => base64Of(new Uint8Array(await png.slice(at, at + FILE_CHUNK_BYTES).arrayBuffer()));
      const { uri } = await api.writeFile({ path: fileName, data: await piece(0), directory: Directory.Cache, recursive: true });
      for (let at = FILE_CHUNK_BYTES; at < png.size; at += FILE_CHUNK_BYTES) {
        await api.appendFile({ path: fileName, data: await piece(at), directory: Directory.Cache });
      }
      try {
        await api.share({ files: [uri] });
      } catch (e) {
        if (!isCancel(e)) throw e;
      }
    },
  };
}

/** In a browser: the Web Share sheet when it takes files, else the image is downloaded under its name. */
export function webImageSharer(nav: Navigator = navigator, doc: Document = document): ImageSharer {
  return {
    async shareImage(fileName, png) {
      const file = new File([png], fileName, { type: 'image/png' });
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file] });
        } catch (e) {
          if (!isCancel(e)) throw e;
        }
        return;
      }
      const url = URL.createObjectURL(file);
      try {
        const link = doc.createElement('a');
        link.href = url;
        link.download = fileName;
        link.rel = 'noopener';
        doc.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The download has its own copy once started.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
    },
  };
}

/** The share sheet of the platform the app runs on. */
export function platformImageSharer(): ImageSharer {
  return Capacitor.isNativePlatform() ? nativeImageSharer() : webImageSharer();
}
