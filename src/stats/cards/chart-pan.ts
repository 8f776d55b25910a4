// The horizontal drag that picks a chart's slot or row, built once per card: a gesture made anew
// on every render has the detector take its handlers off the view and put them on again.
import { useEffect, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import { PAN_ACTIVE_X, PAN_FAIL_Y, PointRelay } from './pan-tracker';

type OnPoint = (x: number, y: number) => void;

/** A pan that reports each point it passes (from its start) to the latest `onPoint`. */
export function useChartPan(testId: string, onPoint: OnPoint) {
  const [relay] = useState(() => new PointRelay(onPoint));
  useEffect(() => relay.use(onPoint));
  const [pan] = useState(() =>
    Gesture.Pan()
      .runOnJS(true)
      .withTestId(testId)
      .activeOffsetX([-PAN_ACTIVE_X, PAN_ACTIVE_X])
      .failOffsetY([-PAN_FAIL_Y, PAN_FAIL_Y])
      .onBegin((e) => relay.point(e.x, e.y))
      .onUpdate((e) => relay.point(e.x, e.y)),
  );
  return pan;
}
