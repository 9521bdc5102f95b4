/*
 * Renders the home page's icon grid, its headline strip and the carousel widget one at a time and
 * checks the resulting DOM. The grid and the carousel take plain props, while the headline strip
 * is built from a HomeController whose fields are set before rendering. The carousel cases move
 * time by hand with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@ui/navigator';
import { DiamondItemList, PositionItemList } from '@core/models/design';
import { resetPrefs } from '@test/prefs';
import { Carousel } from '@widgets/carousel/Carousel';
import { HomeController } from './HomeController';
import { buildHeadlineStrip } from './HomeModules';
import { HomeIconGrid } from './HomeIconGrid';

// The navigator is one shared object: a page or request left on it by an earlier test would
// satisfy the tap check of the grid test without any tap.
beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
});
// The carousel tests install fake timers; left in place, they would hold back the timers of
// whatever runs next.
afterEach(() => vi.useRealTimers());

const item = (i: number, icon: unknown = `https://img.example.cn/${i}.png`) =>
  DiamondItemList.fromJson({ id: String(i), icon, route: { type: 'U', label: '', value: `https://www.lumora.localhost/${i}.html` }, title: `图标${i}`, attr: 'U', scene: null });

describe('HomeIconGrid', () => {
  it('14 items of 6 a row: two pages with dots; picture cells are named by their title; a tap opens the link', () => {
    // Two rows of six make twelve a page, so items 0 to 11 fill the first page and 12 and 13 spill
    // onto a second. Those two carry the odd icons: a glyph map and a bare number.
    const items = [...Array.from({ length: 12 }, (_, i) => item(i)), item(12, { font: 'tv', color: '0xFF2B6CB0' }), item(13, 42)];
    render(<HomeIconGrid items={items} perRow={6} currentPage={0} onPageChanged={() => {}} width={375} />);
    expect(screen.getAllByTestId('icon-page')).toHaveLength(2);
    expect(screen.getByTestId('icon-dots').children).toHaveLength(2);
    expect(screen.getAllByTestId('icon-cell')).toHaveLength(14);
    // the glyph card shows its title; a cell whose icon is neither text nor map is empty
    expect(screen.getByText('图标12')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '图标13' })).toBeEmptyDOMElement();
    fireEvent.click(screen.getByRole('button', { name: '图标3' }));
    // The link counts whether it became a page on the stack or was noted as unresolved, so no
    // route has to be registered here.
    expect(appNavigator.unresolvedRequests.length + appNavigator.stack.length).toBeGreaterThan(0);
  });

  it('as many items as a row holds: one unpaged row, no dots', () => {
    render(<HomeIconGrid items={Array.from({ length: 5 }, (_, i) => item(i))} perRow={6} currentPage={0} onPageChanged={() => {}} width={375} />);
    expect(screen.getByTestId('icon-grid')).toHaveAttribute('data-paged', 'false');
    expect(screen.queryByTestId('icon-dots')).toBeNull();
  });
});

describe('headline module', () => {
  const headline = (i: number) => PositionItemList.fromJson({ id: String(i), image: null, title: `头条${i}`, content_type: 'content', content: '', url: '', content_mode: 'html' });

  // Pins beyond the headlines there are have no effect on the split: 2 headlines with 3 pins leave
  // none to roll, 5 with 1 leave 4.
  it.each([
    [2, 3, ['置顶 | 头条0', '置顶 | 头条1'], 0],
    [5, 1, ['置顶 | 头条0'], 4],
    [0, 1, [], 0],
  ])('%i headlines with %i pinned', (count, pinned, pinnedTexts, rolling) => {
    const c = new HomeController();
    c.pinnedLineCount = pinned;
    c.headlines = Array.from({ length: count }, (_, i) => headline(i));
    const { container } = render(buildHeadlineStrip(c));
    expect(screen.queryAllByTestId('headline-pinned').map((e) => e.textContent)).toEqual(pinnedTexts);
    const lines = new Set(screen.queryAllByTestId('marquee-line').map((e) => e.getAttribute('data-index')));
    expect(lines.size).toBe(rolling);
    // The height follows the configured counts, not the headlines present: 3 pins give (3 + 2) *
    // 22 + 15 = 125 px even with two headlines.
    expect((container.firstChild as HTMLElement).style.height).toBe(`${(pinned + 2) * 22 + 15}px`);
  });
});

describe('Carousel', () => {
  it('turns every interval until touched', () => {
    vi.useFakeTimers();
    render(<Carousel testId="c" count={3} autoplay intervalMs={3000} durationMs={600} renderPage={(i) => <span>页{i}</span>} />);
    const box = screen.getByTestId('c');
    expect(box).toHaveAttribute('data-current', '0');
    act(() => vi.advanceTimersByTime(3000 + 700));
    expect(box).toHaveAttribute('data-current', '1');
    // The clock reaches 10400 ms, beyond 3000, 6000 and 9000: three turns over three pages end at
    // 0.
    act(() => vi.advanceTimersByTime(2 * 3000 + 700));
    // past the last page it comes round to the first
    expect(box).toHaveAttribute('data-current', '0');
    fireEvent.pointerDown(box, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(box, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(10_000));
    expect(box).toHaveAttribute('data-current', '0');
  });

  it('a tap opens the current page; one page never turns', () => {
    vi.useFakeTimers();
    const taps: number[] = [];
    render(<Carousel testId="c" count={1} autoplay durationMs={600} onTap={(i) => taps.push(i)} pageLabel={() => '唯一'} renderPage={() => <span>页</span>} />);
    act(() => vi.advanceTimersByTime(10_000));
    fireEvent.click(screen.getByRole('button', { name: '唯一' }));
    expect(taps).toEqual([0]);
  });
});
