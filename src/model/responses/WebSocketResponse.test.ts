/*
 * Tests the socket envelope around the account payload: a full message decodes down to its scenes,
 * and a missing or bad part throws with its path.
 */
import { describe, expect, it } from 'vitest';
import { sessionPayloadFixture } from './sessionPayload.testkit';
import { WebSocketResponse } from './WebSocketResponse';

describe('WebSocketResponse', () => {
  it('decodes a "set_model" message with its payload', () => {
    // Going through text mirrors how a message arrives from a socket.
    const text = JSON.stringify({ method: 'set_model', payload: sessionPayloadFixture() });
    const message = WebSocketResponse.fromJson(JSON.parse(text));
    expect(message.method).toBe('set_model');
    expect(message.payload.locations[0].dynamicScenes?.[0].id).toBe('intrusion_detection');
  });

  it.each([
    ['payload', { method: 'set_model' }],
    [
      'payload.sessions',
      { method: 'set_model', payload: { ...sessionPayloadFixture(), sessions: null } },
    ],
    ['method', { payload: sessionPayloadFixture() }],
  ])('drops a message whose %s does not fit', (path, json) => {
    // Paths start at the envelope, so a null session list is reported as "payload.sessions", not
    // "sessions".
    expect(() => WebSocketResponse.fromJson(json)).toThrow(`WebSocketResponse: ${path}: `);
  });
});
