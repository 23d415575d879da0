/*
 * Checks how single notification entries are decoded: times keep their wire form, unknown
 * categories pass, and a bad member is refused with its path in the message. The cases each start
 * from one valid entry and change a single member.
 */
import { describe, expect, it } from 'vitest';
import { NotificationResponse } from './NotificationResponse';

const entry = {
  id: 1017,
  title: 'Intrusion',
  body: 'Movement detected in the hallway.',
  category: 'IntrusionAlertNotification',
  whenCreated: '2024-03-01T08:30:00Z',
  date: 1709281800,
  locationId: 'loc-home',
  links: ['https://example.com/a'],
  seen: false,
};

describe('NotificationResponse', () => {
  it('decodes an entry, keeping "date" as the seconds the backend sent', () => {
    const decoded = NotificationResponse.fromJson(entry);
    expect(decoded.date).toBe(1709281800);
    expect(decoded.whenCreated).toBe('2024-03-01T08:30:00Z');
    expect(decoded.shortBody).toBeUndefined();
  });

  it('decodes categories it does not know', () => {
    expect(NotificationResponse.fromJson({ ...entry, category: 'SomethingNew' }).category).toBe(
      'SomethingNew',
    );
  });

  it.each([
    ['id', { ...entry, id: '1017' }],
    ['date', { ...entry, date: 1709281800.5 }],
    ['seen', { ...entry, seen: undefined }],
    ['links[0]', { ...entry, links: [3] }],
  ])('fails on a bad %s', (path, json) => {
    // The JSON round trip drops members that are undefined, so the "seen" case really tests a
    // missing key.
    expect(() => NotificationResponse.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(
      `NotificationResponse: ${path}: `,
    );
  });
});
