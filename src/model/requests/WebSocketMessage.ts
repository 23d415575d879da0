// Socket messages travel in both directions as one text frame holding {"method": ..., "payload": ...}.
// Outgoing frames are compact JSON with the members in that order.
import * as v from 'valibot';
import { decode, integer, text, wireObject, writeObject, type JsonObject } from '../responses/wire';

export const WebSocketMethod = {
  /** From the backend: keep-alive, answered with pong. */
  ping: 'ping',
  pong: 'pong',
  /** From the backend: the account state changed; decode the frame as WebSocketResponse. */
  setModel: 'set_model',
  /** From the backend: not read. */
  setMessage: 'set_message',
  lightSet: 'light_set',
  snoozeIntrusionAlert: 'snooze_intrusion_alert',
  deactivateIntrusionAlert: 'deactivate_intrusion_alert',
} as const;

const lightSetSchema = wireObject({
  /** Light level in percent, 0 is off. */
  percentage: integer,
  id: text,
});

/** Payload of "light_set". */
export type LightSetPayload = v.InferOutput<typeof lightSetSchema>;

export const LightSetPayload = {
  schema: lightSetSchema,
  toJson: (value: LightSetPayload): JsonObject =>
    writeObject({ percentage: value.percentage, id: value.id }, 'omit'),
};

const intrusionAlertSchema = wireObject({ locationId: text });

/** Payload of "snooze_intrusion_alert" and "deactivate_intrusion_alert". */
export type IntrusionAlertPayload = v.InferOutput<typeof intrusionAlertSchema>;

export const IntrusionAlertPayload = {
  schema: intrusionAlertSchema,
  toJson: (value: IntrusionAlertPayload): JsonObject =>
    writeObject({ locationId: value.locationId }, 'omit'),
};

// The payload is left as it came: only the method decides whether (and how) it is read.
const schema = wireObject({
  method: text,
  payload: v.optional(v.unknown()),
});

/** Any socket message: its method, and its payload as it came (the same object, undecoded). */
export type WebSocketMessage = v.InferOutput<typeof schema>;

function frame(method: string, payload?: JsonObject): string {
  return JSON.stringify(writeObject({ method, payload }, 'omit'));
}

export const WebSocketMessage = {
  schema,
  fromJson: (json: unknown): WebSocketMessage => decode(schema, json, 'WebSocketMessage'),
  toJson: (value: WebSocketMessage): JsonObject =>
    writeObject({ method: value.method, payload: value.payload }, 'omit'),
  /**
   * Reads a received frame. Throws a SyntaxError for text that is not JSON and a WireDecodeError
   * for JSON that is not an object with a text "method".
   */
  parse: (frameText: string): WebSocketMessage =>
    WebSocketMessage.fromJson(JSON.parse(frameText) as unknown),
  /** Exactly {"method":"pong"}. */
  pong: (): string => frame(WebSocketMethod.pong),
  /** Light level of a lamp adaptor in percent (0 is off). */
  lightSet: (percentage: number, id: string): string =>
    frame(WebSocketMethod.lightSet, LightSetPayload.toJson({ percentage, id })),
  snoozeIntrusionAlert: (locationId: string): string =>
    frame(WebSocketMethod.snoozeIntrusionAlert, IntrusionAlertPayload.toJson({ locationId })),
  deactivateIntrusionAlert: (locationId: string): string =>
    frame(WebSocketMethod.deactivateIntrusionAlert, IntrusionAlertPayload.toJson({ locationId })),
};
