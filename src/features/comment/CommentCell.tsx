import { argb } from '@ui/theme/colors';
import { w } from '@ui/theme/ScreenMetrics';
import { AppText } from '@ui/text/AppText';
import { BadgeIconButton } from '@widgets/common/BadgeIconButton';
import { DetailBarGlyph } from '@widgets/detail';
import { NetImage } from '@widgets/image/NetImage';

export interface CommentCellProps {
  face: string;
  nickName: string;
  timeLine: string;
  content: string;
  voteCount: number;
  voted: boolean;
  onVote: () => void;
  isDark: boolean;
}

/** One comment with its vote button. Names, texts and places are other users' input: drawn as text only. */
export function CommentCell({ face, nickName, timeLine, content, voteCount, voted, onVote, isDark }: CommentCellProps) {
  const ink = isDark ? argb(0xff666666) : argb(0xff000000);
  return (
    <div data-testid="comment-cell" style={{ padding: '10px 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 36, height: 36, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <NetImage url={face} width={36} height={36} radius={18} />
        </div>
        <div style={{ marginLeft: 10, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <AppText text={nickName} style={{ size: 16, family: 'medium', color: ink }} maxLines={1} overflow="ellipsis" testId="comment-nick" />
          <AppText
            text={timeLine}
            style={{ size: 12, family: 'medium', color: isDark ? argb(0xff666666) : argb(0xff9e9e9e) }}
            maxLines={2}
            overflow="ellipsis"
            boxStyle={{ maxWidth: 180 }}
            testId="comment-time"
          />
        </div>
        <div style={{ flex: 1 }} />
        <BadgeIconButton
          icon={DetailBarGlyph.like}
          selectedIcon={DetailBarGlyph.liked}
          size={w(33)}
          count={voteCount}
          selected={voted}
          onTap={onVote}
          testId="comment-vote"
        />
      </div>
      <AppText text={content} style={{ size: 12, family: 'medium', color: ink }} maxLines={10} overflow="ellipsis" boxStyle={{ marginTop: 10 }} testId="comment-content" />
    </div>
  );
}
