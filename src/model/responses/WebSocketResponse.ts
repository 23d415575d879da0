import * as v from 'valibot';
import { PayloadResponse } from './PayloadResponse';
import { decode, text, wireObject } from './wire';

const schema = wireObject({
  /** The message kind: "set_model" for this envelope. */
  method: text,
  payload: PayloadResponse.schema,
});

/** A received socket message that carries the whole account state ("set_model"). */
export type WebSocketResponse = v.InferOutput<typeof schema>;

export const WebSocketResponse = {
  schema,
  fromJson: (json: unknown): WebSocketResponse => decode(schema, json, 'WebSocketResponse'),
};
