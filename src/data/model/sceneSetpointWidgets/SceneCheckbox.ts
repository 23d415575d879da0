import { defineEmbedded } from '@/data/store';
import { SceneOnOffSetpoint, sceneOnOffSetpointFields } from './SceneOnOffSetpoint';

/** An on/off setpoint of a scene shown as a tick box; also an item of the care lists. */
export class SceneCheckbox extends SceneOnOffSetpoint {}

export const SceneCheckboxSchema = defineEmbedded<SceneCheckbox>({
  name: 'SceneCheckbox',
  create: () => new SceneCheckbox(),
  fields: sceneOnOffSetpointFields,
});
