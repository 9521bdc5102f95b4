/*
 * Feeds account replies, whole and damaged, to their readers and checks what is read, what becomes
 * null and what is refused. The fixtures are valid, and most cases change one field of a copy, so
 * a failure points at that field. Later tests write the models back to JSON and compare key order
 * and content.
 */
import { describe, expect, it } from 'vitest';
import {
  CreditLogBean,
  creditLogFromResponse,
  loginFromResponse,
  myCollectListFromResponse,
  myCommentListFromResponse,
  ReadHistoryBean,
  userInfoFromResponse,
} from './account';
import { expectOutcome, throughJson, without } from './testing';

/**
 * A complete profile; spreading it or dropping a key yields the damaged variants without touching
 * this object.
 */
const user = {
  uid: 1024,
  user_role: 0,
  nick_name: '城南小李',
  gender: '男',
  birthday: '1990-05-01',
  mobile: '13800001111',
  face: 'https://img.example.cn/face/1024.jpg',
  gold: 10,
  credit: 320,
  comment_count: 4,
  fav_count: 7,
  third_party: [1, 2],
};
/**
 * content_mode stands first here but last in the written form, which shows that the output order
 * comes from the model and not from the input.
 */
const favourite = { content_mode: 'html', id: '8812', time: 1718000000, title: '标题', content: '摘要', thumb: 'a.jpg', source: '融媒中心' };
const ledger = {
  credit: 320,
  count: 2,
  credit_list: [{ id: 1, action: 'login', name: '每日登录', type: 1, credit: 5, gold: 0, time: 1718000000 }],
};
/**
 * Has no rtime or check; both read as null.
 */
const history = { id: '8812', title: '标题', url: 'https://m.example.cn/content/app/8812', content: '摘要', content_type: 1, time: 1718000000, content_mode: 'html' };

describe('account replies', () => {
  // The third column is either the fields of interest or the expected failure. A wrong container,
  // such as a map in place of a list, gives a TypeError, while a bad field is named as Model.key.
  // Strictness belongs to the model: a null nick_name breaks a profile, yet a login reply may lack
  // it and reads null.
  it.each<[string, () => unknown, unknown]>([
    ['a profile with mobile null', () => userInfoFromResponse({ ...user, mobile: null }), { mobile: null, nickName: '城南小李', thirdParty: [1, 2] }],
    ['a profile without mobile', () => userInfoFromResponse(without(user, 'mobile')), { mobile: null }],
    ['a profile with nick_name null', () => userInfoFromResponse({ ...user, nick_name: null }), 'fails UserInfoBean.nick_name'],
    ['a profile without third_party', () => userInfoFromResponse(without(user, 'third_party')), 'fails UserInfoBean.third_party'],
    ['third_party of texts', () => userInfoFromResponse({ ...user, third_party: ['1'] }), 'fails UserInfoBean.third_party'],
    ['a fractional uid', () => userInfoFromResponse({ ...user, uid: 1.5 }), 'fails UserInfoBean.uid'],
    ['profile data that is a list', () => userInfoFromResponse([user]), 'TypeError'],
    ['a sparse login reply', () => loginFromResponse({ uid: 7, face: 'f.jpg' }), { uid: 7, face: 'f.jpg', nickName: null, favCount: null }],
    ['a favourite without thumb', () => myCollectListFromResponse([without(favourite, 'thumb')]), [{ thumb: null, source: '融媒中心' }]],
    ['a favourite without source', () => myCollectListFromResponse([without(favourite, 'source')]), 'fails MyCollectBean.source'],
    ['a favourite with a numeric id', () => myCollectListFromResponse([{ ...favourite, id: 8812 }]), 'fails MyCollectBean.id'],
    ['favourites that are a map', () => myCollectListFromResponse({ list: [] }), 'TypeError'],
    ['a favourite list element that is text', () => myCollectListFromResponse(['x']), 'TypeError'],
    ['own comments of any kinds', () => myCommentListFromResponse([{}, { id: 3, content: '好' }]), [{ id: null }, { id: 3, content: '好', url: null }]],
    ['a ledger entry with a text credit', () => creditLogFromResponse({ ...ledger, credit_list: [{ ...ledger.credit_list[0], credit: '5' }] }), 'fails CreditLogItemBean.credit'],
    ['a ledger without count', () => creditLogFromResponse(without(ledger, 'count')), 'fails CreditLogBean.count'],
    ['a stored history entry', () => ReadHistoryBean.fromJson(history), { rtime: null, check: null, contentType: 1 }],
    ['a history entry with a text time', () => ReadHistoryBean.fromJson({ ...history, time: '1718000000' }), 'fails ReadHistoryBean.time'],
  ])('%s', (_, run, expected) => expectOutcome(run, expected));

  it('keeps list order and writes the favourite and history keys in their own order', () => {
    const favs = myCollectListFromResponse([favourite, { ...favourite, id: '2' }]);
    expect(favs.map((f) => f.id)).toEqual(['8812', '2']);
    // toEqual ignores key order, so the keys are compared as a list.
    expect(Object.keys(favs[0].toJson())).toEqual(['id', 'time', 'title', 'content', 'thumb', 'source', 'content_mode']);
    const entry = ReadHistoryBean.fromJson(history);
    // rtime and check are written although the fixture lacks them, each at its fixed place.
    expect(Object.keys(entry.toJson())).toEqual(['id', 'title', 'url', 'content', 'content_type', 'time', 'rtime', 'check', 'content_mode']);
    // Reading the written form again must give an equal entry, nulls included.
    expect(ReadHistoryBean.fromJson(throughJson(entry))).toEqual(entry);
  });

  it('round-trips a ledger with its entries through JSON', () => {
    const log = CreditLogBean.fromJson(ledger);
    // Compared with the raw fixture, so the nested entries must also return to their JSON key
    // names, such as credit_list.
    expect(throughJson(log)).toEqual(ledger);
    expect(CreditLogBean.fromJson(throughJson(log))).toEqual(log);
  });
});
