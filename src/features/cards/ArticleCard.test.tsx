/*
 * Draws cards from raw JSON entries: normalizeColumnContent reads the entry and toArticleCard
 * renders it, so the reading rules and the drawing are checked together. Taps are checked by the
 * route and args left in the navigator's unresolvedRequests, not by an opened page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@ui/navigator';
import { normalizeColumnContent } from '@core/models/content';
import type { JsonMap } from '@core/models/kit';
import { resetPrefs } from '@test/prefs';
import { toArticleCard } from './ArticleCard';

// Requests recorded by one test would otherwise still be listed by opened() in the next.
beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
});

const entry = (item: JsonMap, attr = 'C') => render(<>{toArticleCard(normalizeColumnContent([item])[0], attr)}</>);
/**
 * Time 0 keeps the relative time out of the meta line, so the expected text does not depend on the
 * clock.
 */
const article = (fields: JsonMap = {}): JsonMap => ({ id: 30211, title: '城南新区开工', type: 1, mode: 1, source: '城南发布', time: 0, url: '', content: 'https://www.lumora.localhost/content/app/30211', content_mode: 'html', ...fields });
const opened = () => appNavigator.unresolvedRequests.map(({ route, args }) => ({ route, args }));

describe('ArticleCard', () => {
  it('a content card: the meta line holds the source alone at time 0; a tap opens the item', () => {
    entry(article());
    expect(screen.getByTestId('card-meta')).toHaveTextContent(/^城南发布$/);
    fireEvent.click(screen.getByRole('button', { name: '城南新区开工' }));
    expect(opened()).toEqual([{ route: '/ArticleDetailPage', args: { id: '30211' } }]);
  });

  it('a special card has no meta line and opens the special page', () => {
    // The entry still has type 1; the "SL" attr alone makes it a special.
    entry(article({ mode: 2, images: ['https://img.example.cn/c.jpg'] }), 'SL');
    expect(screen.queryByTestId('card-meta')).toBeNull();
    expect(screen.getByTestId('article-card')).toHaveAttribute('data-special', 'true');
    fireEvent.click(screen.getByRole('button', { name: '城南新区开工' }));
    expect(opened()).toEqual([{ route: '/SpecialPage', args: { id: '30211' } }]);
  });

  it.each([
    ['mode 5: the video mark', article({ mode: 5 }), 1],
    ['mode 2: no mark', article({ mode: 2 }), 0],
  ])('%s', (_name, item, marks) => {
    entry(item);
    expect(screen.queryAllByTestId('video-mark')).toHaveLength(marks);
  });

  it('the picture style without pictures still draws the placeholder picture', () => {
    // With no images and no thumb the item gets one empty address, [''], which still counts as a
    // picture.
    entry(article({ mode: 2, images: [], thumb: null }));
    expect(screen.getByTestId('card-picture')).toBeInTheDocument();
  });

  it('more articles: one pinned line, the other four rolling two at a time, in a box 81 high', () => {
    const tiles = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, title: `要闻${i + 1}`, icon: '', type: 1, url: '', content: '' }));
    // One fixed and two shown lines give (1 + 2) * 22 + 15 = 81.
    entry({ id: 9, title: '要闻', type: 9, mode: 1, block_type: 3, fixed: '1', show: '2', content_mode: 'webView', data: tiles });
    const card = screen.getByTestId('article-card');
    expect(card.style.height).toBe('81px');
    expect(screen.getByRole('button', { name: '置顶 | 要闻1' })).toBeInTheDocument();
    // A Set ignores the order of the lines and any line drawn more than once.
    const rolling = new Set(screen.getAllByTestId('marquee-line').map((e) => e.textContent));
    expect(rolling).toEqual(new Set(['要闻2', '要闻3', '要闻4', '要闻5']));
  });

  it('an entry that gives no card takes an empty box', () => {
    // Block type 4 yields null while a numeric title throws NoCard; both end in the same box, and
    // the two renders add up to two.
    entry({ id: 9, title: '模块', type: 9, block_type: 4 });
    expect(screen.getByTestId('no-card')).toBeInTheDocument();
    entry(article({ title: 7 }));
    expect(screen.getAllByTestId('no-card')).toHaveLength(2);
  });
});
