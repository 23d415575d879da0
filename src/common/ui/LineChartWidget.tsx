import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { AppCssColors } from '../../theme/colors';
import {
  formatTimeLabel,
  formatValueLabel,
  isCrowdedEdge,
  prepareChart,
  regularSplits,
  type ChartModel,
  type ChartSourceState,
} from './ChartExtensions';

export interface LineChartWidgetProps {
  /** The devices state (its readings, chosen sensor and interval); redrawn on every new one. */
  state: ChartSourceState;
}

const LABEL_FONT = 'bold 10px sans-serif';

interface AxisPlan {
  splits: number[];
  regular: Set<number>;
  ends: [number, number];
}

function axisPlan(regular: number[], lo: number, hi: number): AxisPlan {
  const splits = [...new Set([lo, ...regular, hi])].sort((a, b) => a - b);
  return { splits, regular: new Set(regular), ends: [lo, hi] };
}

function labelsFor(plan: AxisPlan, interval: number, format: (v: number) => string) {
  return (_u: uPlot, splits: number[]) =>
    splits.map((v) =>
      (v === plan.ends[0] || v === plan.ends[1]) && isCrowdedEdge(v, interval) ? '' : format(v),
    );
}

function chartOptions(
  UPlot: typeof uPlot,
  model: ChartModel,
  width: number,
  height: number,
): uPlot.Options {
  const x = axisPlan(
    regularSplits(model.maxX, model.minX, model.timeInterval),
    model.minX,
    model.maxX,
  );
  const y = axisPlan(
    regularSplits(model.minY, model.maxY, model.verticalInterval),
    model.minY,
    model.maxY,
  );
  const onlyRegular = (plan: AxisPlan) => (_u: uPlot, splits: number[]) =>
    splits.map((v) => (plan.regular.has(v) ? v : null));

  return {
    width,
    height,
    legend: { show: false },
    cursor: { drag: { x: false, y: false } },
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
        splits: () => x.splits,
        values: labelsFor(x, model.timeInterval, (v) => formatTimeLabel(v, model.dateLabels)),
        grid: { stroke: AppCssColors.blueGrey, width: 0.5, filter: onlyRegular(x) },
        ticks: { show: false },
      },
      {
        side: 1,
        size: 30,
        font: LABEL_FONT,
        stroke: AppCssColors.text,
        splits: () => y.splits,
        values: labelsFor(y, model.verticalInterval, formatValueLabel),
        grid: { stroke: AppCssColors.text, width: 0.5, dash: [3, 3], filter: onlyRegular(y) },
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
      const drawn = new UPlot(
        chartOptions(UPlot, model, width, height),
        [model.data.map((p) => p.x), model.data.map((p) => p.y)],
        el,
      );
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
    <div className="ov-chart">
      <Plot model={model} />
    </div>
  );
}
