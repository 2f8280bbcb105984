// The seven-day line chart of the fire alarm card. The chart library is imported only here, so it
// loads with the fire alarm page alone.
import { FixedScaleAxis, LineChart, type PointDrawEvent, Svg } from 'chartist';
import 'chartist/dist/index.css';
import './seven_day_chart.css';
import { useEffect, useRef } from 'react';
import { bottomTitle, chartTop, leftTicks } from './fire_alarm_model/fire_alarm_model';

const lineColour = '#FFC025';
const frameColour = '#979797';

export function SevenDayChart({
  values,
  now,
  width,
  height,
}: {
  values: readonly number[];
  now: Date;
  width: number;
  height: number;
}) {
  const box = useRef<HTMLDivElement>(null);

  // The effect compares `values` and `now` by reference, so a caller must pass the same array and
  // Date between renders or the chart is torn down and built again.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // One top serves both the range and the ticks, so no title lies above the axis. Values up to
    // 50 give 60, with titles at 20, 40 and 60.
    const top = chartTop(values);
    const chart = new LineChart(
      el,
      { series: [values.map((y, i) => ({ x: i + 1, y }))] },
      {
        width,
        height,
        lineSmooth: false,
        showArea: false,
        fullWidth: true,
        chartPadding: { top: 8, right: 8, bottom: 0, left: 0 },
        axisX: {
          type: FixedScaleAxis,
          low: 0,
          high: 8,
          ticks: [1, 2, 3, 4, 5, 6, 7],
          // Three lines of 10-point text.
          offset: 44,
          showGrid: false,
          labelInterpolationFnc: (x) => bottomTitle(now, Number(x))?.join('\n') ?? '',
        },
        axisY: {
          type: FixedScaleAxis,
          low: 0,
          high: top,
          ticks: leftTicks(top),
          // Room for three digits at 9 points.
          offset: 28,
          showGrid: false,
          labelInterpolationFnc: (y) => String(y),
        },
      },
    );
    // Chartist does its first drawing in a later task, so handlers added after the constructor
    // still hear it.
    chart.on('draw', (data: { type: string }) => {
      if (data.type !== 'point') return;
      const p = data as PointDrawEvent;
      // Chartist draws a point as a tiny line, which cannot show a fill and a ring, so a circle
      // takes its place.
      p.element.replace(
        new Svg(
          'circle',
          {
            cx: p.x,
            cy: p.y,
            r: 4,
            'data-value': String(values[p.index] ?? 0),
            style: `fill: #000000; stroke: ${lineColour}; stroke-width: 2px;`,
          },
          'ct-point',
        ),
      );
    });
    chart.on(
      'created',
      (data: { svg: Svg; chartRect: { x1: number; x2: number; y1: number; y2: number } }) => {
        const { x1, x2, y1, y2 } = data.chartRect;
        const frame = { style: `stroke: ${frameColour}; stroke-width: 2px;` };
        // In Chartist's rectangle y1 is the bottom and y2 the top: this is the left edge, the next
        // line the bottom edge.
        data.svg.elem('line', { x1, y1: y2, x2: x1, y2: y1, ...frame }, 'fire-chart-frame');
        data.svg.elem('line', { x1, y1, x2, y2: y1, ...frame }, 'fire-chart-frame');
      },
    );
    return () => {
      chart.detach();
    };
  }, [values, now, width, height]);

  // React gives this element no children, as Chartist owns what is inside.
  return (
    <div
      ref={box}
      data-testid="fire-seven-day-chart"
      className="fire-seven-day-chart"
      style={{ width, height }}
    />
  );
}
