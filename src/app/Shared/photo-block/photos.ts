import { WritableSignal } from '@angular/core';

import { CommonHelper } from '../../../Helper/CommonHelper';
import { errorText } from '../../../Domain/error-text';
import { MobileFile, mobileFileFrom } from '../../../Model/mobile-file';
import { CameraAdapter } from '../../../Platform/camera';

/**
 * Takes one photo and answers it once it is encoded. A camera or encoding failure is shown as
 * an error toast titled `title` and answers null. Nothing blocks meanwhile, so a second capture
 * may end first and be listed first.
 */
export async function capturePhoto(
  camera: CameraAdapter,
  helper: Pick<CommonHelper, 'ErrorToastr'>,
  title: string,
): Promise<MobileFile | null> {
  try {
    const photo = await camera.takePhoto();
    return mobileFileFrom(photo.path, photo.dataUrl);
  } catch (failure) {
    helper.ErrorToastr(errorText(failure), title);
    return null;
  }
}

/**
 * Takes one photo into a form's list once it is encoded; a new list each time, so the list is
 * drawn again. A failure adds nothing (see `capturePhoto`).
 */
export async function addCapturedPhoto(
  files: WritableSignal<MobileFile[]>,
  camera: CameraAdapter,
  helper: Pick<CommonHelper, 'ErrorToastr'>,
  title: string,
): Promise<void> {
  const photo = await capturePhoto(camera, helper, title);
  if (photo) {
    files.update((list) => [...list, photo]);
  }
}

/** The list without the photo at `index`; an index outside the list removes nothing. */
export function withoutPhoto(files: readonly MobileFile[], index: number): MobileFile[] {
  return files.filter((_, position) => position !== index);
}
