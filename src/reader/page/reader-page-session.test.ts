/*
 * Checks the scroll bookkeeping and the session behind the reader page without rendering a
 * component. The scroll tests feed DocumentScrollPort a hand-made measurement, then compare block
 * tops and the reading position computed from them before and after jumps. The session tests load
 * article 101 from a local API server, leave or delete it, and look at the reports the server
 * received, the stored recent reading and the results handed to leavePage.
 */
import { loadRecentReading } from '@/foundation/storage/recent-reading';
import { libraryRevision } from '@/library';
import { computeReadingPositionFrom, type ReaderPagePort } from '@/reader';

import { startLocalApi, type LocalApi } from '../../../local-api';
import type { DocumentLayoutSnapshot } from '../body/reading-document-types';
import { resetReaderTestDevice } from '../../../test-support/reader-device';
import { DocumentScrollPort } from './document-scroll-port';
import { ReaderPageSession } from './reader-page-session';
import { pollUntil } from '../../../test-support/poll-until';

// Jest's transform lifts this call above the imports, so modules that read the config while
// loading already get this address.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

describe('DocumentScrollPort', () => {
  // Three blocks measured in the content; the content starts 200 below the scroll view's top.
  const snapshot: DocumentLayoutSnapshot = {
    viewportTop: 0,
    viewportHeight: 1000,
    clientHeight: 1000,
    contentTop: 200,
    scrollHeight: 3000,
    pixels: 0,
    blockIds: [11, 12, 13],
    tops: [0, 100, 300],
    heights: [80, 180, 50],
    textLengths: [40, 90, -1],
    blockCount: 3,
    laidOutAt: 0,
  };
  const blocks = [11, 12, 13].map((blockId) => ({
    blockId,
    type: blockId === 13 ? ('image' as const) : ('paragraph' as const),
    text: blockId === 11 ? 'x'.repeat(40) : blockId === 12 ? 'y'.repeat(90) : '',
  }));

  // The host only records the offsets and never scrolls, so positions read after a jump come from
  // the port's own bookkeeping. Both kinds of move land in one list and can't be told apart there.
  function attached() {
    const jumps: number[] = [];
    const port = new DocumentScrollPort(() => ({
      jumpTo: (o) => void jumps.push(Number(o)),
      animateTo: (o) => void jumps.push(Number(o)),
      clearSelection: () => {},
      remeasure: () => {},
    }));
    port.updateLayout(snapshot);
    return { port, jumps };
  }

  const positionOf = (port: DocumentScrollPort) =>
    computeReadingPositionFrom({
      blocks: blocks as never,
      viewportHeight: port.viewportHeight(),
      layoutOf: (id) => port.blockLayout(id),
    });

  it('block tops follow the pixels, also right after a jump', () => {
    // Block 12 starts at 200 + 100 - 0 = 300, and at 150 once the pixels are 150. The last jump is
    // held to the furthest offset, 3000 - 1000 = 2000.
    const { port, jumps } = attached();
    expect(port.blockLayout(12)?.top).toBe(300);
    port.jumpTo(150);
    expect(jumps).toEqual([150]);
    expect(port.blockLayout(12)?.top).toBe(150);
    port.jumpTo(99_999);
    expect(port.pixels()).toBe(2000);
  });

  it('uses the measured text position only at the pixels it was measured at', () => {
    const { port } = attached();
    // The anchor's pixels match the current ones, so its character counts: 45 of 90 gives 5000 of
    // 10000. The jump to 10 makes the anchor stale, and the height share takes over: 50 of 180
    // gives 2778.
    port.updateScroll({
      pixels: 0,
      maxScrollExtent: 2000,
      user: true,
      ended: true,
      anchor: { blockId: 12, position: 45, pixels: 0 },
    });
    expect(positionOf(port)).toEqual({ blockId: 12, offset: 5000 });
    port.jumpTo(10);
    // No measured character here: the share of the block's height above the line.
    expect(positionOf(port)).toEqual({ blockId: 12, offset: Math.round((50 / 180) * 10000) });
  });

  it('puts a text position back at the same place it was read from', () => {
    const { port } = attached();
    // Character 45 of 90 lies halfway down a block 180 high, hence the 90. Block 13, whose text
    // length is -1, has no text place and gives null.
    const top = port.textBoxTop(12, 45)!;
    expect(top).toBe(300 + 90);
    expect(port.textBoxTop(13, 0)).toBeNull();
  });

  it('is not attached before the first measurement or after detaching', async () => {
    const port = new DocumentScrollPort(() => null);
    expect(port.isAttached()).toBe(false);
    // The promise is taken before the layout exists, so it is the update below that has to resolve
    // it.
    const ready = port.whenLaidOut(1000);
    port.updateLayout(snapshot);
    await ready;
    expect(port.blockLayout(11)).not.toBeNull();
    port.detach();
    expect(port.blockLayout(11)).toBeNull();
  });
});

describe('ReaderPageSession', () => {
  let api: LocalApi;
  beforeAll(async () => {
    api = await startLocalApi({ port: 0 });
  });
  afterAll(() => api.close());
  beforeEach(() => resetReaderTestDevice(api));

  // nextFrame resolves at once, so the session needs no real animation frame here.
  const port = (left: unknown[]): Partial<ReaderPagePort> => ({
    leavePage: (result) => void left.push(result),
    nextFrame: () => Promise.resolve(),
  });

  async function opened(left: unknown[]) {
    const session = new ReaderPageSession({ id: 101, port: port(left) });
    await session.loadArticleDetail();
    // The recent-reading entry is written without waiting for it.
    await pollUntil(
      async () => (await loadRecentReading())?.articleId === 101,
      'the recent-reading entry',
    );
    expect((await loadRecentReading())?.articleId).toBe(101);
    return session;
  }

  it('leaving an article normally sends the final report and keeps it as recent reading', async () => {
    const left: unknown[] = [];
    const session = await opened(left);
    await session.leaveReaderPage();
    session.dispose();
    expect(api.requests('/article/reading/report')).toHaveLength(1);
    expect((await loadRecentReading())?.articleId).toBe(101);
    expect(left).toEqual([undefined]);
  });

  it('after deleting its article the page forgets it and reports nothing more', async () => {
    const left: unknown[] = [];
    const session = await opened(left);
    // The revision is read after loading and compared as a difference, so bumps made earlier do
    // not count.
    const revision = libraryRevision();
    await session.markArticleDeleted();
    expect(await loadRecentReading()).toBeNull();
    expect(libraryRevision()).toBeGreaterThan(revision);
    // Both ways a report could go out are tried after the deletion: a direct request and leaving
    // the page.
    await session.queueReadingProgressReport();
    await session.leaveReaderPage(true);
    session.dispose();
    expect(api.requests('/article/reading/report')).toHaveLength(0);
    expect(await loadRecentReading()).toBeNull();
    expect(left).toEqual([true]);
  });
});
