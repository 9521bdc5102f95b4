/*
 * Accepts a form as plain JSON or, when that does not parse, as encrypted JSON, checks its
 * required keys and answers with a running id.
 */
import type { DevApi } from '@dev-api/types';
import { decryptRequestBody } from './net';

const REQUIRED = ['form_id', 'answers'] as const;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export default function register(api: DevApi): void {
  let nextId = 1;

  // Web forms of the operator's pages post here plain (JSON) or encrypted with the dev key.
  api.endpoint('/form/submit', { encrypted: true }, (_body, ctx) => {
    let form: unknown;
    try {
      form = JSON.parse(ctx.rawBody);
    } catch {
      try {
        // Failed decryption and decrypted text that is not JSON both end in the catch below.
        form = JSON.parse(decryptRequestBody(ctx.rawBody));
      } catch (error) {
        return api.fail(400, `解密失败: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    // JSON.parse also accepts numbers, strings and null, on which the "in" test below would throw.
    if (!isMap(form)) return api.fail(400, '请求体不是JSON对象');
    const missing = REQUIRED.find((key) => !(key in form));
    if (missing) return api.fail(400, `缺少参数: ${missing}`);
    return api.ok({ id: nextId++, message: '提交成功' });
  });
}
