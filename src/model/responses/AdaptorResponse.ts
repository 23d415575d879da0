import * as v from 'valibot';
import { bool, decode, integer, optional, remembered, text, wireObject } from './wire';

// Remembered: a payload lists every device of the account each time, nearly all unchanged.
const schema = remembered(
  wireObject({
    id: text,
    name: text,
    /** Light level in percent, 0 is off. */
    dimmer: integer,
    connected: bool,
    roomId: optional(text),
    wasPaired: bool,
    dimmable: optional(bool),
    createdAt: integer,
    calibrationShownAt: optional(integer),
    /** "OrvaneAdaptor" or "OrvaneVigil"; absent means "OrvaneAdaptor". Unknown names decode. */
    deviceType: optional(text),
    /** Sensor set name; absent means "adaptor". Unknown names decode. */
    hardware: optional(text),
    firmware: optional(text),
  }),
);

/** A device of a location as the session payload lists it. */
export type AdaptorResponse = v.InferOutput<typeof schema>;

export const AdaptorResponse = {
  schema,
  fromJson: (json: unknown): AdaptorResponse => decode(schema, json, 'AdaptorResponse'),
};
