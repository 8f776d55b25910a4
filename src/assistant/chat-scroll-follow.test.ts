/*
 * Checks when the chat's scrolling may move the list, and how the composer's bottom space is
 * measured. The fake view holds frame callbacks until runFrame and records jumps and animations,
 * while fake timers drive the delayed repeats. A test therefore asks for a scroll, may change the
 * view or the flags, and then runs the frame to see what was decided at that moment.
 */
import { composerBottomSpaceOf, createChatScrolling } from './chat-scroll-follow';
import { createFakeChatView, type FakeChatView } from '../../test-support/fake-chat-view';

let view: FakeChatView;
let sending: boolean;
let mounted: boolean;

/**
 * Hands over functions instead of values, so a test can reassign view, sending or mounted after
 * the scrolling was made and still be heard.
 */
function make() {
  return createChatScrolling(() => view, { mounted: () => mounted, sending: () => sending });
}

beforeEach(() => {
  jest.useFakeTimers();
  view = createFakeChatView();
  // The list starts 400 short of its end, so a permitted request has somewhere to go.
  view.metrics = { offset: 0, maxExtent: 400 };
  sending = false;
  mounted = true;
});
afterEach(() => jest.useRealTimers());

describe('scheduleChatScrollToBottom', () => {
  // Each row arranges one reason to stay still, and the last none. The count adds jumps and
  // animations, as the choice between them is tested further down.
  it.each<[string, (s: ReturnType<typeof make>) => void, number]>([
    ['following off', (s) => (s.follow.following = false), 0],
    ['dragging', (s) => s.chatDragStarted(), 0],
    ['page gone', () => (mounted = false), 0],
    ['list within 0.5 of its end', () => (view.metrics = { offset: 399.6, maxExtent: 400 }), 0],
    ['no list laid out', () => (view.metrics = null), 0],
    ['nothing in the way', () => {}, 1],
  ])('%s', (_t, arrange, moves) => {
    const s = make();
    arrange(s);
    s.scheduleChatScrollToBottom();
    view.runFrame();
    expect(view.jumps.length + view.animations.length).toBe(moves);
  });

  it('a second request while one waits for its frame adds none', () => {
    const s = make();
    s.scheduleChatScrollToBottom();
    s.scheduleChatScrollToBottom();
    // The pending flag is cleared when the frame's callback starts, not when the request is made,
    // so both requests share one frame.
    expect(view.pendingFrames()).toBe(1);
    view.runFrame();
    // Once the jump ran, a new request is taken again.
    s.scheduleChatScrollToBottom();
    expect(view.pendingFrames()).toBe(1);
  });

  it('jumps while an answer streams, else animates over 220 ms', () => {
    const s = make();
    sending = true;
    s.scheduleChatScrollToBottom();
    view.runFrame();
    expect(view.jumps).toEqual([400]);
    sending = false;
    // The list needs a new distance to its end, otherwise the second request would find nothing to
    // do and the animation would go untested.
    view.metrics = { offset: 0, maxExtent: 900 };
    s.scheduleChatScrollToBottom();
    view.runFrame();
    expect(view.animations).toEqual([[900, 220]]);
  });

  // The conditions are tested twice, on request and again in the frame; this covers the second
  // test, as the request itself was accepted.
  it('a drag that starts after the request but before the frame keeps the list still', () => {
    const s = make();
    s.scheduleChatScrollToBottom();
    s.chatDragStarted();
    view.runFrame();
    expect(view.jumps).toEqual([]);
    expect(view.animations).toEqual([]);
  });
});

describe('scrollChatToEnd', () => {
  it('asks now and again at 140 and 320 ms; a drag in between stops the repeats', () => {
    sending = true;
    const s = make();
    s.scrollChatToEnd();
    view.runFrame();
    view.metrics = { offset: 400, maxExtent: 700 }; // the list grew
    jest.advanceTimersByTime(140);
    view.runFrame();
    expect(view.jumps).toEqual([400, 700]);
    s.chatDragStarted();
    view.metrics = { offset: 700, maxExtent: 1000 };
    // 140 + 180 reaches the second repeat at 320 ms. It is refused before asking for a frame,
    // which is why none is pending.
    jest.advanceTimersByTime(180);
    expect(view.pendingFrames()).toBe(0);
    expect(view.jumps).toEqual([400, 700]);
  });

  it('a repeat that finds the list at its end does nothing', () => {
    const s = make();
    s.scrollChatToEnd();
    view.runFrame();
    // Both repeats fire before the frame runs: the one at 140 ms asks for it and the one at 320 ms
    // finds it pending.
    jest.advanceTimersByTime(320);
    view.runFrame();
    expect(view.animations).toEqual([[400, 220]]);
  });

  it('the page going away cancels the repeats', () => {
    const s = make();
    s.scrollChatToEnd();
    // Clears the timers of both repeats; the frame already requested still runs, but its callback
    // stops at the disposed flag.
    s.dispose();
    jest.advanceTimersByTime(400);
    view.runFrame();
    expect(view.animations).toEqual([]);
  });
});

describe('drag end', () => {
  // The threshold of 72 is inclusive, so 72 resumes following and 73 does not.
  it.each([
    [72, true],
    [73, false],
  ])('ending %d px from the end: following %s', (remaining, following) => {
    const s = make();
    s.chatDragStarted();
    expect(s.follow).toMatchObject({ dragging: true, following: false });
    view.metrics = { offset: 1000 - remaining, maxExtent: 1000 };
    s.chatScrollEnded();
    expect(s.follow).toMatchObject({ dragging: false, following });
    // Resuming also asks for a scroll, which closes the gap that was left.
    expect(view.pendingFrames()).toBe(following ? 1 : 0);
  });

  // Scrolls made by the chat itself also come to rest; they must not switch following back on.
  it('a scroll that ends without a drag changes nothing', () => {
    const s = make();
    s.follow.following = false;
    s.chatScrollEnded();
    expect(s.follow.following).toBe(false);
  });
});

describe('composer bottom space', () => {
  // 0 + 62 − 34 = 28. A composer smaller than the padding gives 20 − 34 = −14, which is clamped to
  // 0, and a NaN becomes 0 too.
  it.each([
    [0, 62, 34, 28],
    [300, 62, 34, 328],
    [0, 20, 34, 0],
    [Number.NaN, 62, 34, 0],
  ])('keyboard %d + composer %d − padding %d = %d', (keyboard, composer, padding, space) => {
    expect(composerBottomSpaceOf(keyboard, composer, padding)).toBe(space);
  });

  it('is measured once per frame and notifies only beyond 0.5', () => {
    const s = make();
    const notices: number[] = [];
    s.composerBottomSpace.subscribe(() => notices.push(s.composerBottomSpace.value));
    s.scheduleComposerMeasure();
    s.scheduleComposerMeasure();
    expect(view.pendingFrames()).toBe(1);
    view.runFrame();
    expect(notices).toEqual([28]);
    // The space becomes 28.4, only 0.4 more, so the holder keeps 28. The next measure is compared
    // with that 28, not with the skipped value.
    view.composer = 62.4;
    s.scheduleComposerMeasure();
    view.runFrame();
    expect(notices).toEqual([28]);
    view.keyboard = 300;
    s.scheduleComposerMeasure();
    view.runFrame();
    expect(notices).toEqual([28, 328.4]);
  });

  // Null means no layout yet; the holder keeps its initial 0.
  it('a composer without a size is not measured', () => {
    const s = make();
    view.composer = null;
    s.scheduleComposerMeasure();
    view.runFrame();
    expect(s.composerBottomSpace.value).toBe(0);
  });

  it('a metrics change scrolls to the end and measures', () => {
    const s = make();
    const detach = s.attach(view);
    view.keyboard = 300;
    view.changeMetrics();
    view.runFrame();
    expect(view.animations).toEqual([[400, 220]]);
    expect(s.composerBottomSpace.value).toBe(328);
    // Detaching ends only the subscription to the view; the repeats already set are left to
    // dispose.
    detach();
    expect(view.subscriberCount()).toBe(0);
  });
});
