/*
 * Drives the loader of one video block through its races by hand, with an in-memory player. Each
 * load first waits for an address and then for a player, and the tests settle those two promises
 * separately to choose which load finishes first. The checks look at the final state, at which
 * players were released and, in one case, at how many states were announced. A player that is not
 * shown has to be released, whether its load was overtaken or its block is gone.
 */
import type { PlatformVideoPlayer, VideoPlayerSource } from '@/platform/video-player';

import { mobileBrowserUserAgent } from '../web/mobile-user-agent';
import { VideoBlockLoader, videoRequestHeaders, type VideoBlockState } from './video-block-loader';

/**
 * The trailing space is deliberate: it shows that the page address goes out as the referrer
 * untrimmed.
 */
const PAGE = 'https://mp.example.com/s/abc ';

/**
 * Playing and pausing do nothing here; the tests only need the source it was opened with and
 * whether it was released.
 */
class MemoryVideoPlayer implements PlatformVideoPlayer {
  playing = false;
  released = false;
  constructor(readonly source: VideoPlayerSource) {}
  play() {}
  pause() {}
  onPlayingChange() {
    return () => undefined;
  }
  release() {
    this.released = true;
  }
}

function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose resolutions and opens the test settles one by one. */
function setup() {
  // Entries follow the order of calls. `resolves[n]` belongs to the nth load, but `opens[n]`
  // belongs to the nth load that got as far as opening, which can be a different one.
  const resolves: ReturnType<typeof deferred<string>>[] = [];
  const opens: {
    source: VideoPlayerSource;
    player: MemoryVideoPlayer;
    done: (ok: boolean) => void;
  }[] = [];
  const states: VideoBlockState[] = [];
  const loader = new VideoBlockLoader({
    resolve: () => {
      const d = deferred<string>();
      resolves.push(d);
      return d.promise;
    },
    open: (source) =>
      new Promise<PlatformVideoPlayer>((resolve, reject) => {
        // The player exists before the open settles, so a test can still check its release when
        // the open finishes late.
        const player = new MemoryVideoPlayer(source);
        opens.push({
          source,
          player,
          done: (ok) => (ok ? resolve(player) : reject(new Error('网络连接已断开'))),
        });
      }),
    pageUrl: PAGE,
    onChange: (state) => states.push(state),
  });
  return { loader, resolves, opens, states };
}

/**
 * setImmediate fires after the pending promise callbacks have run, which lets a load go on from
 * its resolved address to the call of `open`. Without this wait `opens` would still be empty.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('VideoBlockLoader', () => {
  it('opens the resolved address with the page as referrer and the mobile user agent', async () => {
    const { loader, resolves, opens } = setup();
    const done = loader.load();
    // The loading state is set before the first await, so it can be read without flushing.
    expect(loader.state).toMatchObject({ loading: true, error: null });
    resolves[0]!.resolve('https://video.example.com/v.mp4?a=1&b=2');
    await flush();
    expect(opens[0]!.source).toEqual({
      uri: 'https://video.example.com/v.mp4?a=1&b=2',
      headers: { Referer: PAGE, 'User-Agent': mobileBrowserUserAgent },
    });
    opens[0]!.done(true);
    await done;
    expect(loader.state).toEqual({ loading: false, error: null, player: opens[0]!.player });
  });

  // "not a url" fails to parse, while the other two parse but have a scheme other than http or
  // https. Both ways end in the same message.
  it.each([
    ['a non-web address', 'javascript:alert(1)', '视频加载失败：视频地址无效'],
    ['an unparsable address', 'not a url', '视频加载失败：视频地址无效'],
    ['a file address', 'file:///etc/passwd', '视频加载失败：视频地址无效'],
  ])('refuses %s without opening a player', async (_, address, error) => {
    const { loader, resolves, opens } = setup();
    const done = loader.load();
    resolves[0]!.resolve(address);
    // `load` catches its own errors and puts them in the state, so awaiting it does not throw even
    // when the address is refused.
    await done;
    expect(opens).toHaveLength(0);
    expect(loader.state).toEqual({ loading: false, error, player: null });
  });

  it('shows a failed resolution and a failed open behind the same prefix', async () => {
    const first = setup();
    const a = first.loader.load();
    first.resolves[0]!.reject(new Error('匹配的视频没有可用播放地址'));
    await a;
    expect(first.loader.state.error).toBe('视频加载失败：匹配的视频没有可用播放地址');

    const second = setup();
    const b = second.loader.load();
    second.resolves[0]!.resolve('https://video.example.com/v.mp4');
    await flush();
    second.opens[0]!.done(false);
    await b;
    expect(second.loader.state).toEqual({
      loading: false,
      error: '视频加载失败：网络连接已断开',
      player: null,
    });
  });

  it('drops an older load that ends after a newer one, releasing its player', async () => {
    const { loader, resolves, opens } = setup();
    const older = loader.load();
    const newer = loader.load();
    // The newer load gets its address first, so its open is `opens[0]` and the older load's is
    // `opens[1]`. When the older one ends, its generation 1 no longer equals the current 2, and
    // its player is released.
    resolves[1]!.resolve('https://video.example.com/new.mp4');
    await flush();
    opens[0]!.done(true);
    await newer;
    resolves[0]!.resolve('https://video.example.com/old.mp4');
    await flush();
    opens[1]!.done(true);
    await older;
    expect(loader.state.player).toBe(opens[0]!.player);
    expect(opens[1]!.player.released).toBe(true);
    expect(opens[0]!.player.released).toBe(false);
  });

  it('an older failure does not overwrite a newer player', async () => {
    const { loader, resolves, opens } = setup();
    const older = loader.load();
    const newer = loader.load();
    resolves[1]!.resolve('https://video.example.com/new.mp4');
    await flush();
    opens[0]!.done(true);
    await newer;
    // The failure belongs to generation 1 while 2 is current, so no error text is written over the
    // player already shown.
    resolves[0]!.reject(new Error('超时'));
    await older;
    expect(loader.state).toEqual({ loading: false, error: null, player: opens[0]!.player });
  });

  it('releases what arrives after the block is gone, and its own player on disposal', async () => {
    const gone = setup();
    const late = gone.loader.load();
    gone.resolves[0]!.resolve('https://video.example.com/v.mp4');
    await flush();
    // Disposal falls between the call of `open` and its result. The loader has no player to
    // release yet, so the load itself must release the one that arrives.
    gone.loader.dispose();
    gone.opens[0]!.done(true);
    await late;
    expect(gone.opens[0]!.player.released).toBe(true);
    expect(gone.loader.state.player).toBeNull();

    const kept = setup();
    const load = kept.loader.load();
    kept.resolves[0]!.resolve('https://video.example.com/v.mp4');
    await flush();
    kept.opens[0]!.done(true);
    await load;
    kept.loader.dispose();
    expect(kept.opens[0]!.player.released).toBe(true);
  });

  it('a block gone before its address resolves opens nothing', async () => {
    const { loader, resolves, opens, states } = setup();
    const load = loader.load();
    loader.dispose();
    resolves[0]!.resolve('https://video.example.com/v.mp4');
    await load;
    expect(opens).toHaveLength(0);
    // The single state is the loading one. Disposal resets the state without announcing it, and
    // the load returns as soon as its address arrives.
    expect(states).toHaveLength(1);
  });
});

describe('videoRequestHeaders', () => {
  it('sends the page as given, and no empty referrer', () => {
    expect(videoRequestHeaders(PAGE).Referer).toBe(PAGE);
    expect(videoRequestHeaders('  ')).toEqual({ 'User-Agent': mobileBrowserUserAgent });
  });
});
