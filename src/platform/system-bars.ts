import { defaultSystemBars } from './system-bars-default';

/** The system status and navigation bars around a full-screen page. */
export interface SystemBarsImplementation {
  /** true: edge-to-edge with the bars shown over the page colour; false: bars hidden. */
  setVisible(visible: boolean, barColor: string): void;
}

let current: SystemBarsImplementation = defaultSystemBars;

export function setSystemBarsImplementation(next: SystemBarsImplementation): void {
  current = next;
}

export function resetSystemBarsImplementation(): void {
  current = defaultSystemBars;
}

export function setSystemBarsVisible(visible: boolean, barColor: string): void {
  try {
    current.setVisible(visible, barColor);
  } catch {
    // A platform that refuses the bar change leaves them as they were.
  }
}

/** A test implementation that records every change. */
export function recordingSystemBars(): SystemBarsImplementation & { calls: boolean[] } {
  const calls: boolean[] = [];
  return { calls, setVisible: (visible) => void calls.push(visible) };
}
