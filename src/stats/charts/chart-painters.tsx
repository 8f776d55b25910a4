// The two painters as views: each repaints only when its painter's repaint test says so.
import { memo } from 'react';

import { ChartShapesView } from './chart-shapes-view';
import { donutNeedsRepaint, donutShapes } from './donut-geometry';
import { trendLineNeedsRepaint, trendLineShapes, type TrendLineInput } from './trend-line-geometry';

/**
 * Added to both painters' props because the size decides where the shapes land, so it takes part
 * in the repaint decision.
 */
interface Sized {
  width: number;
  height: number;
}

/**
 * memo skips rendering when the comparison returns true, so the repaint test is negated here. Both
 * sizes are compared as well, since the shapes are worked out from them.
 */
export const TrendLinePainter = memo(
  function TrendLinePainter(props: TrendLineInput & Sized) {
    return (
      <ChartShapesView
        shapes={trendLineShapes(props, props.width, props.height)}
        width={props.width}
        height={props.height}
      />
    );
  },
  (prev, next) =>
    prev.width === next.width && prev.height === next.height && !trendLineNeedsRepaint(prev, next),
);

/**
 * Counts are compared by value, so a new array holding the same numbers does not redraw the ring.
 */
export const DonutRingPainter = memo(
  function DonutRingPainter({ counts, width, height }: { counts: readonly number[] } & Sized) {
    return (
      <ChartShapesView shapes={donutShapes(counts, width, height)} width={width} height={height} />
    );
  },
  (prev, next) =>
    prev.width === next.width &&
    prev.height === next.height &&
    !donutNeedsRepaint(prev.counts, next.counts),
);
