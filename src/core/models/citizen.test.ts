/*
 * Checks the readers for citizen letters and for snap-and-report posts, which treat imperfect
 * replies differently. Letter readers fill in a few missing lists or contact texts and leave the
 * rest to the strict models. The post reader first repairs numbers, texts, flags and attachments,
 * and only then hands the map to its strict model. The tests cover that repair through
 * parseSnapList as well as by calling its helpers directly, and end with a round trip of a clean
 * post.
 */
import { describe, expect, it } from 'vitest';
import {
  createMessageFromResponse,
  normalizeSnapAttachment,
  palmCommentListFromResponse,
  palmUserInfoFromResponse,
  parsePalmLetterList,
  parseSnapList,
  QuickSnapBean,
  readLetterDetail,
  toIntLoose,
} from './citizen';
import { expectOutcome, outcome, throughJson, without } from './testing';

const letter = { id: 'L2024061', title: '小区路灯不亮', is_confidential: 0, type: '咨询', area: '城南街道', attachments: ['a.jpg'], time: 1718000000 };
/**
 * department is null on purpose: the letter itself takes any value there, while the department of
 * a handling step must be text.
 */
const detail = {
  id: 5501,
  title: '小区路灯不亮',
  department: null,
  time: 1718000000,
  publish_time: 1718100000,
  contact: '李先生',
  content: '幸福小区3栋门口路灯连续一周不亮。',
  result: '已安排维修。',
  status: 2,
  process: [{ time: 1718000000, expiry_time: 1718600000, department: '城管局' }],
  type: '投诉',
  area: '城南街道',
  attachments: [],
};
const comment = { id: 1, uid: 2, nick_name: '张三', content: '已解决', time: 1718000000, vote: 3, is_vote: false, location: '四川', face: 'f.jpg' };
const post = {
  id: 15,
  uid: 9,
  nick_name: '热心市民',
  type: '道路',
  content: '井盖缺失',
  face: 'f.jpg',
  images: [{ file: 'a.jpg', name: 'a', size: 10, thumb: 't.jpg' }],
  videos: [],
  time: 1718000000,
  is_reply: true,
};

describe('citizen-service replies', () => {
  // Missing and null are not treated alike everywhere. Letter lists become empty in both cases,
  // but contact data is filled only where the key is absent, so a mail sent as null stays null
  // beside three empty texts.
  it.each<[string, () => unknown, unknown]>([
    ['a letter without attachments', () => parsePalmLetterList([without(letter, 'attachments')]), [{ attachments: [] }]],
    ['a letter with attachments null', () => parsePalmLetterList([{ ...letter, attachments: null }]), [{ attachments: [] }]],
    ['a letter with a bool is_confidential', () => parsePalmLetterList([{ ...letter, is_confidential: true }]), 'fails PalmPublicBean.is_confidential'],
    ['a letter attachment that is not text', () => parsePalmLetterList([{ ...letter, attachments: [1] }]), 'fails PalmPublicBean.attachments'],
    ['letters that are a map', () => parsePalmLetterList({ list: [letter] }), 'TypeError'],
    ['a detail without lists, on the detail page', () => readLetterDetail(without(detail, 'process', 'attachments')), { process: [], attachments: [] }],
    ['a detail with null lists, on the detail page', () => readLetterDetail({ ...detail, process: null, attachments: null }), { process: [] }],
    ['a handling step without department', () => readLetterDetail({ ...detail, process: [{ time: 1, expiry_time: 2 }] }), 'fails Process.department'],
    ['a letter comment with is_vote 0', () => palmCommentListFromResponse([{ ...comment, is_vote: 0 }]), 'fails PalmDetailCommentBean.is_vote'],
    ['a new-letter reply', () => createMessageFromResponse({ id: 77, password: 'x8Kd' }), { id: 77, password: 'x8Kd' }],
    ['a new-letter reply without password', () => createMessageFromResponse({ id: 77 }), 'fails CreateMessageBean.password'],
    ['contact data {}', () => palmUserInfoFromResponse({}), { contact: '', mobile: '', mail: '', address: '' }],
    ['contact data with mail null', () => palmUserInfoFromResponse({ mail: null }), { contact: '', mobile: '', mail: null, address: '' }],
    ['contact data that is a list', () => palmUserInfoFromResponse([]), 'TypeError'],
  ])('%s', (_, run, expected) => expectOutcome(run, expected));
});

describe('snap-and-report list', () => {
  it('takes the list itself or the "list" entry of a map, and nothing else', () => {
    expect(parseSnapList({ list: [post] })).toEqual(parseSnapList([post]));
    expect(parseSnapList([post])).toHaveLength(1);
    // Unlike the letter list, which throws on a map, this reader starts from an empty list and
    // replaces it only when it finds an array. A "list" entry that is text therefore counts as no
    // posts.
    for (const data of [{ rows: [post] }, { list: 'x' }, null, 'x', 3]) expect(parseSnapList(data)).toEqual([]);
  });

  // Each row gives changes to the valid post, with undefined meaning that the key is to be left
  // out. Defaults replace only missing or null values, so an is_reply of 1 or images given as text
  // reach the strict model unchanged and fail there. In the attachment row the text size "2048"
  // becomes 2048, backslashes become slashes, and the absent name and thumb become empty texts.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an id given as text', { id: '15' }, { id: 15 }],
    ['a fractional id', { id: 15.9 }, { id: 15 }],
    ['an id that is not a number', { id: 'abc' }, { id: 0 }],
    ['no time', { time: undefined }, { time: 0 }],
    ['no uid', { uid: undefined }, { uid: 0 }],
    ['no lists, flag or texts', { images: undefined, videos: null, is_reply: null, nick_name: undefined, type: null, content: undefined, face: null }, { images: [], videos: [], isReply: false, nickName: '', type: '', content: '', face: '' }],
    ['an is_reply of 1', { is_reply: 1 }, 'fails QuickSnapBean.is_reply'],
    ['images that are not a list', { images: 'a.jpg' }, 'fails QuickSnapBean.images'],
    ['an image with a Windows path and a text size', { images: [{ file: 'C:\\up\\2024\\a.jpg', size: '2048' }] }, { images: [{ file: 'C:/up/2024/a.jpg', size: 2048, name: '', thumb: '' }] }],
  ])('reads a post with %s', (_, change, expected) => {
    const map: Record<string, unknown> = { ...post, ...change };
    // The spread above leaves such keys present with the value undefined, which no JSON reply can
    // contain; deleting them makes the key truly absent.
    for (const key of Object.keys(change)) if (change[key] === undefined) delete map[key];
    expectOutcome(() => parseSnapList([map])[0], expected);
  });

  it('fails on a post or an attachment that is not a map', () => {
    // One bad element fails the whole list; the valid post before it is not returned.
    expect(outcome(() => parseSnapList([post, 'x']))).toBe('TypeError');
    expect(outcome(() => parseSnapList([{ ...post, videos: ['v.mp4'] }]))).toBe('TypeError');
  });

  it('loosely converts ints and attachments without touching other entries', () => {
    // Fractions are cut towards zero, so -2.5 gives -2 and not -3. Text must be digits with an
    // optional sign after trimming: " 7 " gives 7, but "1.5" gives 0 although the number 1.5 would
    // give 1. The value true is read as the text "true" and so gives 0.
    expect([15, 15.9, -2.5, '42', ' 7 ', '1.5', 'abc', null, undefined, true, Infinity].map(toIntLoose)).toEqual([15, 15, -2, 42, 7, 0, 0, 0, 0, 0, 0]);
    const source = { file: 'a\\b.jpg', thumb: null, extra: 1 };
    expect(normalizeSnapAttachment(source)).toEqual({ file: 'a/b.jpg', name: '', size: 0, thumb: '', extra: 1 });
    // The normaliser works on a shallow copy, so the caller's map keeps its backslash.
    expect(source.file).toBe('a\\b.jpg');
  });

  it('round-trips a post through JSON', () => {
    const read = parseSnapList([post])[0];
    // Reading back goes straight to the strict model, without the repair step, so the written form
    // must already satisfy every field.
    expect(QuickSnapBean.fromJson(throughJson(read))).toEqual(read);
    // Holds because the sample post lists its keys in the order of the model's fields.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(post));
  });
});
