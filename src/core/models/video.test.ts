/*
 * Runs the readers for video navigation, related videos, video details, live channels and TV
 * programmes on sample replies. A table changes one part of a valid sample at a time and checks
 * the value read or the field named in the error. Two further tests check that reading leaves the
 * input alone and that models write their keys in a fixed order and can read their own JSON again.
 */
import { describe, expect, it } from 'vitest';
import {
  ArticleVideoNavigationBean,
  articleVideoNavigationFromResponse,
  tvDetailFromResponse,
  tvLiveInfoFromResponse,
  TvDetailBean,
  videoCategoryListFromResponse,
  videoDetailFromResponse,
  VideoDetailBean,
  videoLiveListFromResponse,
  videoNavigationFromResponse,
} from './video';
import { expectOutcome, throughJson, without } from './testing';

/**
 * Shared head of the A2 and A5 groups; the rows add the nav list, since the two groups read their
 * entries by different models.
 */
const node = { id: 2, uniqid: 'a2', title: '视频', time: 1718000000, icon: 'v.png' };
const nav = { id: 21, uniqid: 'n21', title: '推荐', time: 1718000000, attr: 'C', target: 'sp', slide: null, params: { source: '/content/list', params: [{ name: 'c', value: 'sp' }], wedgit: 'list' }, key: null };
/**
 * Carries no slide, params or key, which the waterfall model neither needs nor writes back, as the
 * round-trip test shows.
 */
const waterfall = { id: 51, uniqid: 'n51', title: '短视频', time: 1718000000, attr: 'SC', target: 'dsp' };
const related = { id: 'v2', title: '航拍城南', time: 1718000000, mode: 3, source: '融媒中心', description: '', content: '', thumb: 't.jpg', vid: 9, video: { duration: 60, width: 1920, height: 1080 } };
const detailVideo = { url: 'https://media.example.cn/v1.m3u8', thumb: 'p.jpg', width: 1280, height: 720, duration: 125 };
/**
 * Key order matters here: the round-trip test compares JSON strings, so these keys must stay in
 * the order in which VideoDetailBean declares its fields.
 */
const detail = {
  id: 'v1', title: '城南新区开工仪式', description: 'd', keywords: 'k', editor: 'e', executive_editor: 'x', chief_editor: 'c', thumb: 't.jpg', time: 1718000000,
  allow_comment: true, comment_count: 0, is_live: 0, live_url: '', is_link: 0, url: 'https://m.example.cn/v1', auth: false, video: detailVideo,
  hits: 10, forward: 1, like_count: 2, fav_count: 3, is_like: false, is_fav: false, source: '融媒中心', allow_like: true,
};
/**
 * Also compared as a JSON string, so its keys follow the field order of TvLiveInfoBean.
 */
const channel = {
  id: 'tv1', content: '', thumb: 't.jpg', live_url: 'https://live.example.cn/tv1.m3u8', is_follow_report: 0, status: 1, title: '城南综合频道', type: 1, desc: '',
  live_style: 1, uniqid: 'u', url: 'https://m.example.cn/live/tv1', page_size: 10, source: { url: 'https://live.example.cn/tv1.m3u8', status: 1 }, hits: 99,
};
const live = { id: 'l1', title: '防汛直播', desc: '', type: 1, status: 1, time: 1718000000, url: 'https://m.example.cn/l1', thumb: 't.jpg' };
const episode = { id: 'p2', title: '第2期', time: 1718000000, content: '', thumb: 't.jpg' };
/**
 * Has neither an episode list nor a video block, so each row adds just what it tests. Unchanged,
 * it fails on dataList, as the video block is filled in by default.
 */
const programme = { id: 'p1', title: '城南新闻', time: 1718000000, source: '城南电视台', description: '', content: '', thumb: 't.jpg', prev: null, next: 'p2' };
/**
 * The numbers that stand for an absent video block; rows for details and programmes add the empty
 * url and thumb, and programmes also vid 0.
 */
const placeholder = { duration: -1, width: -1, height: -1 };

describe('video and live replies', () => {
  // Several models report under one name: "Nav" is both the tab entry and the waterfall entry,
  // "Video" any of three blocks, so the reader called tells which is meant. A missing attr passes
  // in the tab and fails in the waterfall. Placeholders replace only a missing or null video
  // block; one with duration 1 and height 2 still fails on width. For programmes, list wins over
  // dataList when both are present, and a null list gives a TypeError because the key exists,
  // while having neither key fails on the dataList field.
  it.each<[string, () => unknown, unknown]>([
    ['a navigation with loose entries', () => videoNavigationFromResponse({ A2: { ...node, nav: [nav, { id: 22, uniqid: 'n22', time: 1 }] } }), { a2: { nav: [{ params: nav.params }, { title: null, attr: null, key: null }] } }],
    ['a navigation with an empty nav', () => videoNavigationFromResponse({ A2: { ...node, nav: [] } }), { a2: { nav: [] } }],
    ['a navigation with A2 null', () => videoNavigationFromResponse({ A2: null }), 'fails VideoNavigationBean.A2'],
    ['a navigation without A5', () => articleVideoNavigationFromResponse({}), 'fails ArticleVideoNavigationBean.A5'],
    ['an entry with a text id', () => videoNavigationFromResponse({ A2: { ...node, nav: [{ ...nav, id: '21' }] } }), 'fails Nav.id'],
    ['a waterfall entry without attr', () => articleVideoNavigationFromResponse({ A5: { ...node, nav: [waterfall, without(waterfall, 'attr')] } }), 'fails Nav.attr'],
    ['a waterfall entry without target', () => articleVideoNavigationFromResponse({ A5: { ...node, nav: [without(waterfall, 'target')] } }), 'fails Nav.target'],
    ['an A5 without icon', () => articleVideoNavigationFromResponse({ A5: { ...without(node, 'icon'), nav: [] } }), 'fails A5.icon'],
    ['related videos, one without video', () => videoCategoryListFromResponse([related, without(related, 'video'), { ...related, video: null }]), [{ video: { duration: 60 } }, { video: placeholder }, { video: placeholder }]],
    ['a related video block without width', () => videoCategoryListFromResponse([{ ...related, video: { duration: 1, height: 2 } }]), 'fails Video.width'],
    ['related videos that are a map', () => videoCategoryListFromResponse({}), 'TypeError'],
    ['a video detail without video', () => videoDetailFromResponse(without(detail, 'video')), { video: { ...placeholder, url: '', thumb: '' } }],
    ['a video detail with video null', () => videoDetailFromResponse({ ...detail, video: null }), { video: { url: '', duration: -1 } }],
    ['a video block without url', () => videoDetailFromResponse({ ...detail, video: without(detailVideo, 'url') }), 'fails Video.url'],
    ['a video detail with a text hits', () => videoDetailFromResponse({ ...detail, hits: '10' }), 'fails VideoDetailBean.hits'],
    ['a channel without source', () => tvLiveInfoFromResponse(without(channel, 'source')), 'fails TvLiveInfoBean.source'],
    ['a channel whose source is text', () => tvLiveInfoFromResponse({ ...channel, source: 'rtmp://x' }), 'fails TvLiveInfoBean.source'],
    ['a channel source with a text status', () => tvLiveInfoFromResponse({ ...channel, source: { url: 'u', status: '1' } }), 'fails Source.status'],
    ['live items with any status', () => videoLiveListFromResponse([live, { ...live, status: '直播中' }, { ...live, status: null }]), [{ status: 1 }, { status: '直播中' }, { status: null }]],
    ['a live item with type null', () => videoLiveListFromResponse([{ ...live, type: null }]), 'fails VideoLiveBean.type'],
    ['a programme with list only', () => tvDetailFromResponse({ ...programme, list: [episode], video: null }), { dataList: [{ id: 'p2' }], video: { vid: 0, url: '', thumb: '', ...placeholder } }],
    ['a programme with list and dataList', () => tvDetailFromResponse({ ...programme, list: [episode], dataList: [] }), { dataList: [{ id: 'p2' }] }],
    ['a programme with neither list', () => tvDetailFromResponse(programme), 'fails TvDetailBean.dataList'],
    ['a programme with list null', () => tvDetailFromResponse({ ...programme, list: null }), 'TypeError'],
    ['an episode without thumb', () => tvDetailFromResponse({ ...programme, list: [without(episode, 'thumb')] }), 'fails DataList.thumb'],
    ['a programme block without vid', () => tvDetailFromResponse({ ...programme, list: [], video: without({ vid: 1, ...detailVideo }, 'vid') }), 'fails Video.vid'],
  ])('%s', (_, run, expected) => expectOutcome(run, expected));

  // The programme reader assigns dataList on the map it gets from withDefaults, so that map must
  // be a copy; otherwise the caller's reply would gain both keys.
  it('leaves the reply data it was given unchanged', () => {
    const data = { ...programme, list: [episode] };
    tvDetailFromResponse(data);
    expect(data).not.toHaveProperty('dataList');
    expect(data).not.toHaveProperty('video');
  });

  it('writes table order and reads its own JSON back equal', () => {
    const read = videoDetailFromResponse(detail);
    // Comparing strings checks key order as well as values, which toEqual would let pass.
    expect(JSON.stringify(read)).toBe(JSON.stringify(detail));
    expect(VideoDetailBean.fromJson(throughJson(read))).toEqual(read);
    const waterfallNav = articleVideoNavigationFromResponse({ A5: { ...node, nav: [waterfall] } });
    // The group is held as a5 on the model but written under A5, the key of the reply, and no null
    // keys are added to the entry.
    expect(throughJson(waterfallNav)).toEqual({ A5: { ...node, nav: [waterfall] } });
    expect(ArticleVideoNavigationBean.fromJson(throughJson(waterfallNav))).toEqual(waterfallNav);
    const tv = tvDetailFromResponse({ ...programme, list: [episode] });
    // The list key is gone after reading: its episodes are written as dataList, last, after the
    // video placeholder.
    expect(Object.keys(tv.toJson())).toEqual([...Object.keys(programme), 'video', 'dataList']);
    // The written JSON already has dataList and a full video block, so the model reads it
    // directly, without the reply reader's renaming and defaults.
    expect(TvDetailBean.fromJson(throughJson(tv))).toEqual(tv);
    expect(JSON.stringify(tvLiveInfoFromResponse(channel))).toBe(JSON.stringify(channel));
  });
});
