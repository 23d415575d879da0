import { defineEnum } from '../defineEnum';
import { SensorType } from './SensorType';

const { temperature, humidity, sound_db, lux, voc, co2 } = SensorType;
const measures = (...sensors: SensorType[]): { readonly sensors: readonly SensorType[] } => ({
  sensors: Object.freeze(sensors),
});

/**
 * The sensor sets of the device models. Stored by position; the backend's "hardware" value names
 * the member. `basic` and `wet` measure the same and stay two members.
 */
export const AvailableSensors = defineEnum('AvailableSensors', {
  adaptor: measures(temperature, humidity, sound_db),
  basic: measures(temperature, humidity, sound_db, lux),
  wet: measures(temperature, humidity, sound_db, lux),
  plus: measures(temperature, humidity, sound_db, lux, voc),
  co2: measures(temperature, humidity, sound_db, lux, co2),
});

export type AvailableSensors = (typeof AvailableSensors.values)[number];
