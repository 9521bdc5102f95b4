export { ArticleCard, toArticleCard } from './ArticleCard';
export {
  toArticleCardData,
  articleCardTypeText,
  NoCard,
  DEFAULT_SOURCE,
  MORE_ARTICLES_TEXT,
  MORE_ARTICLES_BACKGROUND,
  type ArticleCardData,
  type ArticleCardType,
  type CardItem,
} from './articleCardData';
export { TitleLinesCell, type TitleLinesCellProps } from './TitleLinesCell';
export { ButtonListRow } from './ButtonListRow';
export { PictureSwiperCard } from './PictureSwiperCard';
export { GlyphCard, GLYPH_FALLBACK_COLOR, type GlyphCardProps } from './GlyphCard';
export { iconGlyphs, iconGlyph } from './iconGlyphs';
