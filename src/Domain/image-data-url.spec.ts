/*
 * Checks the pattern in isImageDataUrl from both sides: two texts it accepts, then values that
 * break the scheme, the media type, the ;base64 marker or the character set, and last an empty
 * text and null.
 */
import { isImageDataUrl } from './image-data-url';

describe('isImageDataUrl', () => {
  it.each<[string, unknown, boolean]>([
    ['a PNG export of the pad', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a JPEG', 'data:image/jpeg;base64,/9j/4AAQ', true],
    ['an SVG, which can carry script', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['a PNG that is not Base64', 'data:image/png,<svg onload=alert(1)>', false],
    ['an address', 'https://example.com/sign.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['Base64 with stray characters', 'data:image/png;base64,AAAA"onerror="x', false],
    ['the empty text', '', false],
    ['null', null, false],
  ])('%s', (_name, value, expected) => {
    expect(isImageDataUrl(value)).toBe(expected);
  });
});
