export { StatusPlaceholder, EmptyStatusType, type StatusPlaceholderProps } from './StatusPlaceholder';
export { EmptyPlaceholder, EmptyType, emptyStatePlaceholder, type EmptyPlaceholderProps } from './EmptyPlaceholder';
