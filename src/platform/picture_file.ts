import { Capacitor } from '@capacitor/core';

/**
 * Reads a picture the picker handed over by its path. On the phone the path is a device file, reached
 * through the web view's file address; in the browser it is an object URL (`blob:`) of the picked file.
 */
export async function readPictureFile(path: string): Promise<Blob> {
  const address = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
  const res = await fetch(address);
  if (!res.ok) throw new Error(`Cannot read the picture at ${path} (${res.status})`);
  return res.blob();
}
