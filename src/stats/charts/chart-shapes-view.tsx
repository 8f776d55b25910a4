// Draws a painter's shapes one to one onto SVG elements.
import { useSvgId } from '@/ui';
import { fontFamilies } from '@/ui/theme/fonts';

import { BASELINE_SHIFT, shapeFills, type ChartShape } from './chart-shapes';
import { SvgElements } from './svg-elements';

const { Svg, Circle, Defs, LinearGradient, Path, Stop, Text: SvgText } = SvgElements;

export function ChartShapesView({
  shapes,
  width,
  height,
}: {
  /**
   * Array order is paint order: a later shape covers an earlier one where they overlap.
   */
  shapes: readonly ChartShape[];
  width: number;
  height: number;
}) {
  // The prefix goes into both the fill urls and the gradient ids below, so the two must be built
  // alike: the second gradient is prefix-1 in both places.
  const gradientPrefix = useSvgId('stats-fill');
  // The two lists are indexed differently. Fills of 'red', a gradient and none give three entries
  // in fills, the middle one pointing at prefix-0, but a single entry in gradients.
  const { fills, gradients } = shapeFills(shapes, gradientPrefix);
  const elements = shapes.map((shape, i) => {
    switch (shape.kind) {
      // SVG fills a path black when no fill is given, so an unfilled shape needs the explicit
      // 'none' that shapeFills returns.
      case 'path':
        return (
          <Path
            key={i}
            d={shape.d}
            fill={fills[i]}
            fillOpacity={shape.fillOpacity}
            stroke={shape.stroke ?? 'none'}
            strokeWidth={shape.strokeWidth}
            strokeOpacity={shape.strokeOpacity}
            strokeDasharray={shape.dash?.join(' ')}
            strokeLinecap={shape.cap}
            strokeLinejoin={shape.join}
          />
        );
      // The stroke is centred on the radius, so half of strokeWidth falls outside r.
      case 'circle':
        return (
          <Circle
            key={i}
            cx={shape.cx}
            cy={shape.cy}
            r={shape.r}
            fill={fills[i]}
            stroke={shape.stroke ?? 'none'}
            strokeWidth={shape.strokeWidth}
          />
        );
      // SVG puts y on the text's baseline, so the shape's y is moved down by a share of the font
      // size. For size 10 at y 50, 'middle' draws at 53.5 and 'top' at 58.
      case 'text':
        return (
          <SvgText
            key={i}
            x={shape.x}
            y={shape.y + shape.size * BASELINE_SHIFT[shape.baseline]}
            fontSize={shape.size}
            fontFamily={fontFamilies.sans}
            fill={fills[i]}
            textAnchor={shape.anchor}
          >
            {shape.text}
          </SvgText>
        );
    }
  });
  return (
    <Svg width={width} height={height}>
      {gradients.length > 0 ? (
        <Defs>
          {gradients.map((g, i) => (
            <LinearGradient
              key={i}
              id={`${gradientPrefix}-${i}`}
              x1="0"
              y1={g.y1}
              x2="0"
              y2={g.y2}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={g.from} stopOpacity={g.fromOpacity} />
              <Stop offset="1" stopColor={g.to} stopOpacity={g.toOpacity} />
            </LinearGradient>
          ))}
        </Defs>
      ) : null}
      {elements}
    </Svg>
  );
}
