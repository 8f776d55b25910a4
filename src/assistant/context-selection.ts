import type { NoteRecord } from '@/foundation/models/note-record';

/** The article, or a note of it, pinned as the chat's context. */
export interface AssistantContextSelection {
  readonly articleId: number;
  readonly title: string;
  /** Empty when the article is not among the picker's loaded ones. */
  readonly coverImageUrl: string;
  /** null when an article was chosen. */
  readonly note: NoteRecord | null;
}
