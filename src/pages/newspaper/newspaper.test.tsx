/*
 * Checks the newspaper state on its own first, then the rendered page. The bench supplies the
 * replies for '/newsPaper' and keeps the posted bodies, so each test sets its reply before the
 * state starts or the page renders. After that a flush lets the request finish before anything is
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { appNavigator } from '@ui/navigator';
import { toastStore } from '@widgets/dialogs/toast';
import { fail, flush, ok } from '@pages/login/testing';
import { mediaBench, type MediaBench } from '@pages/mediaUnit/testing';
import NewspaperPage from './NewspaperPage';
import { NewspaperPageState } from './NewspaperPageState';

let bench: MediaBench;
beforeEach(async () => {
  bench = await mediaBench();
});
// The rendering test pushes a page and replaces the clientHeight getter; both would otherwise leak
// into later tests.
afterEach(() => {
  appNavigator.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The default picture applies only when value is left out: entry('d2', '') keeps the empty
 * address, which gives the row without a picture. The remark is the link that a tap opens.
 */
const entry = (id: string, value = `http://pic.example/${id}.png`) => ({ id, parent: 'p', name: id, title: `标题${id}`, value, remark: `http://www.lumora.localhost/samples/${id}.html` });
/**
 * Two entries, one entry and none, so that each switch gives a visibly different list.
 */
const papers = [
  { id: 'd', name: '青溪日报', value: [entry('d1'), entry('d2', '')] },
  { id: 'w', name: '城南周刊', value: [entry('w1')] },
  { id: 'e', name: '青溪晚报', value: [] },
];

async function started(): Promise<NewspaperPageState> {
  const state = new NewspaperPageState();
  state.start();
  await flush();
  return state;
}

describe('e-newspaper', () => {
  it('asks once with {}, shows the first paper, and switches papers', async () => {
    bench.replies['/newsPaper'] = [ok(papers)];
    const state = await started();
    // One element means exactly one request, and {} is its whole body.
    expect(bench.posted('/newsPaper')).toEqual([{}]);
    expect([state.papers.map((p) => p.name), state.selectedPaper, state.entries.map((e) => e.id)]).toEqual([['青溪日报', '城南周刊', '青溪晚报'], 0, ['d1', 'd2']]);
    state.selectPaper(1);
    expect(state.entries.map((e) => e.title)).toEqual(['标题w1']);
    // Index 2 is the last one in range; its paper is selected like the others but has nothing to
    // show.
    state.selectPaper(2);
    expect(state.entries).toEqual([]);
  });

  // In the first case one paper lacking "value" empties the whole list, although the paper before
  // it is complete.
  it.each<[string, unknown]>([
    ['a paper without "value"', [{ id: 'd', name: '青溪日报', value: [entry('d1')] }, { id: 'x', name: '无版面' }]],
    ['a failure envelope', null],
    ['an empty list', []],
  ])('%s leaves the page empty, without a message', async (_name, data) => {
    // A null in the table picks the failure envelope, so it is not sent as data.
    bench.replies['/newsPaper'] = [data === null ? fail(500, '服务器错误') : ok(data)];
    const state = await started();
    expect([state.papers, state.entries, toastStore.current]).toEqual([[], [], null]);
  });

  it('draws the papers, the placeholder for an entry without a picture, and an entry opens its page titled', async () => {
    // A viewport for the windowed rows; jsdom lays out nothing.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Only the list's scroller gets a height; every other element reports 0.
      return this.classList.contains('lm-refresh-scroller') ? 600 : 0;
    });
    bench.replies['/newsPaper'] = [ok(papers)];
    render(<NewspaperPage args={{}} />);
    await act(flush);
    expect(screen.getAllByTestId('paper-name').map((n) => [n.textContent, n.getAttribute('aria-selected')])).toEqual([
      ['青溪日报', 'true'],
      ['城南周刊', 'false'],
      ['青溪晚报', 'false'],
    ]);
    const pictures = screen.getAllByTestId('paper-entry').map((row) => row.querySelector('img')?.getAttribute('src') ?? '');
    expect(pictures[1]).toContain('ic_placeholder');
    // Row 1 is d2, the entry without a picture; it opens its page all the same.
    act(() => screen.getAllByTestId('paper-entry')[1]!.click());
    await act(flush);
    expect(appNavigator.topPage).toMatchObject({ route: '/BackNavWebPage', args: { url: entry('d2').remark, title: '标题d2' } });
    act(() => screen.getAllByTestId('paper-name')[1]!.click());
    // No flush is needed here: all the papers came with the first reply, so the switch sends
    // nothing.
    expect(screen.getAllByTestId('paper-entry-title').map((t) => t.textContent)).toEqual(['标题w1']);
  });
});
