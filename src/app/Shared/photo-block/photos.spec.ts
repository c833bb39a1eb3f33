/*
 * Tests the two functions that change a photo list in place. Captures run against a camera that
 * answers at once, fails, or holds its answer until the test releases it, and the list and the
 * collected toasts are compared afterwards. The same array is passed in and inspected, since
 * neither function returns a list.
 */
import { MobileFile } from '../../../Model/mobile-file';
import { CameraAdapter, CapturedPhoto } from '../../../Platform/camera';
import { FakeCamera } from '../../../Platform/testing/fake-capture';
import { capturePhoto, removePhoto } from './photos';

const file = (filename: string): MobileFile => ({ filename, data: 'QQ==' });

/** A camera whose captures end when the test says, in any order. */
class HeldCamera extends CameraAdapter {
  readonly held: { resolve(photo: CapturedPhoto): void }[] = [];
  takePhoto(): Promise<CapturedPhoto> {
    // The promise callback runs at once, so an entry is in `held` as soon as `takePhoto` is
    // called, and the entries stand in call order.
    return new Promise((resolve) => this.held.push({ resolve }));
  }
}

describe('capturePhoto', () => {
  let toasts: string[];
  const helper = { ErrorToastr: (message: unknown, title: unknown) => toasts.push(`${title}|${message}`) };

  // `helper` looks up `toasts` at the time of each call, so a new array per test is enough and the
  // helper need not be rebuilt.
  beforeEach(() => (toasts = []));

  it('appends the photo named by its file, with the Base64 body alone', async () => {
    const files = [file('old.jpg')];
    const camera = new FakeCamera().willReturn({ path: 'file:///data/cache/1718.jpg', dataUrl: 'data:image/jpeg;base64,/9j/AA==' });

    await capturePhoto(files, camera, helper, 'Service');

    expect(files).toEqual([file('old.jpg'), { filename: '1718.jpg', data: '/9j/AA==' }]);
    expect(toasts).toEqual([]);
  });

  // The first case fails in `takePhoto`, the second after it, while the file is made from the data
  // URL. That happens before `push` runs, so no half-made entry can reach the list.
  it.each<[string, FakeCamera, string]>([
    ['the camera fails', new FakeCamera().willFail(new Error('User cancelled photos app')), 'Service|User cancelled photos app'],
    ['the encoding gives no data URL', new FakeCamera().willReturn({ path: 'a.jpg', dataUrl: 'garbled' }), 'Service|The photo could not be encoded'],
  ])('%s: an error toast with its text, and the list stays as it was', async (_name, camera, toast) => {
    const files = [file('old.jpg')];

    await capturePhoto(files, camera, helper, 'Service');

    expect(files).toEqual([file('old.jpg')]);
    expect(toasts).toEqual([toast]);
  });

  it('two captures are listed in the order their encodings end', async () => {
    const files: MobileFile[] = [];
    const camera = new HeldCamera();
    const first = capturePhoto(files, camera, helper, 'Service');
    const second = capturePhoto(files, camera, helper, 'Service');

    // Both calls have run up to their `await`, so `held[0]` and `held[1]` exist. Releasing 1
    // before 0 puts `second.jpg` first.
    camera.held[1].resolve({ path: 'dir/second.jpg', dataUrl: 'data:image/jpeg;base64,Ag==' });
    await second;
    camera.held[0].resolve({ path: 'dir/first.jpg', dataUrl: 'data:image/jpeg;base64,AQ==' });
    await first;

    expect(files.map((f) => f.filename)).toEqual(['second.jpg', 'first.jpg']);
  });
});

describe('removePhoto', () => {
  it.each<[string, string[], number, string[]]>([
    ['the middle one of three leaves the first and the third', ['a', 'b', 'c'], 1, ['a', 'c']],
    ['the first moves the next up to position 0', ['a', 'b'], 0, ['b']],
    ['the only one leaves an empty list', ['a'], 0, []],
    ['on an empty list does nothing', [], 0, []],
  ])('%s', (_name, names, index, left) => {
    const files = names.map(file);
    removePhoto(files, index);
    expect(files.map((f) => f.filename)).toEqual(left);
  });
});
