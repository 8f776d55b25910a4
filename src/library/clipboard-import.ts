// The two roads into the import page without typing: a link copied to the clipboard (offered
// once when the app comes back) and a link shared from another app (imported, then the user
// is sent back to that app). Both meet in showShareImportDialog.
import { appendDebugLog } from '@/foundation/log/debug-log';
import { demoModeActive } from '@/foundation/session/demo-mode';
import { prefsGetString, prefsSetString } from '@/foundation/storage';
import { appLifecycleChannel } from '@/platform/app-lifecycle';
import { sha256Hex } from '@/platform/digest';
import { MissingPluginError } from '@/platform/method-channel';

import { extractFirstLink } from './link-detection';
import { bumpLibraryRevision } from './library-revision';

export const CLIPBOARD_HANDLED_KEY = 'clipboard.last_handled_content';
export const RETURN_TO_SOURCE_DELAY_MS = 450;

/** What the flow needs of the mounted shell. */
export interface ShareImportShellPort {
  isMounted(): boolean;
  /** Index of the shell's selected tab. */
  selectedTab(): number;
  selectTab(index: number): void;
}

export interface ShareImportFlowDeps {
  /** The clipboard's plain text; null when there is none. */
  readClipboard: () => Promise<string | null>;
  /** Shows the clipboard prompt for a link; true means "识别内容". */
  openClipboardPrompt: (link: string) => Promise<boolean | undefined>;
  /** Opens the import page (empty for null); true after an import. */
  openImportPage: (link: string | null) => Promise<boolean | undefined>;
  showDemoNotice: () => void;
  syncHomeWidgets: (force: boolean) => Promise<void>;
  /** Drops the share that was just handled. */
  resetShareIntent: () => Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

const detachedShell: ShareImportShellPort = {
  isMounted: () => true,
  selectedTab: () => 0,
  selectTab: () => {},
};

export class ShareImportFlow {
  shareImportShowing = false;
  clipboardPromptShowing = false;
  /** Digest of the clipboard text last offered; undefined until first read from storage. */
  private lastHandledDigest: string | null | undefined = undefined;
  private shell: ShareImportShellPort = detachedShell;

  constructor(private readonly deps: ShareImportFlowDeps) {}

  /** The shell registers itself while mounted; the returned function detaches it. */
  attachShell(port: ShareImportShellPort): () => void {
    this.shell = port;
    return () => {
      if (this.shell === port) this.shell = { ...detachedShell, isMounted: () => false };
    };
  }

  private mounted(): boolean {
    try {
      return this.shell.isMounted();
    } catch {
      return false;
    }
  }

  /** On resume and after the shell's first frame. Never fails. */
  checkClipboardForNewLink = async (): Promise<void> => {
    if (demoModeActive || this.shareImportShowing || this.clipboardPromptShowing) return;
    let text: string;
    try {
      text = (await this.deps.readClipboard()) ?? '';
    } catch (error) {
      appendDebugLog(`clipboard read failed: ${String(error)}`);
      return;
    }
    if (!this.mounted()) return;
    const link = extractFirstLink(text);
    if (link === null) return;
    try {
      // Only a digest of what was offered is kept: the clipboard may hold anything private.
      const digest = await sha256Hex(text);
      if (this.lastHandledDigest === undefined) {
        this.lastHandledDigest = await prefsGetString(CLIPBOARD_HANDLED_KEY).catch(() => null);
      }
      if (!this.mounted() || digest === this.lastHandledDigest) return;
      await this.offerClipboardLink(text, link, digest);
    } catch (error) {
      appendDebugLog(`clipboard check failed: ${String(error)}`);
    }
  };

  offerClipboardLink = async (text: string, link: string, digest?: string): Promise<void> => {
    if (this.clipboardPromptShowing || this.shareImportShowing) return;
    this.clipboardPromptShowing = true;
    let answer: boolean | undefined;
    try {
      answer = await this.deps.openClipboardPrompt(link);
    } finally {
      this.clipboardPromptShowing = false;
    }
    const handled = digest ?? (await sha256Hex(text));
    this.lastHandledDigest = handled;
    try {
      await prefsSetString(CLIPBOARD_HANDLED_KEY, handled);
    } catch (error) {
      appendDebugLog(`clipboard history save failed: ${String(error)}`);
    }
    if (this.mounted() && answer === true) {
      await this.showShareImportDialog(link, { returnToSource: false });
    }
  };

  /**
   * Opens the import page with the link (an empty page for null) and, after an import, refreshes
   * what shows articles. A shared link also sends the app to the back. Resolves whether an
   * article was imported.
   */
  showShareImportDialog = async (
    link?: string | null,
    options: { returnToSource?: boolean } = {},
  ): Promise<boolean> => {
    if (demoModeActive) {
      this.deps.showDemoNotice();
      return false;
    }
    // One of the two at a time: a share arriving under the clipboard prompt is dropped.
    if (this.shareImportShowing || this.clipboardPromptShowing) return false;
    this.shareImportShowing = true;
    let result: boolean | undefined;
    try {
      result = await this.deps.openImportPage(link && link.trim() !== '' ? link : null);
    } finally {
      this.shareImportShowing = false;
    }
    if (!this.mounted() || result !== true) return result === true;
    if (this.shell.selectedTab() !== 0) this.shell.selectTab(0);
    this.afterArticleImported();
    if (options.returnToSource === true) await this.returnToSourceApp();
    return true;
  };

  /** The follow-up of every successful import. */
  afterArticleImported = (): void => {
    bumpLibraryRevision();
    void this.deps.syncHomeWidgets(true).catch(() => {});
  };

  private async returnToSourceApp(): Promise<void> {
    try {
      await this.deps.resetShareIntent();
    } catch (error) {
      appendDebugLog(`share intent reset failed: ${String(error)}`);
    }
    await (this.deps.wait ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms))))(
      RETURN_TO_SOURCE_DELAY_MS,
    );
    if (!this.mounted()) return;
    try {
      await appLifecycleChannel().moveTaskToBack();
    } catch (error) {
      if (error instanceof MissingPluginError) {
        appendDebugLog(`move task to back missing plugin: ${String(error)}`);
      } else {
        appendDebugLog(`move task to back failed: ${String(error)}`);
      }
    }
  }
}
