import { Injectable } from '@angular/core';
import { Camera, CameraResultType } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';

/** One photo: the address of its file and its content as a data URL. */
export interface CapturedPhoto {
  path: string;
  dataUrl: string;
}

/** Takes one photo; rejects when the camera fails, is refused or is cancelled. */
export abstract class CameraAdapter {
  abstract takePhoto(): Promise<CapturedPhoto>;
}

export const CANCELLED = 'User cancelled photos app';

@Injectable()
export class DeviceCamera extends CameraAdapter {
  async takePhoto(): Promise<CapturedPhoto> {
    // The plugin always encodes JPEG pictures; only the quality and the file result are chosen.
    const photo = await Camera.getPhoto({ quality: 50, resultType: CameraResultType.Uri });
    if (!photo.path) {
      throw new Error('The camera gave no file');
    }
    const { data } = await Filesystem.readFile({ path: photo.path });
    const base64 = typeof data === 'string' ? data : await blobAsDataUrl(data).then((url) => url.slice(url.indexOf(',') + 1));
    return { path: photo.path, dataUrl: `data:image/jpeg;base64,${base64}` };
  }
}

/** A browser has no camera here: the user picks a JPEG file instead. */
@Injectable()
export class BrowserCamera extends CameraAdapter {
  takePhoto(): Promise<CapturedPhoto> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg';
      input.hidden = true;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) {
          reject(new Error(CANCELLED));
        } else if (file.type !== 'image/jpeg') {
          reject(new Error('The chosen file is not a JPEG photo'));
        } else {
          blobAsDataUrl(file).then((dataUrl) => resolve({ path: file.name, dataUrl }), reject);
        }
      });
      input.addEventListener('cancel', () => {
        input.remove();
        reject(new Error(CANCELLED));
      });
      document.body.append(input);
      input.click();
    });
  }
}

function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(blob);
  });
}
