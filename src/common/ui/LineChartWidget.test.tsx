/*
 * Checks when the chart widget falls back to its empty text and when it builds the chart block, by
 * rendering it with one sensor that has a reading and one that has none.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineChartWidget } from './LineChartWidget';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const readings = {
  sensors: [{ data: [{ timestamp: 1_700_000_000, value: 21 }] }, { data: [] }],
};

describe('LineChartWidget', () => {
  it.each([
    ['no sensor is chosen', -1],
    ['the sensor has no readings', 1],
    ['the index is beyond the sensors', 5],
  ])('shows "Nothing to show" when %s', (_name, index) => {
    render(<LineChartWidget state={{ deviceReadings: readings, selectedSensorIndex: index }} />);
    expect(screen.getByText('Nothing to show')).toBeInTheDocument();
  });

  it('lays out the chart block for readings, also where no canvas can be drawn', () => {
    // A null context makes the widget's canvas check fail, so its effect returns before importing
    // uPlot; the holder element is rendered regardless.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { container } = render(
      <LineChartWidget state={{ deviceReadings: readings, selectedSensorIndex: 0 }} />,
    );
    expect(screen.queryByText('Nothing to show')).toBeNull();
    expect(container.querySelector('.ov-chart .ov-chart-plot')).not.toBeNull();
  });
});
