import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TabPager } from './TabPager';

const pages = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.lm-tabpager-page')].map((slot) => ({ built: slot.childElementCount > 0, hidden: slot.hasAttribute('aria-hidden') }));

describe('TabPager', () => {
  it.each([
    ['tab pages: only the shown one is built, the others hidden', {}, [{ built: false, hidden: true }, { built: true, hidden: false }, { built: false, hidden: true }]],
    ['small pages: all built and all reachable', { buildAll: true, hideOthers: false }, [{ built: true, hidden: false }, { built: true, hidden: false }, { built: true, hidden: false }]],
  ])('%s', (_name, options, expected) => {
    const { container } = render(<TabPager count={3} index={1} page={(i) => <p>page {i}</p>} {...options} />);
    expect(pages(container)).toEqual(expected);
  });

  it('a new index from outside builds its page and keeps the pages built before', () => {
    const page = (i: number) => <p>page {i}</p>;
    const { container, rerender } = render(<TabPager count={3} index={0} page={page} />);
    rerender(<TabPager count={3} index={2} page={page} />);
    expect(pages(container)).toEqual([
      { built: true, hidden: true },
      { built: false, hidden: true },
      { built: true, hidden: false },
    ]);
  });
});
