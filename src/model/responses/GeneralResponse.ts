/*
 * Decodes one skin part, a required colour set with optional icons. Its schema is nested in the
 * skin's, so a bad colour set fails the skin too.
 */
import * as v from 'valibot';
import { ColorsResponse } from './ColorsResponse';
import { IconsResponse } from './IconsResponse';
import { decode, optional, wireObject } from './wire';

const schema = wireObject({
  colors: ColorsResponse.schema,
  icons: optional(IconsResponse.schema),
});

/** One part of a skin ("general" or "topbar"). */
export type GeneralResponse = v.InferOutput<typeof schema>;

export const GeneralResponse = {
  schema,
  fromJson: (json: unknown): GeneralResponse => decode(schema, json, 'GeneralResponse'),
};
