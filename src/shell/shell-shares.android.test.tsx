// Shares from other apps on Android: the share-intent module is replaced at its package boundary
// by a stand-in that sends the events its native side sends, in the shapes it sends them.
import { debugLogLines } from '@/foundation/log';
import { incomingShares } from '@/platform/incoming-shares';

import { discardShares, startShareHandling } from './shell-shares';

type Listener = (event: { value?: unknown }) => void;

jest.mock('expo-share-intent', () => {
  const listeners = new Map<string, Set<Listener>>();
  return {
    ...jest.requireActual('expo-share-intent'),
    ShareIntentModule: {
      getShareIntent: jest.fn(async (_url: string) => {}),
      clearShareIntent: jest.fn((_key: string) => {}),
      addListener(event: string, listener: Listener) {
        const set = listeners.get(event) ?? new Set<Listener>();
        set.add(listener);
        listeners.set(event, set);
        return { remove: () => set.delete(listener) };
      },
      send(event: string, value: unknown) {
        for (const l of listeners.get(event) ?? []) l({ value });
      },
    },
  };
});

const mockNative = jest.requireMock('expo-share-intent').ShareIntentModule as {
  getShareIntent: jest.Mock;
  clearShareIntent: jest.Mock;
  send(event: string, value: unknown): void;
};

// What the module's Android side sends for a shared text (with the title the sender gave it).
const sharedText = (text: string, title?: string) => ({ text, type: 'text', meta: { title } });
// …and for shared files: the file facts, plus a stray pair the module puts into the same list.
const sharedFiles = (...files: { name: string; mimeType: string }[]) => ({
  type: 'file',
  files: [
    ...files.map((f) => ({
      contentUri: `content://media/external/images/media/${f.name}`,
      filePath: `/storage/emulated/0/Pictures/${f.name}`,
      fileName: f.name,
      mimeType: f.mimeType,
      fileSize: '2048',
      width: '640',
      height: '480',
      duration: null,
    })),
    { first: 'type', second: 'file' },
  ],
});

async function settle() {
  await jest.advanceTimersByTimeAsync(1);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('shares from other apps on Android', () => {
  it('asks the module for the share that started the app as soon as the app runs', () => {
    // The layer is made when the module is first loaded, before any test ran.
    expect(mockNative.getShareIntent).toHaveBeenCalledWith('');
  });

  it.each<[string, unknown, string[]]>([
    [
      'a link in a shared text',
      sharedText('【标题】看看这篇 https://mp.example.com/s/abc 复制打开'),
      ['https://mp.example.com/s/abc'],
    ],
    [
      'a bare domain in a shared text',
      sharedText('推荐 example.com/s/x'),
      ['https://example.com/s/x'],
    ],
    ['a text without a link', sharedText('今天天气不错'), []],
    [
      "a link only in the share's title",
      sharedText('好文推荐', 'https://t.example/1'),
      ['https://t.example/1'],
    ],
    ['a shared image', sharedFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg' }), []],
    // A file name reads as a bare domain; a picture's path is never taken for a link.
    [
      'images whose names look like links',
      sharedFiles(
        { name: 'www.example.com.png', mimeType: 'image/png' },
        { name: 'example.com', mimeType: 'image/webp' },
      ),
      [],
    ],
    ['an empty share', { type: 'text', text: null }, []],
  ])('%s', async (_name, value, opened) => {
    const links: string[] = [];
    const stop = startShareHandling(incomingShares(), (link) => links.push(link));
    await settle();
    mockNative.send('onChange', value);
    await settle();
    stop();
    expect(links).toEqual(opened);
  });

  it('keeps a share that arrives signed out and hands it over once when the shell mounts', async () => {
    mockNative.clearShareIntent.mockClear();
    mockNative.send('onChange', sharedText('https://early.example/a'));
    mockNative.send('onChange', sharedText('https://later.example/b'));
    const links: string[] = [];
    const stop = startShareHandling(incomingShares(), (link) => links.push(link));
    await settle();
    expect(links).toEqual(['https://later.example/b']);
    expect(mockNative.clearShareIntent).toHaveBeenCalled();
    stop();
    // A second shell (after sign-out and in again) finds nothing left.
    const again = startShareHandling(incomingShares(), (link) => links.push(link));
    await settle();
    again();
    expect(links).toEqual(['https://later.example/b']);
  });

  it('drops what arrives in trial mode, so a later sign-in opens nothing', async () => {
    mockNative.send('onChange', sharedText('https://before.example/a'));
    const stopTrial = discardShares(incomingShares());
    await settle();
    mockNative.send('onChange', sharedText('https://during.example/b'));
    stopTrial();
    const links: string[] = [];
    const stop = startShareHandling(incomingShares(), (link) => links.push(link));
    await settle();
    stop();
    expect(links).toEqual([]);
  });

  it("logs the module's errors on the share stream", async () => {
    const stop = startShareHandling(incomingShares(), () => {});
    mockNative.send('onError', 'empty uri for file sharing');
    stop();
    expect(debugLogLines().at(-1)).toMatch(
      /receive sharing stream error: Error: empty uri for file sharing$/,
    );
  });
});
