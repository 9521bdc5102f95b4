export {
  ContentItem,
  SpecialItem,
  ContributionArticleItem,
  openContentItem,
  openSpecialItem,
  HTML_CONTENT_MODE,
  WEB_VIEW_CONTENT_MODE,
  type ArticleType,
  type ContentItemFields,
  type SpecialItemFields,
  type ContributionArticleFields,
} from './contentItems';
export {
  overrideWebUrlLoading,
  webUrlOverrideUrlLoading,
  articleBodyTapUrl,
  openDocumentExternally,
  launchExternally,
  grantWebPermissionRequest,
  documentExtension,
  type LinkDecision,
} from './linkRouting';
