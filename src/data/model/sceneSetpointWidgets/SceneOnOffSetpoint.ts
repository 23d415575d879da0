import { f, type FieldMap } from '@/data/store';

/**
 * What the tick-box and the switch setpoints of a scene hold: both are an on/off value, stored
 * alike, so a field added here reaches both.
 */
export abstract class SceneOnOffSetpoint {
  /** The property's name in the scene schema; also the key of its value. */
  id = '';
  title = '';
  description: string | null = null;
  /** Shown behind an info icon; null shows no icon. */
  info: string | null = null;
  /** Path of the icon on the backend's servers; empty for none. */
  icon = '';
  value = false;
}

export const sceneOnOffSetpointFields: FieldMap<SceneOnOffSetpoint> = {
  description: f.text({ nullable: true }),
  icon: f.text(),
  id: f.text(),
  info: f.text({ nullable: true }),
  title: f.text(),
  value: f.bool(),
};
