/*
 * Drives the paging controller through a small number list that stores each request's holder in
 * place of sending it. The tests answer those holders by hand and in any order they like, which
 * makes late replies, failures and closing repeatable without timers or a network.
 */
import { describe, expect, it } from 'vitest';
import type { RequestHolder } from '@core/net/RequestHolder';
import { PagedListController } from './PagedListController';

class NumberList extends PagedListController<number> {
  readonly sent: Array<{ page: number; holder: RequestHolder<number[]> }> = [];

  protected override request(page: number, holder: RequestHolder<number[]>): void {
    this.sent.push({ page, holder });
  }

  protected override applyPage(items: number[]): void {
    // Page 1 replaces the list and later pages are appended, so a stale page landing after a
    // refresh would show up in the items.
    this.items = this.page === 1 ? items : [...this.items, ...items];
  }
}

function started(): NumberList {
  const list = new NumberList();
  list.start();
  list.ready();
  return list;
}

describe('PagedListController', () => {
  it('a pull-up while a page is on its way sends nothing and stops the footer spinning', () => {
    const list = started();
    list.refreshController.setFooterMode('loading');
    list.loadMore();
    expect([list.sent.map((s) => s.page), list.page, list.refreshController.footerMode]).toEqual([[1], 1, 'idle']);
  });

  it('lands only the newest request: a pull-up answered after a pull-down is dropped', () => {
    const list = started();
    list.sent[0].holder.succeed([1, 2]);
    list.loadMore();
    list.refresh();
    // Request 2 is answered while request 3 is the running one, so [3] is dropped.
    list.sent[1].holder.succeed([3]);
    list.sent[2].holder.succeed([9]);
    expect([list.items, list.page, list.isRequestRunning]).toEqual([[9], 1, false]);
  });

  it('a failed pull-up asks for the same page again; closing cancels the request in flight', () => {
    const list = started();
    // A null reply counts as an empty page.
    list.sent[0].holder.succeed(null as unknown as number[]);
    list.loadMore();
    list.sent[1].holder.fail('500', '服务器错误');
    expect([list.items, list.page, list.loaded, list.refreshController.footerMode]).toEqual([[], 1, true, 'failed']);
    // The failure took the page from 2 back to 1, so this pull-up asks for 2 again.
    list.loadMore();
    list.close();
    expect([list.sent.map((s) => s.page), list.sent[2].holder.isCancelled]).toEqual([[1, 2, 2], true]);
  });
});
