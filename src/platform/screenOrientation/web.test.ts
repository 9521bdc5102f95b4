import { WebScreenOrientation } from './web';

it('asks the browser for the orientation and ignores a refusal or a missing API', async () => {
  const lock = vi.fn().mockRejectedValue(new DOMException('not in full screen', 'NotSupportedError'));
  const web = new WebScreenOrientation(() => ({ lock, unlock: vi.fn() }));
  await expect(web.lock('landscape-primary')).resolves.toBeUndefined();
  expect(lock).toHaveBeenCalledWith('landscape-primary');

  const bare = new WebScreenOrientation(() => undefined);
  await expect(bare.lock('portrait-primary')).resolves.toBeUndefined();
  await expect(bare.unlock()).resolves.toBeUndefined();
});
