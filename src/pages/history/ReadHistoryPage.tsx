/*
 * Draws the reading history: a search box, a list of entries and, in edit mode, a bar to clear or
 * delete. One ReadHistoryController per page holds the state; the components observe it and change
 * it only through its methods. Row heights are calculated and not measured, so the row's markup,
 * the style variables set here and historyRowHeight() describe the same layout and have to change
 * together.
 */
import { useCallback, useMemo, type CSSProperties, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { argb, isDarkMode, ScreenMetrics, sp, w } from '@ui/theme';
import { AppText } from '@ui/text/AppText';
import { PageScaffold, usePageController } from '@widgets/base';
import { CircleCheckBox } from '@widgets/checkbox';
import { GlyphIcon, materialGlyph } from '@widgets/common';
import { RefreshListView } from '@widgets/refresh';
import { ReadHistoryController } from './ReadHistoryController';
import { titleCharWidth, historyRowHeight, lineHeight, titleFit, textRoom, type RowMetrics } from './rowHeight';
import './history.css';
import { onActivateKey } from '@ui/a11y/activateKeys';

const SEARCH_GLYPH = materialGlyph(0xf013d);
/**
 * Fills the ticked check boxes.
 */
const HEADER_RED = argb(0xffda2d2d);
/** The sizes a row is drawn at, worked out once. */
let metrics: RowMetrics | null = null;
/**
 * Worked out at the first call and not when the module loads, then shared by the rows and the
 * list, so that both count with the same numbers.
 */
function rowMetrics(): RowMetrics {
  if (!metrics) {
    const titleSize = sp(30);
    // The full screen width; textRoom() takes off the padding and, while editing, the check box.
    metrics = { titleSize, timeSize: sp(24), width: ScreenMetrics.screenWidth, charWidth: titleCharWidth(titleSize) };
  }
  return metrics;
}

const EditAction = observer(function EditAction({ controller }: { controller: ReadHistoryController }) {
  const dark = isDarkMode();
  // Grey while the button reads 取消, otherwise the text colour of the theme.
  const color = controller.editMode ? argb(0xff9e9e9e) : dark ? argb(0xffffffff) : argb(0xff000000);
  return (
    <button type="button" className="lumora-history-action" onClick={() => controller.toggleEditMode()} data-testid="history-edit">
      <AppText text={controller.editMode ? '取消' : '设置'} style={{ size: 15, family: 'medium', color }} softWrap={false} />
    </button>
  );
});

const SearchBox = observer(function SearchBox({ controller }: { controller: ReadHistoryController }) {
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Typing only updates searchText; the list changes here, on submit. Submitting an empty box
    // brings all entries back.
    controller.search(controller.searchText);
    // the keyboard goes once the search is sent
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <form className="lumora-history-search" role="search" onSubmit={onSubmit} style={{ height: w(60), background: argb(0xffeeeeee) }}>
      <GlyphIcon glyph={SEARCH_GLYPH} size={20} color={argb(0xff9e9e9e)} />
      <input
        type="search"
        enterKeyHint="search"
        aria-label="搜索浏览记录"
        placeholder="搜索浏览记录"
        value={controller.searchText}
        onChange={(e) => controller.setSearchText(e.target.value)}
        data-testid="history-search"
      />
    </form>
  );
});

/**
 * One entry. A fling brings a screenful of new rows into each frame, so a row is a few plain blocks
 * styled by class (no inline styles, no flex while not editing, a clip only where a title may need
 * one): their style, layout and paint stay cheap.
 */
const Row = observer(function Row({ controller, index }: { controller: ReadHistoryController; index: number }) {
  // A deletion or a search can shorten the list while this row is still mounted, and its index
  // then has no entry.
  const entry = controller.entries[index];
  if (!entry) return null;
  // The same test as in the list's rowHeight, so the row and its height agree on whether a time
  // heads it.
  const rtime = typeof entry.rtime === 'string' ? entry.rtime : '';
  // Read during render, so each row redraws when edit mode flips: the check box narrows the
  // title's room, which can push it to a second line.
  const editing = controller.editMode;
  // The list places the row by its worked-out height: the title keeps to the lines counted for it.
  const fit = titleFit(entry.title, textRoom(editing, rowMetrics()), rowMetrics());
  const text = (
    <>
      {rtime !== '' ? (
        <span className="lumora-history-time" data-testid="history-time">
          {rtime}
        </span>
      ) : null}
      <span className={titleClass(fit)} data-testid="history-title">
        {entry.title}
      </span>
    </>
  );
  // Used in both modes: while editing, a click on the text still opens the entry and only the
  // check box ticks it.
  const open = () => controller.open(entry);
  // The divider above every row but the first is the row's own top border.
  const rowClass = index === 0 ? 'lumora-history-row lumora-history-first' : 'lumora-history-row';
  if (!editing) {
    return (
      <div className={rowClass} role="button" tabIndex={0} onClick={open} onKeyDown={onActivateKey(open)} data-testid="history-row">
        {text}
      </div>
    );
  }
  // The button role moves from the row to the text alone, so a click on the check box does not
  // open the entry as well.
  return (
    <div className={`${rowClass} lumora-history-editing`} data-testid="history-row">
      <CircleCheckBox
        value={entry.check === true}
        onChanged={(value) => controller.setCheck(index, value)}
        size={14}
        checkedColor={HEADER_RED}
        label={`选择 ${entry.title}`}
        testId="history-check"
      />
      <div className="lumora-history-entry" role="button" tabIndex={0} onClick={open} onKeyDown={onActivateKey(open)}>
        {text}
      </div>
    </div>
  );
});

/** The title's box: no lines, one (clipped with an ellipsis where it may reach the edge), or two with the ellipsis. */
function titleClass({ lines, clip }: { lines: number; clip: boolean }): string {
  // An empty title has no lines and adds nothing to the row's calculated height.
  if (lines === 0) return 'lumora-history-title';
  if (lines > 1) return 'lumora-history-title lumora-history-title-2';
  return clip ? 'lumora-history-title lumora-history-title-1 lumora-history-clip' : 'lumora-history-title lumora-history-title-1';
}

/** The row's sizes for its stylesheet, as the heights are worked out. */
function rowVariables(dark: boolean): CSSProperties {
  // The line heights come from the same lineHeight() that historyRowHeight() adds up. A 15 px
  // title gives 21 px lines in both places.
  const { titleSize, timeSize } = rowMetrics();
  // The cast is needed because CSSProperties does not declare custom properties.
  return {
    '--lumora-history-title-size': `${titleSize}px`,
    '--lumora-history-title-line': `${lineHeight(titleSize)}px`,
    '--lumora-history-time-size': `${timeSize}px`,
    '--lumora-history-time-line': `${lineHeight(timeSize)}px`,
    '--lumora-history-divider': dark ? '#141414' : 'rgba(234, 234, 234, 0.867)',
    color: dark ? argb(0xffffffff) : argb(0xff000000),
  } as CSSProperties;
}

const HistoryList = observer(function HistoryList({ controller }: { controller: ReadHistoryController }) {
  const itemBuilder = useCallback((index: number) => <Row controller={controller} index={index} />, [controller]);
  // Keyed by id, a row stays with its entry when others above it are deleted. The index stands in
  // when the entry is already gone.
  const itemKey = useCallback((index: number) => controller.entries[index]?.id ?? index, [controller]);
  // Reading it here makes the list render again when the mode flips, and rowHeight is then a new
  // function, so heights counted for the other mode are not reused.
  const editing = controller.editMode;
  const rowHeight = useMemo(
    () => (index: number) => {
      // An index without an entry counts as a row with no time and no title: 24 of padding, plus 1
      // for the divider below the first row.
      const entry = controller.entries[index];
      const time = typeof entry?.rtime === 'string' ? entry.rtime : '';
      return historyRowHeight({ index, time, title: entry?.title ?? '', editing }, rowMetrics());
    },
    [controller, editing],
  );
  // This return has to stay below the hooks, which React needs to run in the same number at each
  // render. It covers an empty history and a search without matches alike.
  if (controller.entries.length === 0) {
    return (
      <div className="lumora-history-empty">
        <AppText text="暂无浏览记录" align="center" style={{ color: argb(0xff9e9e9e) }} testId="history-empty" />
      </div>
    );
  }
  // The whole history is loaded at once, so both pulls are off. With exactHeights the list relies
  // on rowHeight, and a row drawn taller than its number would not fit its place.
  return (
    <RefreshListView
      refreshController={controller.refreshController}
      enablePullDown={false}
      enablePullUp={false}
      itemCount={controller.entries.length}
      itemBuilder={itemBuilder}
      itemKey={itemKey}
      estimatedItemHeight={rowHeight}
      exactHeights
      className="lumora-history-list"
    />
  );
});

const EditBar = observer(function EditBar({ controller }: { controller: ReadHistoryController }) {
  // Both buttons act at once. 删除 takes the ticked entries among those shown, while 清空 also removes
  // entries a search is hiding.
  if (!controller.editMode) return null;
  const dark = isDarkMode();
  return (
    <div className="lumora-history-editbar" style={{ background: dark ? argb(0xff1d1d1d) : argb(0xffffffff) }}>
      <button type="button" onClick={() => controller.clearAll()} data-testid="history-clear">
        <AppText text="清空" align="center" style={{ size: 16, color: argb(0xff4496fb) }} />
      </button>
      <button type="button" onClick={() => controller.deleteSelected()} data-testid="history-delete">
        <AppText text="删除" align="center" style={{ size: 16, color: dark ? argb(0xffffffff) : argb(0xff000000) }} />
      </button>
    </div>
  );
});

/** "浏览记录": what was read on this device, newest first. */
export const ReadHistoryPageView = observer(function ReadHistoryPageView() {
  // Built with the constructor's defaults: the shared store and the real time.
  const controller = usePageController(ReadHistoryController, () => new ReadHistoryController());
  return (
    <PageScaffold title="浏览记录" testId="read-history-page" actions={<EditAction controller={controller} />}>
      <div className="lumora-history-body">
        <SearchBox controller={controller} />
        <div className="lumora-history-list-box" style={rowVariables(isDarkMode())}>
          <HistoryList controller={controller} />
        </div>
        <EditBar controller={controller} />
      </div>
    </PageScaffold>
  );
});

/**
 * The default export is what the import() in routes.ts picks up.
 */
export default function ReadHistoryPage() {
  return <ReadHistoryPageView />;
}
