/*
 * Covers the mapping of one notification and of a list, using entries read by
 * `NotificationResponse.fromJson`. The single mapper throws on a date that cannot be held; the
 * list mapper catches that and carries on, so both sides of this agreement are tested here.
 */
import { describe, expect, it } from 'vitest';
import { NotificationResponse } from '@/model/responses/NotificationResponse';
import { NotificationListMapper } from './NotificationListMapper';
import { NotificationMapper } from './NotificationMapper';

const item = (extra: Record<string, unknown> = {}) =>
  NotificationResponse.fromJson({
    id: 12,
    title: 'T',
    body: 'B',
    category: 'GeoHomeNotification',
    whenCreated: '2024-01-01T10:00:00',
    date: 86400,
    seen: false,
    ...extra,
  });

describe('NotificationMapper.map', () => {
  // 86400 seconds become 86,400,000 milliseconds, exactly one day after the epoch. Reading the
  // number as milliseconds would give a time less than two minutes after it.
  it('reads "date" as seconds and copies the rest', () => {
    const n = NotificationMapper.map(item({ links: ['https://x'], scene: 'away' }));
    expect(n.date.toISOString()).toBe('1970-01-02T00:00:00.000Z');
    expect(n).toMatchObject({
      id: 12,
      title: 'T',
      body: 'B',
      shortBody: null,
      category: 'GeoHomeNotification',
      whenCreated: '2024-01-01T10:00:00',
      seen: false,
      scene: 'away',
      sceneActivationType: null,
      locationId: null,
      adaptorId: null,
      links: ['https://x'],
    });
  });

  // The negative limit times 1000 lands exactly on the largest distance allowed. One second past
  // the positive limit exceeds it by 1000 milliseconds.
  it('accepts the last representable second and refuses one beyond', () => {
    expect(NotificationMapper.map(item({ date: -8_640_000_000_000 })).date.getTime()).toBe(
      -8_640_000_000_000_000,
    );
    expect(() => NotificationMapper.map(item({ date: 8_640_000_000_001 }))).toThrow(RangeError);
  });
});

describe('NotificationListMapper.mapList', () => {
  it('keeps the order, and leaves out only an unmappable entry', () => {
    // Ids 2 and 1 come back in that order, so the list is not sorted.
    expect(
      NotificationListMapper.mapList([item({ id: 2 }), item({ id: 1 })]).map((n) => n.id),
    ).toEqual([2, 1]);
    // 9,000,000,000,000 seconds is beyond the date range, so entry 4 throws and its neighbours
    // remain.
    expect(
      NotificationListMapper.mapList([
        item({ id: 3 }),
        item({ id: 4, date: 9_000_000_000_000 }),
        item({ id: 5 }),
      ]).map((n) => n.id),
    ).toEqual([3, 5]);
  });
});
