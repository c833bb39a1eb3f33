import { CommonHelper } from '../../../Helper/CommonHelper';
import { errorText } from '../../../Helper/error-text';
import { MobileFile, mobileFileFrom } from '../../../Model/mobile-file';
import { CameraAdapter } from '../../../Platform/camera';

/**
 * Takes one photo and appends it to `files` once it is encoded. A camera or encoding failure
 * is shown as an error toast titled `title` and adds nothing. Nothing blocks meanwhile, so a
 * second capture may end first and be listed first.
 */
export async function capturePhoto(
  files: MobileFile[],
  camera: CameraAdapter,
  helper: Pick<CommonHelper, 'ErrorToastr'>,
  title: string,
): Promise<void> {
  try {
    const photo = await camera.takePhoto();
    files.push(mobileFileFrom(photo.path, photo.dataUrl));
  } catch (failure) {
    helper.ErrorToastr(errorText(failure), title);
  }
}

/** Removes the photo at `index`; an empty list stays as it is. */
export function removePhoto(files: MobileFile[], index: number): void {
  if (files.length > 0) {
    files.splice(index, 1);
  }
}
