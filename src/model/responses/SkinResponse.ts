/*
 * Decodes a skin made of two parts of the same shape. Both parts are required, but either may lack
 * icons and so have no logo.
 */
import * as v from 'valibot';
import { GeneralResponse } from './GeneralResponse';
import { decode, text, wireObject } from './wire';

const schema = wireObject({
  id: text,
  general: GeneralResponse.schema,
  /** Its icons' logo becomes the app-bar icon. */
  topbar: GeneralResponse.schema,
});

export type SkinResponse = v.InferOutput<typeof schema>;

export const SkinResponse = {
  schema,
  fromJson: (json: unknown): SkinResponse => decode(schema, json, 'SkinResponse'),
};
