import { f, INT_NULL, type FieldMap } from '@/data/store';

/**
 * What the wheel and the slider setpoints of a scene hold: both are a whole number between
 * `min` and `max` with its unit, and are stored alike, so a field added here reaches both.
 */
export abstract class SceneNumberSetpoint {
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

export const sceneNumberSetpointFields: FieldMap<SceneNumberSetpoint> = {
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
};
