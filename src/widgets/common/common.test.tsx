/*
 * Checks the shared widgets through the rendered DOM, and the dash and tab-indicator geometry
 * through direct calls with worked numbers. The tab bar is driven from both sides, by a tap and by
 * a write to the shared box.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { PageScaffold } from '@widgets/base/PageScaffold';
import { AppText } from '@ui/text/AppText';
import { BadgeIconButton } from './BadgeIconButton';
import { dashCount, DashedLine } from './DashedLine';
import { FixedWidthTabIndicator } from './FixedWidthTabIndicator';
import { IconTabBar } from './IconTabBar';
import { vrkGlyph } from './icons';

// Unmounts after each test, so a query by test id or role can't find elements of an earlier one.
afterEach(cleanup);

describe('BadgeIconButton', () => {
  it.each([
    [-1, null],
    [0, '0'],
    [12, '12'],
  ])('count %i shows badge %s', (count, badge) => {
    render(<BadgeIconButton icon={vrkGlyph(0xe60a)} size={20} count={count} testId="comment" />);
    // A missing badge gives undefined, which becomes null to match the table. Zero still shows a
    // badge; only negative counts hide it.
    expect(screen.queryByTestId('comment-badge')?.textContent ?? null).toBe(badge);
  });
});

describe('DashedLine', () => {
  it.each([
    [0, 0],
    [9.9, 0],
    [10, 1],
    [375, 37],
  ])('width %d has %i dashes', (width, count) => {
    expect(dashCount(width)).toBe(count);
    // The explicit width skips measuring, which a DOM without real layout could not do usefully.
    // The first element is the line's box and its children are the dashes.
    const { container } = render(<DashedLine color="#ccc" width={width} />);
    expect(container.firstElementChild!.children).toHaveLength(count);
    cleanup();
  });
});

describe('FixedWidthTabIndicator', () => {
  // The top inset is left out on purpose of the merge with the zero defaults.
  const indicator = new FixedWidthTabIndicator({ borderSide: { color: '#d81f1f', width: 4 }, insets: { left: 10, right: 20, bottom: 2 }, indicatorWidth: 16 });

  it('centres a fixed-width line at the bottom of the inset tab', () => {
    // tab 100..200 wide, 0..46 high; inset 110..180, bottom 44; centre 145
    expect(indicator.indicatorRect({ left: 100, top: 0, right: 200, bottom: 46 })).toEqual({ left: 137, right: 153, top: 40, bottom: 44 });
    // The stroke's half width, 4 / 2 = 2, is taken off both ends and the bottom: 137 + 2, 153 - 2
    // and 44 - 2.
    expect(indicator.paintLine({ left: 100, top: 0, right: 200, bottom: 46 })).toMatchObject({ x1: 139, x2: 151, y: 42, width: 4 });
  });

  it('interpolates border and insets and ends with width 20', () => {
    // Has no insets, so halfway each inset of the first indicator is halved, and the border is 4 +
    // (2 - 4) × 0.5 = 3.
    const other = new FixedWidthTabIndicator({ borderSide: { color: '#d81f1f', width: 2 }, indicatorWidth: 40 });
    const mid = FixedWidthTabIndicator.lerp(indicator, other, 0.5);
    expect(mid.borderSide.width).toBe(3);
    expect(mid.insets).toEqual({ left: 5, top: 0, right: 10, bottom: 1 });
    // The width is not interpolated: halfway between 16 and 40 would be 28, but lerp sets 20.
    expect(mid.indicatorWidth).toBe(20);
    expect(mid.strokeCap).toBe('round');
  });
});

describe('IconTabBar', () => {
  it('moves the glyph with currentIndex, and a tap sets currentIndex', () => {
    const current = observable.box(0);
    render(<IconTabBar count={3} currentIndex={current} labelBuilder={(i) => <span>栏目{i}</span>} />);
    // Tabs are keyed by index, so these elements stay the same ones while the current tab changes
    // and can be queried again below.
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(tabs[0].querySelector('.material-icons')).not.toBeNull();

    fireEvent.click(screen.getByText('栏目2'));
    expect(current.get()).toBe(2);
    expect(tabs[2].querySelector('.material-icons')).not.toBeNull();
    expect(tabs[0].querySelector('.material-icons')).toBeNull();

    // Stands for the page writing the shared box. The write happens in a MobX action, and act
    // flushes the redraw before the next check.
    act(() => runInAction(() => current.set(1)));
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
  });
});

describe('page scaffold and text', () => {
  it('shows an empty centred title when none is given, and no app bar when hidden', () => {
    const { rerender } = render(<PageScaffold>正文</PageScaffold>);
    expect(screen.getByTestId('page-title').textContent).toBe('');
    expect(screen.getByTestId('back-button')).toBeInTheDocument();
    // Rerendering updates the same root, so this also covers an app bar that goes away after it
    // was shown.
    rerender(<PageScaffold hideAppBar>正文</PageScaffold>);
    expect(screen.queryByTestId('page-title')).toBeNull();
    rerender(
      <PageScaffold title="详情" leading={false}>
        正文
      </PageScaffold>,
    );
    expect(screen.getByTestId('page-title').textContent).toBe('详情');
    expect(screen.queryByTestId('back-button')).toBeNull();
  });

  it('gives AppText pixel sizes and line limits', () => {
    render(<AppText text={'一\n二\n三'} style={{ size: 15, family: 'semiBold' }} maxLines={2} overflow="ellipsis" testId="t" />);
    const el = screen.getByTestId('t');
    expect(el.style.fontSize).toBe('15px');
    // The weight is not passed in; it follows from the semiBold family.
    expect(el.style.fontWeight).toBe('600');
    expect(el.style.webkitLineClamp).toBe('2');
  });
});
