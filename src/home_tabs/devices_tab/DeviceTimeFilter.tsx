/*
 * Lets the user pick the span of time the chart covers and shows when the device last reported.
 * Both layouts read the bloc's published state and send the pick back as a FilterSelected event,
 * keeping no copy of the choice. A cell is therefore highlighted once the bloc has read the stored
 * readings and published the new selectedFilter, not at the tap itself.
 */
import { IonToggle } from '@/common/ui/ionic/IonToggle';
import type { ReactElement } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { ChartIntervals } from '@/data/model/devices/ChartIntervals';
import { S } from '@/generated/l10n';
import { DoubleToTime } from '@/utils/dateUtils';
import { DevicesBloc } from './DevicesBloc';
import { FilterSelected } from './DevicesEvent';
import type { DeviceState } from './DeviceState';

/** "Latest reading is from 03/14 at 09:05", from the first sensor's latest reading; else "". */
export function lastReadingLine(state: Pick<DeviceState, 'deviceReadings'>): string {
  const at = state.deviceReadings?.sensors?.[0]?.lastReading?.timestamp;
  // NaN is turned away here too, while a timestamp of 0 is finite and gets formatted.
  if (at === undefined || !Number.isFinite(at)) return '';
  return `${S.readings_are_from} ${DoubleToTime.formatToDayInMonth(at)} ${S.at} ${DoubleToTime.formatToHoursMinutes(at)}`;
}

/**
 * The interval selector under the sensor tiles: the four intervals once the device's intervals
 * are known, before that a switch between the last two hours and the last 24 hours.
 */
export function DeviceTimeFilter(): ReactElement {
  const bloc = useBloc(DevicesBloc);
  const state = useBlocState(DevicesBloc);
  const line = lastReadingLine(state);
  const choose = (interval: ChartIntervals) => bloc.add(new FilterSelected(interval));

  // Null counts as 0. The bloc publishes four labels once the first readings fetch has ended, and
  // 4 > 2 brings the full bar; just their count matters here, as the cells carry their own labels.
  if ((state.availableFilters?.length ?? 0) > 2) {
    const cells: [string, ChartIntervals][] = [
      [S.month, ChartIntervals.MONTH],
      [S.week, ChartIntervals.WEEK],
      [S.today, ChartIntervals.TODAY],
      [S.now, ChartIntervals.NOW],
    ];
    return (
      <div className="ov-time-filter">
        <CustomDivider />
        <div className="ov-time-filter-bar" role="group">
          {cells.map(([label, interval]) => {
            // Compared by identity with the shared ChartIntervals constants; while selectedFilter
            // is null no cell is pressed.
            const chosen = state.selectedFilter === interval;
            return (
              <button
                key={interval.name}
                type="button"
                aria-pressed={chosen}
                className={chosen ? 'ov-time-cell ov-time-cell--selected' : 'ov-time-cell'}
                onClick={() => choose(interval)}
              >
                {label}
              </button>
            );
          })}
        </div>
        <CustomDivider />
        <div style={{ height: 20 }} />
        <div className="ov-last-reading">{line}</div>
      </div>
    );
  }
  // Off stands for every choice but TODAY, no choice yet included; switching off asks for NOW.
  return (
    <div className="ov-time-filter">
      <CustomDivider />
      <div style={{ height: 20 }} />
      <div className="ov-time-filter-switch">
        <span className="ov-last-reading">{line}</span>
        <span>{S.last_24h}</span>
        <IonToggle
          aria-label={S.last_24h}
          checked={state.selectedFilter === ChartIntervals.TODAY}
          onIonChange={(e) => choose(e.detail.checked ? ChartIntervals.TODAY : ChartIntervals.NOW)}
        />
      </div>
    </div>
  );
}
