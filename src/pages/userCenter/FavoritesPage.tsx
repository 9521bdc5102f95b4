/*
 * Shows the user's favourites as a scrolling list in which a tap on a row opens its article. The
 * page creates one controller and hands it to the list body along with callbacks that build and
 * key rows by index. Each row looks up its own favourite in the controller and passes the tap back
 * to it.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import type { MyCollectBean } from '@core/models/account';
import type { PageProps } from '@ui/navigator';
import { AppText, argb, isDarkMode, ScreenMetrics, sp } from '@ui/theme';
import { PageScaffold, usePageController } from '@widgets/base';
import { NetImage } from '@widgets/image/NetImage';
import { FavoritesController } from './FavoritesController';
import { OwnListBody } from './OwnListBody';
import './ownLists.css';

/**
 * Width over height of a thumbnail. On a screen 375 wide the height is 75 and the width about
 * 99.7.
 */
const THUMB_RATIO = 190 / 143;

/**
 * A null or undefined thumb leaves out the picture box, so the text takes the row. Any other
 * non-text value keeps the box, with an empty url.
 */
function FavoriteRow({ favourite, onTap }: { favourite: MyCollectBean; onTap: () => void }) {
  const dark = isDarkMode();
  const thumbHeight = ScreenMetrics.screenWidth / 5;
  return (
    <button type="button" className="lm-fav-row" style={{ background: dark ? '#000' : '#fff' }} onClick={onTap} data-testid="favorite-row">
      <div className="lm-fav-text">
        <AppText text={favourite.title} maxLines={2} style={{ family: 'medium', size: sp(30), color: dark ? argb(0xffdddddd) : argb(0xff222222) }} />
        <AppText text={favourite.source !== '' ? favourite.source : 'Lumora融媒'} maxLines={1} style={{ size: sp(22), color: argb(0xffb1b1b1) }} boxStyle={{ marginTop: 10 }} />
      </div>
      {favourite.thumb !== null && favourite.thumb !== undefined ? (
        <div style={{ marginLeft: 10, flex: 'none' }} data-testid="favorite-thumb">
          <NetImage url={typeof favourite.thumb === 'string' ? favourite.thumb : ''} width={thumbHeight * THUMB_RATIO} height={thumbHeight} radius={3} fit="cover" />
        </div>
      ) : null}
    </button>
  );
}

/**
 * `itemBuilder` changes only with `c`, so a row follows changes to the list through its own read
 * of `c.items`. An index past the end draws nothing.
 */
const Row = observer(function Row({ c, index }: { c: FavoritesController; index: number }) {
  const favourite = c.items[index];
  return favourite ? <FavoriteRow favourite={favourite} onTap={() => void c.openItem(favourite)} /> : null;
});

export const FavoritesPageView = observer(function FavoritesPageView() {
  const c = usePageController(FavoritesController, () => new FavoritesController());
  const itemBuilder = useCallback((index: number) => <Row c={c} index={index} />, [c]);
  // The index keeps keys distinct even when an id occurs twice.
  const itemKey = useCallback((index: number) => `${index}:${c.items[index]?.id ?? ''}`, [c]);
  return (
    <PageScaffold title="收藏" testId="favorites-page">
      <OwnListBody
        c={c}
        style={{ background: isDarkMode() ? argb(0xff151515) : argb(0xfff7f7f7), padding: '15px 15px 0' }}
        itemBuilder={itemBuilder}
        itemKey={itemKey}
        estimatedItemHeight={ScreenMetrics.screenWidth / 5 + 30}
      />
    </PageScaffold>
  );
});

export default function FavoritesPage(_props: PageProps<'/FavoritesPage'>) {
  return <FavoritesPageView />;
}
