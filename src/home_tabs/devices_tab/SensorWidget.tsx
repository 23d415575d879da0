import type { ReactElement } from 'react';
import { roundHalfAway } from '@/common/ui/ChartExtensions';
import { SvgImage } from '@/common/ui/SvgImage';
import type { Sensor } from '@/data/model/devices/Sensor';
import { SensorType } from '@/data/model/devices/SensorType';
import { S } from '@/generated/l10n';
import { argbToCss } from '@/theme/Color';
import { AppColors } from '@/theme/colors';
import { ThemedText } from '@/theme/ThemedText';

/** What a sensor tile shows, worked out from the sensor and the temperature unit setting. */
export interface SensorTileValues {
  icon: string;
  iconActive: string;
  /** The latest reading as text; null without one. */
  value: string | null;
  unit: string;
  /** The verdict on the latest reading; null without one. */
  label: string | null;
  /** The colour of the reading's band (ARGB); null when no band applies. */
  labelColor: number | null;
}

/** 21 gives "21.0", 21.5 "21.5", 48.25 "48.25". */
function withOneDecimalAtLeast(v: number): string {
  const text = String(v);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The tile of a sensor. The backend sends temperatures in the user's unit; bands and verdicts are
 * defined in degrees Celsius, so a Fahrenheit reading is converted for them (and shown as sent).
 */
export function sensorTileValues(
  sensor: Pick<Sensor, 'type' | 'lastReading'>,
  temperatureUnit: string | null | undefined,
): SensorTileValues {
  const type = sensor.type;
  const reading = sensor.lastReading?.value;
  const has = reading !== undefined && Number.isFinite(reading);
  const celsius = !temperatureUnit || temperatureUnit === 'Celsius';
  let unit: string = type.unit;
  if (type === SensorType.voc) unit = '';
  else if (type === SensorType.temperature) unit = celsius ? '°C' : '°F';

  let value: string | null = null;
  if (has) {
    value =
      type === SensorType.temperature || type === SensorType.humidity
        ? withOneDecimalAtLeast(reading)
        : String(roundHalfAway(reading));
  }
  const band = !has
    ? null
    : type === SensorType.temperature && !celsius
      ? ((reading - 32) * 5) / 9
      : reading;
  const matrix = type.matrix;
  return {
    icon: type.iconPath,
    iconActive: type.activeIconPath,
    value,
    unit,
    label: matrix.hintString(band),
    labelColor: matrix.colorFor(band),
  };
}

/** "21.5 °C", "130 " (VOC has no unit), "-" without a reading. */
export function valueLine(values: Pick<SensorTileValues, 'value' | 'unit'>): string {
  return values.value === null ? '-' : `${values.value} ${values.unit}`;
}

export interface SensorWidgetProps {
  sensor: Sensor;
  selected: boolean;
  onTap: () => void;
  temperatureUnit: string | null | undefined;
  /** The tile's share of the row, as a CSS width. */
  width: string;
}

/** One sensor's latest reading with its verdict in the band's colour; tapping it opens its chart. */
export function SensorWidget(props: SensorWidgetProps): ReactElement {
  const values = sensorTileValues(props.sensor, props.temperatureUnit);
  const label = values.label ?? S.no_data;
  const line = valueLine(values);
  return (
    <button
      type="button"
      className="ov-sensor-tile"
      aria-pressed={props.selected}
      data-sensor={props.sensor.type.name}
      onClick={props.onTap}
      style={{ width: props.width }}
    >
      <SvgImage src={props.selected ? values.iconActive : values.icon} width={40} height={40} />
      <div style={{ height: 4 }} />
      {ThemedText.toH1(line, { className: 'ov-sensor-value', maxLines: 1 })}
      <div style={{ height: 4 }} />
      <span
        className="ov-sensor-label"
        style={{ color: argbToCss(values.labelColor ?? AppColors.text) }}
      >
        {label}
      </span>
    </button>
  );
}
