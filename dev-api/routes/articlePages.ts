import type { DevApi } from '@dev-api/types';
import { ARTICLES } from './content';

const HTML = 'text/html; charset=utf-8';

function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The id of a page address: "30212?from=share" (a query kept in the id) is article 30212. */
function pageId(params: unknown): string {
  const raw = (params as { id?: unknown } | null)?.id;
  return typeof raw === 'string' ? raw.split(/[?#]/, 1)[0] : '';
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<script src="/web/lumora-webview.js"></script>
<script src="/article/longpress.js"></script>
<link rel="stylesheet" href="/article/article.css">
</head>
<body>
${body}
</body>
</html>
`;
}

/** Pictures (one with a QR code), the sample video and links of every kind a page of the operator carries. */
function extras(api: DevApi, relatedId: string): string {
  const web = api.webOrigin;
  const port = new URL(api.origin).port;
  return `<figure><img id="qr-picture" src="${web}/media/qr/code.png" alt="扫码关注城南发布"><figcaption>长按识别二维码，关注“城南发布”</figcaption></figure>
<figure><img id="plain-picture" src="${web}/media/qr/no-code.png" alt="现场图片"><figcaption>开工现场</figcaption></figure>
<video id="sample-video" src="${web}/media/video/sample.mp4" poster="${web}/media/video/sample-cover.jpg" controls playsinline></video>
<nav class="links">
<h2>相关链接</h2>
<a id="link-article" href="${web}/content/${relatedId}?from=share">相关阅读</a>
<a id="link-special" href="${web}/special/42">专题：城南新区建设进行时</a>
<a id="link-tel" href="tel:12345">拨打12345政务服务热线</a>
<a id="link-pdf" href="${web}/samples/notice.pdf">下载开工通知（PDF）</a>
<a id="link-script" href="javascript:alert('x')">一个脚本链接</a>
<a id="link-foreign" href="http://other.localhost:${port}/web/foreign.html">其他网站的页面</a>
</nav>`;
}

function notFound(): { status: number; body: string; contentType: string } {
  return { status: 404, body: page('页面不存在', '<h1>页面不存在</h1>'), contentType: HTML };
}

/**
 * The operator's article web pages, as the article web page loads them: content articles at
 * "/content/app/<id>" (the content address of an id) and media-account articles at
 * "/media/article/<id>"; both join the in-app web view and send a long-pressed picture with pm.
 */
export default function register(api: DevApi): void {
  api.endpoint('/media/article/info', { required: ['id'] }, (body) => {
    const id = typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id) : '';
    if (id === '') return api.fail(400, '内容不存在');
    return api.ok(api.fixture('article/media-article-info.json'));
  });

  // Links inside articles name the short address "/content/<id>": the same page.
  const contentPage = (_query: unknown, ctx: { request: { params: unknown } }) => {
    const id = pageId(ctx.request.params);
    const file = ARTICLES[id];
    if (!file) return notFound();
    const article = api.fixture<Record<string, unknown>>(file);
    const related = id === '30211' ? '30212' : '30211';
    const meta = `${escapeHtml(article.source)} · ${new Date(Number(article.time) * 1000).toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' })}`;
    // The fixture's body is the operator's own markup.
    const body = `<h1>${escapeHtml(article.title)}</h1>\n<p class="meta">${meta}</p>\n${String(article.content ?? '')}\n${extras(api, related)}`;
    return { body: page(String(article.title), body), contentType: HTML };
  };
  api.get('/content/app/:id', contentPage);
  api.get('/content/:id', contentPage);

  api.get('/media/article/:id', (_query, ctx) => {
    const id = pageId(ctx.request.params);
    if (id === '') return notFound();
    const article = api.fixture<Record<string, unknown>>('article/media-article-info.json');
    const body = `<h1>${escapeHtml(article.title)}</h1>\n<p class="meta">${escapeHtml(article.author)} · ${escapeHtml(article.source)}</p>\n${String(article.content ?? '')}\n${extras(api, '30211')}`;
    return { body: page(String(article.title), body), contentType: HTML };
  });
}
