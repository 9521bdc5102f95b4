/*
 * Draws one TV programme: the player, a header with arrows to its neighbours, and a two-column
 * grid whose first card is the programme itself. TvProgramState holds what is shown; the page
 * reads it and hands taps back. A tapped card is marked at once, while the player's address
 * changes when the segment's reply arrives; card 0 needs no request. The arrows load another
 * programme into the same state, with the mark back on card 0.
 */
import { useDeferredValue } from 'react';
import { observer } from 'mobx-react-lite';
import type { Nav } from '@core/models/video';
import { VideoApi } from '@core/net/VideoApi';
import { usePageController } from '@ui/controller/usePageController';
import { AppText } from '@ui/text/AppText';
import { argb } from '@ui/theme/colors';
import { sp, ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { GlyphIcon, materialGlyph } from '@widgets/common/icons';
import { VideoPlayerView } from '@widgets/video/VideoPlayerView';
import { GridCell, pictureUrl } from './cells';
import { PlayingIndicator } from './PlayingIndicator';
import { TvProgramState } from './TvProgramState';

const PREVIOUS = materialGlyph(984368);
const NEXT = materialGlyph(984369);

/** A TV programme: its video on top, previous / title / next, then the programme and its segments. */
export const TvProgramPage = observer(function TvProgramPage({ nav }: { nav: Nav }) {
  // Until the first reply the address and title are empty, both arrows are disabled because prev
  // and next start as the text "null", and there are no cards.
  const state = usePageController(TvProgramState, () => new TvProgramState(nav, { api: VideoApi.instance }));
  const dark = isDarkMode();
  const width = ScreenMetrics.screenWidth;
  // 16:9, so a 360 wide screen gives a player 202.5 high.
  const height = width / 1.7777777777777777;
  const active = dark ? argb(0xff666666) : '#000';
  const grey = argb(0xff9e9e9e);
  // Cards are half the screen wide and their height follows from that: 360 wide gives 180 ×
  // 1.0904, about 196.3.
  const cellHeight = (width / 2) * 1.0904255319148937;
  // The programme's reply draws the player and its title first; the segments' cards follow in a
  // render that yields (in the reply's task they held a frame of a swipe across the tabs).
  const rows = useDeferredValue(state.rows);
  // Card keys join id and index, so segments that share an id stay separate cards. The selected
  // attribute is undefined rather than false on the other cards, which leaves it out of the markup
  // altogether.
  return (
    <div className="lm-tv" data-testid="tv-program">
      <div style={{ height, flex: 'none', background: '#000' }}>
        <VideoPlayerView
          url={state.currentUrl}
          id={nav.uniqid}
          coverUrl={state.currentThumb}
          width={width}
          height={height}
          showControls
          showFullScreenButton={false}
          onStart={state.onPlayStart}
          onEnd={state.onPlayEnd}
        />
      </div>
      <div className="lm-tv-header">
        <button type="button" onClick={() => state.showPrevious()} disabled={!state.hasPrevious} aria-label="上一期" data-testid="tv-previous">
          <GlyphIcon glyph={PREVIOUS} size={24} color={state.hasPrevious ? active : grey} />
        </button>
        <AppText text={state.title} align="center" maxLines={1} overflow="ellipsis" style={{ family: 'semiBold', size: sp(28), color: active }} boxStyle={{ flex: '1 1 auto', minWidth: 0 }} testId="tv-title" />
        <button type="button" onClick={() => state.showNext()} disabled={!state.hasNext} aria-label="下一期" data-testid="tv-next">
          <GlyphIcon glyph={NEXT} size={24} color={state.hasNext ? active : grey} />
        </button>
      </div>
      <div className="lm-tv-rows">
        {rows.map((row, index) => (
          <div key={`${row.id}:${index}`} style={{ height: cellHeight, width: '50%', display: 'flex' }} data-selected={index === state.selected || undefined} data-testid="tv-row">
            <GridCell
              index={index}
              thumb={pictureUrl(row.thumb)}
              title={row.title}
              dark={dark}
              badge={index === state.selected ? <PlayingIndicator /> : undefined}
              onTap={() => state.selectRow(index)}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
