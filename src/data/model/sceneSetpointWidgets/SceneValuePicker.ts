import { defineEmbedded } from '@/data/store';
import { SceneNumberSetpoint, sceneNumberSetpointFields } from './SceneNumberSetpoint';

/** A whole-number setpoint of a scene, picked on a wheel from `min` to `max` in steps of `multipleOf`. */
export class SceneValuePicker extends SceneNumberSetpoint {}

export const SceneValuePickerSchema = defineEmbedded<SceneValuePicker>({
  name: 'SceneValuePicker',
  create: () => new SceneValuePicker(),
  fields: sceneNumberSetpointFields,
});
