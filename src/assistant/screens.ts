// The assistant's pages and sheets (React Native); logic lives behind index.ts.
export {
  ArticleFormatParseSheet,
  showArticleFormatParseSheet,
} from './format-parse/format-parse-sheet';
export { FormatPreviewBlockView, FormatPreviewList } from './format-parse/format-preview-list';
