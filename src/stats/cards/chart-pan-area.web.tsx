// In the browser a chart's drag reads the pointer's own events: the gesture handler's detector
// reads computed styles of the view as it attaches, and each one recalculated the styles of the
// cards built with it, which made it the costliest part of putting a chart card up.
import { createElement, useEffect, useState } from 'react';

import type { ChartPanAreaProps } from './chart-pan-area';
import { panTracker, PointRelay } from './pan-tracker';

// The wrapper takes no box, as the detector's does.
const WRAPPER_STYLE = { display: 'contents' } as const;

/** Vertical swipes over the chart still scroll the page; a drag selects no text. */
function holdChart(wrapper: HTMLElement | null): void {
  const chart = wrapper?.firstElementChild;
  if (!(chart instanceof HTMLElement)) return;
  chart.style.touchAction = 'pan-y';
  chart.style.userSelect = 'none';
}

interface PointerLike {
  pointerId: number;
  button: number;
  clientX: number;
  clientY: number;
  currentTarget: EventTarget;
}

/** The pointer handlers of one chart, reporting to `relay`. */
function pointerHandlers(relay: PointRelay) {
  const pan = panTracker(relay.point);
  // The chart's box, read once per drag: the points are relative to it.
  let origin = { left: 0, top: 0 };
  let pointer: number | null = null;
  const chartOf = (e: PointerLike) =>
    (e.currentTarget as HTMLElement).firstElementChild as HTMLElement | null;
  const end = (e: PointerLike) => {
    if (e.pointerId !== pointer) return;
    pointer = null;
    pan.end();
  };
  return {
    onPointerDown: (e: PointerLike) => {
      const chart = chartOf(e);
      if (e.button !== 0 || !chart) return;
      pointer = e.pointerId;
      const box = chart.getBoundingClientRect();
      origin = { left: box.left, top: box.top };
      // The drag keeps reporting when the pointer leaves the chart.
      chart.setPointerCapture?.(e.pointerId);
      pan.begin(e.clientX - origin.left, e.clientY - origin.top);
    },
    onPointerMove: (e: PointerLike) => {
      if (e.pointerId === pointer) pan.move(e.clientX - origin.left, e.clientY - origin.top);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

export function ChartPanArea({ onPoint, children }: ChartPanAreaProps) {
  const [relay] = useState(() => new PointRelay(onPoint));
  useEffect(() => relay.use(onPoint));
  const [handlers] = useState(() => pointerHandlers(relay));
  return createElement('div', { ref: holdChart, style: WRAPPER_STYLE, ...handlers }, children);
}
