// In the browser the chart shapes go straight onto the page's own SVG elements. The native SVG
// views write the same markup there, but through a component and a props pass per shape, which
// made the charts the slowest part of building the statistics cards.
import type { SvgElements as NativeElements } from './svg-elements';

export const SvgElements = {
  Svg: 'svg',
  Circle: 'circle',
  Defs: 'defs',
  LinearGradient: 'linearGradient',
  Path: 'path',
  Stop: 'stop',
  Text: 'text',
} as unknown as typeof NativeElements;
