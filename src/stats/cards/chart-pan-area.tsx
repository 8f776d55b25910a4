// A chart's drag area: the gesture handler's pan around the chart's view.
import type { ReactElement } from 'react';
import { GestureDetector } from 'react-native-gesture-handler';

import { useChartPan } from './chart-pan';

export interface ChartPanAreaProps {
  /** The pan's test id. */
  testId: string;
  /** Each point the drag passes, from the press, in the chart's own coordinates. */
  onPoint: (x: number, y: number) => void;
  /** The chart's one view. */
  children: ReactElement;
}

export function ChartPanArea({ testId, onPoint, children }: ChartPanAreaProps) {
  const gesture = useChartPan(testId, onPoint);
  // Vertical swipes over the chart still scroll the page.
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      {children}
    </GestureDetector>
  );
}
