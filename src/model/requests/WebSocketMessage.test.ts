/*
 * Checks socket frames in both directions. Outgoing commands must match an exact compact string,
 * and one of them is parsed again to show that writer and reader agree. For received frames, parse
 * settles only the method and passes the payload on undecoded, so the account state is decoded in
 * a second step by WebSocketResponse. Text that is not JSON and JSON of the wrong shape must fail
 * with different error types.
 */
import { describe, expect, it } from 'vitest';
import { WireDecodeError } from '../responses/wire';
import { WebSocketResponse } from '../responses/WebSocketResponse';
import { sessionPayloadFixture } from '../responses/sessionPayload.testkit';
import { WebSocketMessage, WebSocketMethod } from './WebSocketMessage';

describe('outgoing socket messages', () => {
  // The builders run while this table is set up and return finished strings, so the test body only
  // compares.
  it.each([
    ['pong', WebSocketMessage.pong(), '{"method":"pong"}'],
    [
      'light_set',
      WebSocketMessage.lightSet(40, 'ad-1'),
      '{"method":"light_set","payload":{"percentage":40,"id":"ad-1"}}',
    ],
    [
      'light_set off',
      WebSocketMessage.lightSet(0, 'a"1'),
      '{"method":"light_set","payload":{"percentage":0,"id":"a\\"1"}}',
    ],
    [
      'snooze',
      WebSocketMessage.snoozeIntrusionAlert('loc-1'),
      '{"method":"snooze_intrusion_alert","payload":{"locationId":"loc-1"}}',
    ],
    [
      'deactivate',
      WebSocketMessage.deactivateIntrusionAlert('loc-1'),
      '{"method":"deactivate_intrusion_alert","payload":{"locationId":"loc-1"}}',
    ],
  ])('%s is written compactly, method first', (_name, frame, expected) => {
    // Exact text also pins that pong has no payload member and that a level of 0 is still written.
    expect(frame).toBe(expected);
  });

  it('a written command reads back as the same command', () => {
    const message = WebSocketMessage.parse(WebSocketMessage.lightSet(75, 'ad-1'));
    expect(message.method).toBe(WebSocketMethod.lightSet);
    // The payload is a plain parsed object here; parse has not checked it against the light_set
    // schema.
    expect(message.payload).toEqual({ percentage: 75, id: 'ad-1' });
  });

  it('builds the intrusion alert commands as compact JSON with the id escaped', () => {
    expect(WebSocketMessage.deactivateIntrusionAlert('a"b')).toBe(
      '{"method":"deactivate_intrusion_alert","payload":{"locationId":"a\\"b"}}',
    );
    expect(WebSocketMessage.snoozeIntrusionAlert('L1')).toBe(
      '{"method":"snooze_intrusion_alert","payload":{"locationId":"L1"}}',
    );
  });
});

describe('received socket messages', () => {
  it('reads the method and leaves the payload untouched', () => {
    // With no payload in the frame, the result must not gain one holding a value such as null.
    expect(WebSocketMessage.parse('{"method":"ping"}')).toEqual({ method: 'ping' });
    // A ping's payload is never read, so whatever it holds does not matter.
    expect(WebSocketMessage.parse('{"method":"ping","payload":"x"}').method).toBe('ping');
    const message = WebSocketMessage.parse('{"method":"set_message","payload":{"b":1,"a":2}}');
    // toEqual would ignore key order, so the keys are listed: b before a shows that the payload
    // was not rebuilt in another order.
    expect(Object.keys(message.payload as object)).toEqual(['b', 'a']);
  });

  it('hands a "set_model" frame on to the account-state envelope', () => {
    const text = JSON.stringify({ method: 'set_model', payload: sessionPayloadFixture() });
    const message = WebSocketMessage.parse(text);
    expect(message.method).toBe(WebSocketMethod.setModel);
    // fromJson takes the whole message, method included, not just its payload.
    expect(WebSocketResponse.fromJson(message).payload.id).toBe('u-5b21');
  });

  // The first row fails in JSON.parse; the others are valid JSON and fail later, in the schema.
  it.each([
    ['not JSON', 'hello', SyntaxError],
    ['a list', '[1,2]', WireDecodeError],
    ['without a method', '{"payload":{}}', WireDecodeError],
    ['with a numeric method', '{"method":3}', WireDecodeError],
  ])('refuses a frame that is %s', (_name, text, kind) => {
    expect(() => WebSocketMessage.parse(text)).toThrow(kind);
  });
});
