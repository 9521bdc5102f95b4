/*
 * Draws the points ledger: a card with the balance and sums, a section line, and the records in a
 * list that refreshes by pulling and loads more at its end. The page view takes its controller
 * from usePageController and picks one of three bodies: a spinner before the first answer, a retry
 * placeholder when that failed with nothing loaded, or the list. Pull gestures go to the
 * controller's refresh() and loadMore(), and the changed observables redraw the view. Rows are
 * plain components that get their record and the theme as props.
 */
import { useCallback, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { CreditLogItemBean } from '@core/models/account';
import { formatTimeline } from '@core/services/timeline';
import { NetState } from '@ui/controller/NetState';
import type { PageProps } from '@ui/navigator';
import { argb, isDarkMode, ScreenMetrics, w } from '@ui/theme';
import { PageScaffold, usePageController } from '@widgets/base';
import { ActivitySpinner, GlyphIcon, materialGlyph, materialGlyphImage } from '@widgets/common';
import { EmptyPlaceholder, EmptyType, EmptyStatusType, StatusPlaceholder } from '@widgets/placeholder';
import { RefreshListView } from '@widgets/refresh';
import { PointsLedgerController } from './PointsLedgerController';
import './pointsLedger.css';

const GREEN = argb(0xff1a8f5a);
/**
 * A row with a one-line title as drawn (with its gap below), in whole pixels as the list measures:
 * most rows are this high, so measuring them moves neither the rows below nor the scroll position.
 */
const ROW_HEIGHT = 91;
const RED = argb(0xffda2b2b);

/** A small label of a ledger row. */
export function PointsTag({ text, background, color }: { text: string; background: string; color: string }) {
  return (
    <span className="lm-pl-tag" style={{ background, color }}>
      {text}
    </span>
  );
}

/** The row glyphs as CSS images, set once on the page: a row is a handful of elements, so the list scrolls on. */
const GLYPH_IMAGES = {
  '--lm-pl-earned-icon': materialGlyphImage(materialGlyph(0xe050)),
  '--lm-pl-spent-icon': materialGlyphImage(materialGlyph(0xe518)),
  '--lm-pl-time-icon': materialGlyphImage(materialGlyph(0xe03a)),
} as CSSProperties;

/** One change of points: the glyph, what for, how many, the tags and when; `dark` is the list's, read once. */
export function PointsLedgerRow({ entry, dark }: { entry: CreditLogItemBean; dark: boolean }) {
  // The same rule as ledgerSums(): any type other than 1 is a deduction, so the signs on the rows
  // agree with the sums on the card.
  const earned = entry.type === 1;
  // The first tag has this text colour in both themes, over an 18% mix of it on dark. The amount
  // differs: a deduction there takes a lighter red.
  const colour = earned ? GREEN : RED;
  // A record without a name is titled by its action, so the title is blank only when both are
  // empty.
  const title = entry.name !== '' ? entry.name : entry.action;
  // The sign is put in front of the credit as text, so a deduction with credit 5 reads "-5".
  // entry.time is multiplied by 1000, seconds to milliseconds, for formatTimeline(). The gold tag
  // appears only above 0.
  return (
    <div className={`lm-pl-row ${earned ? 'lm-pl-earned' : 'lm-pl-spent'}${dark ? ' lm-pl-row-dark' : ''}`} data-testid="ledger-row">
      <span className="lm-pl-row-title" style={{ color: dark ? '#eee' : '#222' }}>
        {title}
      </span>
      <span className="lm-pl-amount" style={{ color: earned ? GREEN : dark ? argb(0xffe26a6a) : RED }} data-testid="ledger-amount">
        {(earned ? '+' : '-') + entry.credit}
      </span>
      <div className="lm-pl-tags">
        <PointsTag
          text={earned ? '获得' : '扣除'}
          color={colour}
          background={dark ? `color-mix(in srgb, ${colour} 18%, transparent)` : earned ? argb(0xffe8f8ef) : argb(0xfffdecec)}
        />
        {entry.action !== '' && entry.action !== entry.name ? <PointsTag text={entry.action} color="#888" background={dark ? '#2a2a2a' : '#f2f3f5'} /> : null}
        {entry.gold > 0 ? <PointsTag text={`金币 ${entry.gold}`} color={argb(0xffb8860b)} background={dark ? argb(0x33c9a227) : argb(0xfffff6e0)} /> : null}
        <span className="lm-pl-time">{formatTimeline(entry.time * 1000, 'full')}</span>
      </div>
    </div>
  );
}

/**
 * Being an observer itself, the card follows the totals wherever the list places it, without
 * relying on the list to redraw its header.
 */
const HeaderCard = observer(function HeaderCard({ c }: { c: PointsLedgerController }) {
  return (
    <div className="lm-pl-card" data-testid="ledger-card">
      <div className="lm-pl-circle lm-pl-circle-1" />
      <div className="lm-pl-circle lm-pl-circle-2" />
      <div className="lm-pl-card-row">
        <span className="lm-pl-card-icon">
          <GlyphIcon glyph={materialGlyph(0xf01d5)} size={22} color="#fff" />
        </span>
        <span className="lm-pl-card-title">我的积分</span>
        <span className="lm-pl-pill" data-testid="ledger-total">
          {`共 ${c.total} 条记录`}
        </span>
      </div>
      <div className="lm-pl-balance">
        <span style={{ fontSize: w(48), fontWeight: 700 }} data-testid="ledger-balance">
          {c.balance}
        </span>
        <span style={{ fontSize: 14, marginLeft: 4 }}>分</span>
      </div>
      <div className="lm-pl-sums">
        <div>
          <b style={{ color: argb(0xfffff3c4) }} data-testid="ledger-earned">{`+${c.earnedSum}`}</b>
          <span>已获积分</span>
        </div>
        <div>
          <b style={{ color: argb(0xffffd0d0) }} data-testid="ledger-spent">{`-${c.spentSum}`}</b>
          <span>已扣积分</span>
        </div>
        <div>
          <b>{c.balance}</b>
          <span>当前余额</span>
        </div>
      </div>
      <div className="lm-pl-note">「已获 / 已扣」为当前已加载明细合计，下拉可刷新</div>
    </div>
  );
});

export const PointsLedgerPageView = observer(function PointsLedgerPageView() {
  const c = usePageController(PointsLedgerController, () => new PointsLedgerController());
  const dark = isDarkMode();
  // Rows are no observers: the builder changes with the records, which redraws the rows on screen.
  const entries = c.entries;
  // The callback keeps its identity while the records and the theme stay the same. Dropping
  // entries from the dependencies would leave the builder reading an old array after a refresh or
  // a further page.
  const itemBuilder = useCallback(
    (index: number) => {
      // An index past the end of the records gives null instead of a row without data.
      const entry = entries[index];
      return entry ? <PointsLedgerRow entry={entry} dark={dark} /> : null;
    },
    [entries, dark],
  );
  // The index keeps keys distinct even if an id occurs twice: id 42 at index 3 gives "3:42", and a
  // missing record gives "3:". Records are read from the controller at call time, so this callback
  // need not change with them.
  const itemKey = useCallback((index: number) => `${index}:${c.entries[index]?.id ?? ''}`, [c]);
  let body;
  if (!c.loaded) {
    body = (
      <div className="lm-pl-centre">
        <ActivitySpinner radius={14} color="#999999" />
      </div>
    );
  } else if (c.netState === NetState.failState && c.entries.length === 0) {
    // refresh() resets neither loaded nor the fail state, so this placeholder stays up during the
    // retry until its answer arrives.
    body = <StatusPlaceholder buttonText="重新加载" status={EmptyStatusType.fail} onTap={() => c.refresh()} />;
  } else {
    // Built once for two places: the list's header, and the top of the children drawn when there
    // are no records.
    const section = (
      <>
        <HeaderCard c={c} />
        <div className="lm-pl-section">
          <span className="lm-pl-bar" />
          <span className="lm-pl-section-title" style={{ color: dark ? '#eee' : '#222' }}>
            变动明细
          </span>
          <span className="lm-pl-shown" data-testid="ledger-shown">
            {c.entries.length > 0 ? `已显示 ${c.entries.length} 条` : '暂无数据'}
          </span>
        </div>
      </>
    );
    // Without records the builder is withheld and the children take over, still inside the list so
    // that pulling down works. The placeholder gets 45% of the screen height: 360 of 800.
    const empty = c.entries.length === 0;
    body = (
      <RefreshListView
        refreshController={c.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={() => c.refresh()}
        onLoading={() => c.loadMore()}
        header={section}
        itemCount={c.entries.length}
        itemBuilder={empty ? undefined : itemBuilder}
        itemKey={itemKey}
        estimatedItemHeight={ROW_HEIGHT}
        className="lm-pl-list"
      >
        {empty ? (
          <>
            {section}
            <div style={{ height: ScreenMetrics.screenHeight * 0.45 }}>
              <EmptyPlaceholder type={EmptyType.empty} message="暂无积分记录" />
            </div>
          </>
        ) : null}
      </RefreshListView>
    );
  }
  // The glyph images are custom properties on this element, which the rows below inherit; a row
  // drawn outside it would have no glyphs.
  return (
    <PageScaffold title="积分明细" testId="points-ledger-page">
      <div className="lm-pl" style={{ ...GLYPH_IMAGES, background: dark ? argb(0xff1d1d1d) : argb(0xfff5f7fa) }}>
        {body}
      </div>
    </PageScaffold>
  );
});

/**
 * Nothing is read from the route's props; all that the page shows comes from the controller.
 */
export default function PointsLedgerPage(_props: PageProps<'/PointsLedgerPage'>) {
  return <PointsLedgerPageView />;
}
