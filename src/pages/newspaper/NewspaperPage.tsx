/*
 * Draws the e-newspaper as two columns fed by one page state: paper names on the left, the
 * selected paper's entries on the right. A tap on a name changes the selected index in the state;
 * the entries are computed from it, so both columns redraw without a new request. A tap on an
 * entry opens its link as a web page under the entry's title. The default export puts the view in
 * a controller scope of its own, while the named view uses the scope of whoever renders it.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { openBackNavWebPage } from '@features/web/webPageArgs';
import { onActivateKey } from '@ui/a11y/activateKeys';
import type { PageProps } from '@ui/navigator';
import { AppText, argb, h, isDarkMode, sp, w } from '@ui/theme';
import { ControllerScopeProvider, usePageController } from '@widgets/base';
import { ThemedDivider } from '@widgets/common';
import { NetImage } from '@widgets/image/NetImage';
import { RefreshListView } from '@widgets/refresh';
import { NewspaperPageState } from './NewspaperPageState';
import './newspaper.css';

const PaperColumn = observer(function PaperColumn({ state, dark }: { state: NewspaperPageState; dark: boolean }) {
  return (
    <div className="lm-paper-names" role="tablist" style={{ width: w(210) }} data-testid="paper-names">
      {state.papers.map((paper, index) => {
        // Selection goes by position, not by id, so two papers that share an id are still told
        // apart; the row key carries the index for the same reason.
        const selected = index === state.selectedPaper;
        const select = () => state.selectPaper(index);
        // Dark mode marks the selection by background alone, since the text colour below is the
        // same for both cases. In light mode both change: the selected name is white on
        // 0xffd81f1f, the others black on 0xfff4f4f4.
        const background = dark ? (selected ? 0xfff0f5ff : 0xff1d1d1d) : selected ? 0xffd81f1f : 0xfff4f4f4;
        const color = dark ? 0xff666666 : selected ? 0xffffffff : 0xff000000;
        return (
          <div
            key={`${index}:${paper.id}`}
            className="lm-paper-name"
            role="tab"
            aria-selected={selected}
            tabIndex={0}
            style={{ height: 60, background: argb(background) }}
            onClick={select}
            onKeyDown={onActivateKey(select)}
            data-testid="paper-name"
          >
            <AppText text={paper.name} maxLines={2} overflow="ellipsis" align="center" style={{ family: 'semiBold', size: sp(32), color: argb(color) }} />
          </div>
        );
      })}
    </div>
  );
});

const EntryRow = observer(function EntryRow({ state, index, dark }: { state: NewspaperPageState; index: number; dark: boolean }) {
  const entry = state.entries[index];
  // After a switch from two entries to one, index 1 has no entry any more; a row still asked to
  // draw it draws nothing instead of failing on entry.title.
  if (!entry) return null;
  // The divider belongs to the row below it, so three entries get two dividers and none hangs over
  // the first.
  return (
    <>
      {index > 0 && <ThemedDivider indent={10} endIndent={10} />}
      <button type="button" className="lm-paper-entry" style={{ height: h(90) }} onClick={() => void openBackNavWebPage(entry.remark, entry.title)} data-testid="paper-entry">
        <div className="lm-paper-picture" style={{ width: w(140), height: h(90) - 10 }}>
          <NetImage url={entry.value} fill fit="cover" />
        </div>
        <AppText text={entry.title} maxLines={2} overflow="ellipsis" style={{ family: 'semiBold', size: sp(28), color: argb(dark ? 0xff999999 : 0xff222222) }} boxStyle={{ marginLeft: 10, minWidth: 0 }} testId="paper-entry-title" />
      </button>
    </>
  );
});

/** The e-newspaper: papers on the left, the selected paper's pages on the right; a page opens as a web page. */
export const NewspaperView = observer(function NewspaperView() {
  const state = usePageController(NewspaperPageState, () => new NewspaperPageState());
  const dark = isDarkMode();
  // Undefined until the papers arrive, and for good if the request fails, hence the optional
  // access below.
  const paper = state.papers[state.selectedPaper];
  // The callback stays the same across a paper switch, because each row reads its entry from the
  // state itself.
  const itemBuilder = useCallback((index: number) => <EntryRow state={state} index={index} dark={dark} />, [state, dark]);
  // A paper switch gives new rows under the same indices.
  const itemKey = useCallback((index: number) => `${state.selectedPaper}:${index}:${state.entries[index]?.id ?? ''}`, [state]);
  // The list is keyed by the selected index, so a switch mounts a fresh list instead of reusing
  // the scroll position of the previous paper.
  return (
    <div className="lm-paper" style={{ background: dark ? '#000' : '#fff' }} data-testid="newspaper-page">
      <PaperColumn state={state} dark={dark} />
      <div className="lm-paper-entries" data-testid="paper-entries" data-paper={paper?.id ?? ''}>
        <RefreshListView
          key={state.selectedPaper}
          refreshController={state.refreshController}
          enablePullDown={false}
          enablePullUp={false}
          itemCount={state.entries.length}
          itemBuilder={itemBuilder}
          itemKey={itemKey}
          estimatedItemHeight={h(90) + 1}
        />
      </div>
    </div>
  );
});

/** Its own controller scope: the state goes when the tab's content leaves the page, its request with it. */
export default function NewspaperPage(_props: PageProps<'/NewspaperPage'>) {
  return (
    <ControllerScopeProvider>
      <NewspaperView />
    </ControllerScopeProvider>
  );
}
