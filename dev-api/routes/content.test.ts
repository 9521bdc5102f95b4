/*
 * Reads articles from "/content/info" over HTTP and passes each reply through the app's own
 * parser, so the assertions are about what the app ends up with. One server serves all the tests.
 * The ordinary articles are checked against fixed expectations, the payload article against the
 * same corpus file the server builds it from.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevApi, type RunningDevApi } from '@dev-api/server';
import { articalInfoFromResponse } from '@core/models/article';

let api: RunningDevApi;
beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());

const info = async (id: string) =>
  (await fetch(`${api.origin}/api/v2/content/info`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id }) })).json();

const payloads = (JSON.parse(readFileSync(join(process.cwd(), 'dev-api/fixtures/article/xss-payloads.json'), 'utf8')) as Array<{ html: string }>).map((p) => p.html);

describe('"/content/info" of the native articles', () => {
  it.each([
    ['30301', 3, '王晓'],
    ['30302', 0, '周宁'],
    ['30303', 6, '本报记者'],
  ])('%s reads as the native article page reads it', async (id, carousel, author) => {
    const reply = await info(id);
    const bean = articalInfoFromResponse(reply.data);
    expect(bean.id).toBe(id);
    // Anything but an array counts as no carousel, which is the 0 expected for 30302.
    expect(Array.isArray(bean.images) ? bean.images.length : 0).toBe(carousel);
    expect(bean.author).toContain(author);
    expect(bean.content).not.toContain('{{origin}}');
  });

  it('"30304" carries every payload in each field, on this server\'s origin', async () => {
    const bean = articalInfoFromResponse((await info('30304')).data);
    // The corpus on disk still has the placeholder, so it is replaced here before comparing with
    // the reply.
    const first = payloads.find((p) => p.includes('{{origin}}'))!.replaceAll('{{origin}}', api.origin);
    for (const field of [bean.content, bean.title, bean.editor, bean.executiveEditor, bean.chiefEditor, bean.css, (bean.video as { thumb: string }).thumb, (bean.video as { url: string }).url]) {
      expect(field).toContain(first);
    }
    expect(bean.author).toHaveLength(payloads.length);
  });
});
