import { defineEmbedded, f, INT_NULL } from '../../store';

/** A whole-number setpoint of a scene, picked on a wheel from `min` to `max` in steps of `multipleOf`. */
export class SceneValuePicker {
  /** The property's name in the scene schema; also the key of its value. */
  id = '';
  title = '';
  description: string | null = null;
  /** Shown behind an info icon while editing; null shows no icon. */
  info: string | null = null;
  /** Path of the icon on the backend's servers; empty for none. */
  icon = '';
  value = INT_NULL;
  min = INT_NULL;
  max = INT_NULL;
  multipleOf = INT_NULL;
  /** Written after the current value. */
  unitShort = '';
  /** The unit word after 0 and 1. */
  unitSingular = '';
  /** The unit word after every other number. */
  unitPlural = '';
}

export const SceneValuePickerSchema = defineEmbedded<SceneValuePicker>({
  name: 'SceneValuePicker',
  create: () => new SceneValuePicker(),
  fields: {
    description: f.text({ nullable: true }),
    icon: f.text(),
    id: f.text(),
    info: f.text({ nullable: true }),
    max: f.int(),
    min: f.int(),
    multipleOf: f.int(),
    title: f.text(),
    unitPlural: f.text(),
    unitShort: f.text(),
    unitSingular: f.text(),
    value: f.int(),
  },
});
