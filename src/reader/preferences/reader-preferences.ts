// The reader page's side of the reading preferences: loading them when the page opens, showing
// a change at once and saving it half a second after the last one, one save at a time.
import { ApiException } from '@/foundation/api';
import { appendDebugLog } from '@/foundation/log';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';

import { readingPreferencesService } from './preferences-service';
import {
  sameReadingPreferences,
  type ArticleReadingFontStyle,
  type ReadingPreferences,
} from './reading-preferences';

export const READING_PREFERENCES_SAVE_DELAY_MS = 500;
export const READING_PREFERENCES_SYNC_FAILED_TEXT = '阅读设置同步失败';

/** What the preferences need of the page. */
export interface ReaderPreferencesHost {
  current(): ReadingPreferences;
  /** Takes the record into the page's state (the text re-lays out at once). */
  setCurrent(prefs: ReadingPreferences): void;
  isShown(): boolean;
  /** While set, scroll notifications do not move the reading progress. */
  setRelayout(active: boolean): void;
  nextFrame(): Promise<void>;
  showErrorToast(message: string): void;
}

/** The font side of a load: which downloaded files exist, and whether a style can be drawn. */
export interface ReaderPreferencesFonts {
  refreshDownloadedFonts(): Promise<void>;
  ensureReaderFontLoaded(style: ArticleReadingFontStyle): Promise<boolean>;
}

export interface ReaderPreferencesOptions {
  load?: (token: string) => Promise<ReadingPreferences>;
  save?: (prefs: ReadingPreferences) => Promise<ReadingPreferences | null>;
  saveFinal?: (prefs: ReadingPreferences) => Promise<void>;
  fonts?: ReaderPreferencesFonts;
  readToken?: () => Promise<string | null>;
  demo?: () => boolean;
}

// Without a font library only the fonts that ship with the app can be drawn.
const BUILT_IN_FONTS: ReaderPreferencesFonts = {
  refreshDownloadedFonts: async () => undefined,
  ensureReaderFontLoaded: async (style) => style === 'serif' || style === 'system',
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class ReaderPreferences {
  /** Completes once the page's preferences are loaded or known to be absent. */
  readonly ready: Promise<void>;
  private markReady!: () => void;
  private readyDone = false;
  private pending: ReadingPreferences | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private saving = false;
  private generation = 0;
  private disposed = false;
  private readonly options: Required<ReaderPreferencesOptions>;

  constructor(
    private readonly host: ReaderPreferencesHost,
    options: ReaderPreferencesOptions = {},
  ) {
    const service = () => readingPreferencesService();
    this.options = {
      load: (token) => service().loadReadingPreferencesForToken(token),
      save: (prefs) => service().saveReadingPreferences(prefs),
      saveFinal: (prefs) => service().saveReadingPreferencesFinal(prefs),
      fonts: BUILT_IN_FONTS,
      readToken: () => readStoredAuthToken(),
      demo: () => demoModeActive,
      ...options,
    };
    this.ready = new Promise<void>((resolve) => {
      this.markReady = resolve;
    });
  }

  private completeReady(): void {
    if (this.readyDone) return;
    this.readyDone = true;
    this.markReady();
  }

  /** The page's load: the stored record, drawn in serif when its font cannot be used. */
  async load(): Promise<void> {
    const { demo, readToken, load, fonts } = this.options;
    try {
      if (demo()) return;
      const token = (await readToken())?.trim();
      if (!token) return;
      let prefs = await load(token);
      await fonts.refreshDownloadedFonts();
      const ok = await fonts.ensureReaderFontLoaded(prefs.fontStyle);
      // Only what is drawn changes; the stored choice still names the font.
      if (!ok) prefs = { ...prefs, fontStyle: 'serif' };
      // A change made in the sheet meanwhile is newer than the stored record.
      const changed = this.generation > 0;
      if (this.host.isShown() && !this.disposed && !changed) this.host.setCurrent(prefs);
    } catch (error) {
      appendDebugLog(`article reading preferences load failed: ${errorText(error)}`);
    } finally {
      this.completeReady();
    }
  }

  /** A change from the settings sheet: shown at once, saved 500 ms after the last one. */
  apply(prefs: ReadingPreferences): void {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.host.setRelayout(true);
    void (async () => {
      await this.host.nextFrame();
      await this.host.nextFrame();
      if (this.host.isShown() && generation === this.generation) this.host.setRelayout(false);
    })();
    this.host.setCurrent(prefs);
    if (this.options.demo()) return;
    this.pending = prefs;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.sync();
    }, READING_PREFERENCES_SAVE_DELAY_MS);
  }

  private async sync(): Promise<void> {
    if (this.saving || this.pending === null) return;
    const prefs = this.pending;
    this.pending = null;
    this.saving = true;
    try {
      const saved = await this.options.save(prefs);
      const shown = this.host.isShown() && !this.disposed;
      // The server's copy wins unless a newer choice is already waiting.
      if (shown && saved && this.pending === null) {
        if (!sameReadingPreferences(saved, this.host.current())) this.host.setCurrent(saved);
      }
    } catch (error) {
      appendDebugLog(`article reading preferences save failed: ${errorText(error)}`);
      if (this.host.isShown() && !this.disposed) {
        this.host.showErrorToast(
          error instanceof ApiException ? error.message : READING_PREFERENCES_SYNC_FAILED_TEXT,
        );
      }
    } finally {
      this.saving = false;
    }
    if (this.pending !== null && !this.disposed) await this.sync();
  }

  /** The page is gone: a change still waiting is saved once more, without a timer. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const pending = this.pending;
    this.pending = null;
    if (pending && !this.options.demo()) void this.options.saveFinal(pending);
    this.completeReady();
  }
}
