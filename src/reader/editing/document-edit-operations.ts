// What the block editor sends on save: the difference between the blocks it was given and the
// edited list, as the server's document operations.

import type { ApiRequest } from '@/foundation/api';

import { ArticleContentBlockType, type ContentBlock } from '@/foundation/models/content-blocks';

/** One row of the edited list: an existing block (id = its blockId) or a new paragraph (id < 0). */
export interface EditableBlockDraft {
  readonly id: number;
  readonly block: ContentBlock | null;
  readonly text: string;
}

export type DocumentEditOperation =
  | { type: 'deleteBlock'; blockId: number; blockVersion: number }
  | { type: 'insertBlock'; blockType: 'paragraph'; text: string; sortOrder: number }
  | {
      type: 'replaceText';
      blockId: number;
      blockVersion: number;
      position: 0;
      deleteCount: number;
      insertText: string;
    }
  | { type: 'moveBlock'; blockId: number; blockVersion: number; sortOrder: number };

/** Gap between neighbours' sort orders, so the server can slot blocks in between later. */
export const SORT_ORDER_STEP = 1024;
/** The most operations one save may carry. */
export const MAX_DOCUMENT_OPERATIONS = 200;
export const TOO_MANY_OPERATIONS_MESSAGE = '本次修改过多，请分批保存';

/** Only paragraphs and titles (and new paragraphs) are edited as text; the rest only move. */
export function isEditableDraft(draft: EditableBlockDraft): boolean {
  const type = draft.block?.type;
  return (
    type === undefined ||
    type === ArticleContentBlockType.paragraph ||
    type === ArticleContentBlockType.title
  );
}

/** The list the editor starts from: one row per block, in the given order. */
export function draftsFromBlocks(blocks: readonly ContentBlock[]): EditableBlockDraft[] {
  return blocks.map((block) => ({ id: block.blockId, block, text: block.text }));
}

/**
 * Deletions first (in the given order), then per row in list order an insert, or a text
 * replacement followed by a move; a replacement raises the block's version by one, so the move
 * after it carries the raised version.
 */
export function documentEditOperations(
  given: readonly ContentBlock[],
  drafts: readonly EditableBlockDraft[],
): DocumentEditOperation[] {
  const kept = new Set<number>();
  for (const draft of drafts) if (draft.block) kept.add(draft.id);
  const operations: DocumentEditOperation[] = [];
  for (const block of given) {
    if (!kept.has(block.blockId)) {
      operations.push({
        type: 'deleteBlock',
        blockId: block.blockId,
        blockVersion: block.blockVersion,
      });
    }
  }
  drafts.forEach((draft, index) => {
    const sortOrder = (index + 1) * SORT_ORDER_STEP;
    const block = draft.block;
    if (!block) {
      operations.push({ type: 'insertBlock', blockType: 'paragraph', text: draft.text, sortOrder });
      return;
    }
    let version = block.blockVersion;
    if (draft.text !== block.text) {
      operations.push({
        type: 'replaceText',
        blockId: block.blockId,
        blockVersion: version,
        position: 0,
        // The server replaces in the text it stores, marks and entities included, and counts
        // UTF-16 code units, as String length does.
        deleteCount: (block.rawText ?? block.text).length,
        insertText: draft.text,
      });
      version += 1;
    }
    if (block.sortOrder !== sortOrder) {
      operations.push({
        type: 'moveBlock',
        blockId: block.blockId,
        blockVersion: version,
        sortOrder,
      });
    }
  });
  return operations;
}

export type DocumentSavePlan =
  | { kind: 'nothing' }
  | { kind: 'tooMany'; message: string }
  | { kind: 'send'; operations: DocumentEditOperation[] };

/** What a save does: close with false, refuse with the toast, or send. */
export function planDocumentSave(
  given: readonly ContentBlock[],
  drafts: readonly EditableBlockDraft[],
): DocumentSavePlan {
  const operations = documentEditOperations(given, drafts);
  if (operations.length === 0) return { kind: 'nothing' };
  if (operations.length > MAX_DOCUMENT_OPERATIONS) {
    return { kind: 'tooMany', message: TOO_MANY_OPERATIONS_MESSAGE };
  }
  return { kind: 'send', operations };
}

/** The body of "/article/document/edit"; a detail without a version counts as version 1. */
export function documentEditRequest(
  token: string,
  articleId: number,
  documentVersion: number | null | undefined,
  operations: readonly DocumentEditOperation[],
): ApiRequest {
  return {
    path: '/article/document/edit',
    body: { token, articleId, documentVersion: documentVersion ?? 1, operations },
  };
}

const FIXED_LABELS: Partial<Record<ContentBlock['type'], string>> = {
  image: '图片内容',
  video: '视频内容',
  quote: '引用内容',
  list: '列表内容',
  code: '代码内容',
  callout: '提示内容',
  divider: '分隔线',
};

/** The grey label a block that is moved but not edited shows in the editor. */
export function fixedBlockLabel(block: ContentBlock): string {
  return FIXED_LABELS[block.type] ?? '其他内容';
}
