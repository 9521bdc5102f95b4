/*
 * Checks that a browser's refusal to lock the orientation reaches the caller of `set` as a
 * rejection, with `screen.orientation` stubbed for the test.
 */
import { WebScreenOrientation } from './web';

afterEach(() => {
  delete (screen as { orientation?: unknown }).orientation;
});

it('locks the fixed orientations through the browser, which may refuse', async () => {
  const lock = vi.fn().mockRejectedValue(new DOMException('not in full screen', 'NotSupportedError'));
  // Must be configurable, or the delete in `afterEach` would throw.
  Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock, unlock: vi.fn() } });
  const web = new WebScreenOrientation();
  await expect(web.set('landscape-primary')).rejects.toThrow('not in full screen');
  expect(lock).toHaveBeenCalledWith('landscape-primary');
});
