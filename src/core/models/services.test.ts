/*
 * Runs the readers for service groups, search pages and specials on small replies, each a valid
 * base object with one or two keys changed or removed. A table covers defaults, accepted gaps and
 * the exact error for bad input; a second test covers order and the round trip through JSON text.
 */
import { describe, expect, it } from 'vitest';
import { Rows, searchResultFromResponse, serviceMenueListFromResponse, SubjectDetailBean } from './services';
import { expectOutcome, throughJson, without } from './testing';

/**
 * Valid as it stands, with a numeric id and null params, so a failure in a table row comes from
 * that row's own change.
 */
const tile = { id: 12, name: '社保查询', type: 'A', logo: 'sb.png', params: null, url: 'https://zwfw.example.cn/sb' };
const row = { content_mode: 'html', id: '8812', title: '城南新区开工', source: '融媒中心', description: null, content: '' };
const special = {
  id: 'S1', title: '两会专题', desc: '聚焦两会', classes: [{ id: '71', name: '要闻', order: 1 }], banner: 'b.jpg', thumb: 't.jpg', url: null,
};

describe('services, search and special replies', () => {
  // Each row passes its reader as a function, so that expectOutcome can catch the error. A text
  // expectation must equal the whole outcome, while an object needs only the listed keys to match;
  // lists must still have the same length. Two rows pin down which error wins: with groups [{
  // services: 'x' }, 3] the TypeError for 3 comes first, because all groups are checked as maps
  // before one is read, and a row lacking both content_mode and id reports content_mode, the first
  // field declared.
  it.each<[string, () => unknown, unknown]>([
    ['a group without services', () => serviceMenueListFromResponse([{ name: 'A' }]), [{ name: 'A', services: [] }]],
    ['a group with services null', () => serviceMenueListFromResponse([{ name: 'A', services: null }]), [{ services: [] }]],
    ['a group with services "x"', () => serviceMenueListFromResponse([{ name: 'A', services: 'x' }]), 'fails ServiceMenueBean.services'],
    ['a reply that is a map', () => serviceMenueListFromResponse({ name: 'A' }), 'TypeError'],
    ['a non-map group after a bad one', () => serviceMenueListFromResponse([{ services: 'x' }, 3]), 'TypeError'],
    ['a tile without params', () => serviceMenueListFromResponse([{ name: 'A', services: [without(tile, 'params')] }]), [{ services: [{ params: null }] }]],
    ['a tile with a wxid only', () => serviceMenueListFromResponse([{ name: 'A', services: [{ ...tile, type: 'C', params: { wxid: 'gh_1' } }] }]), [{ services: [{ params: { wxid: 'gh_1', path: null } }] }]],
    ['a tile with a path only', () => serviceMenueListFromResponse([{ name: 'A', services: [{ ...tile, params: { path: 'p' } }] }]), 'fails Params.wxid'],
    ['a tile with a numeric path', () => serviceMenueListFromResponse([{ name: 'A', services: [{ ...tile, params: { wxid: 'w', path: 1 } }] }]), 'fails Params.path'],
    ['a tile with a text id', () => serviceMenueListFromResponse([{ name: 'A', services: [{ ...tile, id: '12' }] }]), 'fails Services.id'],
    ['a tile without url', () => serviceMenueListFromResponse([{ name: 'A', services: [without(tile, 'url')] }]), [{ services: [{ url: null }] }]],
    ['an empty search page', () => searchResultFromResponse({ total: 0, rows: [] }), { total: 0, rows: [] }],
    ['a search page without total', () => searchResultFromResponse({ rows: [] }), 'fails SearchResultBean.total'],
    ['a row without content_mode or id', () => searchResultFromResponse({ total: 1, rows: [without(row, 'content_mode', 'id')] }), 'fails Rows.content_mode'],
    ['a row with a numeric id', () => searchResultFromResponse({ total: 1, rows: [{ ...row, id: 8812 }] }), 'fails Rows.id'],
    ['a row without source, description, content', () => searchResultFromResponse({ total: 1, rows: [without(row, 'source', 'description', 'content')] }), { rows: [{ source: null, content: null }] }],
    ['a special without url', () => SubjectDetailBean.fromJson(without(special, 'url')), { url: null, classes: [{ order: 1 }] }],
    ['a special without banner', () => SubjectDetailBean.fromJson(without(special, 'banner')), 'fails SubjectDetailBean.banner'],
    ['a special without thumb', () => SubjectDetailBean.fromJson(without(special, 'thumb')), 'fails SubjectDetailBean.thumb'],
    ['a section with a text order', () => SubjectDetailBean.fromJson({ ...special, classes: [{ id: '71', name: '要闻', order: '1' }] }), 'fails Classes.order'],
  ])('%s', (_, run, expected) => expectOutcome(run, expected));

  it('keeps group order and round-trips groups, rows and specials through JSON', () => {
    // The second group has no services key, so the round trip below also covers a defaulted empty
    // list, which is written out and read back as [].
    const groups = serviceMenueListFromResponse([{ name: '民生', services: [tile, { ...tile, id: 13, params: { wxid: 'w', path: 'p' } }] }, { name: '出行' }]);
    expect(groups.map((g) => g.name)).toEqual(['民生', '出行']);
    expect(serviceMenueListFromResponse(groups.map(throughJson))).toEqual(groups);
    const read = Rows.fromJson(row);
    // The input has content_mode first; the model's writeOrder moves it to the end, and
    // Object.keys makes that order visible where toEqual would not.
    expect(Object.keys(read.toJson())).toEqual(['id', 'title', 'source', 'description', 'content', 'content_mode']);
    expect(Rows.fromJson(throughJson(read))).toEqual(read);
    expect(throughJson(SubjectDetailBean.fromJson(special))).toEqual(special);
  });
});
