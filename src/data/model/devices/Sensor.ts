import { defineEmbedded, f } from '@/data/store';
import { ReadingSchema, type Reading } from './Reading';
import { SensorType } from './SensorType';

// The display order of the sensor tiles; not the enum's member order (light comes before VOC
// and CO2 here).
const RANK = new Map<SensorType, number>([
  [SensorType.temperature, 1],
  [SensorType.humidity, 2],
  [SensorType.sound_db, 3],
  [SensorType.lux, 4],
  [SensorType.voc, 5],
  [SensorType.co2, 6],
]);

/** The readings of one quantity in a readings answer. */
export class Sensor {
  type: SensorType = SensorType.temperature;
  /** The latest reading, shown on the sensor tile. */
  lastReading: Reading | null = null;
  /** The series in the order the backend sent it; the last entry is the newest. */
  data: Reading[] | null = null;

  /** The tile order of `type`. Written with the record for its readers; always computed. */
  get rank(): number {
    return RANK.get(this.type) ?? 1;
  }

  // A read sets every stored property; the stored rank is ignored in favour of `type`.
  set rank(_ignored: number) {}
}

export const SensorSchema = defineEmbedded<Sensor>({
  name: 'Sensor',
  create: () => new Sensor(),
  fields: {
    data: f.objectList(() => ReadingSchema, { nullable: true }),
    lastReading: f.embedded(() => ReadingSchema, { nullable: true }),
    rank: f.int(),
    type: f.enumOf(SensorType.values),
  },
});
