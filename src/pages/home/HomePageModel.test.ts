/*
 * Checks the decisions of the home page's model that need no running home: the kind of page a
 * column gets, which addresses a web column may load, and which main tab the user picture opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavItemList } from '@core/models/design';
import { setMainTabsHost } from '@ui/navigator/mainTabs';
import type { HomeController } from '@features/home/HomeController';
import { HomePageModel, columnPageKind, webColumnUrl } from './HomePageModel';

/**
 * The given fields are spread last and so override these defaults; each case names only what
 * matters to it.
 */
const column = (fields: Record<string, unknown>) =>
  NavItemList.fromJson({ id: 1, uniqid: 'c1', title: '栏目', time: 0, attr: 'C', target: '', slide: '', top: '', key: '', sub: [], ...fields });

describe('which page a column gets', () => {
  it.each([
    [{ top: '1', attr: 'U' }, 'recommend'],
    [{ top: '1', attr: 'C' }, 'recommend'],
    [{ attr: 'U', target: 'https://www.lumora.localhost/a' }, 'web'],
    [{ attr: 'P' }, 'list'],
    [{ attr: 'X' }, 'list'],
  ])('%j -> %s', (fields, kind) => {
    // A filled top is tested before attr, so a "U" column with top "1" is still a recommend
    // column; an attr other than "U" ends as a list.
    expect(columnPageKind(column(fields))).toBe(kind);
  });

  it.each([
    ['https://www.lumora.localhost/a', 'https://www.lumora.localhost/a'],
    ['http://example.cn/', 'http://example.cn/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('a web column at %j loads %j', (target, url) => {
    expect(webColumnUrl(column({ attr: 'U', target }))).toBe(url);
  });
});

describe('the user picture', () => {
  // The tabs host is shared by the whole module, so it is taken away after each case.
  afterEach(() => setMainTabsHost(null));

  it.each([
    [['/HomePage', '/VideoTabPage', '/UserCenterPage'], [2]],
    [['/HomePage', '/VideoTabPage'], []],
  ])('with tabs %j switches to %j', (tabRoutes, expected) => {
    const switched: number[] = [];
    setMainTabsHost({ tabRoutes, switchToTab: (i) => switched.push(i) });
    // openUserTab does not read the controller, so an empty object will do.
    new HomePageModel({} as HomeController).openUserTab();
    // The user centre is third, index 2; without it indexOf gives -1 and no switch is made.
    expect(switched).toEqual(expected);
  });
});
