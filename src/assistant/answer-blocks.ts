import { asText, isJsonMap, parseWholeNumber, type JsonMap } from './json-read';

export type AgentAnswerBlockType = 'heading' | 'paragraph' | 'list' | 'card' | 'suggestions';

/** One typed piece of an assistant answer; `sequence` is its identity within the answer. */
export interface AgentAnswerBlock {
  readonly blockId: string;
  readonly type: AgentAnswerBlockType;
  readonly sequence: number;
  /** Typed out by the answer view (only blocks of "answer_block" events). */
  readonly reveal: boolean;
  readonly level: number | null;
  readonly text: string | null;
  readonly listStyle: 'ordered' | 'unordered' | null;
  readonly items: readonly string[];
  readonly cardType: string | null;
  readonly subtitle: string | null;
  readonly description: string | null;
  readonly actionType: string | null;
  readonly actionId: number | null;
}

const BLOCK_TYPES: readonly string[] = ['heading', 'paragraph', 'list', 'card', 'suggestions'];
const CARD_TYPES: readonly string[] = ['article', 'tag', 'favorite', 'stats', 'note', 'action'];
const CARD_ACTIONS: readonly string[] = [
  'open_article',
  'open_tag',
  'open_favorites',
  'open_stats',
  'open_note',
];
const ACTIONS_NEEDING_ID: readonly string[] = ['open_article', 'open_tag', 'open_note'];

const NO_ITEMS: readonly string[] = [];

// Every block is built by this one literal, so all blocks share one shape.
function makeBlock(
  blockId: string,
  type: AgentAnswerBlockType,
  sequence: number,
  reveal: boolean,
  fields: {
    level: number | null;
    text: string | null;
    listStyle: 'ordered' | 'unordered' | null;
    items: readonly string[];
    cardType: string | null;
    subtitle: string | null;
    description: string | null;
    actionType: string | null;
    actionId: number | null;
  },
): AgentAnswerBlock {
  return {
    reveal,
    level: fields.level,
    text: fields.text,
    listStyle: fields.listStyle,
    items: fields.items,
    cardType: fields.cardType,
    subtitle: fields.subtitle,
    description: fields.description,
    actionType: fields.actionType,
    actionId: fields.actionId,
    blockId,
    type,
    sequence,
  };
}

function readBlock(map: JsonMap, position: number, reveal: boolean): AgentAnswerBlock | null {
  const type = asText(map.type) ?? '';
  if (!BLOCK_TYPES.includes(type)) return null;
  const sequence = parseWholeNumber(map.sequence) ?? position;
  const blockId = asText(map.id) ?? `block_${position + 1}`;

  if (type === 'card') {
    const cardType = (asText(map.cardType) ?? '').trim();
    const action = isJsonMap(map.action) ? map.action : {};
    const actionType = (asText(action.type) ?? '').trim();
    const actionId = parseWholeNumber(action.id) ?? null;
    if (!CARD_TYPES.includes(cardType) || !CARD_ACTIONS.includes(actionType)) return null;
    if (ACTIONS_NEEDING_ID.includes(actionType) && (actionId ?? 0) < 1) return null;
    const title = (asText(map.title) ?? '').trim();
    if (title === '') return null;
    return makeBlock(blockId, 'card', sequence, reveal, {
      level: null,
      text: title,
      listStyle: null,
      items: NO_ITEMS,
      cardType,
      subtitle: asText(map.subtitle) ?? null,
      description: asText(map.description) ?? null,
      actionType,
      actionId,
    });
  }

  const rawText = asText(map.text);
  const text = rawText === undefined ? null : rawText.trim();
  const items = Array.isArray(map.items)
    ? map.items.map((item) => (asText(item) ?? '').trim()).filter((item) => item !== '')
    : NO_ITEMS;
  if ((type === 'list' || type === 'suggestions') && items.length === 0) return null;
  if ((type === 'heading' || type === 'paragraph') && !text) return null;
  const level =
    type === 'heading' ? Math.min(3, Math.max(1, parseWholeNumber(map.level) ?? 2)) : null;
  const listStyle =
    type === 'list' ? (asText(map.style) === 'ordered' ? 'ordered' : 'unordered') : null;
  return makeBlock(blockId, type as AgentAnswerBlockType, sequence, reveal, {
    level,
    text,
    listStyle,
    items,
    cardType: null,
    subtitle: null,
    description: null,
    actionType: null,
    actionId: null,
  });
}

/** One block from its JSON map, or null when it is malformed; `position` counts from 0. */
export function parseAgentAnswerBlock(map: JsonMap, position: number): AgentAnswerBlock | null {
  return readBlock(map, position, false);
}

/** A block of the stream: "answer_block" is typed out, "answer_replace" shows at once. */
export function parseStreamedAnswerBlock(
  map: JsonMap,
  revealWanted: boolean,
): AgentAnswerBlock | null {
  return readBlock(map, 0, revealWanted);
}

/** The blocks of a stored answer's "contentJson" (a JSON text or an already decoded map). */
export function parseStoredAnswerBlocks(contentJson: unknown): AgentAnswerBlock[] {
  let value = contentJson;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  if (!isJsonMap(value) || !Array.isArray(value.blocks)) return [];
  const blocks: AgentAnswerBlock[] = [];
  value.blocks.forEach((item: unknown, index: number) => {
    if (!isJsonMap(item)) return;
    const block = parseAgentAnswerBlock(item, index);
    if (block) blocks.push(block);
  });
  return blocks;
}

/** A new list with the block in place of the one of the same sequence, or added in order. */
export function putAnswerBlock(
  blocks: readonly AgentAnswerBlock[],
  block: AgentAnswerBlock,
): AgentAnswerBlock[] {
  const copy = blocks.slice();
  const n = copy.length;
  for (let at = 0; at < n; at += 1) {
    if (copy[at]!.sequence === block.sequence) {
      copy[at] = block;
      return copy;
    }
  }
  // Usually the new block goes last and the list is already in order.
  if (n === 0 || (copy[n - 1]!.sequence <= block.sequence && isInOrder(copy))) {
    copy.push(block);
    return copy;
  }
  copy.push(block);
  // Stable, so blocks of equal sequence from a stored answer keep their order.
  return copy.sort((a, b) => a.sequence - b.sequence);
}

function isInOrder(blocks: readonly AgentAnswerBlock[]): boolean {
  for (let i = 1; i < blocks.length; i += 1) {
    if (blocks[i - 1]!.sequence > blocks[i]!.sequence) return false;
  }
  return true;
}

/** The blocks whose sequence is below `count`. */
export function truncateAnswerBlocks(
  blocks: readonly AgentAnswerBlock[],
  count: number,
): AgentAnswerBlock[] {
  return blocks.filter((b) => b.sequence < count);
}

export function answerBlockRevealKey(
  block: Pick<AgentAnswerBlock, 'sequence' | 'blockId'>,
): string {
  return `${block.sequence}:${block.blockId}`;
}

/**
 * "answer_reset" means the answer is being sent again from the start. The old blocks
 * stay on screen and are overwritten sequence by sequence; when the turn completes,
 * those beyond the new answer's end are cut.
 */
export interface AnswerResetState {
  readonly resetPending: boolean;
  readonly resetBlockCount: number;
}

export const NO_ANSWER_RESET: AnswerResetState = { resetPending: false, resetBlockCount: 0 };

export function beginAnswerReset(): AnswerResetState {
  return { resetPending: true, resetBlockCount: 0 };
}

/** Counts a block put into the answer while a reset is pending. */
export function noteBlockAfterReset(
  state: AnswerResetState,
  block: AgentAnswerBlock,
): AnswerResetState {
  if (!state.resetPending || block.sequence + 1 <= state.resetBlockCount) return state;
  return { resetPending: true, resetBlockCount: block.sequence + 1 };
}

/** The blocks of a completed answer under a pending reset (cut only when blocks came after it). */
export function applyAnswerResetOnComplete(
  state: AnswerResetState,
  blocks: readonly AgentAnswerBlock[],
): readonly AgentAnswerBlock[] {
  return state.resetPending && state.resetBlockCount > 0
    ? truncateAnswerBlocks(blocks, state.resetBlockCount)
    : blocks;
}
