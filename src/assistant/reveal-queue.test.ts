/*
 * Runs the reveal queue through whole sequences: blocks arrive by sync, finish one by one, and are
 * replaced or cut in between. Each step feeds the returned state into the next call, since the
 * queue functions return a new state and leave the old one as it was. Blocks come from the real
 * answer-block helpers, so the keys are the ones the queue derives itself.
 */
import {
  parseStreamedAnswerBlock,
  putAnswerBlock,
  truncateAnswerBlocks,
  type AgentAnswerBlock,
} from './answer-blocks';
import {
  EMPTY_REVEAL_QUEUE,
  finishAnswerBlockReveal,
  syncAnswerRevealQueue,
  type AnswerRevealQueue,
} from './reveal-queue';

/**
 * The id follows the sequence, so block 1 has the key "1:b1". Passing false for reveal stands for
 * a final version that is not typed out.
 */
const block = (sequence: number, reveal = true): AgentAnswerBlock =>
  parseStreamedAnswerBlock(
    { type: 'paragraph', text: `第${sequence}段`, sequence, id: `b${sequence}` },
    reveal,
  )!;

/**
 * Completed keys are sorted because their order has no meaning; the queue keeps its order, which
 * decides what is typed next.
 */
const view = (s: AnswerRevealQueue) => ({
  current: s.currentKey,
  queue: [...s.queue],
  completed: [...s.completed].sort(),
});

describe('reveal queue', () => {
  it('types streamed blocks one at a time, in order', () => {
    let s = syncAnswerRevealQueue(EMPTY_REVEAL_QUEUE, [block(0), block(1)], true);
    expect(view(s)).toEqual({ current: '0:b0', queue: ['1:b1'], completed: [] });
    // A waiting block has not started, so isAnswerBlockShown would still hide it.
    expect(s.started.has('1:b1')).toBe(false);
    s = finishAnswerBlockReveal(s, '1:b1'); // not the current one
    expect(s.currentKey).toBe('0:b0');
    s = finishAnswerBlockReveal(s, '0:b0');
    expect(view(s)).toEqual({ current: '1:b1', queue: [], completed: ['0:b0'] });
  });

  it('shows a loaded answer, or blocks after the turn, in full at once', () => {
    const s = syncAnswerRevealQueue(EMPTY_REVEAL_QUEUE, [block(0), block(1)], false);
    expect(view(s)).toEqual({ current: null, queue: [], completed: ['0:b0', '1:b1'] });
  });

  it('a block replaced while queued shows at once and the next queued one is typed next', () => {
    let blocks = [block(0), block(1), block(2)];
    let s = syncAnswerRevealQueue(EMPTY_REVEAL_QUEUE, blocks, true);
    // The replacement keeps the id and so the key "1:b1"; the sync finds it known but no longer to
    // be revealed, and moves it from the queue to completed.
    blocks = putAnswerBlock(blocks, block(1, false));
    s = syncAnswerRevealQueue(s, blocks, true);
    expect(view(s)).toEqual({ current: '0:b0', queue: ['2:b2'], completed: ['1:b1'] });
    s = finishAnswerBlockReveal(s, '0:b0');
    expect(s.currentKey).toBe('2:b2');
  });

  it('a block being typed that is cut away is dropped and the next one starts', () => {
    let blocks = [block(0), block(1), block(2)];
    let s = syncAnswerRevealQueue(EMPTY_REVEAL_QUEUE, blocks, true);
    s = finishAnswerBlockReveal(s, '0:b0');
    expect(s.currentKey).toBe('1:b1');
    // The server cuts at 1 and resends block 1 under another id.
    blocks = putAnswerBlock(truncateAnswerBlocks(blocks, 1), {
      ...block(1),
      blockId: 'b1x',
    });
    // The key "1:b1" is gone from the blocks, so the current slot empties and "2:b2" leaves the
    // queue. "1:b1x" is new, is queued, and moves straight into the free slot.
    s = syncAnswerRevealQueue(s, blocks, true);
    expect(view(s)).toEqual({ current: '1:b1x', queue: [], completed: ['0:b0'] });
  });
});
