/*
 * Covers the path of a photo from the camera into a form's list and out again. Capturing turns a
 * failure into a toast and null, adding appends only a real photo, and removing filters by
 * position. Adding and removing both build a new array, so the earlier list is checked to be
 * unchanged.
 */
import { signal } from '@angular/core';

import { MobileFile } from '../../../Model/mobile-file';
import { FakeCamera } from '../../../Platform/testing/fake-capture';
import { addCapturedPhoto, capturePhoto, withoutPhoto } from './photos';

const file = (filename: string): MobileFile => ({ filename, data: 'QQ==' });

describe('capturePhoto', () => {
  let toasts: string[];
  const helper = { ErrorToastr: (message: unknown, title: unknown) => toasts.push(`${title}|${message}`) };

  beforeEach(() => (toasts = []));

  it('answers the photo named by its file, with the Base64 body alone', async () => {
    // The name is the last segment of the path, and the data is what follows the comma of the data
    // URL, without its `data:image/jpeg;base64` prefix.
    const camera = new FakeCamera().willReturn({ path: 'file:///data/cache/1718.jpg', dataUrl: 'data:image/jpeg;base64,/9j/AA==' });

    await expect(capturePhoto(camera, helper, 'Service')).resolves.toEqual({ filename: '1718.jpg', data: '/9j/AA==' });
    expect(toasts).toEqual([]);
  });

  it.each<[string, FakeCamera, string]>([
    ['the camera fails', new FakeCamera().willFail(new Error('User cancelled photos app')), 'Service|User cancelled photos app'],
    ['the encoding gives no data URL', new FakeCamera().willReturn({ path: 'a.jpg', dataUrl: 'garbled' }), 'Service|The photo could not be encoded'],
  ])('%s: an error toast with its text, and no photo', async (_name, camera, toast) => {
    // The promise resolves to null rather than rejecting, so a caller needs a null check and no
    // catch.
    await expect(capturePhoto(camera, helper, 'Service')).resolves.toBeNull();
    expect(toasts).toEqual([toast]);
  });
});

describe('withoutPhoto', () => {
  it.each<[string, string[], number, string[]]>([
    ['the middle one of three leaves the first and the third', ['a', 'b', 'c'], 1, ['a', 'c']],
    ['the first moves the next up to position 0', ['a', 'b'], 0, ['b']],
    ['the only one leaves an empty list', ['a'], 0, []],
    ['on an empty list does nothing', [], 0, []],
    ['an index outside the list removes nothing', ['a', 'b'], -1, ['a', 'b']],
  ])('%s', (_name, names, index, left) => {
    const files = names.map(file);
    expect(withoutPhoto(files, index).map((f) => f.filename)).toEqual(left);
    // The list passed in keeps all its names, even when the result is shorter.
    expect(files.map((f) => f.filename)).toEqual(names);
  });
});

describe('addCapturedPhoto', () => {
  it('adds each photo as its encoding ends, in that order, as a new list each time', async () => {
    const files = signal<MobileFile[]>([file('old.jpg')]);
    // Holds the array itself, not a copy: a `push` in place would show up here as a second name.
    const before = files();
    const helper = { ErrorToastr: () => undefined };

    await addCapturedPhoto(files, new FakeCamera().willReturn({ path: 'dir/1.jpg', dataUrl: 'data:image/jpeg;base64,AQ==' }), helper, 'Service');
    // The failed capture answers null, so the signal is not updated and `1.jpg` stays last.
    await addCapturedPhoto(files, new FakeCamera().willFail(new Error('cancelled')), helper, 'Service');

    expect(files().map((f) => f.filename)).toEqual(['old.jpg', '1.jpg']);
    expect(before.map((f) => f.filename)).toEqual(['old.jpg']);
  });
});
