/*
 * Draws a controlled row: flags and counts come in as props, and taps leave through the single
 * onAction callback. The bar holds no state, so a tapped like or favourite changes its look only
 * once the page passes new props. The two allow flags decide which controls exist, while favourite
 * and share are drawn regardless.
 */
import { argb } from '@ui/theme/colors';
import { w } from '@ui/theme/ScreenMetrics';
import { AppText } from '@ui/text/AppText';
import { BadgeIconButton } from '@widgets/common/BadgeIconButton';
import { GlyphIcon, vrkGlyph } from '@widgets/common/icons';

/** What a tap on the detail bar asks the page to do; the bar carries none of them out itself. */
export type DetailBarAction = 'like' | 'favorite' | 'share' | 'comment';
/**
 * The same four actions as values, for use at run time. The annotation rejects a string outside
 * the union but does not notice a missing one, so a new action has to be added in both places.
 */
export const DETAIL_BAR_ACTIONS: readonly DetailBarAction[] = ['like', 'favorite', 'share', 'comment'];

/**
 * The code points must be keys of VRK_GLYPHS; any other draws an empty box and logs a warning.
 * like and liked, and favourite and favourited, are the same outline drawn stroked and filled, so
 * selecting a button does not shift its shape.
 */
export const DetailBarGlyph = {
  writeComment: vrkGlyph(0xe7e2),
  comments: vrkGlyph(0xe60a),
  like: vrkGlyph(0xe869),
  liked: vrkGlyph(0xe7c9),
  favourite: vrkGlyph(0xe8c6),
  favourited: vrkGlyph(0xe7e1),
  share: vrkGlyph(0xe7d4),
} as const;

export interface DetailBottomBarProps {
  liked: boolean;
  likeCount: number;
  favourite: boolean;
  /**
   * Zero is a real count here and shows as "0"; only the favourite button goes without a badge, by
   * being given a count of -1.
   */
  forwardCount: number;
  /**
   * Governs the field and the comment button together. When false, an empty element with flex 1
   * takes the field's place and keeps the remaining buttons at the right edge.
   */
  commentsAllowed: boolean;
  commentCount: number;
  likesAllowed: boolean;
  /**
   * Runs once for each tap, without waiting or filtering repeats; "comment" can come from either
   * of two controls.
   */
  onAction: (action: DetailBarAction) => void;
}

/**
 * Shared by the pencil and the label of the field, so the two keep one tint.
 */
const FIELD_TEXT = argb(0x809e9e9e);

/**
 * The action row at the bottom of article and video pages: the "发表评论" field, comment count, like,
 * favourite and share. It draws only what the page gives it and reports each tap as an action.
 */
export function DetailBottomBar({ liked, likeCount, favourite, forwardCount, commentsAllowed, commentCount, likesAllowed, onAction }: DetailBottomBarProps) {
  // One size for all the icon buttons, asked of w on each render; the field beside them keeps a
  // fixed height of 30.
  const size = w(33);
  return (
    <div data-testid="detail-bar" style={{ display: 'flex', alignItems: 'center', padding: 8 }}>
      {commentsAllowed ? (
        <button
          type="button"
          data-testid="detail-bar-field"
          onClick={() => onAction('comment')}
          style={{
            flex: 1,
            minWidth: 0,
            height: 30,
            marginRight: 10,
            padding: '0 0 0 35px',
            border: 'none',
            borderRadius: 10,
            background: argb(0xffeeeeee),
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <GlyphIcon glyph={DetailBarGlyph.writeComment} size={16} color={FIELD_TEXT} />
          <AppText text="发表评论" style={{ size: 13, family: 'medium', color: FIELD_TEXT }} softWrap={false} boxStyle={{ marginLeft: 5 }} />
        </button>
      ) : (
        <div data-testid="detail-bar-spacer" style={{ flex: 1 }} />
      )}
      {commentsAllowed ? (
        <BadgeIconButton icon={DetailBarGlyph.comments} size={size} count={commentCount} onTap={() => onAction('comment')} testId="detail-bar-comments" />
      ) : null}
      {likesAllowed ? (
        <BadgeIconButton
          icon={DetailBarGlyph.like}
          selectedIcon={DetailBarGlyph.liked}
          size={size}
          count={likeCount}
          selected={liked}
          onTap={() => onAction('like')}
          testId="detail-bar-like"
        />
      ) : null}
      <BadgeIconButton
        icon={DetailBarGlyph.favourite}
        selectedIcon={DetailBarGlyph.favourited}
        size={size}
        count={-1}
        selected={favourite}
        onTap={() => onAction('favorite')}
        testId="detail-bar-fav"
      />
      <BadgeIconButton icon={DetailBarGlyph.share} size={size} count={forwardCount} onTap={() => onAction('share')} testId="detail-bar-share" />
    </div>
  );
}
