/*
 * Draws the share panel and opens it as a dialog at the bottom of the screen. showShareSheet packs
 * its arguments into one content object and hands it to ShareSheet, which passes it on to
 * runShareTarget with the tapped target. The panel does no sharing itself, and only its cancel
 * button asks to close it. Closing the dialog is what lets the awaiting caller go on.
 */
import { appNavigator } from '@ui/navigator';
import { argb, isDarkMode } from '@ui/theme';
import type { ViewContext } from '@core/services/permissions';
import { GlyphIcon, ThemedDivider, vrkGlyph } from '@widgets/common';
import { useCloseSelf } from '@widgets/dialogs';
import { AppText } from '@ui/text';
import { runShareTarget, SHARE_TARGETS, type ShareContent } from './shareTargets';

export interface ShareSheetProps {
  content: ShareContent;
  /** The dark flag of the moment the sheet was opened. */
  isDark: boolean;
}

/** The share panel: WeChat friends, Moments, QQ, Weibo and "取消". A tap on an entry leaves the sheet open. */
export function ShareSheet({ content, isDark }: ShareSheetProps) {
  const labelColor = isDark ? argb(0xffffffff) : argb(0xff000000);
  // Closes the dialog this component is shown in, so the sheet needs no handle from its opener.
  // Only "取消" calls it; the entries start their share and leave the dialog alone.
  const close = useCloseSelf();
  // The height is fixed at 160. The two spacers take 20 each, the row of targets and the divider
  // take their own height, and the cancel button fills what is left through flex: 1. Taller icons
  // or labels therefore shrink the cancel area and do not grow the panel.
  return (
    <div
      data-testid="share-sheet"
      style={{
        height: 160,
        boxSizing: 'border-box',
        background: isDark ? argb(0xff3c3c3c) : argb(0xffffffff),
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 20, flex: 'none' }} />
      <div style={{ display: 'flex' }}>
        {SHARE_TARGETS.map((target) => (
          <button
            key={target.label}
            type="button"
            aria-label={target.label}
            data-testid={`share-${target.label}`}
            onClick={() => void runShareTarget(target, content)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              background: 'none',
              border: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <GlyphIcon glyph={vrkGlyph(target.glyph)} size={45} color={argb(target.color)} />
            <AppText text={target.label} style={{ size: 12, family: 'medium', color: labelColor }} />
          </button>
        ))}
      </div>
      <div style={{ height: 20, flex: 'none' }} />
      <ThemedDivider />
      <button
        type="button"
        data-testid="share-cancel"
        onClick={() => close()}
        style={{ flex: 1, width: '100%', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
      >
        <AppText text="取消" align="center" style={{ color: isDark ? argb(0xffffffff) : argb(0xdd000000) }} />
      </button>
    </div>
  );
}

/**
 * Everything here is optional: a missing link or contentId becomes an empty string before it
 * reaches the share content. afterShare is only passed along inside that content; closing the
 * sheet does not call it here.
 */
export interface ShareSheetOptions {
  link?: string;
  contentId?: string;
  afterShare?: () => void;
}

/**
 * Opens the share sheet for a page address; with a content id the share is also recorded on the
 * server. Resolves when the sheet closes.
 */
export async function showShareSheet(
  _context: ViewContext | null,
  description: string,
  thumbnail: string,
  title: string,
  { link = '', contentId = '', afterShare }: ShareSheetOptions = {},
): Promise<void> {
  // Read once, outside the dialog's render function, so the sheet keeps the colours it was opened
  // with even if it renders again after a theme change.
  const isDark = isDarkMode();
  const content: ShareContent = { title, description, thumbnail, link, contentId, afterShare };
  // The content object is created before this call, so each render of the dialog gets the same
  // one.
  await appNavigator.showDialog(() => <ShareSheet content={content} isDark={isDark} />, {
    placement: 'bottom',
  });
}
