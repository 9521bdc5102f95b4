import { w } from '@ui/theme/ScreenMetrics';
import { BadgeIconButton } from '@widgets/common/BadgeIconButton';
import { DetailBarGlyph } from '@widgets/detail';
import { NetImage } from '@widgets/image/NetImage';
import './comment.css';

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

/**
 * One comment with its vote button. Names, texts and places are other users' input: drawn as text
 * only. Styled by class: a long list mounts many of these while it scrolls.
 */
export function CommentCell({ face, nickName, timeLine, content, voteCount, voted, onVote, isDark }: CommentCellProps) {
  return (
    <div data-testid="comment-cell" className={isDark ? 'lm-comment lm-comment-dark' : 'lm-comment'}>
      <div className="lm-comment-head">
        <div className="lm-comment-face">
          <NetImage url={face} width={36} height={36} radius={18} />
        </div>
        <div className="lm-comment-who">
          <span className="lm-comment-nick" data-testid="comment-nick">
            {nickName}
          </span>
          <span className="lm-comment-time" data-testid="comment-time">
            {timeLine}
          </span>
        </div>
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
      <p className="lm-comment-content" data-testid="comment-content">
        {content}
      </p>
    </div>
  );
}
