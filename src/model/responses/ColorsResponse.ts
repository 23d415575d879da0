import * as v from 'valibot';
import { decode, optional, text, wireObject, writeObject, type JsonObject } from './wire';

const schema = wireObject({
  primary: optional(text),
  secondary: optional(text),
  alert: optional(text),
  background: optional(text),
  title: optional(text),
  action: optional(text),
});

/** Colours of a skin part; carried but not shown by the app. */
export type ColorsResponse = v.InferOutput<typeof schema>;

export const ColorsResponse = {
  schema,
  fromJson: (json: unknown): ColorsResponse => decode(schema, json, 'ColorsResponse'),
  toJson: (value: ColorsResponse): JsonObject =>
    writeObject(
      {
        primary: value.primary,
        secondary: value.secondary,
        alert: value.alert,
        background: value.background,
        title: value.title,
        action: value.action,
      },
      'null',
    ),
};
