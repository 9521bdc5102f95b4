/*
 * Draws the form for writing a post: a text box, a picture grid, a video grid and a submit bar.
 * ExposePostPageView gets one ExposePostController and hands it to the three cards, together with
 * the theme flag and the tile side. Text, media lists and limits flow down from the controller,
 * while typing and taps go back as calls on it, so no component here keeps a copy of the draft.
 * The cards that read the controller are observers, which lets a change to its observable state
 * redraw them without the page passing new props.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavEntry } from '@ui/navigator/context';
import { argb, h, isDarkMode, ScreenMetrics, sp } from '@ui/theme';
import { AppText } from '@ui/text';
import type { PageProps } from '@ui/navigator';
import { PageScaffold, usePageController } from '@widgets/base';
import { GlyphIcon, materialGlyph } from '@widgets/common';
import { NetImage } from '@widgets/image';
import { ExposePostController } from './ExposePostController';
import './exposePost.css';

/**
 * This and CARD_PADDING enter only the tile width sum in ExposePostPageView. Neither is set as a
 * style here, so changing the number resizes the tiles but moves no padding.
 */
const COLUMN_PADDING = 12;
const CARD_PADDING = 15;
/**
 * Used both as the grid's gap and in the tile width sum, so three tiles and their two gaps keep
 * filling one row when it changes.
 */
const TILE_GAP = 8;
const PLAY = materialGlyph(0xe4cd);
const CLOSE = materialGlyph(0xe16a);
const ADD_PICTURE = materialGlyph(0xee48);
const ADD_VIDEO = materialGlyph(0xf48c);

/** A rounded dashed outline over its box (dashes 4 long, gaps of 3). */
export function DashedBorderPainter({ width, height, color, radius = 8, strokeWidth = 1 }: { width: number; height: number; color: string; radius?: number; strokeWidth?: number }) {
  // An SVG stroke is centred on its path. Moving the rectangle in by half the stroke and shrinking
  // it by a whole one keeps the line inside the viewBox: a 100 wide box with a stroke of 1 draws
  // from 0.5 to 99.5.
  const inset = strokeWidth / 2;
  return (
    <svg className="lm-post-dashed" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <rect x={inset} y={inset} width={width - strokeWidth} height={height - strokeWidth} rx={radius} ry={radius} fill="none" stroke={color} strokeWidth={strokeWidth} strokeDasharray="4 3" />
    </svg>
  );
}

function Card({ dark, children, testId }: { dark: boolean; children: ReactNode; testId: string }) {
  return (
    <section className="lm-post-card" style={{ background: dark ? argb(0xff141414) : argb(0xffffffff) }} data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * The button holds just an icon, so the label is its accessible name. Picture and video tiles
 * share the same test id, and a test has to tell them apart by label or by the tile around them.
 */
function RemoveButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="lm-post-remove" aria-label={label} data-testid="expose-post-remove" onClick={onTap}>
      <GlyphIcon glyph={CLOSE} size={14} color="#ffffff" />
    </button>
  );
}

/**
 * The `video` flag picks the label, icon and test id together. `side` must be a plain number
 * because the SVG outline is computed from it as well as the button's box.
 */
function AddTile({ side, dark, video, onTap }: { side: number; dark: boolean; video: boolean; onTap: () => void }) {
  const ink = dark ? argb(0xff666666) : argb(0xff919191);
  const label = video ? '选择视频' : '选择图片';
  return (
    <button
      type="button"
      className="lm-post-add"
      data-testid={video ? 'expose-post-add-video' : 'expose-post-add-picture'}
      style={{ width: side, height: side, background: dark ? argb(0xff1d1d1d) : argb(0xfffafafa) }}
      onClick={onTap}
    >
      <DashedBorderPainter width={side} height={side} color={dark ? argb(0xff666666) : argb(0xffd0d0d0)} />
      <GlyphIcon glyph={video ? ADD_VIDEO : ADD_PICTURE} size={30} color={ink} />
      <span style={{ height: 6 }} />
      <AppText text={label} style={{ size: sp(22), color: ink }} />
    </button>
  );
}

function CardTitle({ title, limit, dark }: { title: string; limit: string; dark: boolean }) {
  return (
    <div className="lm-post-title">
      <AppText text={title} style={{ size: sp(30), weight: 600, color: dark ? argb(0xff999999) : argb(0xff333333) }} />
      <span style={{ width: 8 }} />
      <AppText text={limit} style={{ size: sp(24), color: argb(0xff919191) }} />
    </div>
  );
}

/**
 * The add tile shows while there is room: with a limit of 9, eight pictures leave it visible and
 * the ninth replaces it. Keys join index and file so that the same file chosen twice still gets
 * two distinct keys; removing an entry shifts the later indexes, so those tiles are mounted anew.
 * Removal goes by index for the same reason, as a file need not be unique.
 */
const PicturesCard = observer(function PicturesCard({ c, side, dark }: { c: ExposePostController; side: number; dark: boolean }) {
  const tile: CSSProperties = { width: side, height: side };
  return (
    <Card dark={dark} testId="expose-post-pictures">
      <CardTitle title="图片" limit={`最多${c.imageLimit}张`} dark={dark} />
      <div className="lm-post-grid" style={{ gap: TILE_GAP }}>
        {c.images.map((entry, index) => (
          <div key={`${index}:${entry.file}`} className="lm-post-tile" style={tile} data-testid="expose-post-picture">
            <NetImage url={entry.url} width={side} height={side} radius={8} fit="cover" />
            <RemoveButton label="删除图片" onTap={() => c.removeImage(index)} />
          </div>
        ))}
        {c.images.length < c.imageLimit && <AddTile side={side} dark={dark} video={false} onTap={() => c.chooseImageSource()} />}
      </div>
    </Card>
  );
});

/**
 * Works like the picture grid, but the cover is `thumb_url`, or `thumb` when that is the empty
 * string. The promise from `pickVideos` is discarded, so the card does not wait for it and new
 * videos appear through the controller's list.
 */
const VideosCard = observer(function VideosCard({ c, side, dark }: { c: ExposePostController; side: number; dark: boolean }) {
  const tile: CSSProperties = { width: side, height: side };
  return (
    <Card dark={dark} testId="expose-post-videos">
      <CardTitle title="视频" limit={`最多${c.videoLimit}个`} dark={dark} />
      <div className="lm-post-grid" style={{ gap: TILE_GAP }}>
        {c.videos.map((entry, index) => (
          <div key={`${index}:${entry.file}`} className="lm-post-tile" style={tile} data-testid="expose-post-video">
            <NetImage url={entry.thumb_url !== '' ? entry.thumb_url : entry.thumb} width={side} height={side} radius={8} fit="cover" />
            <span className="lm-post-video-shade">
              <GlyphIcon glyph={PLAY} size={36} color="#ffffff" />
            </span>
            <RemoveButton label="删除视频" onTap={() => c.removeVideo(index)} />
          </div>
        ))}
        {c.videos.length < c.videoLimit && <AddTile side={side} dark={dark} video onTap={() => void c.pickVideos()} />}
      </div>
    </Card>
  );
});

/**
 * The textarea is controlled: it shows `c.content`, and a keystroke reaches it by way of
 * `setContent`. If the controller kept a different text than the one typed, React would put the
 * controller's text back in the box.
 */
const ContentCard = observer(function ContentCard({ c, dark }: { c: ExposePostController; dark: boolean }) {
  return (
    <Card dark={dark} testId="expose-post-content">
      <AppText text="发布内容" style={{ size: sp(30), weight: 600, color: dark ? argb(0xff999999) : argb(0xff333333) }} />
      <div className="lm-post-input-box" style={{ height: h(260), background: dark ? argb(0xff1d1d1d) : argb(0xfff7f7f7) }}>
        <textarea
          className="lm-post-input"
          data-testid="expose-post-input"
          aria-label="发布内容"
          placeholder="随手拍内容请使用文明用语"
          value={c.content}
          onChange={(event) => c.setContent(event.target.value)}
          style={{ fontSize: sp(28), lineHeight: 1.45, color: dark ? argb(0xff999999) : argb(0xff333333) }}
        />
      </div>
    </Card>
  );
});

export const ExposePostPageView = observer(function ExposePostPageView() {
  const entry = useNavEntry();
  const c = usePageController(ExposePostController, () => new ExposePostController(entry));
  // The page keeps the theme it was opened in.
  const [dark] = useState(isDarkMode);
  // Three tiles share what is left after both column paddings, both card paddings and two gaps. On
  // a screen 375 wide that is 375 - 24 - 30 - 16 = 305, so a tile is about 101.67; the value is
  // not rounded.
  const side = (ScreenMetrics.screenWidth - COLUMN_PADDING * 2 - CARD_PADDING * 2 - TILE_GAP * 2) / 3;
  return (
    <PageScaffold title="随手拍" testId="expose-post-page">
      <div className="lm-post-page" style={{ background: dark ? argb(0xff1d1d1d) : argb(0xfff6f6f6) }}>
        <div className="lm-post-scroll">
          <ContentCard c={c} dark={dark} />
          <PicturesCard c={c} side={side} dark={dark} />
          <VideosCard c={c} side={side} dark={dark} />
        </div>
        <div className="lm-post-bar" style={{ background: dark ? argb(0xff1d1d1d) : argb(0xffffffff) }}>
          <button type="button" className="lm-post-submit" data-testid="expose-post-submit" style={{ height: h(88), fontSize: sp(32) }} onClick={() => c.submit()}>
            提交
          </button>
        </div>
      </div>
    </PageScaffold>
  );
});

/**
 * The route's props go unused because the view takes its entry from the navigator context.
 */
export default function ExposePostPage(_props: PageProps<'/ExposePostPage'>) {
  return <ExposePostPageView />;
}
