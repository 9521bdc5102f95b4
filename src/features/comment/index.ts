export { CommentSheet, showCommentSheet, commentTimeLine, type CommentSheetProps } from './CommentSheet';
export { CommentSheetState, SCROLL_TO_END_MS, type CommentApi, type CommentSheetView } from './CommentSheetState';
export { CommentCell, type CommentCellProps } from './CommentCell';
