/*
 * Asks a running server for the article web pages and for the JSON replies that belong to them.
 * One server is started before the tests and closed after them. Pages and the sample document are
 * fetched straight from its origin, while replies go through `post`, which adds the API prefix and
 * returns the parsed body. Replies that carry an article pass the app's own readers before their
 * values are compared.
 */
import { startDevApi, type RunningDevApi } from '@dev-api/server';
import { articalDetailFromResponse, articalWemediaDetailFromResponse } from '@core/models/article';

let api: RunningDevApi;
beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());

const post = async (path: string, body: unknown) =>
  (await fetch(`${api.origin}/api/v2${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();

describe('article pages', () => {
  it.each([
    ['/content/app/30211', '城南新区12个重点项目集中开工'],
    // the content address of an id that kept its query
    [`/content/app/${encodeURIComponent('30212?from=share')}`, '青溪河滨步道'],
    ['/media/article/m20240615a', '文明交通'],
  ])('%s joins the web view and carries the pictures, the video and every kind of link', async (path, title) => {
    // The encoded "?" in the second address belongs to the path, not to a query, so the server
    // receives the id "30212?from=share" and has to cut it down to 30212 itself.
    const res = await fetch(api.origin + path);
    const html = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(html).toContain(title);
    expect(html).toContain('/web/lumora-webview.js');
    // One list serves all three addresses because the server appends the same block of pictures,
    // video and links to each page. The "?from=share" found here is part of the related-article
    // link in that block, not an echo of the requested address.
    for (const part of ['/media/qr/code.png', '/media/qr/no-code.png', 'sample.mp4', '?from=share', '/special/42', 'tel:12345', '/samples/notice.pdf', 'javascript:', 'other.localhost']) {
      expect(html).toContain(part);
    }
  });

  it('answers an unknown article with a 404 page', async () => {
    expect((await fetch(`${api.origin}/content/app/1`)).status).toBe(404);
  });

  it('serves the sample document as a PDF', async () => {
    const res = await fetch(`${api.origin}/samples/notice.pdf`);
    expect(res.headers.get('content-type')).toContain('application/pdf');
    // A PDF file starts with the bytes "%PDF-", so this shows that the body really is a document
    // and not an error page sent with a PDF content type.
    expect(new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });
});

describe('article replies', () => {
  it('"/content/info" points both web articles at their pages on the web origin', async () => {
    for (const id of ['30211', '30212']) {
      const reply = await post('/content/info', { id });
      // The expected address is built on webOrigin, not on the origin the request went to.
      expect(articalDetailFromResponse(reply.data).url).toBe(`${api.webOrigin}/content/app/${id}`);
    }
  });

  it('"/media/article/info" answers the media article and needs an id', async () => {
    const reply = await post('/media/article/info', { id: 'm20240615a' });
    expect(articalWemediaDetailFromResponse(reply.data).title).toContain('文明交通');
    expect(await post('/media/article/info', {})).toMatchObject({ code: 400 });
  });
});
