import { defineEmbedded, f, INT_NULL } from '@/data/store';

/** A time-of-day setpoint of a scene, which may offer sunrise or sunset instead. */
export class SceneTimePicker {
  /** The property's name in the scene schema; also the key of its value. */
  id = '';
  title = '';
  description: string | null = null;
  /** Shown behind an info icon while editing; null shows no icon. */
  info: string | null = null;
  /** Path of the icon on the backend's servers; empty for none. */
  icon = '';
  hours = INT_NULL;
  minutes = INT_NULL;
  /** The setpoint offers "At Sunrise"; fixed by the schema. */
  showAtSunrise = false;
  atSunrise = false;
  /** The setpoint offers "At Sunset"; fixed by the schema. */
  showAtSunset = false;
  atSunset = false;
}

export const SceneTimePickerSchema = defineEmbedded<SceneTimePicker>({
  name: 'SceneTimePicker',
  create: () => new SceneTimePicker(),
  fields: {
    atSunrise: f.bool(),
    atSunset: f.bool(),
    description: f.text({ nullable: true }),
    hours: f.int(),
    icon: f.text(),
    id: f.text(),
    info: f.text({ nullable: true }),
    minutes: f.int(),
    showAtSunrise: f.bool(),
    showAtSunset: f.bool(),
    title: f.text(),
  },
});
