import * as v from 'valibot';
import { decode, text, wireObject } from './wire';

const schema = wireObject({
  /** Address or path of the logo image. */
  logo: text,
});

export type IconsResponse = v.InferOutput<typeof schema>;

export const IconsResponse = {
  schema,
  fromJson: (json: unknown): IconsResponse => decode(schema, json, 'IconsResponse'),
};
