/*
 * Renders the answer view under fake timers and checks which blocks are on screen as time passes.
 * Two modules are wrapped: the motion setting becomes a switch the tests flip, and the typed text
 * counts its renders while still typing for real. The cases cover the order of the reveal, the
 * reveal with animations off, and that finished blocks are not rendered again when a block is
 * added or the stream ends.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { parseStreamedAnswerBlock, type AgentAnswerBlock } from '../answer-blocks';
import { AnswerBlockView } from './answer-block-view';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables whose names
 * start with "mock". The hook below reads this one at each render, so a test can change it between
 * renders.
 */
let mockReducedMotion = false;
jest.mock('@/ui/motion/reduced-motion', () => ({
  ...jest.requireActual('@/ui/motion/reduced-motion'),
  useReducedMotion: () => mockReducedMotion,
}));

// Renders of each typed text, by its text: what a new block or the answer's end builds again.
const mockTextRenders = new Map<string, number>();
jest.mock('./typewriter-text', () => {
  const actual = jest.requireActual('./typewriter-text');
  return {
    ...actual,
    TypewriterText: (props: { text: string }) => {
      mockTextRenders.set(props.text, (mockTextRenders.get(props.text) ?? 0) + 1);
      return actual.TypewriterText(props);
    },
  };
});

const block = (sequence: number): AgentAnswerBlock =>
  parseStreamedAnswerBlock(
    { type: 'paragraph', text: `第${sequence}段`, sequence, id: `b${sequence}` },
    true,
  )!;

const BLOCKS = [block(0), block(1), block(2)];

function Answer({
  streaming = true,
  blocks = BLOCKS,
}: {
  streaming?: boolean;
  blocks?: readonly AgentAnswerBlock[];
}) {
  return (
    <AnswerBlockView
      blocks={blocks}
      textColor="#fff"
      streaming={streaming}
      onCardAction={() => {}}
    />
  );
}

/**
 * A block counts as shown once its slot is mounted, even while its text is still being typed.
 */
const shownBlocks = () =>
  BLOCKS.filter((b) => screen.queryByTestId(`agent_answer_block_${b.sequence}_${b.blockId}`)).map(
    (b) => b.sequence,
  );

async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('an answer view reveals its blocks as the chat runs it', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockReducedMotion = false;
  });
  // The shared frame clock stops on its next frame once nothing types: let that frame come
  // before the fake timers go, or the next test's typing waits on a frame that never comes.
  afterEach(async () => {
    await cleanup();
    await passTime(100);
    jest.useRealTimers();
  });

  it('types a streamed answer one block at a time, in order', async () => {
    await render(<Answer />);
    expect(shownBlocks()).toEqual([0]);
    // At most 40 steps of 100 ms, 4 seconds of fake time: a queue that gets stuck fails the next
    // expectation instead of looping forever.
    for (let i = 0; i < 40 && shownBlocks().length < BLOCKS.length; i++) await passTime(100);
    expect(shownBlocks()).toEqual([0, 1, 2]);
  });

  it('with animations off shows everything at once and keeps it shown after the frame', async () => {
    mockReducedMotion = true;
    const view = await render(<Answer />);
    expect(shownBlocks()).toEqual([0, 1, 2]);
    await passTime(50);
    // The reveal-all has run: turning animations back on must not hide the queued blocks.
    mockReducedMotion = false;
    await view.rerender(<Answer />);
    expect(shownBlocks()).toEqual([0, 1, 2]);
  });

  it('builds again only the new block, not those typed before it, nor them at the end', async () => {
    // Kept as one function for all renders, since a new one would change the props of each slot
    // and defeat its memo. The inline onSuggestionTap below does no harm, because the view hands
    // it on to suggestions blocks alone.
    const onCardAction = () => {};
    const answer = (blocks: readonly AgentAnswerBlock[], streaming: boolean) => (
      <AnswerBlockView
        blocks={blocks}
        textColor="#fff"
        streaming={streaming}
        onCardAction={onCardAction}
        onSuggestionTap={() => {}}
      />
    );
    const view = await render(answer(BLOCKS, true));
    for (let i = 0; i < 40 && shownBlocks().length < BLOCKS.length; i++) await passTime(100);
    await passTime(3000);
    // By now the three blocks have finished typing. Clearing here leaves only renders caused by
    // the fourth block and by the end of streaming.
    mockTextRenders.clear();
    const more = [...BLOCKS, block(3)];
    await view.rerender(answer(more, true));
    await passTime(3000);
    await view.rerender(answer(more, false));
    await passTime(100);
    expect(screen.getByTestId('agent_typewriter_text_3')).toHaveTextContent('第3段');
    expect(BLOCKS.map((b) => mockTextRenders.get(b.text!) ?? 0)).toEqual([0, 0, 0]);
  });
});
