import { memo } from 'react';
import type { PalmPublicBean } from '@core/models/citizen';
import { formatTimeline } from '@core/services/timeline';
import { argb, isDarkMode, ScreenMetrics } from '@ui/theme';
import { CachedNetworkImage } from '@widgets/image/CachedNetworkImage';

const TAG_COLORS: Readonly<Record<string, readonly [number, number]>> = {
  咨询: [0xffe7f0d8, 0xff7a9b43],
  举报: [0xffffe5e5, 0xffdf4949],
  投诉: [0xffffead6, 0xffe57517],
  求助: [0xffffe5fa, 0xffdd3dbe],
  建议: [0xffe5f2ff, 0xff3d6ddd],
  表扬: [0xffffeded, 0xffff3636],
};

/** Background and text colour of a type label; any other label is black on white. */
export function letterTypeColors(label: string): { background: string; text: string } {
  const [background, text] = Object.hasOwn(TAG_COLORS, label) ? TAG_COLORS[label] : [0xffffffff, 0xff000000];
  return { background: argb(background), text: argb(text) };
}

/** The type tag: 35 × 21, corners 3, the label centred. */
export function letterTypeTag(label: string) {
  const colors = letterTypeColors(label);
  return (
    <span className="lm-hotline-tag" data-testid="letter-type-tag" style={{ background: colors.background, color: colors.text }}>
      {label}
    </span>
  );
}

/** Which of the three layouts a letter takes, by its number of pictures. */
export function letterCellLayout(attachments: readonly string[]): 'text' | 'single' | 'row' {
  if (attachments.length === 0) return 'text';
  return attachments.length === 1 ? 'single' : 'row';
}

/** Line height of the one-line title over a row of pictures (the font's normal line height). */
const TITLE_LINE = 1.45;
const TAG_HEIGHT = 21;

/**
 * A letter row's height before it is drawn, from its layout: the windowed list places rows by it, and
 * a close guess keeps measured rows from changing which rows are in range mid-scroll.
 */
export function estimateLetterRowHeight(letter: Pick<PalmPublicBean, 'attachments'>, screenWidth: number, divider: boolean): number {
  const s = screenWidth / 5;
  const block = letterCellLayout(letter.attachments) === 'row' ? ((screenWidth * 30) / 750) * TITLE_LINE + 10 + s + 10 + TAG_HEIGHT : s;
  return (divider ? 1 : 0) + 24 + block;
}

// Rows are styled by class (sizes in design pixels through the viewport width): a long list draws
// hundreds of them while it scrolls.

/**
 * A letter's picture filling its box, which has the corners; the placeholder is drawn by the
 * stylesheet under it, not by elements of its own. An address that is not http(s), or a failed
 * load, leaves the placeholder.
 */
function LetterPicture({ url }: { url: string }) {
  if (!url.startsWith('http')) return <span className="lm-netimg lm-hc-ph" />;
  return <CachedNetworkImage url={url} fill fit="cover" className="lm-hc-ph" />;
}

function BottomRow({ letter }: { letter: PalmPublicBean }) {
  return (
    <div className="lm-hotline-cell-bottom">
      <span className="lm-hc-time">{`时间：${formatTimeline(letter.time * 1000, 'full')}`}</span>
      {letterTypeTag(letter.type)}
    </div>
  );
}

export interface HotlineLetterCellProps {
  letter: PalmPublicBean;
  onTap: (letter: PalmPublicBean) => void;
  /** A hairline above the cell, inset like its content (a border of the cell, not an element of its own). */
  divided?: boolean;
}

/** One letter of the public or own list. Its texts are drawn as text, never as markup. */
export const HotlineLetterCell = memo(function HotlineLetterCell({ letter, onTap, divided = false }: HotlineLetterCellProps) {
  const s = ScreenMetrics.screenWidth / 5;
  const layout = letterCellLayout(letter.attachments);
  let content;
  if (layout === 'text') {
    content = (
      <div className="lm-hotline-cell-block" style={{ height: s }}>
        <span className="lm-hc-title lm-hc-title-large lm-hc-lines-2">{letter.title}</span>
        <BottomRow letter={letter} />
      </div>
    );
  } else if (layout === 'single') {
    content = (
      <div className="lm-hotline-cell-single">
        <span className="lm-hc-picture" style={{ width: Math.round((s * 190) / 143), height: s }}>
          <LetterPicture url={letter.attachments[0]} />
        </span>
        <div className="lm-hotline-cell-block" style={{ height: s, marginLeft: 10 }}>
          <span className="lm-hc-title lm-hc-lines-2">{letter.title}</span>
          <BottomRow letter={letter} />
        </div>
      </div>
    );
  } else {
    const pictures = letter.attachments.slice(0, 3);
    content = (
      <div className="lm-hotline-cell-column">
        <span className="lm-hc-title lm-hc-lines-1">{letter.title}</span>
        <div className="lm-hotline-cell-pictures" style={{ height: s }}>
          {pictures.map((url, i) => (
            <div key={i} className="lm-hotline-cell-picture lm-hc-picture" data-testid="letter-picture">
              <LetterPicture url={url} />
            </div>
          ))}
        </div>
        <BottomRow letter={letter} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={'lm-hotline-cell' + (isDarkMode() ? ' lm-hc-dark' : '') + (divided ? ' lm-hc-divided' : '')}
      data-testid="letter-cell"
      data-layout={layout}
      onClick={() => onTap(letter)}
    >
      {content}
    </button>
  );
});
