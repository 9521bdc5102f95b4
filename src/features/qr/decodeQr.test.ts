/*
 * Pins down which statuses count as a successful download and what text comes back for a picture
 * address. Each lookup arranges one reply on a fresh FakeQrImage and compares the returned string,
 * so every kind of failure has to surface as "" and not as a rejection.
 */
import { setQrImagePlatform } from '@platform/qrImage';
import { FakeQrImage } from '@platform/qrImage/fake';
import { decodeQrFromImageUrl, isHttpSuccessStatus } from './decodeQr';

describe('isHttpSuccessStatus', () => {
  // The rows stand on both sides of the bounds: 199 and 400 fail, 200 and 399 pass. NaN is turned
  // away by the integer check.
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [304, true],
    [399, true],
    [400, false],
    [404, false],
    [500, false],
    [0, false],
    [Number.NaN, false],
  ])('%d -> %s', (status, ok) => expect(isHttpSuccessStatus(status)).toBe(ok));
});

describe('decodeQrFromImageUrl', () => {
  let images: FakeQrImage;
  beforeEach(() => {
    images = new FakeQrImage();
    setQrImagePlatform(images);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // The 404 row serves a readable code on purpose: the status is checked before any decoding, so
  // its text must not come out.
  it.each([
    ['a picture with a code', () => images.serve('/qr.png', 'png-with-code', 'https://a.example/1'), '/qr.png', 'https://a.example/1'],
    ['a 304 reply with a code', () => images.serve('/qr.png', 'png-with-code', '扫码', 304), '/qr.png', '扫码'],
    ['a picture without a code', () => images.serve('/plain.png', 'png-plain'), '/plain.png', ''],
    ['an error page that holds a code', () => images.serve('/gone.png', 'png-with-code', 'x', 404), '/gone.png', ''],
    ['an empty body', () => images.serve('/empty.png', ''), '/empty.png', ''],
    ['a reply without bytes', () => images.replies.set('/none.png', { status: 200, bytes: null }), '/none.png', ''],
    ['a failed download', () => images.replies.set('/down.png', new TypeError('Failed to fetch')), '/down.png', ''],
    ['an empty address', () => {}, '  ', ''],
  ])('%s', async (_name, arrange, url, expected) => {
    arrange();
    expect(await decodeQrFromImageUrl(url)).toBe(expected);
  });
});
