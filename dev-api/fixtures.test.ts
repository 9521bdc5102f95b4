// Every fixture reply of the stand-in server must pass the reader the app uses for its endpoint,
// so the stand-in can never drift from what the app accepts. A new fixture needs a row here.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { asList, asMap, type JsonMap } from '@core/models/kit';
import {
  creditLogFromResponse,
  loginFromResponse,
  myCollectListFromResponse,
  myCommentListFromResponse,
  userInfoFromResponse,
} from '@core/models/account';
import {
  articalDetailFromResponse,
  articalInfoFromResponse,
  articalWemediaDetailFromResponse,
  commentListFromResponse,
} from '@core/models/article';
import { bottomNavBarFromResponse, UserCenterBean } from '@core/models/bottomDesign';
import {
  createMessageFromResponse,
  keyNamePairsFrom,
  palmCommentListFromResponse,
  palmDetailFromResponse,
  palmUserInfoFromResponse,
  parsePalmLetterList,
  parseSnapList,
  readLetterDetail,
} from '@core/models/citizen';
import { normalizeColumnContent, videoListResultFromJson } from '@core/models/content';
import { hotKeywordsConverter } from '@core/net/ApiService';
import {
  fillColumnDefaults,
  HomeBannerBean,
  HomeDiamondBean,
  HomeRecommendBean,
  HomeSearchBean,
  HomeTabBarBean,
} from '@core/models/design';
import {
  mediaArticleListFromResponse,
  parseMediaUnitList,
} from '@core/models/mediaAccount';
import { newspaperListFromResponse } from '@core/models/newspaper';
import { searchResultFromResponse, serviceMenueListFromResponse, SubjectDetailBean } from '@core/models/services';
import {
  articleVideoNavigationFromResponse,
  tvDetailFromResponse,
  tvLiveInfoFromResponse,
  videoCategoryListFromResponse,
  videoDetailFromResponse,
  videoLiveListFromResponse,
  videoNavigationFromResponse,
} from '@core/models/video';

/**
 * The directory is taken from this module's own URL, so the tests find the fixtures whatever
 * directory they are started from. fixtureFiles cuts this prefix off to get the READERS keys, and
 * the reading test joins it back on.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * Readers of the home design by component type. The "design/home.json" row looks a type up with an
 * optional call, so a type without an entry here gives undefined: it is left out of the count and
 * does not fail the test.
 */
const homeReaders: Record<string, (component: JsonMap) => unknown> = {
  header_search: HomeSearchBean.fromJson,
  img_text_bar: HomeDiamondBean.fromJson,
  banner: HomeBannerBean.fromJson,
  recommend_text: HomeRecommendBean.fromJson,
  // The one home reader that does not see the raw component: fillColumnDefaults runs first and
  // fromJson gets its result.
  column_bar: (component) => HomeTabBarBean.fromJson(fillColumnDefaults(component)),
};

/** The components of a design reply ("content"), each read by `read`; returns how many were read. */
function readComponents(data: unknown, read: (type: unknown, component: JsonMap) => unknown): number {
  // A component counts when its reader returned something other than undefined; a reader that
  // throws ends the whole count and fails the fixture. With five components of which one has a
  // type nobody reads, the result is 4.
  return asList(asMap(data).content, 'content').filter((c) => read(asMap(c).type, asMap(c)) !== undefined).length;
}

/**
 * Fixture file (relative to dev-api/fixtures) -> what the app does with that reply data.
 * A reader returns what it read; it throws when the app would fail the reply.
 */
const READERS: Record<string, (data: unknown) => unknown> = {
  'launch/launch.json': asMap,
  'login/users.json': (data) => {
    // The file is no single reply but a set of users: one mobile user and a map of third-party
    // users, each of which must pass the login reader by itself.
    const users = asMap(data);
    // The mobile user puts one entry in the array in any case, so the length check of the test
    // cannot notice an empty thirdPartyUsers; only a user that makes loginFromResponse throw fails
    // this row.
    return [loginFromResponse(users.mobileUser), ...Object.values(asMap(users.thirdPartyUsers)).map(loginFromResponse)];
  },

  'account/login.json': loginFromResponse,
  'account/user-info.json': userInfoFromResponse,
  'account/user-favorite.json': myCollectListFromResponse,
  'account/user-comment.json': myCommentListFromResponse,
  'account/user-credit-log.json': creditLogFromResponse,

  'citizen/hotline-public.json': parsePalmLetterList,
  'citizen/hotline-list.json': parsePalmLetterList,
  'citizen/hotline-detail.json': (data) => readLetterDetail(palmDetailFromResponse(data)),
  'citizen/hotline-comments.json': palmCommentListFromResponse,
  'citizen/hotline-create.json': createMessageFromResponse,
  'citizen/hotline-user-info.json': palmUserInfoFromResponse,
  'citizen/expose-list.json': parseSnapList,
  // Each letter as the lists carry it (without its detail) and as "/12345/detail" answers it.
  'citizen/hotline-letters.json': (data) => {
    // The file holds two things that are read apart: the choices under "params" (type and area),
    // and the letters, which pass both the list reader and the detail reader.
    const { params, letters } = asMap(data);
    const { type, area } = asMap(params);
    return [
      keyNamePairsFrom(type),
      keyNamePairsFrom(area),
      parsePalmLetterList(asList(letters).map((l) => ({ ...asMap(l), detail: undefined }))),
      asList(letters).map((l) => {
        // The detail is split off so that its fields can be laid flat beside those of the letter,
        // instead of staying nested under "detail".
        const { detail, ...item } = asMap(l);
        // Order matters in this spread: the id becomes a number after the letter's own fields are
        // in, and the detail comes last, so a field present in both takes the detail's value.
        return readLetterDetail({ ...item, id: Number(item.id), ...asMap(detail) });
      }),
    ];
  },

  'content/column-list.json': normalizeColumnContent,
  'content/video-list.json': videoListResultFromJson,
  'content/video-column.json': normalizeColumnContent,
  'columns/articles.json': normalizeColumnContent,
  'columns/modules.json': normalizeColumnContent,
  'columns/topics.json': normalizeColumnContent,

  'design/home.json': (data) => readComponents(data, (type, c) => homeReaders[String(type)]?.(c)),
  'design/bottom-bar.json': bottomNavBarFromResponse,
  'design/hot-keywords.json': hotKeywordsConverter,
  'design/bottom-bar-palm.json': bottomNavBarFromResponse,
  'design/bottom-bar-wemedia.json': bottomNavBarFromResponse,
  'design/bottom-bar-video.json': bottomNavBarFromResponse,
  'design/user-center.json': (data) =>
    readComponents(data, (type, c) => (type === 'user_mine' || type === 'user_optional' ? UserCenterBean.fromJson(c) : undefined)),

  'services/services.json': serviceMenueListFromResponse,
  'services/search.json': searchResultFromResponse,
  // The topics by id; a class may come without an item list (a section without items yet).
  'services/topics.json': (data) =>
    Object.values(asMap(data)).map((topic) => {
      // The bean is built from the whole topic, but the item lists sit beside it under "list",
      // keyed by section id, so they are checked separately below.
      const special = SubjectDetailBean.fromJson(asMap(topic));
      const lists = asMap(asMap(topic).list, 'list');
      // asList is called for its check alone and its result is dropped; the second argument names
      // the section. Only undefined is skipped: a list given as null still goes through asList.
      for (const section of special.classes) if (lists[section.id] !== undefined) asList(lists[section.id], `list of section ${section.id}`);
      // Returning the bean gives the outer array one entry per topic, so a file without topics
      // yields an empty array and fails the length check.
      return special;
    }),

  'article/content-info.json': (data) => [articalInfoFromResponse(data), articalDetailFromResponse(data)],
  'article/media-article-info.json': articalWemediaDetailFromResponse,
  'article/content-info-30212.json': (data) => [articalInfoFromResponse(data), articalDetailFromResponse(data)],
  'article/newspaper.json': newspaperListFromResponse,
  'article/content-info-30301.json': articalInfoFromResponse,
  'article/content-info-30302.json': articalInfoFromResponse,
  'article/content-info-30303.json': articalInfoFromResponse,
  // not a reply: the payloads the hostile article carries in each of its fields
  'article/xss-payloads.json': (data) => asList(data).map((p) => String(asMap(p).html)),

  'comment/lists.json': (data) =>
    Object.values(asMap(data)).flatMap((byId) => Object.values(asMap(byId)).map((list) => commentListFromResponse(list))),

  // The accounts as the ranking carries them (the other lists and the home data are cut from these).
  'media/categories.json': keyNamePairsFrom,
  'media/units.json': (data) => parseMediaUnitList(asList(asMap(data).units).map((u) => ({ ...asMap(u), class: undefined }))),
  'media/articles.json': (data) => mediaArticleListFromResponse(asList(data).map((a) => ({ time: 1, ...asMap(a), minutesAgo: undefined }))),

  'video/navigation-a2.json': videoNavigationFromResponse,
  'video/navigation-a5.json': articleVideoNavigationFromResponse,
  'video/content-around.json': videoCategoryListFromResponse,
  'video/content-info.json': videoDetailFromResponse,
  'video/live-info.json': tvLiveInfoFromResponse,
  'video/live-list.json': videoLiveListFromResponse,
  'video/program.json': (data) => Object.values(asMap(data)).flatMap((shows) => asList(shows).map(tvDetailFromResponse)),
  'video/slow-live-list.json': normalizeColumnContent,

  'live/info.json': (data) => Object.values(asMap(data)).map(tvLiveInfoFromResponse),
  'live/radio-duplicate.json': (data) => asList(data).map((c) => asMap(c)),
};

/**
 * Walks the directory tree and returns the paths of its JSON files in the form of the READERS
 * keys. The paths are relative to FIXTURES and not to `dir`, so what a nested call returns needs
 * no prefix from its caller.
 */
function fixtureFiles(dir: string): string[] {
  // flatMap does two jobs: it merges the array of a subdirectory into the result, and it drops
  // files of other kinds, which return an empty array.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return fixtureFiles(path);
    // On Windows `relative` gives "citizen\expose-list.json"; splitting and joining turns it into
    // "citizen/expose-list.json", the spelling of the keys.
    return entry.name.endsWith('.json') ? [relative(FIXTURES, path).split('\\').join('/')] : [];
  });
}

// The first test keeps files and rows in step, and the second runs the rows. Without the first, a
// new fixture that nobody reads would go unnoticed, since the second only knows the files named in
// READERS.
describe('dev-api fixtures', () => {
  it('have a reader row each, and every row a fixture', () => {
    // Sorted so that the names in a failure message come in the same order on every system.
    const files = fixtureFiles(FIXTURES).sort();
    // Comparing the leftovers with an empty array, not just counting them, makes a failure print
    // the names of the files concerned.
    expect(files.filter((file) => !(file in READERS)), 'fixtures without a reader row').toEqual([]);
    // The opposite direction: a row whose file was renamed or removed is reported here by name,
    // besides failing below when the file cannot be opened.
    expect(Object.keys(READERS).filter((file) => !files.includes(file)), 'rows without a fixture').toEqual([]);
  });

  // Each row becomes a test of its own with the file name in its title, so one bad fixture does
  // not hide the results of the others.
  it.each(Object.entries(READERS))('%s passes the app reader of its endpoint', (file, read) => {
    // The file is read and parsed anew for its test, so a reader that changes its input cannot
    // affect another row. Malformed JSON fails here, before the reader runs.
    const data: unknown = JSON.parse(readFileSync(join(FIXTURES, file), 'utf8'));
    // Nothing catches an error here on purpose: a throw from the reader is the main way a fixture
    // fails.
    const result = read(data);
    // A reader has to hand something back; null would still pass this line.
    expect(result).toBeDefined();
    // An empty array would mean that no entry was put to the test. Only the outer array is
    // measured: the letters row passes with its four parts even when one of them is empty.
    if (Array.isArray(result)) expect(result.length).toBeGreaterThan(0);
    // Numbers come from the rows built on readComponents. A count of 0 means that no component had
    // a type with a reader, so nothing was tested.
    if (typeof result === 'number') expect(result).toBeGreaterThan(0);
  });
});
