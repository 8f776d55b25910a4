export * from './enums';
export {
  articleListItemFromJson,
  articleListItemToJson,
  clampReadProgress,
  newArticleListItem,
  type ArticleListItem,
} from './article-list-item';
export { reviewHistoryItemFromJson, type ReviewHistoryItem } from './review-history-item';
export {
  aiPointsDateFromJson,
  buildAiPointsOverviewRequest,
  EMPTY_AI_POINTS_OVERVIEW,
  fetchAiPointsOverview,
  findAiPointsAction,
  parseAiPointsAction,
  parseAiPointsOverview,
  type AiPointsAction,
  type AiPointsOverview,
} from './ai-points';
export {
  JsonFieldError,
  requireJsonMap,
  strictInt,
  strictText,
  strictTextList,
  textForm,
} from './json-read';
export { parseIsoDateTime } from './iso-date-time';
