import { asList, asMap, defineModel, isJsonMap, k, readList, type JsonMap, type ModelOf, withDefaults } from './kit';
import { entriesInReplyOrder } from './orderedJson';

/** One letter of the public and own letter lists ("/12345/public", "/12345/list"). */
export const PalmPublicBean = defineModel('PalmPublicBean', {
  id: k.any,
  title: k.text,
  is_confidential: k.int,
  type: k.text,
  area: k.any,
  attachments: k.listOf(k.text),
  time: k.int,
});
export type PalmPublicBean = ModelOf<typeof PalmPublicBean>;

/** One handling step of a letter. */
export const Process = defineModel('Process', {
  time: k.int,
  expiry_time: k.int,
  department: k.text,
});
export type Process = ModelOf<typeof Process>;

/** A letter with its handling steps ("/12345/detail"). */
export const PalmDetailBean = defineModel('PalmDetailBean', {
  id: k.int,
  title: k.text,
  department: k.any,
  time: k.int,
  publish_time: k.any,
  contact: k.text,
  content: k.text,
  result: k.any,
  status: k.any,
  process: k.listOf(k.nested(Process)),
  type: k.text,
  area: k.text,
  attachments: k.listOf(k.text),
});
export type PalmDetailBean = ModelOf<typeof PalmDetailBean>;

/** One comment of a letter ("/comment/list" for the type "12345"). */
export const PalmDetailCommentBean = defineModel('PalmDetailCommentBean', {
  id: k.int,
  uid: k.int,
  nick_name: k.text,
  content: k.text,
  time: k.int,
  vote: k.int,
  is_vote: k.bool,
  location: k.text,
  face: k.text,
});
export type PalmDetailCommentBean = ModelOf<typeof PalmDetailCommentBean>;

/** The reply to a new letter ("/12345/create"): its id and access text. */
export const CreateMessageBean = defineModel('CreateMessageBean', {
  id: k.int,
  password: k.text,
});
export type CreateMessageBean = ModelOf<typeof CreateMessageBean>;

/** The letter writer's stored contact data ("/12345/getUserInfo"). */
export const PalmUserInfoBean = defineModel('PalmUserInfoBean', {
  contact: k.any,
  mobile: k.any,
  mail: k.any,
  address: k.any,
});
export type PalmUserInfoBean = ModelOf<typeof PalmUserInfoBean>;

const attachmentFields = {
  file: k.text,
  name: k.text,
  size: k.int,
  thumb: k.text,
};

/** A picture of a snap-and-report post. */
export const Images = defineModel('Images', attachmentFields);
export type Images = ModelOf<typeof Images>;

/** A video of a snap-and-report post. */
export const Videos = defineModel('Videos', attachmentFields);
export type Videos = ModelOf<typeof Videos>;

/** One snap-and-report post ("/expose/list"). */
export const QuickSnapBean = defineModel('QuickSnapBean', {
  id: k.int,
  uid: k.int,
  nick_name: k.text,
  type: k.text,
  content: k.text,
  face: k.text,
  images: k.listOf(k.nested(Images)),
  videos: k.listOf(k.nested(Videos)),
  time: k.int,
  is_reply: k.bool,
});
export type QuickSnapBean = ModelOf<typeof QuickSnapBean>;

// ---------------------------------------------------------------------------------------------
// Reply readers

/** "/12345/public" and "/12345/list": a letter without attachments (or null) gets an empty list. */
export function parsePalmLetterList(data: unknown): PalmPublicBean[] {
  return readList(data, (item) => PalmPublicBean.fromJson(withDefaults(item, { attachments: [] })));
}

/** "/12345/detail": the data map as it came; the letter-detail page reads it with `readLetterDetail`. */
export const palmDetailFromResponse = (data: unknown): JsonMap => asMap(data);

/** The letter-detail page's reading: missing or null attachments and process become empty lists. */
export function readLetterDetail(data: JsonMap): PalmDetailBean {
  return PalmDetailBean.fromJson(withDefaults(asMap(data), { attachments: [], process: [] }));
}

/** "/comment/list" for letters. */
export const palmCommentListFromResponse = (data: unknown): PalmDetailCommentBean[] =>
  readList(data, PalmDetailCommentBean.fromJson);

/** "/12345/create". */
export const createMessageFromResponse = (data: unknown): CreateMessageBean => CreateMessageBean.fromJson(asMap(data));

/** "/12345/getUserInfo": an absent field becomes the empty text; one sent as null stays null. */
export function palmUserInfoFromResponse(data: unknown): PalmUserInfoBean {
  const info = { ...asMap(data) };
  for (const key of ['contact', 'mobile', 'mail', 'address']) {
    if (!Object.hasOwn(info, key)) info[key] = '';
  }
  return PalmUserInfoBean.fromJson(info);
}

/**
 * An int from a loosely typed server value: an int stays, another number is truncated, anything
 * else is read as decimal text, 0 when that fails (so a missing value is 0).
 */
export function toIntLoose(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A snap-and-report picture or video map with "file", "name", "size" and "thumb" made readable. */
export function normalizeSnapAttachment(attachment: unknown): JsonMap {
  const map = { ...asMap(attachment, 'attachment') };
  map.file = textOf(map.file).replaceAll('\\', '/');
  map.name = textOf(map.name);
  map.size = toIntLoose(map.size);
  map.thumb = textOf(map.thumb).replaceAll('\\', '/');
  return map;
}

function normalizeSnapPost(post: JsonMap): JsonMap {
  const map = withDefaults(post, { images: [], videos: [], is_reply: false, nick_name: '', type: '', content: '', face: '' });
  for (const key of ['id', 'uid', 'time']) map[key] = toIntLoose(map[key]);
  for (const key of ['images', 'videos']) {
    const list = map[key];
    if (Array.isArray(list)) map[key] = list.map(normalizeSnapAttachment);
  }
  return map;
}

/**
 * "/expose/list": the data is the list itself or a map whose "list" is a list; anything else is no
 * posts. Each post is filled in before the strict reader sees it.
 */
export function parseSnapList(data: unknown): QuickSnapBean[] {
  let list: unknown[] = [];
  if (Array.isArray(data)) list = data;
  else if (isJsonMap(data) && Array.isArray(data.list)) list = data.list;
  return asList(list).map((item, index) => QuickSnapBean.fromJson(normalizeSnapPost(asMap(item, `element ${index}`))));
}

// ---------------------------------------------------------------------------------------------
// Letter writing

/** One option of a server-sent option map: the key goes to the server, the name is shown. */
export interface KeyNamePair {
  key: string;
  name: string;
}

/** An option map's entries in the order the reply text has them (JSON.parse puts number keys first). */
export class OptionEntries {
  constructor(readonly entries: ReadonlyArray<readonly [string, unknown]>) {}
}

/**
 * One pair per entry, in the order received, handed to `add` one by one; an entry whose name is not
 * text throws after the pairs before it were added. A value that is no object throws at once.
 */
export function readKeyNamePairs(value: unknown, add: (pair: KeyNamePair) => void, what = 'options'): void {
  const entries = value instanceof OptionEntries ? value.entries : Object.entries(asMap(value, what));
  for (const [key, name] of entries) {
    if (typeof name !== 'string') throw new TypeError(`${what}.${key}: expected text, got ${name === null ? 'null' : typeof name}`);
    add({ key, name });
  }
}

/** All pairs of an option map, or an error for the first bad entry. */
export function keyNamePairsFrom(value: unknown, what = 'options'): KeyNamePair[] {
  const pairs: KeyNamePair[] = [];
  readKeyNamePairs(value, (pair) => pairs.push(pair), what);
  return pairs;
}

/**
 * "/12345/params": the data map with "type" and "area", each as its entries in the reply's order
 * when it is an object there (a value of another kind stays as it came, for the form to refuse).
 */
export function palmParamsFromResponse(data: unknown, replyText = ''): JsonMap {
  const map = { ...asMap(data) };
  for (const key of ['type', 'area']) {
    if (!Object.hasOwn(map, key) || !isJsonMap(map[key])) continue;
    const ordered = replyText === '' ? null : entriesInReplyOrder(replyText, ['data', key]);
    map[key] = new OptionEntries(ordered ?? Object.entries(map[key]));
  }
  return map;
}

/** "/12345/upload": the list of attachment maps, each kept as the server sent it. */
export function palmUploadFromResponse(data: unknown): JsonMap[] {
  return asList(data).map((item, index) => asMap(item, `element ${index}`));
}

/**
 * An option key as "/12345/create" sends it: a key of digits goes as its number, any other key as
 * its text (the server's keys are expected to be numbers, but a text key must not become NaN).
 */
export function optionKeyValue(key: string): number | string {
  return /^\d{1,15}$/.test(key) ? Number(key) : key;
}
