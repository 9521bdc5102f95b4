/*
 * Feeds sample server replies for articles, comments and newspapers to the reply readers and pins
 * what each reader accepts, fills in or refuses. Most cases are rows of one table, where a fixture
 * is copied with a single key changed or removed and the result is handed to the shared outcome
 * check. The last test goes the other way: it writes read models back to maps and compares keys,
 * order and values. The fixtures are never changed in place, so the cases do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  ArticalInfoBean,
  articalDetailFromResponse,
  articalInfoFromResponse,
  articalWemediaDetailFromResponse,
  commentFromResponse,
  commentListFromResponse,
} from './article';
import { newspaperListFromResponse } from './newspaper';
import { expectOutcome, throughJson, without } from './testing';

/**
 * A complete reply whose keys stand in the same order as the fields of ArticalInfoBean. The write
 * test compares key lists against this object, so a field added to or moved in the model has to be
 * added or moved here too.
 */
const article = {
  id: '8812', title: '城南新区重点项目集中开工', description: '总投资86亿元', keywords: '开工,项目', content: '<p>正文</p>', style: 'news',
  author: ['王记者'], editor: '李编', executive_editor: '张责编', chief_editor: '赵总编', source: '融媒中心', thumb: 't.jpg', time: 1718000000,
  allow_comment: true, comment_count: 3, allow_like: true, is_live: 0, live_url: '', is_link: 0, url: 'https://m.example.cn/content/app/8812',
  auth: false, css: 'p{margin:0}', video: null, images: [{ url: 'a.jpg' }], hits: 1200, forward: 8, fav_count: 5, like_count: 20,
  is_like: false, is_fav: true, share_url: 'https://m.example.cn/s/8812',
};
const comment = { id: 1, uid: 2, nick_name: '张三', content: '点赞家乡建设', add_time: 1718000000, vote: 3, is_vote: false, location: '四川', face: 'f.jpg' };
/**
 * A page in the form the server sends, used below under both "value" and "dataValue".
 */
const page = { id: 'p1', parent: 'n1', name: '第01版', title: '要闻', value: 'p1.jpg', remark: 'https://paper.example.cn/p1' };

describe('article, comment and newspaper replies', () => {
  // Each row holds a title, a reader call and the expected outcome. The call is wrapped in a
  // function so that a throw happens inside the outcome check and not while the table is being
  // built. An expected object names only the properties the row is about, in camel case, while a
  // failure names model and reply key, as in "fails CommentBean.is_vote". The native and web rows
  // form pairs: title null fails ArticalInfoBean, where title is strict text, but reads as null in
  // ArticalDetailBean, where it is any.
  it.each<[string, () => unknown, unknown]>([
    ['an article without style', () => articalInfoFromResponse(without(article, 'style')), { style: '' }],
    ['an article with style null', () => articalInfoFromResponse({ ...article, style: null }), { style: '' }],
    ['an article with a numeric style', () => articalInfoFromResponse({ ...article, style: 1 }), 'fails ArticalInfoBean.style'],
    ['an article without css, natively', () => articalInfoFromResponse(without(article, 'css')), 'fails ArticalInfoBean.css'],
    ['an article without css, on the web page', () => articalDetailFromResponse(without(article, 'css')), { id: '8812', likeCount: 20 }],
    ['an article with title null, natively', () => articalInfoFromResponse({ ...article, title: null }), 'fails ArticalInfoBean.title'],
    ['an article with title null, on the web page', () => articalDetailFromResponse({ ...article, title: null }), { title: null }],
    ['a web article with a text time', () => articalDetailFromResponse({ ...article, time: '1718000000' }), 'fails ArticalDetailBean.time'],
    ['an article with odd author, source, video, images', () => articalInfoFromResponse({ ...article, author: '王', source: { n: 1 }, video: 'v', images: null }), { author: '王', source: { n: 1 }, video: 'v', images: null }],
    ['an article with is_like 1', () => articalInfoFromResponse({ ...article, is_like: 1 }), 'fails ArticalInfoBean.is_like'],
    ['an article reply that is a list', () => articalInfoFromResponse([article]), 'TypeError'],
    ['a media-unit article', () => articalWemediaDetailFromResponse({ uniqid: 'u1', title: 't', thumb: 'x', publish_time: 1, author: 'a', source: 's' }), { content: null }],
    ['a media-unit article with a text time', () => articalWemediaDetailFromResponse({ uniqid: 'u1', title: 't', thumb: 'x', publish_time: '1', author: 'a', source: 's' }), 'fails ArticalWemediaDetailBean.publish_time'],
    ['a comment with is_vote 0', () => commentListFromResponse([comment, { ...comment, is_vote: 0 }]), 'fails CommentBean.is_vote'],
    ['a comment with a fractional vote', () => commentFromResponse({ ...comment, vote: 1.5 }), 'fails CommentBean.vote'],
    ['comments that are a map', () => commentListFromResponse({ list: [] }), 'TypeError'],
    ['a paper with an empty value list', () => newspaperListFromResponse([{ id: 'n1', name: '城南日报', value: [] }]), [{ dataValue: [] }]],
    ['a paper with value and dataValue', () => newspaperListFromResponse([{ id: 'n1', name: '日报', value: [page], dataValue: [] }]), [{ dataValue: [{ id: 'p1' }] }]],
    ['a paper with its own dataValue', () => newspaperListFromResponse([{ id: 'n1', name: '日报', dataValue: [page] }]), [{ dataValue: [{ remark: page.remark }] }]],
    ['a paper with neither', () => newspaperListFromResponse([{ id: 'n1', name: '日报' }]), 'fails PaperBean.dataValue'],
    ['a page with remark null', () => newspaperListFromResponse([{ id: 'n1', name: '日报', value: [{ ...page, remark: null }] }]), 'fails DataValue.remark'],
    ['papers with a non-map element', () => newspaperListFromResponse([1]), 'TypeError'],
  ])('%s', (_, run, expected) => expectOutcome(run, expected));

  it('writes every key in table order, the defaulted style included, and reads it back', () => {
    // Leaving style out makes the default do the work: the key is absent on input and must still
    // appear on output, between content and author.
    const read = articalInfoFromResponse(without(article, 'style'));
    const written = throughJson(read);
    // Arrays compare by position, so this checks the order of the keys as well as their presence.
    expect(Object.keys(written)).toEqual(Object.keys(article));
    expect(written.style).toBe('');
    expect(ArticalInfoBean.fromJson(written)).toEqual(read);
    const detailKeys = Object.keys(articalDetailFromResponse(article).toJson());
    // The web model takes its counters from detailCounterFields, which puts like_count before
    // fav_count; the native model has them the other way round. Taking seven keys starts at
    // forward and leaves out hits, the eighth from the end.
    expect(detailKeys.slice(-7)).toEqual(['forward', 'like_count', 'fav_count', 'is_like', 'is_fav', 'allow_like', 'share_url']);
    const papers = newspaperListFromResponse([{ id: 'n1', name: '日报', value: [page] }]);
    // The pages arrive under "value" but are written as "dataValue", which the reader also
    // accepts, so a written paper can be read again.
    expect(throughJson(papers[0])).toEqual({ id: 'n1', name: '日报', dataValue: [page] });
    expect(commentListFromResponse([throughJson(commentFromResponse(comment))])[0].toJson()).toEqual(comment);
  });
});
