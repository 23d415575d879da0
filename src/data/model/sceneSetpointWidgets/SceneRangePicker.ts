import { defineEmbedded, f, INT_NULL } from '@/data/store';
import { RangeLabelsSchema, type RangeLabels } from './RangeLabels';

/**
 * A setpoint of a scene that is a lower and an upper whole number, each on its own wheel, with
 * labelled bands. The bounds are named bound first, value second: `minValue` lies from `minMin`
 * to `maxMin`, `maxValue` from `minMax` to `maxMax`.
 */
export class SceneRangePicker {
  /** The property's name in the scene schema; also the key of its value. */
  id = '';
  title = '';
  description: string | null = null;
  /** Shown behind an info icon while editing; null shows no icon. */
  info: string | null = null;
  /** Path of the icon on the backend's servers; empty for none. */
  icon = '';
  maxValue = INT_NULL;
  maxMax = INT_NULL;
  minMax = INT_NULL;
  maxLabels: RangeLabels[] = [];
  minValue = INT_NULL;
  maxMin = INT_NULL;
  minMin = INT_NULL;
  minLabels: RangeLabels[] = [];
  /** Null: the setpoint has no LED-alert choice. */
  ledAlert: boolean | null = null;
  multipleOf = INT_NULL;
  unitShort = '';
  unitSingular = '';
  unitPlural = '';
}

export const SceneRangePickerSchema = defineEmbedded<SceneRangePicker>({
  name: 'SceneRangePicker',
  create: () => new SceneRangePicker(),
  fields: {
    description: f.text({ nullable: true }),
    icon: f.text(),
    id: f.text(),
    info: f.text({ nullable: true }),
    ledAlert: f.bool({ nullable: true }),
    maxLabels: f.objectList(() => RangeLabelsSchema),
    maxMax: f.int(),
    maxMin: f.int(),
    maxValue: f.int(),
    minLabels: f.objectList(() => RangeLabelsSchema),
    minMax: f.int(),
    minMin: f.int(),
    minValue: f.int(),
    multipleOf: f.int(),
    title: f.text(),
    unitPlural: f.text(),
    unitShort: f.text(),
    unitSingular: f.text(),
  },
});
