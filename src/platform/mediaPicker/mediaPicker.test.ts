/*
 * Checks both pickers without a real chooser or camera. The web picker gets a chooser function
 * that answers fixed files, the file input is driven through a mocked `click`, and the native
 * picker gets a stub camera whose calls reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeMediaPicker } from './native';
import { WebMediaPicker, inputFileChooser, type ChooserRequest } from './web';

const jpeg = (name = 'IMG_0001.JPG') => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });
const mp4 = () => new File([new Uint8Array([0, 0, 0, 0x18])], 'clip.mp4', { type: 'video/mp4' });
/**
 * The name says .jpg but the type says text, so a filter that went by file name would wrongly let
 * it through.
 */
const text = () => new File(['x'], 'notes.jpg', { type: 'text/plain' });

describe('web picker', () => {
  it.each<[string, (p: WebMediaPicker) => Promise<unknown>, ChooserRequest]>([
    ['one picture', (p) => p.pickPictures(1), { accept: 'image/*', multiple: false, capture: false }],
    ['nine pictures', (p) => p.pickPictures(9), { accept: 'image/*', multiple: true, capture: false }],
    ['three videos', (p) => p.pickVideos(3), { accept: 'video/*', multiple: true, capture: false }],
    ['a photo', (p) => p.takePhoto(), { accept: 'image/*', multiple: false, capture: true }],
  ])('%s opens the chooser with %j', async (_name, call, request) => {
    // Answers no files, since only the request handed to the chooser matters here.
    const choose = vi.fn(async () => [] as Blob[]);
    await call(new WebMediaPicker(choose));
    expect(choose).toHaveBeenCalledWith(request);
  });

  it('keeps files of the kind asked for, at most max, under names of its own', async () => {
    // With a limit of 2 the text and the video are dropped by type, the first two JPEGs stay and
    // the third is cut. Filtering has to come before the limit: cutting first would leave only one
    // picture.
    const picker = new WebMediaPicker(async () => [text(), jpeg('../../secret.jpg'), mp4(), jpeg(), jpeg()]);
    const files = await picker.pickPictures(2);
    expect(files.map((f) => f.data.type)).toEqual(['image/jpeg', 'image/jpeg']);
    expect(files.map((f) => f.path)).toEqual([expect.stringMatching(/^picked\/\d+_\d+\.jpg$/), expect.stringMatching(/^picked\/\d+_\d+\.jpg$/)]);
    expect((await new WebMediaPicker(async () => [jpeg(), mp4()]).pickVideos(5)).map((f) => f.path)).toEqual([expect.stringMatching(/\.mp4$/)]);
    // The only file is filtered out, so the empty list turns into null.
    expect(await new WebMediaPicker(async () => [text()]).takePhoto()).toBeNull();
  });
});

describe('the file input', () => {
  // Empties the body even after a failed test, so a leftover input cannot affect the next one.
  afterEach(() => document.body.replaceChildren());

  it('is clicked at once with the request, answers the chosen files and leaves the document', async () => {
    // The mock runs inside the chooser's own `click()` call, so the change listener must already
    // be attached by then. A failed expectation in here rejects the chooser's promise and so fails
    // the test.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect([this.accept, this.multiple, this.getAttribute('capture')]).toEqual(['image/*', true, null]);
      // An own property hides the prototype's `files` getter, which a script cannot simply fill
      // with a plain array.
      Object.defineProperty(this, 'files', { value: [jpeg(), jpeg()] });
      this.dispatchEvent(new Event('change'));
    });
    const chosen = await inputFileChooser({ accept: 'image/*', multiple: true, capture: false });
    expect(click).toHaveBeenCalledTimes(1);
    expect(chosen).toHaveLength(2);
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('answers none when the chooser was closed, and asks for the rear camera for a photo', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.getAttribute('capture')).toBe('environment');
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await inputFileChooser({ accept: 'image/*', multiple: false, capture: true })).toEqual([]);
    click.mockRestore();
  });
});

describe('Android picker', () => {
  it('answers none when the user backs out of the album or the camera', async () => {
    const camera = {
      pickImages: vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))),
      getPhoto: vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))),
    };
    // The stub has just the two camera methods, hence the cast; the second argument keeps videos
    // away from a real file input.
    const picker = new NativeMediaPicker(camera as never, new WebMediaPicker(async () => []));
    expect(await picker.pickPictures(3)).toEqual([]);
    expect(await picker.takePhoto()).toBeNull();
    expect(camera.pickImages).toHaveBeenCalledWith({ limit: 3 });
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', direction: 'REAR', saveToGallery: false }));
    // `lastCall` is the argument list, and `expect.anything()` matches all but null and undefined,
    // so this proves no quality was sent when none was given.
    expect(camera.getPhoto.mock.lastCall).not.toEqual([expect.objectContaining({ quality: expect.anything() })]);
    await picker.takePhoto({ quality: 85 });
    expect(camera.getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ quality: 85 }));
  });
});
