import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { AppCssColors } from '@/theme/colors';
import {
  edgeLabelFits,
  formatTimeLabel,
  frameOf,
  gridPositions,
  isCrowdedEdge,
  prepareChart,
  scaledValueLabel,
  transitionFrame,
  type ChartFrame,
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

/** The label texts of an axis's positions; an end label that would crowd its neighbour is empty. */
function axisLabels(
  u: uPlot,
  splits: readonly number[],
  step: number,
  scaleKey: 'x' | 'y',
  format: (v: number) => string,
): string[] {
  const last = splits.length - 1;
  const texts = splits.map((v) => format(v));
  const width = (text: string) => {
    u.ctx.save();
    u.ctx.font = LABEL_FONT;
    const w = u.ctx.measureText(text).width;
    u.ctx.restore();
    return w;
  };
  const label = (i: number) => ({ at: u.valToPos(splits[i], scaleKey), width: width(texts[i]) });
  return texts.map((text, i) => {
    if (i !== 0 && i !== last) return text;
    if (isCrowdedEdge(splits[i], step)) return '';
    if (last < 1) return text;
    // Close to the label beside it, the end label would be written over it.
    return edgeLabelFits(label(i), label(i === 0 ? 1 : last - 1)) ? text : '';
  });
}

/** Grid lines only at the regular positions, not at the added ends. */
function onlyRegular(anchor: number, step: number) {
  return (_u: uPlot, splits: number[]): (number | null)[] =>
    splits.map((v) => {
      const k = (v - anchor) / step;
      return Math.abs(k - Math.round(k)) < 1e-6 ? v : null;
    });
}

/** What the chart shows at a moment: the model it is heading for and the picture on the way. */
export interface ChartView {
  model: ChartModel;
  frame: ChartFrame;
}

/** The chart's uPlot settings, read from `view` at every redraw, at the given size in CSS pixels. */
export function chartOptions(
  UPlot: typeof uPlot,
  view: () => ChartView,
  width: number,
  height: number,
): uPlot.Options {
  const model = () => view().model;
  const ySplits = (u: uPlot) => {
    const { min, max } = u.scales.y;
    if (min === undefined || max === undefined) return [];
    const m = model();
    return axisSplits(m.minY, m.verticalInterval)(u, 1, min, max);
  };
  return {
    width,
    height,
    legend: { show: false },
    cursor: { drag: { x: false, y: false }, points: { show: false } },
    scales: {
      x: { time: false, range: () => [view().frame.minX, view().frame.maxX] },
      y: { range: () => [view().frame.minY, view().frame.maxY] },
    },
    axes: [
      {
        side: 2,
        size: 30,
        gap: 10,
        font: LABEL_FONT,
        stroke: AppCssColors.text,
        // Counted back from the newest reading.
        splits: (u, axis, lo, hi) =>
          axisSplits(model().maxX, model().timeInterval)(u, axis, lo, hi),
        values: (u, splits) =>
          axisLabels(u, splits, model().timeInterval, 'x', (v) =>
            formatTimeLabel(v, model().dateLabels),
          ),
        grid: {
          stroke: AppCssColors.blueGrey,
          width: 0.5,
          filter: (u, splits) => onlyRegular(model().maxX, model().timeInterval)(u, splits),
        },
        ticks: { show: false },
      },
      {
        side: 1,
        size: 30,
        font: LABEL_FONT,
        stroke: AppCssColors.text,
        // Counted up from the bottom of the value axis. The labels are drawn centred in the
        // axis's space below (the library can only align them to one side).
        splits: (u) => ySplits(u),
        values: (_u, splits) => splits.map(() => ''),
        grid: {
          stroke: AppCssColors.text,
          width: 0.5,
          dash: [3, 3],
          filter: (u, splits) => onlyRegular(model().minY, model().verticalInterval)(u, splits),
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
          const ratio = UPlot.pxRatio;
          ctx.save();
          ctx.strokeStyle = AppCssColors.text;
          ctx.lineWidth = 0.5 * ratio;
          ctx.strokeRect(bbox.left, bbox.top, bbox.width, bbox.height);
          // The value labels, each centred in the 30 reserved right of the chart.
          const m = model();
          const splits = ySplits(u);
          const texts = axisLabels(u, splits, m.verticalInterval, 'y', (v) =>
            scaledValueLabel(v, m.valueScale),
          );
          ctx.font = `bold ${10 * ratio}px sans-serif`;
          ctx.fillStyle = AppCssColors.text;
          ctx.textAlign = 'center';
          ctx.textBaseline = 'middle';
          const x = bbox.left + bbox.width + 15 * ratio;
          splits.forEach((v, i) => {
            if (texts[i] !== '') ctx.fillText(texts[i], x, u.valToPos(v, 'y', true));
          });
          ctx.restore();
        },
      ],
    },
  };
}

/** Draws a chart into `el` at the given size, redrawn from `view`; the caller destroys it. */
export function drawChart(
  UPlot: typeof uPlot,
  view: () => ChartView,
  el: HTMLElement,
  size: { width: number; height: number },
): uPlot {
  const { frame } = view();
  return new UPlot(
    chartOptions(UPlot, view, size.width, size.height),
    [frame.xs, frame.ys] as uPlot.AlignedData,
    el,
  );
}

/** How long the chart takes to move from the old data to the new, linearly. */
export const CHART_TRANSITION_MS = 150;

function canvasAvailable(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

function Plot({ model }: { model: ChartModel }): ReactElement {
  const holder = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  const view = useRef<ChartView>({ model, frame: frameOf(model) });

  useEffect(() => {
    const el = holder.current;
    if (!el || !canvasAvailable()) return;
    let observer: ResizeObserver | null = null;
    let cancelled = false;
    const size = () => ({
      width: Math.max(el.clientWidth, 1),
      height: Math.max(el.clientHeight, 1),
    });
    // Loaded on first use: the chart library touches the window when it loads.
    void import('uplot').then(({ default: UPlot }) => {
      if (cancelled) return;
      const drawn = drawChart(UPlot, () => view.current, el, size());
      chart.current = drawn;
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => drawn.setSize(size()));
        observer.observe(el);
      }
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  // New data: the chart moves from what it shows to the new shape.
  useEffect(() => {
    const from = view.current.frame;
    view.current = { model, frame: from };
    let frameRequest = 0;
    let started: number | undefined;
    const show = (frame: ChartFrame) => {
      view.current = { model, frame };
      chart.current?.setData([frame.xs, frame.ys] as uPlot.AlignedData, true);
    };
    const step = (now: number) => {
      started ??= now;
      const t = Math.min(1, (now - started) / CHART_TRANSITION_MS);
      show(transitionFrame(from, model, t));
      if (t < 1) frameRequest = requestAnimationFrame(step);
    };
    if (chart.current === null || typeof requestAnimationFrame === 'undefined') {
      view.current = { model, frame: frameOf(model) };
    } else {
      frameRequest = requestAnimationFrame(step);
    }
    return () => {
      cancelAnimationFrame(frameRequest);
      // Cut short by newer data: that one moves on from here.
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
