export { SectionTitleBar, type SectionTitleBarProps } from './SectionTitleBar';
export { MediaArticleCell, type MediaArticleCellProps } from './MediaArticleCell';
