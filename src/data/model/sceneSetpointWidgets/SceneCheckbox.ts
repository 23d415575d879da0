import { defineEmbedded, f } from '../../store';

/** An on/off setpoint of a scene shown as a tick box; also an item of the care lists. */
export class SceneCheckbox {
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

export const SceneCheckboxSchema = defineEmbedded<SceneCheckbox>({
  name: 'SceneCheckbox',
  create: () => new SceneCheckbox(),
  fields: {
    description: f.text({ nullable: true }),
    icon: f.text(),
    id: f.text(),
    info: f.text({ nullable: true }),
    title: f.text(),
    value: f.bool(),
  },
});
