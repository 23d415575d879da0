import { useMemo, useState, type ReactElement } from 'react';
import { CustomCheckBox } from '@/common/ui/CustomCheckBox';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { FormatDuration } from '@/utils/dateUtils';
import { ExpandingSetPoint } from './ExpandingSetPoint';
import type { SetPointProps } from './SetPointProps';
import { SetPointListTile } from './SetPointListTile';
import { SetpointWheels } from './SetpointWheels';

const MINUTE_MS = 60_000;
const LAST_MINUTE_OF_DAY = 24 * 60 - 1;

export interface TimePickerSetPointProps extends Omit<SetPointProps<string>, 'onChanged'> {
  /** The setpoint's time of day, as a duration in milliseconds since midnight. */
  time: number;
  showAtSunrise: boolean;
  atSunrise: boolean;
  showAtSunset: boolean;
  atSunset: boolean;
  /** The time as "HH:MM" and whether sunrise or sunset is chosen instead. */
  onChanged: (time: string, isSunsetOrSunrise: boolean) => void;
}

/** Minutes since midnight, kept inside one day: the wheel has hours 0 to 23 only. */
export function minutesOfDay(durationMs: number): number {
  if (!Number.isFinite(durationMs)) return 0;
  return Math.min(Math.max(Math.trunc(durationMs / MINUTE_MS), 0), LAST_MINUTE_OF_DAY);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const HOURS = Array.from({ length: 24 }, (_v, i) => pad2(i));
const MINUTES = Array.from({ length: 60 }, (_v, i) => pad2(i));

/**
 * A time of day on an hours and minutes wheel and, where the schema offers it, a box that puts
 * sunrise or sunset in place of the time. While sunrise or sunset is chosen the time cannot be
 * opened.
 */
export function TimePickerSetPoint(props: TimePickerSetPointProps): ReactElement {
  const { showAtSunrise, showAtSunset, isPreview = false } = props;
  const [minutes, setMinutes] = useState(() => minutesOfDay(props.time));
  const [isSunsetOrSunrise, setSun] = useState(() => props.atSunset || props.atSunrise);
  const value = FormatDuration.toHoursMinutes(minutes * MINUTE_MS);
  const hasBox = showAtSunrise || showAtSunset;
  // Without a box the flag cannot be unticked, and a time sent with it is ignored for the sun:
  // the time stays locked rather than take an edit that would not count.
  const sunChosen = isSunsetOrSunrise;
  const sunLabel = showAtSunrise ? S.at_sunrise : S.at_sunset;

  const columns = useMemo(() => {
    const report = (next: number) => {
      setMinutes(next);
      props.onChanged(FormatDuration.toHoursMinutes(next * MINUTE_MS), isSunsetOrSunrise);
    };
    return [
      {
        entries: HOURS,
        index: Math.trunc(minutes / 60),
        ariaLabel: `${props.title}, hours`,
        onChange: (h: number) => report(h * 60 + (minutes % 60)),
      },
      {
        entries: MINUTES,
        index: minutes % 60,
        ariaLabel: `${props.title}, minutes`,
        onChange: (m: number) => report(Math.trunc(minutes / 60) * 60 + m),
      },
    ];
  }, [minutes, isSunsetOrSunrise, props]);

  return (
    <ExpandingSetPoint
      locked={isPreview || sunChosen}
      header={
        <SetPointListTile
          title={props.title}
          icon={props.icon}
          info={props.info}
          isPreview={isPreview || sunChosen}
          valueText={value}
        />
      }
      headerExtra={
        <>
          {hasBox && !isPreview && (
            <div className="ov-setpoint-sun-row">
              <CustomCheckBox
                value={isSunsetOrSunrise}
                ariaLabel={sunLabel}
                onChanged={(v) => {
                  setSun(v);
                  props.onChanged(value, v);
                }}
              />
              {ThemedText.toH2(sunLabel)}
            </div>
          )}
        </>
      }
    >
      <SetpointWheels columns={columns} />
    </ExpandingSetPoint>
  );
}
