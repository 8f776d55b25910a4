// The chart pan's rule on its own: the press reports its point; the drag takes over once it has
// gone more than 4 px sideways, and is given up once it has gone more than 12 px up or down
// before that (the page scrolls).
export const PAN_ACTIVE_X = 4;
export const PAN_FAIL_Y = 12;

type State = 'idle' | 'began' | 'active' | 'failed';

export interface PanTracker {
  begin(x: number, y: number): void;
  move(x: number, y: number): void;
  end(): void;
}

export function panTracker(report: (x: number, y: number) => void): PanTracker {
  let state: State = 'idle';
  let start = { x: 0, y: 0 };
  return {
    begin(x, y) {
      state = 'began';
      start = { x, y };
      report(x, y);
    },
    move(x, y) {
      if (state === 'began') {
        if (Math.abs(y - start.y) > PAN_FAIL_Y) state = 'failed';
        else if (Math.abs(x - start.x) > PAN_ACTIVE_X) state = 'active';
      }
      if (state === 'active') report(x, y);
    },
    end() {
      state = 'idle';
    },
  };
}

type OnPoint = (x: number, y: number) => void;

/** Hands a pan's points to the handler of the card's latest render. */
export class PointRelay {
  constructor(private handler: OnPoint) {}

  use(handler: OnPoint): void {
    this.handler = handler;
  }

  readonly point = (x: number, y: number): void => this.handler(x, y);
}
