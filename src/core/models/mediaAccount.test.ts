import { describe, expect, it } from 'vitest';
import {
  MediaListBean,
  mediaArticleListFromResponse,
  mediaListFromResponse,
  mediaSubscribListFromResponse,
  mediaUnitInfoFromResponse,
  mediaUnitRankFromResponse,
  MediaUnitInfo,
} from './mediaAccount';
import { expectOutcome, throughJson, without } from './testing';

const unit = { id: 31, name: '城南发布', unit_name: '城南区委宣传部', logo: 'l.png', description: '城南区官方发布', is_subscribed: false };
const counters = { shows: 1, hits: 2, visit: 3, subscribes: 4, articles: 5, forwards: 6, comments: 7, likes: 8, favorites: 9 };
const ranked = { ...without(unit, 'is_subscribed'), statistics: { unit_id: 31, ...counters } };
const info = { unit_id: '31', unit_name: '城南区委宣传部', media_name: 5, logo: 'l.png', description: 'd', type: 1, statistics: counters, is_subscribed: 1 };
const article = {
  id: 'm1', title: '城南区召开安全生产会议', thumb: 't.jpg', time: 1718000000, author: '小王', source: '城南发布', url: 'https://m.example.cn/m1',
  media_id: 31, media: '城南发布', media_unit: '城南区委宣传部', media_logo: 'l.png', media_type: 1, media_authentication: { level: 1 }, media_authentication_status: null,
};

describe('media-account replies', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a directory unit without flag', () => mediaListFromResponse([without(unit, 'is_subscribed')]), [{ isSubscribed: false }]],
    ['a subscription without flag', () => mediaSubscribListFromResponse([without(unit, 'is_subscribed')]), [{ isSubscribed: true }]],
    ['a subscription with flag null', () => mediaSubscribListFromResponse([{ ...unit, is_subscribed: null }]), [{ isSubscribed: true }]],
    ['a subscription with flag false', () => mediaSubscribListFromResponse([unit]), [{ isSubscribed: false }]],
    ['a subscription with flag 1', () => mediaSubscribListFromResponse([{ ...unit, is_subscribed: 1 }]), 'fails MediaSubscribListBean.is_subscribed'],
    ['a directory unit with a text id', () => mediaListFromResponse([{ ...unit, id: '31' }]), 'fails MediaListBean.id'],
    ['a directory reply that is a map', () => mediaListFromResponse({}), 'TypeError'],
    ['a ranked unit without flag', () => mediaUnitRankFromResponse([ranked]), [{ isSubscribed: null, statistics: { unitId: 31, favorites: 9 } }]],
    ['a ranked unit without statistics', () => mediaUnitRankFromResponse([without(ranked, 'statistics')]), 'fails MediaUnitListBean.statistics'],
    ['ranked counters without unit_id', () => mediaUnitRankFromResponse([{ ...ranked, statistics: counters }]), 'fails Statistics.unit_id'],
    ['a unit home with loose ids and flag', () => mediaUnitInfoFromResponse(info), { unitId: '31', mediaName: 5, isSubscribed: 1 }],
    ['a unit home with a fractional counter', () => mediaUnitInfoFromResponse({ ...info, statistics: { ...counters, likes: 8.5 } }), 'fails Statistics.likes'],
    ['a unit home with statistics null', () => mediaUnitInfoFromResponse({ ...info, statistics: null }), 'fails MediaUnitInfo.statistics'],
    ['a unit home that is a list', () => mediaUnitInfoFromResponse([info]), 'TypeError'],
    ['an article with odd authentication', () => mediaArticleListFromResponse([article, { ...article, media_authentication: 3 }]), [{ mediaAuthentication: { level: 1 } }, { mediaAuthentication: 3 }]],
    ['an article with media_type null', () => mediaArticleListFromResponse([{ ...article, media_type: null }]), 'fails MediaArticleListBean.media_type'],
    ['empty lists', () => [mediaListFromResponse([]), mediaSubscribListFromResponse([]), mediaUnitRankFromResponse([]), mediaArticleListFromResponse([])], [[], [], [], []]],
  ])('%s', (_, run, expected) => expectOutcome(run, expected));

  it('writes the table order and reads it back equal', () => {
    const [listed] = mediaListFromResponse([unit]);
    expect(throughJson(listed)).toEqual(unit);
    expect(MediaListBean.fromJson(throughJson(listed))).toEqual(listed);
    expect(JSON.stringify(mediaSubscribListFromResponse([unit])[0])).toBe(JSON.stringify(listed));
    const home = mediaUnitInfoFromResponse(info);
    expect(JSON.stringify(home)).toBe(JSON.stringify(info));
    expect(MediaUnitInfo.fromJson(throughJson(home))).toEqual(home);
    expect(JSON.stringify(mediaArticleListFromResponse([article]))).toBe(JSON.stringify([article]));
  });
});
