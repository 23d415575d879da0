import * as v from 'valibot';
import { decode, optional, text, wireObject } from './wire';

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
};
