import { defineCollection, f, fastHash, type Condition } from '@/data/store';
import { SensorSchema, type Sensor } from './Sensor';

/** The readings of one device over one period, as the backend last answered. */
export class DeviceReadings {
  adaptorId = '';
  /** The time range as the backend names it in its answer ("TwoHours"). */
  period = '';
  /** The spacing of the series as the backend names it ("TwoMinutes"). */
  granularity = '';
  /** Never filled. */
  labels: string[] | null = null;
  /** One per measured quantity, in tile order. */
  sensors: Sensor[] | null = null;

  get recordId(): bigint {
    return fastHash(this.adaptorId + this.period);
  }
}

export const DeviceReadingsSchema = defineCollection<DeviceReadings>({
  name: 'DeviceReadings',
  create: () => new DeviceReadings(),
  key: (r) => r.recordId,
  fields: {
    adaptorId: f.text(),
    granularity: f.text(),
    labels: f.textList({ nullable: true }),
    period: f.text(),
    sensors: f.objectList(() => SensorSchema, { nullable: true }),
  },
});

export const DeviceReadingsQueryFilter = {
  adaptorIdEqualTo:
    (adaptorId: string): Condition<DeviceReadings> =>
    (r) =>
      r.adaptorId === adaptorId,
  periodEqualTo:
    (period: string): Condition<DeviceReadings> =>
    (r) =>
      r.period === period,
};
