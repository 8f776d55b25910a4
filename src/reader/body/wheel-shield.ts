// While the wheel scrolls the column under a resting pointer, the text under the pointer changes
// on every frame, and each change is a hit test into the text plus pointer and mouse over/out
// events through every listener of the page. Until the wheel has rested a moment a clear layer
// pinned over the column takes the pointer instead; it sits inside the scroller, so the wheel
// still scrolls the column. Moving or pressing the pointer takes it away at once; touch scrolls
// never show it.

const REST_MS = 200;

export const WHEEL_SHIELD_CSS = '.od-shield{display:none;position:sticky;top:0;z-index:1}';

export class WheelShield {
  private el: HTMLDivElement | null = null;
  private root: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastWheelAt = 0;

  readonly setShield = (el: HTMLDivElement | null) => {
    if (!el) this.rest();
    this.el = el;
  };

  /** A wheel turn over the column; `buttons` held mean a selection or drag is under way. */
  readonly wheel = (root: HTMLElement, buttons: number) => {
    const el = this.el;
    if (!el || buttons !== 0) {
      this.rest();
      return;
    }
    // One timer while the wheel turns, moved on when it comes early: not a new one per turn.
    this.lastWheelAt = performance.now();
    if (this.timer !== null) return;
    this.show(root, el);
    this.timer = setTimeout(this.restSoon, REST_MS);
  };

  private readonly restSoon = () => {
    const left = this.lastWheelAt + REST_MS - performance.now();
    if (left >= 1) this.timer = setTimeout(this.restSoon, left);
    else this.rest();
  };

  private show(root: HTMLElement, el: HTMLDivElement): void {
    // Read while the wheel's own hit test has the layout fresh; the negative margin keeps the
    // column where it is.
    const height = root.clientHeight;
    el.style.height = `${height}px`;
    el.style.marginBottom = `${-height}px`;
    el.style.display = 'block';
    this.root = root;
    root.addEventListener('mousemove', this.rest, { passive: true });
    root.addEventListener('pointerdown', this.rest, { passive: true, capture: true });
  }

  readonly rest = () => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.el) this.el.style.display = '';
    if (this.root) {
      this.root.removeEventListener('mousemove', this.rest);
      this.root.removeEventListener('pointerdown', this.rest, { capture: true });
    }
    this.root = null;
  };
}
