import { expect, it } from 'vitest';
import { permissionFromStatus } from './deviceLocation.native';

it.each([
  // iOS: Always, While Using, and a refusal the system no longer asks about.
  [{ location: 'granted', backgroundLocation: 'always' }, 'always'],
  [{ location: 'granted', backgroundLocation: 'when_in_use' }, 'whileInUse'],
  [{ location: 'denied', backgroundLocation: 'denied' }, 'deniedForever'],
  // Android: the background grade apart from the foreground one.
  [{ location: 'granted', backgroundLocation: 'granted' }, 'always'],
  [{ location: 'granted', backgroundLocation: 'prompt' }, 'whileInUse'],
  [{ location: 'prompt', backgroundLocation: 'prompt' }, 'denied'],
  [{ location: 'prompt-with-rationale' }, 'denied'],
] as const)('%j reads as %s', (status, expected) => {
  expect(permissionFromStatus(status)).toBe(expected);
});
