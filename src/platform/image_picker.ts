import { Capacitor } from '@capacitor/core';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

export interface PickOptions {
  /** The largest width and height of the picture handed back, in pixels. */
  maxSize: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/**
 * Hands back one picture the user took or chose, scaled to fit `maxSize` and encoded as JPEG, as a path
 * `readPictureFile` reads (an object URL); null when the user cancelled. Other failures throw.
 */
export interface ImagePicker {
  pickImage(source: PictureSource, options: PickOptions): Promise<string | null>;
}

/** The width and height that fit a picture within `max` by `max`, keeping its proportions; never enlarged. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws the picture on a canvas at its fitted size and encodes it as JPEG. */
export async function scaleToJpeg(picture: Blob, { maxSize, quality }: PickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxSize);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('The picture cannot be drawn here');
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, size.width, size.height);
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', quality / 100),
    );
  } finally {
    bitmap.close();
  }
}

/** Codes the camera plugin gives when the user backs out of the camera or the gallery. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}

/** The phone's camera and gallery through the camera plugin. */
class NativeImagePicker implements ImagePicker {
  async pickImage(source: PictureSource, options: PickOptions): Promise<string | null> {
    const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
    let webPath: string | undefined;
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({
          quality: options.quality,
          targetWidth: options.maxSize,
          targetHeight: options.maxSize,
          cameraDirection: CameraDirection.Rear,
        });
        webPath = photo.webPath;
      } else {
        const chosen = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality: options.quality,
          targetWidth: options.maxSize,
          targetHeight: options.maxSize,
        });
        webPath = chosen.results[0]?.webPath;
      }
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!webPath) return null;
    const res = await fetch(webPath);
    if (!res.ok) throw new Error(`Cannot read the picture (${res.status})`);
    return URL.createObjectURL(await scaleToJpeg(await res.blob(), options));
  }
}

/** The browser's file chooser; the camera source asks for the rear camera where the browser has one. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  async pickImage(source: PictureSource, options: PickOptions): Promise<string | null> {
    const file = await this.chooseFile(source);
    if (file === null) return null;
    return URL.createObjectURL(await scaleToJpeg(file, options));
  }

  private chooseFile(source: PictureSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = 'picture-file-input';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

let picker: ImagePicker | null = null;

/** The picker of this platform. */
export function imagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker();
  return picker;
}

/** For tests: puts a picker in place of the platform's (null restores it). */
export function setImagePickerForTesting(p: ImagePicker | null): void {
  picker = p;
}
