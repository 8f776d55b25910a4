import { act, render, screen } from '@testing-library/react-native';

import { parseStreamedAnswerBlock, type AgentAnswerBlock } from '../answer-blocks';
import { AnswerBlockView } from './answer-block-view';

let mockReducedMotion = false;
jest.mock('@/ui/motion/reduced-motion', () => ({
  ...jest.requireActual('@/ui/motion/reduced-motion'),
  useReducedMotion: () => mockReducedMotion,
}));

const block = (sequence: number): AgentAnswerBlock =>
  parseStreamedAnswerBlock(
    { type: 'paragraph', text: `第${sequence}段`, sequence, id: `b${sequence}` },
    true,
  )!;

const BLOCKS = [block(0), block(1), block(2)];

function Answer({ streaming = true }: { streaming?: boolean }) {
  return (
    <AnswerBlockView
      blocks={BLOCKS}
      textColor="#fff"
      streaming={streaming}
      onCardAction={() => {}}
    />
  );
}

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
  afterEach(() => jest.useRealTimers());

  it('types a streamed answer one block at a time, in order', async () => {
    await render(<Answer />);
    expect(shownBlocks()).toEqual([0]);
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
});
