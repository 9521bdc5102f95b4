/*
 * Turns one content list entry into a drawn card. toArticleCard asks toArticleCardData for a style
 * and items, and ArticleCard branches on the style: the module styles have layouts of their own,
 * while the single-item styles go through FramedCard, which puts the pieces from styleBody into a
 * tappable row. Dark mode and screen width are read once in ArticleCard and handed down as a Look,
 * so the parts of one card agree. An entry without card data becomes a zero-size box.
 */
import type { ReactNode } from 'react';
import type { ArticalBean } from '@core/models/content';
import { relativeTimeText } from '@core/services/timeline';
import { onActivateKey } from '@ui/a11y/activateKeys';
import { argb } from '@ui/theme/colors';
import { AppText } from '@ui/text';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { ScreenMetrics, sp, w } from '@ui/theme/ScreenMetrics';
import { GlyphIcon, materialGlyph } from '@widgets/common/icons';
import { NetImage } from '@widgets/image/NetImage';
import { ContentItem, SpecialItem } from '@features/content';
import { ButtonListRow } from './ButtonListRow';
import { NoCard, toArticleCardData, type ArticleCardData, type CardItem } from './articleCardData';
import { PictureSwiperCard } from './PictureSwiperCard';
import { TitleLinesCell } from './TitleLinesCell';
import './cards.css';

/**
 * W is ScreenMetrics.screenWidth; the sizes that follow the screen are fractions of it.
 */
interface Look {
  dark: boolean;
  W: number;
}

function Title({ item, lines, look, padBottom = 0 }: { item: CardItem; lines: 1 | 2; look: Look; padBottom?: number }) {
  return (
    <AppText
      text={item.title}
      maxLines={lines}
      overflow="ellipsis"
      style={{ family: 'medium', size: 15, height: 1.25, color: argb(look.dark ? 0xff666666 : 0xff000000) }}
      boxStyle={{ paddingBottom: padBottom, alignSelf: 'stretch' }}
      testId="card-title"
    />
  );
}

/** Source and relative time; specials have none. At 22 design px, like the media-account rows: 44 would outgrow the title. */
function MetaLine({ item, look }: { item: CardItem; look: Look }) {
  if (!(item instanceof ContentItem)) return null;
  // The item's time is in seconds and the formatter is given milliseconds, so 1718383200 is passed
  // as 1718383200000. Zero means no time, and the source then stands alone.
  const text = item.time !== 0 ? `${item.source}  ${relativeTimeText(item.time * 1000, 'full')}` : item.source;
  return (
    <AppText
      text={text}
      maxLines={1}
      overflow="ellipsis"
      align="left"
      style={{ family: 'medium', size: sp(22), color: argb(look.dark ? 0xff666666 : 0xffb1b1b1) }}
      testId="card-meta"
    />
  );
}

/**
 * A special has a single cover, so the index is ignored for it. For content, a null or too short
 * list gives '': with two images, index 2 yields an empty address instead of undefined.
 */
function pictureOf(item: CardItem, index = 0): string {
  return item instanceof SpecialItem ? item.cover : (item.images?.[index] ?? '');
}

/**
 * The ratio is width over height, so the box gets its height from its width and does not wait for
 * the image. The mark is the badge's size in pixels, and leaving it out draws no badge; a mark of
 * 50 holds a glyph of 30.
 */
function Picture({ url, ratio, radius, width, mark }: { url: string; ratio: number; radius: number; width?: number | string; mark?: number }) {
  return (
    <div className="lumora-card-picture" style={{ width: width ?? '100%', aspectRatio: String(ratio), borderRadius: radius }} data-testid="card-picture">
      <NetImage url={url} fit="cover" radius={radius} fill />
      {mark !== undefined && (
        <span className="lumora-video-mark" style={{ width: mark, height: mark }} data-testid="video-mark">
          <GlyphIcon glyph={materialGlyph(0xe4cb)} size={mark * 0.6} color="#fff" />
        </span>
      )}
    </div>
  );
}

/**
 * Returns only the inside of the row; the tap area, the accessible name and the divider belong to
 * FramedCard. For a special, content is null, which rules out the image list and the video mark
 * below.
 */
function styleBody(data: ArticleCardData, item: CardItem, look: Look): ReactNode {
  const content = item instanceof ContentItem ? item : null;
  switch (data.style) {
    case 'text':
      return (
        <div className="lumora-card-column" style={{ justifyContent: 'space-between' }}>
          <Title item={item} lines={2} look={look} padBottom={5} />
          <MetaLine item={item} look={look} />
        </div>
      );
    case 'picture': {
      // This counts entries, not usable addresses: [''] has length 1 and keeps the picture box,
      // while null or an empty list drops it and leaves the row to the text column. A special is
      // judged by its cover instead.
      const hasPicture = item instanceof SpecialItem ? item.cover !== '' : (content?.images?.length ?? 0) > 0;
      return (
        <>
          <div className="lumora-card-column" style={{ justifyContent: 'space-between', height: look.W / 5 }}>
            <Title item={item} lines={2} look={look} padBottom={5} />
            <MetaLine item={item} look={look} />
          </div>
          {hasPicture && (
            <div style={{ marginLeft: 12, flex: 'none' }}>
              <Picture url={pictureOf(item)} ratio={190 / 143} radius={3} width={w(190)} />
            </div>
          )}
        </>
      );
    }
    // Articles, videos and specials can all have this style, so the style does not tell whether to
    // show the mark; the item's kind does.
    case 'bigPicture':
      return (
        <div className="lumora-card-column" style={{ justifyContent: 'space-between' }}>
          <Title item={item} lines={1} look={look} />
          <div style={{ height: 10 }} />
          <div style={{ padding: '5px 0', alignSelf: 'stretch' }}>
            <Picture url={pictureOf(item)} ratio={16 / 9} radius={4} mark={content?.kind === 'video' ? 50 : undefined} />
          </div>
          <MetaLine item={item} look={look} />
        </div>
      );
    case 'halfPicture':
      return (
        <div className="lumora-card-column" style={{ justifyContent: 'space-between' }}>
          <Title item={item} lines={1} look={look} />
          <div style={{ padding: '5px 0', alignSelf: 'stretch' }}>
            <Picture url={pictureOf(item)} ratio={4} radius={6} />
          </div>
          <MetaLine item={item} look={look} />
        </div>
      );
    // Three slots are drawn whatever the number of images, so the row keeps its layout and a
    // missing image gets an empty address. Each slot takes 80/365 of the screen width, which is 80
    // on a screen 365 wide, and space-between shares out the rest.
    case 'morePicture':
      return (
        <div className="lumora-card-column" style={{ justifyContent: 'center' }}>
          <Title item={item} lines={1} look={look} />
          <div style={{ padding: '5px 0', display: 'flex', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch' }}>
            {[0, 1, 2].map((i) => (
              <Picture key={i} url={pictureOf(item, i)} ratio={220 / 167} radius={3} width={look.W * (80 / 365)} />
            ))}
          </div>
          <MetaLine item={item} look={look} />
        </div>
      );
    // No title is drawn here; it still reaches assistive technology through the aria-label in
    // FramedCard.
    case 'banner':
      return (
        <div className="lumora-card-column">
          <Picture url={pictureOf(item)} ratio={8} radius={3} />
        </div>
      );
    // The module styles and oneLineText do not get here, because ArticleCard handles them before
    // it uses FramedCard.
    default:
      return null;
  }
}

/** The card frame: the style's pieces in a tappable padded row, then a divider. */
function FramedCard({ data, item, look }: { data: ArticleCardData; item: CardItem; look: Look }) {
  // The tap area is a div with a button role, which does not turn key presses into clicks as a
  // real button does. The same function therefore serves both onClick and the key handler.
  const open = () => item.open();
  return (
    <div data-testid="article-card" data-style={data.style} data-special={item instanceof SpecialItem ? 'true' : undefined}>
      <div className="lumora-card-tap" role="button" tabIndex={0} aria-label={item.title} onClick={open} onKeyDown={onActivateKey(open)}>
        <div className="lumora-card-row">{styleBody(data, item, look)}</div>
      </div>
      <div style={{ height: look.dark ? 10 : 1, margin: '0 15px', background: argb(look.dark ? 0xff141414 : 0xddeaeaea) }} />
    </div>
  );
}

/**
 * The first pinnedCount items stay in place and the others roll below them. The box height comes
 * from the configured counts, not from the items present, so a short list leaves the card at its
 * full height: counts 1 and 2 give 3 * 22 + 15 = 81 even for a single item.
 */
function MoreArticlesCard({ data, look }: { data: ArticleCardData; look: Look }) {
  const pinned = data.items.slice(0, data.pinnedCount);
  // Starts where the pinned lines ended, so no item is both pinned and rolling: five items with
  // one pinned leave four to roll, and one item with two pinned leaves none.
  const rolling = data.items.slice(pinned.length);
  const color = argb(data.textColor);
  // Dark mode drops the configured background but keeps the configured text colour.
  const background = look.dark || data.backgroundColor === null ? 'transparent' : argb(data.backgroundColor);
  return (
    <div
      data-testid="article-card"
      data-style="moreArticles"
      style={{
        boxSizing: 'border-box',
        width: look.W,
        height: (data.pinnedCount + data.visibleCount) * 22 + 15,
        padding: '5px 18px',
        border: '1px solid #d81f1f',
        background,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {pinned.map((item, i) => (
        <button key={i} type="button" className="lumora-more-articles-line" onClick={() => item.open()}>
          <AppText text={`置顶 | ${item.title}`} maxLines={1} overflow="ellipsis" style={{ color, size: 14, height: 1.25, family: 'medium' }} />
        </button>
      ))}
      {pinned.length > 0 && <div style={{ height: 5, flex: 'none' }} />}
      <TitleLinesCell items={rolling} visibleCount={data.visibleCount} textColor={data.textColor} />
    </div>
  );
}

/** The card of one list entry, drawn by its style; taps open the items themselves. */
export function ArticleCard({ data }: { data: ArticleCardData }) {
  const look: Look = { dark: isDarkMode(), W: ScreenMetrics.screenWidth };
  switch (data.style) {
    case 'moreArticles':
      return <MoreArticlesCard data={data} look={look} />;
    case 'pictureSwiper':
      return (
        <div data-testid="article-card" data-style="pictureSwiper">
          <PictureSwiperCard data={data} />
        </div>
      );
    case 'buttonList':
      return (
        <div style={{ height: 80, display: 'flex', alignItems: 'center' }} data-testid="article-card" data-style="buttonList">
          <div style={{ height: 60, marginLeft: 7, minWidth: 0, flex: '1 1 auto' }}>
            <ButtonListRow tiles={data.links} />
          </div>
        </div>
      );
    case 'oneLineText':
      return null;
    default: {
      // A single-item style draws just the first item, and an empty list draws nothing.
      const item = data.items[0];
      return item ? <FramedCard data={data} item={item} look={look} /> : null;
    }
  }
}

/**
 * Keyed by the entry object itself, so repeated renders of one entry log once, while the same
 * content read again into a new object logs again. The weak references do not keep old entries in
 * memory.
 */
const loggedNoCard = new WeakSet<object>();

/** The empty box in place of an entry that gives no card. */
function NoCardBox() {
  return <div style={{ width: 0, height: 0 }} data-testid="no-card" />;
}

/**
 * The card of a content list entry (the column's attr decides specials of "SL" columns), or an empty
 * box for an entry that gives none (logged once per entry).
 */
export function toArticleCard(item: ArticalBean, attr: string): ReactNode {
  let data: ArticleCardData | null;
  try {
    data = toArticleCardData(item, attr);
  } catch (error) {
    // Only NoCard means that an entry cannot be shown; any other error is passed on so that it is
    // not hidden behind an empty box. A plain null from toArticleCardData also ends in the box,
    // but without a log line.
    if (!(error instanceof NoCard)) throw error;
    if (!loggedNoCard.has(item)) {
      loggedNoCard.add(item);
      console.debug(`no card for entry ${String(item.id)}: ${error.message}`);
    }
    data = null;
  }
  return data ? <ArticleCard data={data} /> : <NoCardBox />;
}

