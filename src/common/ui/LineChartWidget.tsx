import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { AppCssColors } from '../../theme/colors';
import {
  formatTimeLabel,
  formatValueLabel,
  gridPositions,
  isCrowdedEdge,
  prepareChart,
  type ChartModel,
  type ChartSourceState,
} from './ChartExtensions';

export interface LineChartWidgetProps {
  /** The devices state (its readings, chosen sensor and interval); redrawn on every new one. */
  state: ChartSourceState;
}

const LABEL_FONT = 'bold 10px sans-serif';

/**
 * An axis's label positions within the scale shown: the regular ones (`anchor` plus whole steps)
 * and both ends, which get a label of their own unless it would crowd the nearest regular one.
 */
function axisSplits(anchor: number, step: number) {
  return (_u: uPlot, _axis: number, lo: number, hi: number): number[] => {
    const regular = gridPositions(anchor, step, lo, hi);
    const out = regular[0] === lo ? regular : [lo, ...regular];
    if (out[out.length - 1] !== hi) out.push(hi);
    return out;
  };
}

function axisLabels(step: number, format: (v: number) => string) {
  return (u: uPlot, splits: number[]): string[] => {
    const last = splits.length - 1;
    return splits.map((v, i) =>
      (i === 0 || i === last) && isCrowdedEdge(v, step) ? '' : format(v),
    );
  };
}

/** Grid lines only at the regular positions, not at the added ends. */
function onlyRegular(anchor: number, step: number) {
  return (_u: uPlot, splits: number[]): (number | null)[] =>
    splits.map((v) => {
      const k = (v - anchor) / step;
      return Math.abs(k - Math.round(k)) < 1e-6 ? v : null;
    });
}

/** The chart's uPlot settings for a model, at the given size in CSS pixels. */
export function chartOptions(
  UPlot: typeof uPlot,
  model: ChartModel,
  width: number,
  height: number,
): uPlot.Options {
  const { timeInterval, verticalInterval } = model;
  return {
    width,
    height,
    legend: { show: false },
    cursor: { drag: { x: false, y: false }, points: { show: false } },
    scales: {
      x: { time: false, range: () => [model.minX, model.maxX] },
      y: { range: () => [model.minY, model.maxY] },
    },
    axes: [
      {
        side: 2,
        size: 30,
        gap: 10,
        font: LABEL_FONT,
        stroke: AppCssColors.text,
        // Counted back from the newest reading.
        splits: axisSplits(model.maxX, timeInterval),
        values: axisLabels(timeInterval, (v) => formatTimeLabel(v, model.dateLabels)),
        grid: {
          stroke: AppCssColors.blueGrey,
          width: 0.5,
          filter: onlyRegular(model.maxX, timeInterval),
        },
        ticks: { show: false },
      },
      {
        side: 1,
        size: 30,
        font: LABEL_FONT,
        stroke: AppCssColors.text,
        // Counted up from the bottom of the value axis.
        splits: axisSplits(model.minY, verticalInterval),
        values: axisLabels(verticalInterval, formatValueLabel),
        grid: {
          stroke: AppCssColors.text,
          width: 0.5,
          dash: [3, 3],
          filter: onlyRegular(model.minY, verticalInterval),
        },
        ticks: { show: false },
      },
    ],
    series: [
      {},
      {
        stroke: AppCssColors.primary,
        width: 1,
        points: { show: false },
        fill: (u: uPlot) => {
          const { top, height: h } = u.bbox;
          const gradient = u.ctx.createLinearGradient(0, top, 0, top + h);
          gradient.addColorStop(0, AppCssColors.primary);
          gradient.addColorStop(1, AppCssColors.white);
          return gradient;
        },
      },
    ],
    hooks: {
      draw: [
        (u: uPlot) => {
          const { ctx, bbox } = u;
          ctx.save();
          ctx.strokeStyle = AppCssColors.text;
          ctx.lineWidth = 0.5 * UPlot.pxRatio;
          ctx.strokeRect(bbox.left, bbox.top, bbox.width, bbox.height);
          ctx.restore();
        },
      ],
    },
  };
}

/** Draws a prepared chart into `el` at the given size; the caller destroys it. */
export function drawChart(
  UPlot: typeof uPlot,
  model: ChartModel,
  el: HTMLElement,
  size: { width: number; height: number },
): uPlot {
  return new UPlot(
    chartOptions(UPlot, model, size.width, size.height),
    [model.xs, model.ys] as uPlot.AlignedData,
    el,
  );
}

function canvasAvailable(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

function Plot({ model }: { model: ChartModel }): ReactElement {
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = holder.current;
    if (!el || !canvasAvailable()) return;
    let chart: uPlot | null = null;
    let observer: ResizeObserver | null = null;
    let cancelled = false;
    const size = () => ({
      width: Math.max(el.clientWidth, 1),
      height: Math.max(el.clientHeight, 1),
    });
    // Loaded on first use: the chart library touches the window when it loads.
    void import('uplot').then(({ default: UPlot }) => {
      if (cancelled) return;
      const { width, height } = size();
      const drawn = drawChart(UPlot, model, el, { width, height });
      chart = drawn;
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => drawn.setSize(size()));
        observer.observe(el);
      }
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
      chart?.destroy();
    };
  }, [model]);

  return <div ref={holder} className="ov-chart-plot" />;
}

/** The readings chart of the chosen sensor over the chosen interval. */
export function LineChartWidget({ state }: LineChartWidgetProps): ReactElement {
  const model = useMemo(() => prepareChart(state), [state]);
  if (!model) return <div className="ov-chart-empty">Nothing to show</div>;
  return (
    <div
      className="ov-chart"
      data-points={model.xs.length}
      data-from={model.minX}
      data-to={model.maxX}
    >
      <Plot model={model} />
    </div>
  );
}
