// Draws a painter's shapes one to one onto the page's own SVG elements: the same markup the
// native SVG views write in the browser, without a component and a props pass per shape, which
// made the charts the slowest part of building the statistics cards.
import { useSvgId } from '@/ui';
import { fontFamilies } from '@/ui/theme/fonts';

import { BASELINE_SHIFT, shapeFills, type ChartShape } from './chart-shapes';

/**
 * Takes the same props as the native view and has to give the same picture, so a new shape kind or
 * field needs handling in both.
 */
export function ChartShapesView({
  shapes,
  width,
  height,
}: {
  shapes: readonly ChartShape[];
  width: number;
  height: number;
}) {
  // Ids are looked up across the whole page here, not within one svg, so two charts sharing a
  // prefix could pick up each other's gradients.
  const gradientPrefix = useSvgId('stats-fill');
  // Done before any markup because the defs need the complete gradient list while the shapes need
  // their own paint by index.
  const { fills, gradients } = shapeFills(shapes, gradientPrefix);
  return (
    <svg width={width} height={height}>
      {gradients.length > 0 ? (
        <defs>
          {gradients.map((g, i) => (
            <linearGradient
              key={i}
              id={`${gradientPrefix}-${i}`}
              x1="0"
              y1={g.y1}
              x2="0"
              y2={g.y2}
              gradientUnits="userSpaceOnUse"
            >
              <stop offset="0" stopColor={g.from} stopOpacity={g.fromOpacity} />
              <stop offset="1" stopColor={g.to} stopOpacity={g.toOpacity} />
            </linearGradient>
          ))}
        </defs>
      ) : null}
      {shapes.map((shape, i) => {
        // Index keys suit these elements: they hold no state, so a changed shape at the same place
        // just gets new attributes.
        switch (shape.kind) {
          // An absent dash leaves the attribute out and the line solid; a pair such as [4, 3]
          // becomes '4 3'.
          case 'path':
            return (
              <path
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
          // Fill comes from the fills list rather than the shape, so a circle without one gets
          // 'none' and shows as a bare ring.
          case 'circle':
            return (
              <circle
                key={i}
                cx={shape.cx}
                cy={shape.cy}
                r={shape.r}
                fill={fills[i]}
                stroke={shape.stroke ?? 'none'}
                strokeWidth={shape.strokeWidth}
              />
            );
          // The baseline shift scales with the font size, so the text keeps its place relative to
          // y when the size changes.
          case 'text':
            // Font family and size are set through style, where the numeric size is taken as
            // pixels.
            return (
              <text
                key={i}
                x={shape.x}
                y={shape.y + shape.size * BASELINE_SHIFT[shape.baseline]}
                fill={fills[i]}
                textAnchor={shape.anchor}
                style={{ fontFamily: fontFamilies.sans, fontSize: shape.size }}
              >
                {shape.text}
              </text>
            );
        }
      })}
    </svg>
  );
}
