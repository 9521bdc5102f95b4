/*
 * Checks the small services under the app: colour texts, the device information map, and the way
 * pictures become upload forms. Pure functions are tested by tables of input and result. The
 * device and picture tests replace the platform or the JPEG encoder with a fake that counts its
 * calls, which shows caching and retries as well as results. Both the cached map and the encoder
 * are shared module state, so order matters when tests are added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hexColorToArgb } from './colors';
import { buildDeviceInfoMap, getDeviceInfo, resetDeviceInfoCache } from './deviceInfo';
import { setDevicePlatform } from '@platform/device';
import { FakeDevicePlatform } from '@platform/device/fake';
import {
  compressionQuality,
  ImageCompressor,
  targetSize,
  tempJpegPath,
  UploadFormBuilder,
  avatarUploadForm,
  type JpegEncoder,
  safePartName,
} from './uploads';
import { FormatError } from '@core/storage/Prefs';

describe('hexColorToArgb', () => {
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
    ['#1A2B3C', 0xff1a2b3c],
    ['#1a2b3c', 0xff1a2b3c],
  ])('%s', (text, argb) => expect(hexColorToArgb(text)).toBe(argb));

  // parseInt alone would stop at the first bad character and read '#12ZZ00' as 0x12, so the digits
  // are checked beforehand. '#' fails because at least one digit is required.
  it.each(['#12ZZ00', '#', '#12 345'])('raises a format error for %s', (text) => {
    expect(() => hexColorToArgb(text)).toThrow(FormatError);
  });
});

describe('device information', () => {
  beforeEach(() => resetDeviceInfoCache());

  it('maps the platform fields', () => {
    const map = buildDeviceInfoMap({ brand: 'HUAWEI', model: 'Mate 60', release: '12', isPhysicalDevice: false, incremental: '102.0.0' }, null);
    expect(map).toEqual({
      channel: 'HUAWEI',
      brand: 'HUAWEI Mate 60',
      systemVersion: '12',
      platform: 'Android',
      isPhysicalDevice: false,
      uuid: null,
      incremental: '102.0.0',
    });
  });

  it('reads the platform once per run', async () => {
    const fake = new FakeDevicePlatform();
    let reads = 0;
    // The original method is bound before it is replaced; calling fake.info() inside the
    // replacement would recurse without end.
    const info = fake.info.bind(fake);
    fake.info = () => (reads++, info());
    setDevicePlatform(fake);
    // Both calls start before the first read has finished, so they share one read only because the
    // promise itself is cached, not its result.
    await Promise.all([getDeviceInfo(), getDeviceInfo()]);
    expect((await getDeviceInfo()).uuid).toBe('a1b2c3d4e5f60718');
    expect(reads).toBe(1);
    setDevicePlatform(null);
  });
});

describe('picture compression and upload forms', () => {
  // The upper limit of a step belongs to it: 524,288 bytes still get 90, one byte more gets 80.
  it.each([
    [100_000, 100],
    [262_144, 100],
    [300_000, 90],
    [524_288, 90],
    [524_289, 80],
    [2_097_152, 70],
    [4_194_304, 60],
    [5_000_000, 50],
  ])('a picture of %i bytes gets quality %i', (size, quality) => expect(compressionQuality(size)).toBe(quality));

  // The smaller of width / 600 and height / 1080 is the divisor. For 4000 × 3000 that is about
  // 2.78, giving 1440 × 1080; for 1200 × 4000 it is 2, so the height stays above its bound. 500 ×
  // 800 gives less than 1 and is left alone.
  it.each([
    [[4000, 3000], [1440, 1080]],
    [[1200, 4000], [600, 2000]],
    [[500, 800], [500, 800]],
  ])('scales %j down to %j, never up', ([w, h], [tw, th]) => expect(targetSize(w, h)).toEqual({ width: tw, height: th }));

  it('never gives two pictures of one millisecond the same name', () => {
    expect(tempJpegPath(1700000000000)).not.toBe(tempJpegPath(1700000000000));
  });

  it('keeps input order, skips unreadable pictures and names parts by the last path segment', async () => {
    const seen: number[] = [];
    const encoder: JpegEncoder = {
      async encode(data, quality) {
        // Recorded before the decoding can fail, so each failed attempt counts too.
        seen.push(quality);
        if ((await data.text()) === 'broken') throw new Error('not a picture');
        return new Blob(['jpeg:' + (await data.text())], { type: 'image/jpeg' });
      },
    };
    ImageCompressor.encoder = encoder;
    const files = [
      { path: '/storage/DCIM/a.png', data: new Blob(['a']) },
      { path: '/storage/DCIM/b.png', data: new Blob(['broken']) },
      { path: '/storage/DCIM/c.png', data: new Blob(['c']) },
    ];
    const form = await UploadFormBuilder.buildHotlineForm(files);
    const parts = form.getAll('12345') as File[];
    expect(await Promise.all(parts.map((p) => p.text()))).toEqual(['jpeg:a', 'jpeg:c']);
    expect(parts.every((p) => /^\d+_\d+\.jpg$/.test(p.name))).toBe(true);
    // the broken one was tried five times
    expect(seen.length).toBe(1 + 5 + 1);
    // This encodes once more through the same fake, so it has to come after the count of attempts.
    expect((await avatarUploadForm(files.slice(0, 1))).getAll('face')).toHaveLength(1);

    const expose = await UploadFormBuilder.buildExposeForm([
      { path: '/storage/DCIM/v.mp4', data: new Blob(['video']) },
    ]);
    expect((expose.getAll('file[]')[0] as File).name).toBe('v.mp4');
    await expect(UploadFormBuilder.buildExposeForm([{ path: 'nofolder', data: new Blob(['x']) }])).rejects.toThrow();
  });
});

describe('upload part names', () => {
  // The name is what follows the last slash, which is why the row with 'image/x.jpg' keeps only
  // 'x.jpg'. In that rest each backslash, quote or control character becomes one underscore, so a
  // line break of two characters gives two; spaces and Chinese characters stay.
  it.each([
    ['picked/1766_3.jpg', '1766_3.jpg'],
    ['/storage/DCIM/现场 视频.mp4', '现场 视频.mp4'],
    ['picked/a\\..\\b.jpg', 'a_.._b.jpg'],
    ['picked/"x\'.jpg', '_x_.jpg'],
    ['picked/a\r\nContent-Type: image/x.jpg', 'x.jpg'],
    ['picked/a\r\nb\u0000.jpg', 'a__b_.jpg'],
  ])('%j goes up as %j', (path, name) => expect(safePartName(path)).toBe(name));
});
