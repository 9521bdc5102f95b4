/*
 * Draws the search page: a bar with the field and a cancel button, and below it one list whose
 * header holds the hot words and the history and whose rows are the results. Typing, submitting,
 * chips and pull-up all call the search controller, which sends the requests and replaces its
 * observable fields; the observer components then redraw from those. The list and the controller
 * share one refresh controller, through which the controller ends a pull-up as complete, failed or
 * out of data.
 */
import { useCallback, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { Rows } from '@core/models/services';
import type { PageProps } from '@ui/navigator';
import { findController, goBackCallback } from '@ui/navigator';
import { HomeController } from '@features/home/HomeController';
import { argb, AppText, h, sp } from '@ui/theme';
import { BaseStateView, usePageController, useStateViewInit } from '@widgets/base';
import { GlyphIcon, materialGlyph, ThemedDivider } from '@widgets/common';
import { RefreshListView } from '@widgets/refresh';
import { SearchController } from './SearchController';
import './search.css';

const SEARCH_GLYPH = materialGlyph(983357);
/**
 * Only an estimate for the list: title and source may each take one or two lines, so real heights
 * vary.
 */
const ESTIMATED_ROW_HEIGHT = 64;

const SearchField = observer(function SearchField({ c }: { c: SearchController }) {
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. Taking the focus
    // off the field afterwards lets an on-screen keyboard close.
    event.preventDefault();
    c.submit();
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  // The input is controlled: its text lives in the controller, so a tapped chip or the opening
  // word shows up here too. With the field empty the placeholder shows the hint, and submitting
  // then repeats the current word.
  return (
    <form className="lm-search-box" role="search" onSubmit={onSubmit} style={{ height: h(50) }}>
      <GlyphIcon glyph={SEARCH_GLYPH} size={18} color={argb(0xff3c3f41)} style={{ marginLeft: 10, marginTop: 2 }} />
      <input
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        placeholder={c.hint}
        value={c.fieldText}
        onChange={(e) => c.setFieldText(e.target.value)}
        data-testid="search-field"
      />
    </form>
  );
});

/**
 * Needs no observer, since it reads nothing observable itself; typing redraws SearchField alone.
 */
function SearchBar({ c, statusBarHeight, dark }: { c: SearchController; statusBarHeight: number; dark: boolean }) {
  return (
    <div className="lm-search-bar" style={{ background: dark ? '#000' : argb(0xc8d71e1e), paddingTop: statusBarHeight + 10 }}>
      <SearchField c={c} />
      <button type="button" className="lm-search-cancel" onClick={goBackCallback} data-testid="search-cancel">
        <AppText text="取消" style={{ family: 'medium', size: sp(30), color: '#fff' }} />
      </button>
    </div>
  );
}

function SectionTitle({ title, dark, onClear }: { title: string; dark: boolean; onClear?: () => void }) {
  const color = dark ? '#fff' : '#000';
  return (
    <div className="lm-search-title">
      <span className="lm-search-title-bar" />
      <AppText text={title} style={{ family: 'bold', size: sp(32), color }} boxStyle={{ flex: 1 }} />
      {onClear ? (
        <button type="button" className="lm-search-clear" onClick={onClear} data-testid="search-clear">
          <AppText text="清空" style={{ family: 'medium', size: sp(25), color }} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Not an observer, so it redraws only with its parent. That works because the controller assigns
 * new arrays; a hot word pushed into the existing array would not show. The index in the key keeps
 * a word that occurs twice from giving two equal keys.
 */
function Chips({ words, onTap, testId }: { words: readonly string[]; onTap: (word: string) => void; testId: string }) {
  return (
    <div className="lm-search-chips" data-testid={testId}>
      {words.map((word, i) => (
        <button type="button" key={`${i}:${word}`} className="lm-search-chip" onClick={() => onTap(word)}>
          <AppText text={word} style={{ family: 'medium', size: sp(24), color: '#000' }} />
        </button>
      ))}
    </div>
  );
}

/**
 * With no history its title and clear button vanish, while the hot-word and result titles stay
 * even when nothing is under them.
 */
const Sections = observer(function Sections({ c, dark }: { c: SearchController; dark: boolean }) {
  const tap = (word: string) => c.searchChip(word);
  return (
    <div>
      <SectionTitle title="精选推荐" dark={dark} />
      <Chips words={c.hotWords} onTap={tap} testId="search-hot-words" />
      {c.shownHistory.length > 0 ? <SectionTitle title="历史记录" dark={dark} onClear={() => c.clearHistory()} /> : null}
      <Chips words={c.shownHistory} onTap={tap} testId="search-history" />
      <SectionTitle title="搜索结果" dark={dark} />
    </div>
  );
});

/**
 * The source of a row may arrive as something other than text; it is then shown as an empty line
 * instead of being passed to AppText.
 */
function ResultRow({ row, dark, onTap }: { row: Rows; dark: boolean; onTap: () => void }) {
  return (
    <>
      <button type="button" className="lm-search-row" onClick={onTap} data-testid="search-result">
        <AppText text={row.title} maxLines={2} overflow="ellipsis" style={{ family: 'medium', size: sp(28), color: dark ? argb(0x8affffff) : '#000' }} />
        <AppText
          text={typeof row.source === 'string' ? row.source : ''}
          maxLines={2}
          overflow="ellipsis"
          style={{ family: 'medium', size: sp(22), color: argb(0xffb1b1b1) }}
          boxStyle={{ marginTop: 10 }}
        />
      </button>
      <ThemedDivider indent={15} endIndent={15} />
    </>
  );
}

/**
 * Reads its row from the controller by index instead of receiving it, so it redraws when the
 * results are replaced although itemBuilder stays the same function. A new search can shorten the
 * list, and an index past its end draws nothing.
 */
const Row = observer(function Row({ c, index, dark }: { c: SearchController; index: number; dark: boolean }) {
  const row = c.results[index];
  return row ? <ResultRow row={row} dark={dark} onTap={() => c.openResult(row)} /> : null;
});

const Results = observer(function Results({ c, dark }: { c: SearchController; dark: boolean }) {
  const itemBuilder = useCallback((index: number) => <Row c={c} index={index} dark={dark} />, [c, dark]);
  // The index keeps keys distinct when two pages return the same id: id 7 at rows 3 and 12 gives
  // "3:7" and "12:7". A row that is gone yields just its index and the colon.
  const itemKey = useCallback((index: number) => `${index}:${c.results[index]?.id ?? ''}`, [c]);
  // Pull-up is the only gesture enabled: after page 1 it asks for page 2 and the rows are
  // appended. Before the first search loadMore just ends the gesture, and while a request runs it
  // sends no second one. Reading results.length here is what redraws the list as pages arrive.
  return (
    <RefreshListView
      refreshController={c.refreshController}
      enablePullDown={false}
      enablePullUp
      onLoading={() => c.loadMore()}
      header={<Sections c={c} dark={dark} />}
      itemCount={c.results.length}
      itemBuilder={itemBuilder}
      itemKey={itemKey}
      estimatedItemHeight={ESTIMATED_ROW_HEIGHT}
    />
  );
});

export default function SearchPage({ args }: PageProps<'/SearchPage'>) {
  const { statusBarHeight, isDark } = useStateViewInit();
  // A search_content that is not text becomes an empty string, and the page then opens without
  // searching. Hot words are borrowed from the home controller if one is found, so chips can show
  // before the page's own request answers; otherwise the list starts empty.
  const c = usePageController(
    SearchController,
    () => new SearchController(typeof args.search_content === 'string' ? args.search_content : '', findController(HomeController)?.hotKeywords ?? []),
  );
  // The standard app bar is hidden because SearchBar takes its place and adds the status bar
  // height to its own padding.
  return (
    <BaseStateView hideAppBar testId="search-page">
      <div className="lm-search-page">
        <SearchBar c={c} statusBarHeight={statusBarHeight} dark={isDark} />
        <div className="lm-search-list">
          <Results c={c} dark={isDark} />
        </div>
      </div>
    </BaseStateView>
  );
}
