/**
 * @jest-environment jsdom
 */
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { DocumentVideo } from './document-video';
import type { DocumentVideoFrame } from './video-frames';

// jsdom lays nothing out: boxes and size changes are played by the test.
const boxes = new Map<string, Partial<DOMRect>>();
/**
 * Callbacks of the observers now watching something. The tests call them by hand to play a size
 * change.
 */
let resized: (() => void)[] = [];
class TestResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    resized.push(this.callback);
  }
  /**
   * Each component effect builds its own callback, so filtering by identity drops only this
   * observer's entry.
   */
  disconnect() {
    resized = resized.filter((c) => c !== this.callback);
  }
}

// React expects the flag before act is used. The observer stub is needed because the phone frame
// returns early where ResizeObserver is undefined, and would then report no frame at all.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  globalThis.ResizeObserver = TestResizeObserver as unknown as typeof ResizeObserver;
  // A box is looked up by test id first, then by block id, so the slot answers to
  // article_video_slot and the holder to 7. With no entry the size is zero, which the component
  // takes as not laid out yet.
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const key = this.getAttribute('data-testid') ?? this.getAttribute('data-block-id') ?? '';
    return { left: 0, top: 0, width: 0, height: 0, ...boxes.get(key) } as DOMRect;
  };
});
// The host variable picks the phone or the browser branch at render time, so one left set would
// turn the next browser test into a phone one.
afterEach(() => {
  delete process.env.EXPO_DOM_HOST_OS;
  boxes.clear();
  resized = [];
  document.body.innerHTML = '';
});

/**
 * The holder carries data-block-id because the phone frame measures its offset from the closest
 * ancestor that has it.
 */
async function mount(url = 'http://cdn.example.com/a.mp4', near?: boolean) {
  const frames: DocumentVideoFrame[] = [];
  const holder = document.createElement('div');
  holder.setAttribute('data-block-id', '7');
  document.body.append(holder);
  await act(async () =>
    createRoot(holder).render(
      createElement(DocumentVideo, {
        blockId: 7,
        url,
        alt: ' 拉面师傅的手艺 ',
        onFrame: (f) => frames.push(f),
        ...(near === undefined ? {} : { near }),
      }),
    ),
  );
  return { frames, holder };
}

describe('DocumentVideo', () => {
  it('in a browser plays the block’s own address over https, with its caption', async () => {
    const { holder } = await mount();
    expect(holder.querySelector('video')?.getAttribute('src')).toBe(
      'https://cdn.example.com/a.mp4',
    );
    expect(holder.querySelector('figcaption')?.textContent).toBe('拉面师傅的手艺');
    // The browser branch creates no size observer and so reports no frame.
    expect(resized).toHaveLength(0);
  });

  it('in a browser far from the screen draws the frame and its play button, and a tap makes the player and plays', async () => {
    // The tap finds no video element, so it only marks the video as started. The render that
    // follows creates the player, and the effect then calls play, once.
    const play = jest
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockImplementation(() => Promise.resolve());
    try {
      const { holder } = await mount(undefined, false);
      expect(holder.querySelector('video')).toBeNull();
      const button = holder.querySelector<HTMLButtonElement>('[data-testid=article_video_play]')!;
      expect(button.getAttribute('aria-label')).toBe('播放');
      await act(async () => button.click());
      expect(holder.querySelector('video')?.getAttribute('src')).toBe(
        'https://cdn.example.com/a.mp4',
      );
      expect(play).toHaveBeenCalledTimes(1);
    } finally {
      play.mockRestore();
    }
  });

  it('in a phone’s web view draws only the frame and reports where it sits in its block', async () => {
    process.env.EXPO_DOM_HOST_OS = 'ios';
    const { frames, holder } = await mount();
    expect(holder.querySelector('video')).toBeNull();
    expect(holder.querySelector('figcaption')?.textContent).toBe('拉面师傅的手艺');
    // Skipped by the browser: no box yet, nothing reported.
    resized.forEach((c) => c());
    expect(frames).toHaveLength(0);
    // Block and slot share the top 1400, so dy is 1400 - 1400 = 0, while left stays the slot's own
    // 36.
    boxes.set('7', { top: 1400 });
    boxes.set('article_video_slot', { left: 36, top: 1400, width: 318, height: 178.9 });
    resized.forEach((c) => c());
    expect(frames).toEqual([{ blockId: 7, left: 36, dy: 0, width: 318, height: 178.9 }]);
  });
});
