// The horizontal drag that picks a chart's slot or row, built once per card: a gesture made anew
// on every render has the detector take its handlers off the view and put them on again.
import { useEffect, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';

type OnPoint = (x: number, y: number) => void;

/** Hands the gesture's points to the handler of the card's latest render. */
class PointRelay {
  constructor(private handler: OnPoint) {}

  use(handler: OnPoint): void {
    this.handler = handler;
  }

  readonly point = (x: number, y: number): void => this.handler(x, y);
}

/** A pan that reports each point it passes (from its start) to the latest `onPoint`. */
export function useChartPan(testId: string, onPoint: OnPoint) {
  const [relay] = useState(() => new PointRelay(onPoint));
  useEffect(() => relay.use(onPoint));
  const [pan] = useState(() =>
    Gesture.Pan()
      .runOnJS(true)
      .withTestId(testId)
      .activeOffsetX([-4, 4])
      .failOffsetY([-12, 12])
      .onBegin((e) => relay.point(e.x, e.y))
      .onUpdate((e) => relay.point(e.x, e.y)),
  );
  return pan;
}
