/*
 * Drives ShareImportFlow with fake dependencies that record their calls in a harness object. A
 * test scripts the clipboard, the prompt's answer and the page's result by setting harness fields,
 * runs the flow, then checks the recorded lists and counters. Storage, the lifecycle channel, demo
 * mode and the debug log are shared by the whole module, so beforeEach renews them. The library
 * revision is not reset, which is why tests compare it with a value read beforehand.
 */
import { createHash } from 'node:crypto';

import { clearDebugLog, debugLogLines, setDebugLogConsole } from '@/foundation/log';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { installFreshStorageForTests } from '../../test-support/node-storage';
import { setAppLifecycleChannel } from '@/platform/app-lifecycle';
import { createMemoryAppLifecycleChannel } from '@/platform/app-lifecycle-memory';
import { MissingPluginError } from '@/platform/method-channel';

import {
  CLIPBOARD_HANDLED_KEY,
  RETURN_TO_SOURCE_DELAY_MS,
  ShareImportFlow,
} from './clipboard-import';
import { libraryRevision } from './library-revision';
import { pollUntil } from '../../test-support/poll-until';

// Log lines are checked through debugLogLines, so no console sink is needed.
setDebugLogConsole(null);

/**
 * The title in front of the link makes the prompt tests also prove that only the link is taken out
 * of the message.
 */
const WEIXIN_SHARE = '【深度】为什么我们越来越难专注？ https://mp.weixin.qq.com/s/Xk3fA9bQ2mZpLr7T';
const WEIXIN_LINK = 'https://mp.weixin.qq.com/s/Xk3fA9bQ2mZpLr7T';

/**
 * Computed with Node's own hash, so the expected digest does not depend on the sha256Hex the flow
 * calls.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * clipboard, mounted, promptAnswer and pageResult are inputs a test sets; the lists and counters
 * are records it reads. tab is both: the flow reads it and may change it.
 */
interface Harness {
  flow: ShareImportFlow;
  /**
   * With fails set, the read rejects whatever text holds.
   */
  clipboard: { text: string | null; fails?: boolean };
  prompts: string[];
  pages: (string | null)[];
  syncs: boolean[];
  resets: number;
  waits: number[];
  notices: number;
  /**
   * Starts at 2, so a switch to the first tab shows up as a change.
   */
  tab: number;
  mounted: boolean;
  promptAnswer: boolean | undefined;
  pageResult: boolean | undefined;
}

function harness(): Harness {
  // The cast lets the object exist before its flow, because the flow's callbacks below need to
  // close over it.
  const h = {
    clipboard: { text: null },
    prompts: [],
    pages: [],
    syncs: [],
    resets: 0,
    waits: [],
    notices: 0,
    tab: 2,
    mounted: true,
    promptAnswer: false,
    pageResult: undefined,
  } as unknown as Harness;
  h.flow = new ShareImportFlow({
    // Fields are read when the callback runs, so a test can change the clipboard between two
    // checks on the same flow.
    readClipboard: async () => {
      if (h.clipboard.fails) throw new Error('denied');
      return h.clipboard.text;
    },
    openClipboardPrompt: async (link) => {
      h.prompts.push(link);
      return h.promptAnswer;
    },
    openImportPage: async (link) => {
      h.pages.push(link);
      return h.pageResult;
    },
    showDemoNotice: () => void (h.notices += 1),
    syncHomeWidgets: async (force) => void h.syncs.push(force),
    resetShareIntent: async () => void (h.resets += 1),
    // Records the delay and resolves at once, so the 450 ms pause costs no test time.
    wait: async (ms) => void h.waits.push(ms),
  });
  // Without this the flow would use its detached shell, which reports tab 0 and ignores selectTab.
  h.flow.attachShell({
    isMounted: () => h.mounted,
    selectedTab: () => h.tab,
    selectTab: (i) => void (h.tab = i),
  });
  return h;
}

let lifecycle: ReturnType<typeof createMemoryAppLifecycleChannel>;
let prefs: ReturnType<typeof installFreshStorageForTests>['prefs'];

beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block.
  ({ prefs } = installFreshStorageForTests());
  lifecycle = createMemoryAppLifecycleChannel();
  setAppLifecycleChannel(lifecycle);
  setDemoModeActive(false);
  clearDebugLog();
});
afterAll(() => setAppLifecycleChannel(null));

describe('the clipboard on resume', () => {
  it('offers a copied link once and remembers only a digest of the text', async () => {
    const h = harness();
    h.clipboard.text = WEIXIN_SHARE;
    await h.flow.checkClipboardForNewLink();
    expect(h.prompts).toEqual([WEIXIN_LINK]);
    const stored = JSON.parse(prefs.items.get(CLIPBOARD_HANDLED_KEY)!);
    // The value is kept as JSON text, hence the parse before comparing.
    expect(stored).toBe(sha256(WEIXIN_SHARE));
    expect(prefs.items.get(CLIPBOARD_HANDLED_KEY)).not.toContain('weixin');

    // The prompt was answered with false, yet the text counts as handled; this second check is
    // stopped by the digest held in memory.
    await h.flow.checkClipboardForNewLink();
    expect(h.prompts).toHaveLength(1);
    expect(h.pages).toEqual([]);
  });

  it('does not offer the same clipboard again after a restart', async () => {
    // Replaces the storage from beforeEach with a seeded one. The new flow has no digest in memory
    // yet, so it has to read this one.
    installFreshStorageForTests({ [CLIPBOARD_HANDLED_KEY]: JSON.stringify(sha256(WEIXIN_SHARE)) });
    const h = harness();
    h.clipboard.text = WEIXIN_SHARE;
    await h.flow.checkClipboardForNewLink();
    expect(h.prompts).toEqual([]);
  });

  it('offers the same link again inside a different message', async () => {
    const h = harness();
    h.clipboard.text = WEIXIN_SHARE;
    await h.flow.checkClipboardForNewLink();
    // The digest covers the whole text, so new words around an old link make it a new offer.
    h.clipboard.text = `再看一遍 ${WEIXIN_LINK}`;
    await h.flow.checkClipboardForNewLink();
    expect(h.prompts).toEqual([WEIXIN_LINK, WEIXIN_LINK]);
  });

  it('neither offers nor stores a text without a link', async () => {
    const h = harness();
    h.clipboard.text = '今天的会议改到下午三点。';
    await h.flow.checkClipboardForNewLink();
    expect(h.prompts).toEqual([]);
    expect(prefs.items.has(CLIPBOARD_HANDLED_KEY)).toBe(false);
  });

  it('"识别内容" opens the import page with the link and never returns to a source app', async () => {
    const h = harness();
    h.clipboard.text = WEIXIN_SHARE;
    h.promptAnswer = true;
    h.pageResult = true;
    await h.flow.checkClipboardForNewLink();
    expect(h.pages).toEqual([WEIXIN_LINK]);
    expect(h.tab).toBe(0);
    expect(lifecycle.movedToBack).toBe(0);
  });

  it('does nothing in demo mode, or once the shell is gone', async () => {
    const h = harness();
    h.clipboard.text = WEIXIN_SHARE;
    setDemoModeActive(true);
    // Demo mode stops the check before the clipboard is read; the unmounted shell below stops it
    // after the read.
    await h.flow.checkClipboardForNewLink();
    setDemoModeActive(false);
    h.mounted = false;
    await h.flow.checkClipboardForNewLink();
    expect(h.prompts).toEqual([]);
  });

  it('logs a failed read and shows nothing', async () => {
    const h = harness();
    h.clipboard.fails = true;
    await h.flow.checkClipboardForNewLink();
    expect(h.prompts).toEqual([]);
    expect(debugLogLines().some((l) => l.includes('clipboard read failed: Error: denied'))).toBe(
      true,
    );
  });
});

describe('shared links', () => {
  it('an import selects the first tab, refreshes the lists and, after 450 ms, goes back', async () => {
    const h = harness();
    h.pageResult = true;
    const before = libraryRevision();
    expect(await h.flow.showShareImportDialog(WEIXIN_LINK, { returnToSource: true })).toBe(true);
    expect(h.pages).toEqual([WEIXIN_LINK]);
    expect(h.tab).toBe(0);
    expect(libraryRevision()).toBe(before + 1);
    // The true is the force argument handed to the widget sync.
    expect(h.syncs).toEqual([true]);
    expect(h.resets).toBe(1);
    expect(h.waits).toEqual([RETURN_TO_SOURCE_DELAY_MS]);
    expect(lifecycle.movedToBack).toBe(1);
  });

  // Only an exact true counts as an import, so undefined also resolves to false.
  it.each([false, undefined])('a page closed with %p changes nothing', async (result) => {
    const h = harness();
    h.pageResult = result;
    const before = libraryRevision();
    expect(await h.flow.showShareImportDialog(WEIXIN_LINK, { returnToSource: true })).toBe(false);
    expect(h.tab).toBe(2);
    expect(libraryRevision()).toBe(before);
    expect(h.resets + lifecycle.movedToBack).toBe(0);
  });

  it('the add button opens an empty page', async () => {
    const h = harness();
    await h.flow.showShareImportDialog(null);
    // A blank string is turned into null before the page opens.
    await h.flow.showShareImportDialog('  ');
    expect(h.pages).toEqual([null, null]);
  });

  it('demo mode shows the notice instead of the page', async () => {
    const h = harness();
    setDemoModeActive(true);
    await h.flow.showShareImportDialog(WEIXIN_LINK, { returnToSource: true });
    setDemoModeActive(false);
    expect(h.notices).toBe(1);
    expect(h.pages).toEqual([]);
  });

  it('a share under the open clipboard prompt, or a second share, opens nothing more', async () => {
    const h = harness();
    let answerPrompt!: (v: boolean) => void;
    let closePage!: (v: boolean) => void;
    // This flow needs a prompt and a page that stay open until the test closes them, so each
    // promise's resolver is kept. No shell is attached; the detached one counts as mounted.
    const flow = new ShareImportFlow({
      readClipboard: async () => WEIXIN_SHARE,
      openClipboardPrompt: () => new Promise((r) => (answerPrompt = r)),
      openImportPage: (link) => {
        h.pages.push(link);
        return new Promise((r) => (closePage = r));
      },
      showDemoNotice: () => {},
      syncHomeWidgets: async () => {},
      resetShareIntent: async () => {},
      wait: async () => {},
    });
    // Not awaited, since it cannot finish before answerPrompt is called.
    const check = flow.checkClipboardForNewLink();
    // The share must arrive while the prompt is open, however long the clipboard check takes.
    await pollUntil(() => answerPrompt !== undefined, 'the clipboard prompt');
    expect(await flow.showShareImportDialog('https://b23.tv/AbC123x')).toBe(false);
    answerPrompt(false);
    await check;
    // Runs synchronously as far as openImportPage, so the showing flag and closePage are both set
    // before the second share arrives.
    const first = flow.showShareImportDialog('https://b23.tv/AbC123x');
    expect(await flow.showShareImportDialog('https://t.cn/A6xyz12Q')).toBe(false);
    await flow.checkClipboardForNewLink();
    closePage(false);
    await first;
    expect(h.pages).toEqual(['https://b23.tv/AbC123x']);
  });

  it('a host without the lifecycle channel is only logged', async () => {
    // The rejection must end in the log and not escape from showShareImportDialog; beforeEach
    // restores the memory channel for later tests.
    setAppLifecycleChannel({
      moveTaskToBack: () => Promise.reject(new MissingPluginError('c', 'moveTaskToBack')),
    });
    const h = harness();
    h.pageResult = true;
    await h.flow.showShareImportDialog(WEIXIN_LINK, { returnToSource: true });
    expect(debugLogLines().some((l) => l.includes('move task to back missing plugin: '))).toBe(
      true,
    );
  });
});
