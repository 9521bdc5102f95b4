/*
 * Lays out one comment from plain strings, with the avatar at a fixed size beside a text column
 * that may shrink. Avatar keeps its own failure state, so a broken picture redraws only that image
 * and not the texts. The dark flag is read on each render.
 */
import { useState } from 'react';
import { argb } from '@ui/theme/colors';
import { w } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { AppText } from '@ui/text/AppText';
import { assetImageUrl } from './assets';

export interface SimpleCommentCellProps {
  face: string;
  nickname: string;
  timeText: string;
  content: string;
}

const PLACEHOLDER = assetImageUrl('ic_placeholder.png');

function Avatar({ face }: { face: string }) {
  // Stays true as long as this Avatar is mounted, so a failed address is not tried again. An error
  // from the placeholder sets the same value and causes no loop.
  const [failed, setFailed] = useState(false);
  // An empty or relative face goes straight to the placeholder, without a failed request first.
  const src = face.startsWith('http') && !failed ? face : PLACEHOLDER;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: 30, height: 30, borderRadius: '50%', objectFit: 'cover', flex: 'none', background: '#eee' }}
    />
  );
}

/** A comment row without votes: avatar, nickname, text (at most ten lines) and time. */
export function SimpleCommentCell({ face, nickname, timeText, content }: SimpleCommentCellProps) {
  const dark = isDarkMode();
  const text = dark ? argb(0xffffffff) : argb(0xff000000);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', margin: '10px 0' }}>
      <div style={{ width: w(32), flex: 'none' }} />
      <Avatar face={face} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: 1 }}>
        <AppText text={nickname} style={{ family: 'medium', size: 12, color: text }} />
        <AppText text={content} style={{ family: 'medium', size: 12, color: text }} maxLines={10} overflow="ellipsis" />
        <AppText text={timeText} style={{ family: 'medium', size: 10, color: dark ? text : argb(0xffa9a9a9) }} />
      </div>
    </div>
  );
}
