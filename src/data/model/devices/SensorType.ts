/*
 * Ties each measured quantity to its icons, its unit and the band table that judges its readings,
 * so a caller holding a type reaches verdict and colour through `matrix`. Because readings store
 * the position, a new member belongs at the end: inserting one before lux would make a stored 5
 * mean something else. The `satisfies` clause checks each entry against SensorTypeData without
 * widening away the member names.
 */
import { defineEnum } from '../defineEnum';
import { Co2ValueMatrix } from './Co2ValueMatrix';
import { HumidityValueMatrix } from './HumidityValueMatrix';
import { LuxValueMatrix } from './LuxValueMatrix';
import type { SensorMatrix } from './SensorMatrix';
import { SoundValueMatrix } from './SoundValueMatrix';
import { TemperatureValueMatrix } from './TemperatureValueMatrix';
import { VocValueMatrix } from './VocValueMatrix';

/** What a sensor type carries besides its name. */
export interface SensorTypeData {
  /** The sensor tile's icon. */
  readonly iconPath: string;
  /** The icon of the selected tile. */
  readonly activeIconPath: string;
  /** The unit text of the quantity. */
  readonly unit: string;
  /** A new band table of the type on every read. */
  readonly matrix: SensorMatrix;
}

/** The measured quantities. Stored by position in readings (`Sensor.type`). */
export const SensorType = defineEnum('SensorType', {
  temperature: {
    iconPath: 'assets/graphics/sensor_temperature.svg',
    activeIconPath: 'assets/graphics/sensor_temperature_active.svg',
    unit: '°C',
    // A getter rather than a field, so a table is constructed when it is asked for and two reads
    // give two different objects; compare tables by content, not by identity.
    get matrix(): SensorMatrix {
      return new TemperatureValueMatrix();
    },
  },
  humidity: {
    iconPath: 'assets/graphics/sensor_humidity.svg',
    activeIconPath: 'assets/graphics/sensor_humidity_active.svg',
    unit: '%',
    get matrix(): SensorMatrix {
      return new HumidityValueMatrix();
    },
  },
  sound_db: {
    iconPath: 'assets/graphics/sensor_sound.svg',
    activeIconPath: 'assets/graphics/sensor_sound_active.svg',
    unit: 'dB',
    get matrix(): SensorMatrix {
      return new SoundValueMatrix();
    },
  },
  voc: {
    iconPath: 'assets/graphics/sensor_voc.svg',
    activeIconPath: 'assets/graphics/sensor_voc_active.svg',
    unit: 'ppm',
    get matrix(): SensorMatrix {
      return new VocValueMatrix();
    },
  },
  co2: {
    iconPath: 'assets/graphics/sensor_co2.svg',
    activeIconPath: 'assets/graphics/sensor_co2_active.svg',
    unit: 'ppm',
    get matrix(): SensorMatrix {
      return new Co2ValueMatrix();
    },
  },
  lux: {
    iconPath: 'assets/graphics/sensor_lux.svg',
    activeIconPath: 'assets/graphics/sensor_lux_active.svg',
    unit: 'lux',
    get matrix(): SensorMatrix {
      return new LuxValueMatrix();
    },
  },
} satisfies Record<string, SensorTypeData>);

/**
 * Shares its name with the enumeration object, so one import serves as value and as type. It is
 * the element type of `values` and follows the member list without upkeep.
 */
export type SensorType = (typeof SensorType.values)[number];
