/*
 * Checks the loading of service groups, what a tap on a tile opens, and the arithmetic of the
 * collapsing header. The first two run a real controller over a bench whose HTTP handler takes
 * replies from a table by path and notes the paths asked. The header tests need no controller:
 * they feed offsets and fractions straight to the delegate.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '@platform/http';
import { appNavigator } from '@ui/navigator';
import { toastStore } from '@widgets/dialogs/toast';
import { fail, flush, loginBench, ok, type LoginBench } from '@pages/login/testing';
import { Services } from '@core/models/services';
import { NO_WECHAT_TOAST, ServicesController } from './ServicesController';
import { ServicesHeaderDelegate } from './ServicesHeader';

let bench: LoginBench;
/**
 * Queues by API path; each request takes the first reply left in its queue.
 */
let replies: Record<string, HttpResponse[]>;
/** Every API path asked, in order. */
let asked: string[];
beforeEach(async () => {
  bench = await loginBench();
  replies = {};
  asked = [];
  // The handler reads `replies` and `asked` when a request comes, so a test may assign a new array
  // to either and still be served by it.
  bench.http.handler = (request) => {
    // Cuts everything up to and including '/api/v2', so '/x/api/v2/services/add' becomes
    // '/services/add', the form used as key in `replies`.
    const path = new URL(request.url).pathname.replace(/^.*\/api\/v2/, '');
    asked.push(path);
    // With nothing queued a request still succeeds: an empty list for the groups, null for the
    // rest. Tests about taps therefore need not prepare the first load.
    return replies[path]?.shift() ?? ok(path === '/services' ? [] : null);
  };
});
afterEach(() => appNavigator.resetForTests());

const toast = () => toastStore.current?.text ?? null;
/**
 * The given fields come last and override the defaults, so each case names just what it is about;
 * the id stays 7, which the tap tests look for in the posted body.
 */
const tile = (fields: Record<string, unknown>) => Services.fromJson({ id: 7, name: 'n', type: 'A', logo: '', params: null, url: null, ...fields });

function started(): ServicesController {
  const c = new ServicesController();
  c.start();
  c.ready();
  return c;
}

describe('service groups', () => {
  it('groups without tiles are left out; a nameless group keeps its tiles; an empty reply keeps the groups', async () => {
    const t = { id: 1, name: 's', type: 'A', logo: '', url: 'https://a' };
    // Of the four groups two have tiles. The null list has to be read as an empty one, or
    // `shownGroups` would fail on its length.
    replies['/services'] = [ok([{ name: 'g1', services: [t] }, { name: 'none', services: null }, { name: 'empty', services: [] }, { name: '', services: [t, t] }]), ok([])];
    const c = started();
    await flush();
    expect(c.shownGroups.map((g) => [g.name, g.services.length])).toEqual([['g1', 1], ['', 2]]);
    c.refresh();
    await flush();
    // All four are still held, the two without tiles included: the filter works on reading, and
    // the empty second reply did not replace the list.
    expect(c.groups.length).toBe(4);
  });

  it('a failed first load toasts and stays empty; a pull-down asks again and shows the groups', async () => {
    replies['/services'] = [fail(500, '服务器错误'), ok([{ name: 'g', services: [{ id: 1, name: 's', type: 'A', logo: '', url: 'https://a' }] }])];
    const c = started();
    await flush();
    expect([c.groups.length, toast(), c.refreshController.headerMode]).toEqual([0, '服务器错误', 'failed']);
    c.refresh();
    await flush();
    expect(c.shownGroups.length).toBe(1);
  });
});

describe('tile taps', () => {
  // Columns after the name: the tile, whether WeChat is installed, the pages expected on the
  // stack, the mini programs launched, and the toast. Missing or null params reach the launch as
  // empty strings.
  it.each([
    ['"A" with a web address', tile({ type: 'A', url: 'https://zw.example/sb' }), true, [{ route: '/WebUrlPage', args: { url: 'https://zw.example/sb' } }], [], null],
    ['"A" with a script address opens nothing', tile({ type: 'A', url: 'javascript:alert(1)' }), true, [], [], null],
    ['"C" with params', tile({ type: 'C', params: { wxid: 'gh_1', path: 'p/i' } }), true, [], [{ username: 'gh_1', path: 'p/i', miniProgramType: 'release' }], null],
    ['"C" without params', tile({ type: 'C' }), true, [], [{ username: '', path: '', miniProgramType: 'release' }], null],
    ['"C" with a null path', tile({ type: 'C', params: { wxid: 'gh_2', path: null } }), true, [], [{ username: 'gh_2', path: '', miniProgramType: 'release' }], null],
    ['"C" without WeChat', tile({ type: 'C', params: { wxid: 'gh_1', path: 'p' } }), false, [], [], NO_WECHAT_TOAST],
    ['another type', tile({ type: 'B', url: 'https://x' }), true, [], [], null],
  ])('%s', async (_name, t, wechat, pages, programs, toastText) => {
    const c = started();
    await flush();
    // Forgets the first load's '/services', so that `asked[0]` below is the first request made by
    // the tap itself.
    asked = [];
    bench.wechat.installed = wechat;
    await c.onTileTap(t);
    await flush();
    expect(asked[0]).toBe('/services/add');
    expect(bench.posted('/services/add')).toEqual([{ id: 7 }]);
    expect(appNavigator.stack.map((e) => (e.kind === 'page' ? { route: e.route, args: e.args } : null))).toEqual(pages);
    expect(bench.wechat.miniPrograms).toEqual(programs);
    expect(toast()).toBe(toastText);
  });

  // The use is recorded without being awaited and its holder has no callbacks, so the failure
  // neither delays the page nor shows a toast.
  it('a failed "/services/add" does not stop the opening', async () => {
    replies['/services/add'] = [fail(500, '失败')];
    const c = started();
    await c.onTileTap(tile({ type: 'A', url: 'https://a.example' }));
    await flush();
    expect(appNavigator.topPage).toMatchObject({ route: '/WebUrlPage' });
    expect(toast()).toBeNull();
  });
});

describe('the collapsing header', () => {
  // The share is a part of the banner's full height. A share of 2 scrolls past the end, where the
  // fraction is clamped to 1 and the title reaches (1 - 0.5) * 2 = 1. Null leaves a column
  // unchecked. In dark mode the status-bar icons stay light at any offset.
  it.each([
    ['at rest', false, 0, '#fff', 'light', 0],
    ['under 0.3 of the banner', false, 0.29, '#fff', 'light', null],
    ['past 0.3 of the banner', false, 0.31, null, 'dark', null],
    ['collapsed', false, 2, '#000', 'dark', 1],
    ['collapsed, dark mode', true, 2, '#666666', 'light', 1],
  ])('%s', (_name, dark, share, arrow, icons, title) => {
    const d = new ServicesHeaderDelegate(dark);
    const offset = share * d.maxExtent;
    const f = d.fraction(offset);
    // Compares the hex digits alone, so the case of the letters and anything `argb` puts around
    // them do not matter.
    if (arrow !== null) expect(d.iconColor(f).toLowerCase()).toContain(arrow.replace('#', ''));
    expect(d.statusBarIcons(offset)).toBe(icons);
    if (title !== null) expect(d.titleOpacity(f)).toBe(title);
  });

  it('the arrow turns at 0.58 and the title fades in over the second half', () => {
    // Both limits belong to the lower side: at exactly 0.58 the arrow is still white and at 0.5
    // the title is still hidden. At 0.75 the title is half visible, (0.75 - 0.5) * 2.
    const d = new ServicesHeaderDelegate(false);
    expect([d.iconColor(0.58), d.iconColor(0.59)]).toEqual(['#fff', '#000']);
    expect([d.titleOpacity(0.5), d.titleOpacity(0.75)]).toEqual([0, 0.5]);
  });
});
