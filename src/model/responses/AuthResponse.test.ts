/*
 * Checks that the sign-in answer decodes as one unit: token and account payload together, or an
 * error naming the path from the answer's root.
 */
import { describe, expect, it } from 'vitest';
import { AuthResponse } from './AuthResponse';
import { sessionPayloadFixture } from './sessionPayload.testkit';

describe('AuthResponse', () => {
  it('decodes the sign-in answer with its token and payload', () => {
    const answer = AuthResponse.fromJson({ token: 'tok-1', payload: sessionPayloadFixture() });
    expect(answer.token).toBe('tok-1');
    expect(answer.payload.locations).toHaveLength(2);
  });

  it('fails as a whole without "token", even with a complete payload', () => {
    expect(() => AuthResponse.fromJson({ payload: sessionPayloadFixture() })).toThrow(
      'AuthResponse: token: required member is missing',
    );
  });

  it('names nested paths from the answer root', () => {
    // The cast marks users as optional because TypeScript allows delete only on optional
    // properties.
    const payload = sessionPayloadFixture() as { locations: { users?: unknown }[] };
    delete payload.locations[0].users;
    // The ^ anchor proves that the path starts at the answer and not at the nested payload.
    expect(() => AuthResponse.fromJson({ token: 't', payload })).toThrow(
      /^AuthResponse: payload\.locations\[0\]\.users: /,
    );
  });
});
