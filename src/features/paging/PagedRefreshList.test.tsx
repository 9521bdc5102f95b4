/*
 * Exercises the paged list with a controller that only records its requests, so the test decides
 * when each page arrives by calling the stored holder. Layout, timers and the intersection
 * observer are replaced too: a load for the next page starts when the test reports the end marker
 * as shown, a refresh when it plays a downward swipe at the top. Answers go back through the
 * holder into the items, and the indexes recorded by the row builder reveal whether earlier rows
 * were drawn again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { RequestHolder } from '@core/net/RequestHolder';
import { PagedListController } from './PagedListController';
import { PagedRefreshList } from './PagedRefreshList';

class Numbers extends PagedListController<number> {
  readonly sent: Array<{ page: number; holder: RequestHolder<number[]> }> = [];
  protected override request(page: number, holder: RequestHolder<number[]>): void {
    this.sent.push({ page, holder });
  }
  protected override applyPage(items: number[]): void {
    // Page 1 replaces the rows and later pages append: [1, 2, 3] followed by page 2's [4, 5] gives
    // five rows, while a fresh page 1 starts over.
    this.items = this.page === 1 ? items : [...this.items, ...items];
  }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('PagedRefreshList', () => {
  let atEnd: (shown: boolean) => void = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    // Only the scroller gets a height. At the estimated 100 per row, three rows take 300 and five
    // take 500, so both states fit within its 600.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('lm-refresh-scroller') ? 600 : 0;
    });
    const watchers: Array<{ callback: IntersectionObserverCallback; targets: Element[] }> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly w: { callback: IntersectionObserverCallback; targets: Element[] };
        constructor(callback: IntersectionObserverCallback) {
          this.w = { callback, targets: [] };
          watchers.push(this.w);
        }
        observe(el: Element) {
          this.w.targets.push(el);
        }
        disconnect() {
          // The entry stays in the list, but without targets `atEnd` no longer calls this
          // observer.
          this.w.targets = [];
        }
      },
    );
    // Finds the marker at call time, so the list must be rendered first. Only observers watching
    // that marker are called.
    atEnd = (shown) => {
      const end = document.querySelector('.lm-refresh-end')!;
      const entry = { target: end, isIntersecting: shown, intersectionRatio: shown ? 1 : 0 } as unknown as IntersectionObserverEntry;
      act(() => {
        for (const w of watchers) if (w.targets.includes(end)) w.callback([entry], {} as IntersectionObserver);
      });
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads the next page at the end and page 1 on a pull-down, drawing no row twice', () => {
    const list = new Numbers();
    list.start();
    list.ready();
    const built: number[] = [];
    const itemBuilder = (i: number) => {
      built.push(i);
      return <div>第{list.items[i]}条</div>;
    };
    render(<PagedRefreshList controller={list} itemBuilder={itemBuilder} itemKey={(i) => list.items[i]} estimatedItemHeight={100} />);
    act(() => list.sent[0].holder.succeed(range(1, 3)));
    expect(screen.getByText('第3条')).not.toBeNull();

    const scroller = screen.getByTestId('refresh-scroller');
    scroller.scrollTop = 100;
    atEnd(true);
    act(() => void vi.runAllTimers());
    expect(list.sent.map((s) => s.page)).toEqual([1, 2]);
    expect(screen.getByTestId('load-footer').textContent).toBe('加载中...');
    act(() => list.sent[1].holder.succeed(range(4, 2)));
    expect(screen.getByText('第5条')).not.toBeNull();
    expect(screen.getByTestId('load-footer').textContent).toBe('上拉加载更多');
    // the first page's rows stayed as they were drawn
    expect(built.filter((i) => i < 3)).toEqual([0, 1, 2]);

    act(() => void vi.runAllTimers());
    scroller.scrollTop = 0;
    // One finger goes from y 100 to y 160 with x unchanged: a downward pull of 60.
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 160 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // This last request is left unanswered, which is why the header still shows the refreshing
    // text.
    expect(list.sent.map((s) => s.page)).toEqual([1, 2, 1]);
    expect(screen.getByTestId('refresh-header').textContent).toBe('刷新中...');
  });
});
