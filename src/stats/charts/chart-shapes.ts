// What the painters emit: plain shapes in drawing order, mapped one to one onto SVG elements.

export interface LinearGradientFill {
  /** Vertical gradient in user space, from y1 to y2. */
  y1: number;
  y2: number;
  from: string;
  fromOpacity: number;
  to: string;
  toOpacity: number;
}

export type ChartShape =
  | {
      kind: 'path';
      d: string;
      stroke?: string;
      strokeWidth?: number;
      strokeOpacity?: number;
      fill?: string | LinearGradientFill;
      fillOpacity?: number;
      dash?: readonly [number, number];
      cap?: 'round' | 'butt';
      join?: 'round' | 'miter';
    }
  | {
      kind: 'circle';
      cx: number;
      cy: number;
      r: number;
      fill?: string;
      stroke?: string;
      strokeWidth?: number;
    }
  | {
      kind: 'text';
      x: number;
      y: number;
      text: string;
      size: number;
      fill: string;
      anchor: 'start' | 'middle' | 'end';
      /** Where y sits on the text: its vertical middle or its top. */
      baseline: 'middle' | 'top';
    };

const r2 = (n: number) => Math.round(n * 100) / 100;

export function polylinePath(points: readonly { x: number; y: number }[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${r2(p.x)} ${r2(p.y)}`).join(' ');
}

export function numberText(n: number): string {
  return String(r2(n));
}

/** Each shape's fill as an SVG paint ('none' when unfilled) and the gradients they point at. */
export function shapeFills(
  shapes: readonly ChartShape[],
  gradientPrefix: string,
): { fills: string[]; gradients: LinearGradientFill[] } {
  const gradients: LinearGradientFill[] = [];
  const fills = shapes.map((shape) => {
    const fill = shape.fill;
    if (fill === undefined) return 'none';
    if (typeof fill === 'string') return fill;
    gradients.push(fill);
    return `url(#${gradientPrefix}-${gradients.length - 1})`;
  });
  return { fills, gradients };
}

// Baselines are offset by hand; SVG baseline attributes differ between the web and phones.
export const BASELINE_SHIFT = { middle: 0.35, top: 0.8 } as const;
