import type { DevApi } from '@dev-api/types';

type Item = Record<string, unknown>;

const PAGE = 10;

/** Articles of the operator's pages: the search names them, so a result opens a page that exists. */
const NAMED: Item[] = [
  { id: '30211', title: '城南新区12个重点项目集中开工 总投资86亿元', source: 'Lumora融媒', content_mode: 'webView', page: true },
  { id: '30212', title: '青溪河滨步道全线贯通 市民可沿河漫步8公里', source: 'Lumora融媒', content_mode: 'webView', page: true },
  { id: '30301', title: '老旧小区换新颜 城南新区17个小区改造惠及4200余户', source: 'Lumora融媒', content_mode: 'html' },
  { id: '30302', title: '视频｜青溪河夜景灯光秀今晚首演', source: 'Lumora融媒', content_mode: 'html' },
  { id: '30303', title: '奋进城南：上半年全区经济社会发展综述', source: null, content_mode: 'html' },
];

/** Later titles of the corpus, about what a county's residents look for. */
const MORE_TITLES = [
  '城南区两会开幕 代表委员共商发展大计',
  '两会声音：让城南新区更宜居',
  '两会特刊：政府工作报告解读',
  '城南新区首批人才公寓交付使用',
  '城南新区医院项目主体结构封顶',
  '城南新区学校建设再提速',
  '城南新区公交首末站启用',
  '城南新区邻里中心开门迎客',
  '防汛物资储备到位 应急队伍24小时值守',
  '防汛知识进社区 居民学会自救互救',
  '医保电子凭证激活指南',
  '医保门诊报销比例提高',
  '招聘｜区属国有企业公开招聘工作人员',
  '招聘会本周六在人才市场举行',
  '公交线路优化方案征求意见',
  '12345热线：停车难问题有了新进展',
  '12345热线月度报告发布',
  '城南区举办全民健身运动会',
  '城南区获评省级文明城区',
  '城南区推进数字乡村建设',
];

/** The search corpus: the home's articles, the named articles and the titles above; about 60 rows. */
function corpus(api: DevApi): Item[] {
  const web = api.webOrigin;
  const home = api.fixture<Item[]>('columns/articles.json').map((a) => ({
    id: String(a.id),
    title: a.title,
    source: a.source,
    description: null,
    content: a.content,
    content_mode: a.content_mode,
  }));
  const named = NAMED.map(({ page, ...a }) => ({ ...a, description: null, content: page ? `${web}/content/app/${String(a.id)}` : null }));
  const more = MORE_TITLES.map((title, i) => ({
    id: String(31001 + i),
    title,
    source: i % 3 === 0 ? null : '城南区融媒体中心',
    description: null,
    content: `${web}/content/app/${31001 + i}`,
    content_mode: i % 2 === 0 ? 'webView' : 'native',
  }));
  return [...named, ...home, ...more];
}

/** "/search": the rows whose title holds the word, ten a page, with the match count in "total". */
export default function register(api: DevApi): void {
  api.endpoint('/search', { required: ['keyword', 'page', 'sort'] }, (body) => {
    const { keyword, page } = body;
    if (typeof keyword !== 'string') return api.fail(400, '参数keyword不正确');
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return api.fail(400, '参数page不正确');
    const word = keyword.trim();
    const rows = word === '' ? [] : corpus(api).filter((row) => String(row.title).includes(word));
    return api.ok({ total: rows.length, rows: rows.slice((page - 1) * PAGE, page * PAGE) });
  });
}
