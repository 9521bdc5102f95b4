/*
 * These tests render the bar with a complete set of default props and look its controls up by test
 * id. renderBar merges each test's overrides into the defaults and hands back the action spy along
 * with the ids it found. Lookups go through the whole document, so the cleanup after each test
 * matters: a bar left mounted would make ids ambiguous.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DetailBottomBar, type DetailBottomBarProps } from './DetailBottomBar';

afterEach(cleanup);

/**
 * Both allow flags are on, so the default bar shows every control except the spacer. onAction is
 * left out because renderBar supplies a fresh spy for each call.
 */
const base: Omit<DetailBottomBarProps, 'onAction'> = {
  liked: false,
  likeCount: 135,
  favourite: false,
  forwardCount: 41,
  commentsAllowed: true,
  commentCount: 12,
  likesAllowed: true,
};

function renderBar(props: Partial<DetailBottomBarProps> = {}) {
  const onAction = vi.fn();
  // Overrides are spread last and therefore win, even over the spy: a test that passed its own
  // onAction would find the returned one uncalled.
  render(<DetailBottomBar {...base} onAction={onAction} {...props} />);
  const present = ['detail-bar-field', 'detail-bar-spacer', 'detail-bar-comments', 'detail-bar-like', 'detail-bar-fav', 'detail-bar-share'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
  return { onAction, present };
}

/**
 * Gives null when no badge element exists, which keeps "no badge" distinct from a badge reading
 * "0".
 */
const badge = (id: string) => screen.queryByTestId(`${id}-badge`)?.textContent ?? null;

describe('DetailBottomBar', () => {
  // Each row gives commentsAllowed, likesAllowed and the expected ids. Without comments, the
  // spacer replaces the field and the comment button goes too; without likes, only the like button
  // goes.
  it.each([
    [true, true, ['detail-bar-field', 'detail-bar-comments', 'detail-bar-like', 'detail-bar-fav', 'detail-bar-share']],
    [true, false, ['detail-bar-field', 'detail-bar-comments', 'detail-bar-fav', 'detail-bar-share']],
    [false, true, ['detail-bar-spacer', 'detail-bar-like', 'detail-bar-fav', 'detail-bar-share']],
    [false, false, ['detail-bar-spacer', 'detail-bar-fav', 'detail-bar-share']],
  ])('comments %s, likes %s: shows its controls in order', (commentsAllowed, likesAllowed, controls) => {
    expect(renderBar({ commentsAllowed, likesAllowed }).present).toEqual(controls);
  });

  it('badges: comment, like and share counts, a forward count of 0 as "0", never one on the favourite', () => {
    // The favourite is switched on here so that the null below also covers its selected state.
    renderBar({ forwardCount: 0, favourite: true });
    expect([badge('detail-bar-comments'), badge('detail-bar-like'), badge('detail-bar-fav'), badge('detail-bar-share')]).toEqual(['12', '135', null, '0']);
  });

  it('shows the liked and favourite flags as selected buttons', () => {
    renderBar({ liked: true, favourite: false });
    expect(screen.getByTestId('detail-bar-like')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('detail-bar-fav')).toHaveAttribute('aria-pressed', 'false');
    // The comment button is given no selected prop, so it must carry no pressed state at all, not
    // even "false".
    expect(screen.getByTestId('detail-bar-comments')).not.toHaveAttribute('aria-pressed');
  });

  it('reports every tap as its action; the field and the comment button both send comment', () => {
    const { onAction } = renderBar();
    for (const id of ['detail-bar-field', 'detail-bar-comments', 'detail-bar-like', 'detail-bar-fav', 'detail-bar-share']) {
      fireEvent.click(screen.getByTestId(id));
    }
    // Five taps give five calls in tap order; the first two are the field and the comment button.
    expect(onAction.mock.calls.map((c) => c[0])).toEqual(['comment', 'comment', 'like', 'favorite', 'share']);
    expect(screen.getByTestId('detail-bar-field')).toHaveTextContent('发表评论');
  });
});
