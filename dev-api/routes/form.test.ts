// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { constants, publicEncrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevApi, type RunningDevApi } from '@dev-api/server';

let server: RunningDevApi;
/**
 * The path starts from the working directory, so the tests have to run from the project root.
 */
const publicKey = readFileSync(join(process.cwd(), 'public/assets/key/public.pem'), 'utf8');
/**
 * Encrypts the text as a single RSA block. This padding takes 11 bytes of the key's length, so
 * only short forms fit; longer text makes publicEncrypt throw.
 */
const encrypt = (text: string) => publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');

const post = async (body: string, type: string) => {
  const res = await fetch(`${server.origin}/api/v2/form/submit`, { method: 'POST', headers: { 'content-type': type }, body });
  return (await res.json()) as { code: number; message: string; data: unknown };
};

beforeAll(async () => {
  server = await startDevApi();
});
afterAll(() => server.close());

describe('/form/submit', () => {
  const form = JSON.stringify({ form_id: 'csxq-myd-2026', answers: { q1: '满意' } });

  it.each([
    ['plain JSON', form, 'application/json'],
    ['an encrypted body', encrypt(form), 'text/plain'],
  ])('takes %s', async (_name, body, type) => {
    expect(await post(body, type)).toMatchObject({ code: 200, data: { message: '提交成功', id: expect.any(Number) } });
  });

  // The first row is plain JSON sent as text/plain, so the body is read by its content and not by
  // its declared type. The second shows that the keys are also checked after decryption.
  it.each([
    [JSON.stringify({ answers: {} }), 'form_id'],
    [encrypt(JSON.stringify({ form_id: 'x' })), 'answers'],
  ])('names a missing key', async (body, key) => {
    expect(await post(body, 'text/plain')).toMatchObject({ code: 400, message: `缺少参数: ${key}` });
  });

  it('refuses a body it cannot read', async () => {
    // This text is neither JSON nor decryptable, so both ways of reading it fail.
    expect((await post('not encrypted', 'text/plain')).code).toBe(400);
  });
});

it('serves the operator pages with the join client', async () => {
  for (const page of ['bridge.html', 'bridge-2.html', 'live.html', 'foreign.html']) {
    const html = await (await fetch(`${server.origin}/web/${page}`)).text();
    // The relative src resolves beside the page, under "/web/".
    expect(html).toContain('<script src="lumora-webview.js"></script>');
  }
});
