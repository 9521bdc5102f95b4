/*
 * Tests how the list views move between holder, retry and rows, and how the grid pairs its items.
 * A small `PagedListState` subclass keeps each request's holder instead of calling a network, so a
 * test decides when and how a page is answered. The windowed list is replaced by one that draws
 * each row with its key exposed.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { RequestHolder } from '@core/net/RequestHolder';
import { PagedListState } from './pagedList';
import { PagedListView, PairGrid } from './PagedListView';

// Every row drawn, so a test sees what each row holds (jsdom has no viewport to window by).
vi.mock('@widgets/refresh/RefreshListView', () => ({
  RefreshListView: ({ itemCount, itemBuilder, itemKey }: { itemCount: number; itemBuilder: (i: number) => ReactNode; itemKey: (i: number) => string }) => (
    <div data-testid="rows">
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={itemKey(i)} data-testid="row" data-key={itemKey(i)}>
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  ),
}));

interface Item {
  id: number;
  time: number;
}

class ListOf extends PagedListState<Item> {
  /**
   * Holders in the order they were asked for: `sent[0]` is the first page, and a retry or next
   * page is appended after it.
   */
  sent: Array<RequestHolder<Item[]>> = [];
  protected send(_page: number, _t: number, holder: RequestHolder<Item[]>): boolean {
    this.sent.push(holder);
    return true;
  }
}

/**
 * Leaves the state with its first page requested but unanswered, which is where each test begins.
 */
function started() {
  const state = new ListOf();
  state.start();
  state.ready();
  return state;
}

/**
 * Ids count up from 7 and times count down from 100, so `items(3)` has ids 7, 8, 9 and times 100,
 * 99, 98.
 */
const items = (count: number) => Array.from({ length: count }, (_, k) => ({ id: 7 + k, time: 100 - k }));

describe('video-tab list views', () => {
  it('show the holder while the first page is out, a retry after it failed, then the rows', () => {
    const state = started();
    render(<PagedListView state={state} holder="liveholder" itemCount={state.items.length} rowHeight={50} itemKey={String} itemBuilder={(i) => `行${i}`} />);
    expect(screen.getByTestId('list-holder').hasAttribute('data-retry')).toBe(false);

    // `act` flushes the renders caused by the reply, including the deferred one that swaps the
    // holder for the list.
    act(() => state.sent[0].fail('500', ''));
    fireEvent.click(screen.getByTestId('list-holder'));
    expect(state.sent).toHaveLength(2);
    // The retry is withdrawn while the second request is out.
    expect(screen.getByTestId('list-holder').hasAttribute('data-retry')).toBe(false);

    act(() => state.sent[1].succeed(items(3)));
    // `itemCount` was read once, at 0, and this host does not render again, so only the holder's
    // disappearance is checked.
    expect(screen.queryByTestId('list-holder')).toBeNull();
  });

  it("a list's own holder gets the retry only after a failed first load", () => {
    const state = started();
    const holder = vi.fn((retry: (() => void) | null) => <p data-testid="own">{retry ? '重试' : '加载中'}</p>);
    render(<PagedListView state={state} holder={holder} itemCount={0} rowHeight={50} itemKey={String} itemBuilder={() => null} />);
    expect(screen.getByTestId('own').textContent).toBe('加载中');
    act(() => state.sent[0].fail('500', ''));
    expect(screen.getByTestId('own').textContent).toBe('重试');
  });

  it.each([
    [4, [['7', '8'], ['9', '10']]],
    [3, [['7', '8'], ['9', '-']]],
    [1, [['7', '-']]],
  ])('a grid of %i items draws two a row, the odd last half empty', (count, rows) => {
    const state = started();
    act(() => state.sent[0].succeed(items(count)));
    render(<PairGrid state={state} holder="videonewsholder" rowHeight={120} cell={(item, index) => <span data-index={index}>{item ? String(item.id) : '-'}</span>} />);
    const drawn = screen.getAllByTestId('row');
    expect(drawn.map((row) => [...row.querySelectorAll('span')].map((s) => s.textContent))).toEqual(rows);
    // A row's key joins its left item's id and the row number: three items give 7:0 and 9:1.
    expect(drawn.map((row) => row.dataset.key)).toEqual(rows.map((_, r) => `${7 + r * 2}:${r}`));
    // The empty half still receives its own index: three items make two rows, so the last index is
    // 3.
    expect(drawn.at(-1)!.querySelectorAll('span')[1].dataset.index).toBe(String(rows.length * 2 - 1));
  });

  it('a grid follows the next page without a new render from its host', () => {
    const state = started();
    act(() => state.sent[0].succeed(items(2)));
    render(<PairGrid state={state} holder="videonewsholder" rowHeight={120} cell={(item) => <span>{item ? String(item.id) : '-'}</span>} />);
    act(() => state.loadMore());
    act(() => state.sent[1].succeed([{ id: 20, time: 1 }]));
    // The second page's single item starts a new row because the first page filled its row; with
    // an odd first page it would complete the last one.
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['78', '20-']);
  });
});
