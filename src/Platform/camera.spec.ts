/*
 * Drives the browser's photo picking through the hidden file input that takePhoto adds to the
 * document. Each case starts a capture, fires a change or cancel event on that input, then checks
 * how the promise settles and that the input is gone from the body.
 */
import { BrowserCamera, CANCELLED } from './camera';

describe('BrowserCamera', () => {
  /** Starts a capture and hands back the file input it put in the document. */
  function capture(): { result: Promise<unknown>; input: HTMLInputElement } {
    const result = new BrowserCamera().takePhoto();
    // takePhoto appends the input synchronously, inside the promise's executor, so it can be
    // queried without waiting.
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    return { result, input };
  }

  function choose(input: HTMLInputElement, files: File[]): void {
    // The built-in setter takes only a FileList, so an own property holding the array shadows it;
    // it must be there before the change handler reads it.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }

  it('asks for a JPEG and gives the chosen file\'s name and data URL', async () => {
    const { result, input } = capture();
    expect(input.accept).toBe('image/jpeg');
    choose(input, [new File([new Uint8Array([0xff, 0xd8, 0xff])], 'site.jpg', { type: 'image/jpeg' })]);

    // Three bytes fill exactly one Base64 group, so ff d8 ff becomes /9j/ without padding.
    await expect(result).resolves.toEqual({ path: 'site.jpg', dataUrl: 'data:image/jpeg;base64,/9j/' });
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it.each<[string, (input: HTMLInputElement) => void, string]>([
    ['a cancelled choice', (input) => input.dispatchEvent(new Event('cancel')), CANCELLED],
    ['no file chosen', (input) => choose(input, []), CANCELLED],
    ['a file that is not a JPEG', (input) => choose(input, [new File(['x'], 'a.png', { type: 'image/png' })]), 'The chosen file is not a JPEG photo'],
  ])('fails on %s and leaves no input behind', async (_name, act, message) => {
    const { result, input } = capture();
    act(input);

    await expect(result).rejects.toThrow(message);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
