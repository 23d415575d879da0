import { defineEmbedded } from '@/data/store';
import { SceneOnOffSetpoint, sceneOnOffSetpointFields } from './SceneOnOffSetpoint';

/** An on/off setpoint of a scene, shown as a switch. */
export class SceneSwitch extends SceneOnOffSetpoint {}

export const SceneSwitchSchema = defineEmbedded<SceneSwitch>({
  name: 'SceneSwitch',
  create: () => new SceneSwitch(),
  fields: sceneOnOffSetpointFields,
});
