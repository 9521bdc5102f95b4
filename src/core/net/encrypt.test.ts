/*
 * Runs encryptForRequest with the jsencrypt import made to fail, then restored. The key text comes
 * from the development key, so the library is the one thing missing, and the second call must
 * import it afresh because a failed load is not kept.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { decryptRequestBody } from '@dev-api/routes/net';
import { encryptForRequest, RequestEncryptionError, setRsaKeyLoader } from './encrypt';
import { devPublicKey } from './testing/roadHarness';

afterEach(() => {
  vi.doUnmock('jsencrypt');
  setRsaKeyLoader(null);
});

it('fails with an encryption error while the RSA library cannot load, and loads it on the next request', async () => {
  setRsaKeyLoader(async () => devPublicKey());
  vi.doMock('jsencrypt', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
  const failed = await encryptForRequest('{"a":1}').catch((e: unknown) => e);
  expect(failed).toBeInstanceOf(RequestEncryptionError);
  expect((failed as Error).message).toBe('请求加密失败：加密组件加载失败');

  vi.doUnmock('jsencrypt');
  expect(decryptRequestBody(await encryptForRequest('{"a":1}'))).toBe('{"a":1}');
});
