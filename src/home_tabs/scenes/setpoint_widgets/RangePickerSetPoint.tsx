import { useMemo, useState, type ReactElement } from 'react';
import { CustomCheckBox } from '@/common/ui/CustomCheckBox';
import { HexColor } from '@/common/HexColor';
import type { UnitEnum } from '@/data/model/sceneSetpointWidgets/UnitEnum';
import { S } from '@/generated/l10n';
import { toCssColor } from '@/theme/Color';
import { ThemedText } from '@/theme/ThemedText';
import { ExpandingSetPoint } from './ExpandingSetPoint';
import type { RangeValueLabel } from './RangeValueLabel';
import type { SetPointProps } from './SetPointProps';
import { SetPointListTile } from './SetPointListTile';
import { entryIndexOf, steppedEntries, withinEntries } from './WheelEntries';
import { SetpointWheels } from './SetpointWheels';

/** The box's label; a product name of the device, the same in every language. */
const LED_LABEL = 'LED Alerting on Device';

export interface RangePickerSetPointProps extends Omit<SetPointProps<number>, 'onChanged'> {
  minValue: number;
  minMin: number;
  maxMin: number;
  maxValue: number;
  minMax: number;
  maxMax: number;
  multipleOf: number;
  minLabels: readonly RangeValueLabel[];
  maxLabels: readonly RangeValueLabel[];
  unit: UnitEnum;
  /** The LED alert flag; absent when the setpoint has none (no box then). */
  ledAlert?: boolean | null;
  /** The whole state on every change: lower, upper and the LED flag (absent without one). */
  onChanged: (minValue: number, maxValue: number, ledAlert: boolean | null) => void;
}

/** The band a value lies in: the first that covers it, else the first; none for no bands. */
export function bandOf(labels: readonly RangeValueLabel[], v: number): RangeValueLabel | null {
  return labels.find((l) => l.fromValue <= v && v <= l.toValue) ?? labels[0] ?? null;
}

/**
 * The pair after one wheel moved, with the lower value never above the upper one: the other
 * wheel moves along to the nearest entry that keeps the order, and when it has none the moved
 * wheel stays at the nearest entry that does. Entries are ascending.
 */
export function orderedRange(
  lower: readonly number[],
  upper: readonly number[],
  min: number,
  max: number,
  moved: 'min' | 'max',
): { min: number; max: number } {
  if (min <= max) return { min, max };
  if (moved === 'min') {
    const along = upper.find((v) => v >= min);
    if (along !== undefined) return { min, max: along };
    return { min: [...lower].reverse().find((v) => v <= max) ?? min, max };
  }
  const along = [...lower].reverse().find((v) => v <= max);
  if (along !== undefined) return { min: along, max };
  return { min, max: upper.find((v) => v >= min) ?? max };
}

const HEX_COLOUR = /^#?(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** The band's colour; a text that is not six or eight hexadecimal digits gives the text colour. */
export function bandColour(text: string): string | undefined {
  return HEX_COLOUR.test(text.trim()) ? toCssColor(HexColor.fromHex(text)) : undefined;
}

function BandColumn(props: { caption: string; band: RangeValueLabel | null }): ReactElement {
  const { caption, band } = props;
  return (
    <div className="ov-range-band">
      {ThemedText.toH2(caption)}
      {band !== null &&
        ThemedText.toH2(band.label, {
          className: 'ov-range-band-label',
          style: { color: bandColour(band.color) },
          maxLines: 2,
        })}
    </div>
  );
}

/**
 * A lower and an upper whole number on two wheels, each beside the name of the band it lies in,
 * and the LED alert box where the setpoint has one. The lower value cannot be set above the upper
 * one (the backend refuses such a range): turning one wheel past the other takes the other along.
 */
export function RangePickerSetPoint(props: RangePickerSetPointProps): ReactElement {
  const { unit, isPreview = false, multipleOf } = props;
  // A stored value beyond the schema's bounds shows as the wheel's end it lies past.
  const [minValue, setMin] = useState(() =>
    withinEntries(steppedEntries(props.minMin, props.maxMin, props.multipleOf), props.minValue),
  );
  const [maxValue, setMax] = useState(() =>
    withinEntries(steppedEntries(props.minMax, props.maxMax, props.multipleOf), props.maxValue),
  );
  const [ledAlert, setLed] = useState<boolean | null>(props.ledAlert ?? null);
  const lower = useMemo(
    () => steppedEntries(props.minMin, props.maxMin, multipleOf),
    [props.minMin, props.maxMin, multipleOf],
  );
  const upper = useMemo(
    () => steppedEntries(props.minMax, props.maxMax, multipleOf),
    [props.minMax, props.maxMax, multipleOf],
  );
  const u = unit.unitShort;
  return (
    <ExpandingSetPoint
      locked={isPreview}
      header={
        <SetPointListTile
          title={props.title}
          icon={props.icon}
          info={props.info}
          isPreview={isPreview}
          valueText={`${minValue}${u} - ${maxValue}${u}`}
        />
      }
      headerExtra={
        <>
          {ledAlert !== null && !isPreview && (
            <div className="ov-setpoint-sun-row">
              <CustomCheckBox
                value={ledAlert}
                ariaLabel={LED_LABEL}
                onChanged={(v) => {
                  setLed(v);
                  props.onChanged(minValue, maxValue, v);
                }}
              />
              {ThemedText.toH2(LED_LABEL)}
            </div>
          )}
        </>
      }
    >
      <div className="ov-range-body">
        <BandColumn caption={S.min} band={bandOf(props.minLabels, minValue)} />
        <div className="ov-range-wheels">
          <SetpointWheels
            columns={[
              {
                entries: lower.map(String),
                index: entryIndexOf(lower, minValue),
                ariaLabel: `${props.title}, ${S.min}`,
                onChange: (i) => {
                  const next = orderedRange(lower, upper, lower[i], maxValue, 'min');
                  setMin(next.min);
                  setMax(next.max);
                  props.onChanged(next.min, next.max, ledAlert);
                },
              },
              {
                entries: upper.map(String),
                index: entryIndexOf(upper, maxValue),
                ariaLabel: `${props.title}, ${S.max}`,
                onChange: (i) => {
                  const next = orderedRange(lower, upper, minValue, upper[i], 'max');
                  setMin(next.min);
                  setMax(next.max);
                  props.onChanged(next.min, next.max, ledAlert);
                },
              },
            ]}
          />
        </div>
        <BandColumn caption={S.max} band={bandOf(props.maxLabels, maxValue)} />
      </div>
    </ExpandingSetPoint>
  );
}
