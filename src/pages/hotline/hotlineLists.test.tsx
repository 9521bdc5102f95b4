/*
 * Checks the hotline's letter cells, the paging of its public and own lists, and the functions
 * that open its pages. Before a test runs, a new login bench is built; paging tests then replace
 * its http handler to script the replies. A controller is started, and flush lets the pending work
 * settle before the next pull or assertion. Paging results are read from the page numbers posted,
 * the letters held and the footer or toast. The navigator outlives a single test, so its stack is
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@platform/http';
import { appNavigator } from '@ui/navigator';
import { PalmPublicBean } from '@core/models/citizen';
import { NetState } from '@ui/controller/NetState';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { toastStore } from '@widgets/dialogs/toast';
import { fail, flush, loginBench, ok, type LoginBench } from '@pages/login/testing';
import { HotlineHomeController, HotlineMyLettersController, type HotlineLetterListController } from './HotlineLetterListController';
import { HotlineLetterCell, letterCellLayout, letterTypeColors } from './letterCell';
import { openHotlineMyLetters, openHotlineWrite, openOwnLetter, openPublicLetter } from './hotlineRoutes';

let bench: LoginBench;
/**
 * Reads the store at the moment of the call, so call it after the flush that delivers the reply.
 */
const toast = () => toastStore.current?.text ?? null;
/**
 * Reduces the bodies posted to a path to their page numbers, so a retry shows up as a repeated
 * number, such as [1, 2, 2].
 */
const pages = (path: string) => bench.posted(path).map((b) => (b as { page: number }).page);

beforeEach(async () => {
  bench = await loginBench();
});
afterEach(() => appNavigator.resetForTests());

/**
 * Raw JSON as the server would send it, with time in seconds: the cell multiplies it by 1000
 * before formatting. The extras are spread last, so they can replace a default such as the title.
 * There is no attachments key unless a test adds one.
 */
const letter = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `留言${id}`, is_confidential: 1, type: '咨询', area: '城南街道', time: 1718391600, ...extra });

/** Replies held until the test lets them go, in any order. */
function heldReplies(): Array<(reply: HttpResponse) => void> {
  // Resolvers queue in the order of the requests, so replies[1] answers the second request
  // whenever it is called. Call this before starting the controller, or its first request goes to
  // the earlier handler.
  const waiting: Array<(reply: HttpResponse) => void> = [];
  bench.http.handler = (_r: HttpRequest) => new Promise((resolve) => waiting.push(resolve));
  return waiting;
}

/**
 * Runs start before ready and returns the same controller under its concrete type. The first page
 * is requested without a further call; flush before looking at its result.
 */
function started<C extends HotlineLetterListController>(c: C): C {
  c.start();
  c.ready();
  return c;
}

describe('letter cells', () => {
  it.each<[string, string, string]>([
    ['咨询', '#E7F0D8', '#7A9B43'],
    ['举报', '#FFE5E5', '#DF4949'],
    ['投诉', '#FFEAD6', '#E57517'],
    ['求助', '#FFE5FA', '#DD3DBE'],
    ['建议', '#E5F2FF', '#3D6DDD'],
    ['表扬', '#FFEDED', '#FF3636'],
    ['其他', '#FFFFFF', '#000000'],
    ['', '#FFFFFF', '#000000'],
  ])('the tag of %j', (label, background, text) => {
    // The last two labels have no entry in the colour table, so they take the fallback of black on
    // white.
    const colors = letterTypeColors(label);
    // compare through the DOM so the colour format does not matter
    const probe = document.createElement('div');
    probe.style.background = colors.background;
    probe.style.color = colors.text;
    const expected = document.createElement('div');
    expected.style.background = background;
    expected.style.color = text;
    expect([probe.style.background, probe.style.color]).toEqual([expected.style.background, expected.style.color]);
  });

  it.each<[string, unknown, string, number]>([
    ['no key', undefined, 'text', 0],
    ['one picture', ['http://x/1.jpg'], 'single', 0],
    ['two pictures', ['http://x/1.jpg', 'http://x/2.jpg'], 'row', 2],
    ['five pictures show three', ['a', 'b', 'c', 'd', 'e'].map((n) => `http://x/${n}.jpg`), 'row', 3],
  ])('%s', (_name, attachments, layout, shown) => {
    const bean = PalmPublicBean.fromJson({ ...letter(1), attachments: attachments ?? [] });
    expect(letterCellLayout(bean.attachments)).toBe(layout);
    const view = render(<HotlineLetterCell letter={bean} onTap={() => {}} />);
    expect(view.getByTestId('letter-cell').dataset.layout).toBe(layout);
    // Just the row layout marks its pictures with this test id, so a single picture counts 0
    // although it is drawn. Five addresses are cut to the first three.
    expect(view.queryAllByTestId('letter-picture')).toHaveLength(shown);
    expect(view.getByTestId('letter-type-tag').textContent).toBe('咨询');
    view.unmount();
  });

  it('draws a title with markup as text', () => {
    // With no attachments the cell takes the text layout, so an img element found below could come
    // from nothing but the title.
    const bean = PalmPublicBean.fromJson({ ...letter(1, { title: '<img src=x onerror=alert(1)>' }), attachments: [] });
    const view = render(<HotlineLetterCell letter={bean} onTap={() => {}} />);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.getByTestId('letter-cell').textContent).toContain('<img src=x onerror=alert(1)>');
    view.unmount();
  });
});

describe('public letters', () => {
  it('pages with pull-up; an empty page ends the list with "no more"', async () => {
    // One letter lacks the attachments key and one carries null. Once the queue is used up,
    // further requests get an empty page.
    const replies = [[letter(1), letter(2, { attachments: null })], [letter(3)], []];
    bench.http.handler = () => ok(replies.shift() ?? []);
    const c = started(new HotlineHomeController());
    await flush();
    c.loadMore();
    await flush();
    c.loadMore();
    await flush();
    // Page 2 brought a single letter and page 3 was still requested: a short page does not end the
    // list, an empty one does.
    expect(pages('/12345/public')).toEqual([1, 2, 3]);
    expect(c.items.map((l) => l.id)).toEqual([1, 2, 3]);
    // The null was parsed into an empty list, which the cell needs because it reads the length to
    // choose a layout.
    expect(c.items[1].attachments).toEqual([]);
    expect(c.refreshController.footerMode).toBe('noMore');
  });

  it('an empty page 1 empties the list and shows the empty placeholder', async () => {
    const replies = [[letter(1)], []];
    bench.http.handler = () => ok(replies.shift() ?? []);
    const c = started(new HotlineHomeController());
    await flush();
    c.refresh();
    await flush();
    // The public list takes an empty page 1 as its new content; the own list, tested below, keeps
    // its letters in the same case.
    expect([c.items.length, c.netState]).toEqual([0, NetState.emptyState]);
  });

  it('drops the page of a pull-up that a pull-down superseded', async () => {
    // Three requests are held: 0 is the first load, 1 the pull-up for page 2, 2 the pull-down for
    // page 1.
    const replies = heldReplies();
    const c = started(new HotlineHomeController());
    await flush();
    replies[0](ok([letter(1)]));
    await flush();
    c.loadMore();
    await flush();
    c.refresh();
    await flush();
    // The newer request is answered first, so the list is already [10] when the older page
    // arrives.
    replies[2](ok([letter(10)]));
    await flush();
    // Without the drop, this late page would be appended and the list would read [10, 2].
    replies[1](ok([letter(2)]));
    await flush();
    expect(c.items.map((l) => l.id)).toEqual([10]);
  });

  it('a failed pull-up toasts, says "加载失败" and asks for the same page next time', async () => {
    const replies = [ok([letter(1)]), fail(500, '服务器繁忙'), ok([letter(2)])];
    bench.http.handler = () => replies.shift() ?? ok([]);
    const c = started(new HotlineHomeController());
    await flush();
    c.loadMore();
    await flush();
    // The failure leaves the letter already loaded in place.
    expect([toast(), c.refreshController.footerMode, c.items.length]).toEqual(['服务器繁忙', 'failed', 1]);
    c.loadMore();
    await flush();
    // The page number moves on after a success only: the failed page 2 is asked for again, and its
    // letter lands behind letter 1.
    expect(pages('/12345/public')).toEqual([1, 2, 2]);
    expect(c.items.map((l) => l.id)).toEqual([1, 2]);
  });

  it('a reply that is not a list of letters fails the page', async () => {
    // The request itself succeeds, but a numeric title cannot be read as a letter, so parsing
    // fails.
    bench.http.handler = () => ok([{ id: 1, title: 5 }]);
    const c = started(new HotlineHomeController());
    await flush();
    // Any non-empty text passes; a missing toast is null and fails the match.
    expect(toast()).toMatch(/./);
    expect(c.items).toEqual([]);
  });
});

describe('own letters', () => {
  it('asks for "person" letters; an empty pull-down keeps the list and an empty pull-up the idle footer', async () => {
    // In order: the first load, the pull-down, the pull-up.
    const replies = [[letter(1)], [], []];
    bench.http.handler = () => ok(replies.shift() ?? []);
    const c = started(new HotlineMyLettersController());
    await flush();
    c.refresh();
    await flush();
    expect(c.items.map((l) => l.id)).toEqual([1]);
    c.loadMore();
    await flush();
    expect(c.refreshController.footerMode).toBe('idle');
    // After the empty pull-down the next pull-up asks for page 2, so the kept letters still count
    // as page 1.
    expect(bench.posted('/12345/list')).toEqual([
      { page: 1, type: 'person' },
      { page: 1, type: 'person' },
      { page: 2, type: 'person' },
    ]);
  });
});

describe('openers', () => {
  // Lists the route and arguments of each page on the stack, skipping entries of other kinds;
  // at(-1) is then the topmost page.
  const routes = () => appNavigator.stack.filter((e) => e.kind === 'page').map((e) => (e.kind === 'page' ? [e.route, e.args] : null));

  it.each([
    ['"我要留言"', openHotlineWrite, '/HotlineWritePage'],
    ['"我的留言"', openHotlineMyLetters, '/HotlineMyLettersPage'],
  ])('%s logged out opens the login page, logged in its page', async (_name, open, route) => {
    open();
    expect(routes().at(-1)?.[0]).toBe('/LoginPage');
    // Clears the login page, so the second call is judged on its own push.
    appNavigator.resetForTests();
    // A stored token is enough for the login gate to let the same opener through.
    await Prefs.putString(PrefKeys.userToken, 'Bearer t');
    open();
    expect(routes().at(-1)?.[0]).toBe(route);
  });

  it('a public letter opens with id, title and isPublic; an own letter without title', () => {
    const bean = PalmPublicBean.fromJson({ ...letter(7), attachments: [] });
    openPublicLetter(bean);
    expect(routes().at(-1)).toEqual(['/HotlineLetterDetailPage', { id: 7, title: '留言7', isPublic: true }]);
    // a page never stacks on one of its kind
    appNavigator.resetForTests();
    openOwnLetter(bean);
    // Both openers pass isPublic as true; the title is what sets them apart.
    expect(routes().at(-1)).toEqual(['/HotlineLetterDetailPage', { id: 7, isPublic: true }]);
  });
});
