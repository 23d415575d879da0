import { defineEmbedded, f, INT_NULL } from '@/data/store';

/** A setpoint of a scene that takes one of a fixed list of named options. */
export class SceneStringPicker {
  /** The property's name in the scene schema; also the key of its value. */
  id = '';
  title = '';
  description: string | null = null;
  /** Shown behind an info icon; null shows no icon. */
  info: string | null = null;
  /** Path of the icon on the backend's servers; empty for none. */
  icon = '';
  /** The option texts in the order shown. */
  possibleValues: string[] = [];
  /** The chosen option's position in `possibleValues`, counted from 1. */
  value = INT_NULL;
}

export const SceneStringPickerSchema = defineEmbedded<SceneStringPicker>({
  name: 'SceneStringPicker',
  create: () => new SceneStringPicker(),
  fields: {
    description: f.text({ nullable: true }),
    icon: f.text(),
    id: f.text(),
    info: f.text({ nullable: true }),
    possibleValues: f.textList(),
    title: f.text(),
    value: f.int(),
  },
});
