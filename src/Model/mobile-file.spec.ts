/*
 * Checks that a photo's address and data URL become a file name and bare Base64 content, or an
 * error.
 */
import { mobileFileFrom } from './mobile-file';

describe('mobileFileFrom', () => {
  // An address without "/" stays whole because lastIndexOf gives -1, and adding 1 slices from the
  // start.
  it.each<[string, string, string, { filename: string; data: string }]>([
    ['names the file by its last address segment', 'file:///storage/DCIM/1718.jpg', 'data:image/jpeg;base64,/9j/AA', { filename: '1718.jpg', data: '/9j/AA' }],
    ['keeps an address without "/" whole', 'photo.jpg', 'data:image/jpeg;base64,/9j/', { filename: 'photo.jpg', data: '/9j/' }],
    ['cuts the header at the first comma only', 'a/b.jpg', 'data:image/jpeg;base64,AB,CD', { filename: 'b.jpg', data: 'AB,CD' }],
  ])('%s', (_name, path, dataUrl, expected) => {
    expect(mobileFileFrom(path, dataUrl)).toEqual(expected);
  });

  it('refuses a data URL without its header', () => {
    expect(() => mobileFileFrom('a.jpg', 'not a data url')).toThrow('The photo could not be encoded');
  });
});
