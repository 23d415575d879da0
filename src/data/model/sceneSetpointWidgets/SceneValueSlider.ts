import { defineEmbedded } from '@/data/store';
import { SceneNumberSetpoint, sceneNumberSetpointFields } from './SceneNumberSetpoint';

/** A whole-number setpoint of a scene, set with a slider from `min` to `max`. */
export class SceneValueSlider extends SceneNumberSetpoint {}

export const SceneValueSliderSchema = defineEmbedded<SceneValueSlider>({
  name: 'SceneValueSlider',
  create: () => new SceneValueSlider(),
  fields: sceneNumberSetpointFields,
});
