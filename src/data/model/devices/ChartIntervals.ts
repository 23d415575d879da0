import { defineEnum } from '../defineEnum';

/** A time range of the readings chart. */
export interface ChartInterval {
  /** First path segment of the readings request, and the period a stored answer is found by. */
  readonly period: string;
  /** Visible span of the chart, back from the newest reading. */
  readonly hours: number;
  /** Second path segment of the readings request: the spacing of the series. */
  readonly granularity: string;
  /** Distance between two time labels on the chart's axis. */
  readonly labelStepMinutes: number;
}

/** The ranges the app asks readings for, in the order the chart offers them. Not stored. */
export const ChartIntervals = defineEnum('ChartIntervals', {
  NOW: { period: 'TwoHours', hours: 2, granularity: 'TwoMinutes', labelStepMinutes: 20 },
  TODAY: { period: 'Today', hours: 24, granularity: 'OneHour', labelStepMinutes: 205 },
  WEEK: { period: 'TrailingWeek', hours: 168, granularity: 'OneDay', labelStepMinutes: 1440 },
  MONTH: { period: 'TrailingMonth', hours: 720, granularity: 'OneWeek', labelStepMinutes: 10080 },
} satisfies Record<string, ChartInterval>);

export type ChartIntervals = (typeof ChartIntervals.values)[number];
