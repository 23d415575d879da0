import * as v from 'valibot';
import { decode, optional, text, wireObject } from './wire';

const schema = wireObject({
  readUrl: text,
  acceptUrl: optional(text),
});

/** Where the end-user terms are read and accepted; carried but not used. */
export type EulaResponse = v.InferOutput<typeof schema>;

export const EulaResponse = {
  schema,
  fromJson: (json: unknown): EulaResponse => decode(schema, json, 'EulaResponse'),
};
