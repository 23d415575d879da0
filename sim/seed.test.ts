// The seed must stay usable by the app: every document it serves has to be one the app accepts,
// and it has to cover what the screens filter and show.
import { describe, expect, it } from 'vitest';
import { SCENES } from './sceneCatalogue';
import { seedState, SEED } from './seed';
import { valuesDocument } from './setpoints';
import { ROOM_TYPES } from './state';

/**
 * Months count from zero, so this is 3 March 2025, 10:30 UTC. A fixed clock makes the notification
 * ages below exact.
 */
const NOW = Date.UTC(2025, 2, 3, 10, 30);
const demo = seedState(() => NOW).accountByEmail('demo@orvane.test')!;

describe('seed', () => {
  it('covers every setpoint kind across the scene schemas', () => {
    const kinds = new Set(
      Object.values(SCENES).flatMap((d) =>
        Object.values(d.schema.properties as Record<string, { 'ui:widget': string }>).map(
          (p) => p['ui:widget'],
        ),
      ),
    );
    // Compares the full set, so a widget kind that is added to or dropped from the schemas fails
    // here as well. Both sides are sorted because only membership matters.
    expect([...kinds].sort()).toEqual(
      [
        'careAlertComponent',
        'checkBox',
        'optionPicker',
        'rangePicker',
        'switch',
        'timePicker',
        'timePickerSunrise',
        'timePickerSunset',
        'valuePicker',
        'valueSlider',
      ].sort(),
    );
  });

  it('gives every seeded scene a complete values document', () => {
    for (const location of demo.locations) {
      for (const scene of location.scenes) {
        const doc = valuesDocument(scene);
        const properties = SCENES[scene.id].schema.properties as Record<
          string,
          { 'ui:widget': string }
        >;
        for (const [id, p] of Object.entries(properties)) {
          const kind = p['ui:widget'];
          if (kind === 'rangePicker')
            expect(doc[id], `${scene.id}.${id}`).toMatchObject({ minValue: expect.any(Number) });
          // The prefix also matches the sunrise and sunset variants, which share the same time
          // member.
          if (kind.startsWith('timePicker'))
            expect(doc[id], `${scene.id}.${id}`).toMatchObject({ time: expect.any(Object) });
          // This kind does not store its value under its own property id; it fills two lists at
          // the top level of the document.
          if (kind === 'careAlertComponent')
            expect(doc).toMatchObject({
              selectedCareAlerts: expect.any(Array),
              selectedCareReports: expect.any(Array),
            });
        }
        // A scene with allSelected may have no selectedIds, and the empty list then passes. Named
        // ids must belong to the scene's own location.
        const selected = (doc.selectedAdaptors as { selectedIds?: string[] }).selectedIds ?? [];
        expect(selected.every((id) => location.adaptors.some((a) => a.id === id))).toBe(true);
        // A seeded homeAway of false still counts as present; only undefined means that the scene
        // does not have the setting.
        expect(doc.homeAway === undefined).toBe(!SCENES[scene.id].hasHomeAway);
      }
    }
  });

  it('has every room type, every sensor set and lamps of every kind', () => {
    // No single location has every type: the set joins the rooms of all three, and repeated types
    // such as living collapse into one.
    const rooms = new Set(demo.locations.flatMap((l) => l.rooms.map((r) => r.type)));
    expect([...rooms].sort()).toEqual([...ROOM_TYPES].sort());
    const devices = demo.locations.flatMap((l) => l.adaptors);
    expect(new Set(devices.map((d) => d.hardware))).toEqual(
      new Set(['adaptor', 'basic', 'wet', 'plus', 'co2']),
    );
    // Sensors are seeded with dimmable null, so without this filter they would satisfy the null
    // case even if no lamp were undecided.
    const lamps = devices.filter((d) => d.deviceType === 'OrvaneAdaptor');
    expect(new Set(lamps.map((l) => l.dimmable))).toEqual(new Set([true, false, null]));
    expect(lamps.some((l) => !l.connected)).toBe(true);
    expect(lamps.some((l) => l.roomId === undefined)).toBe(true);
    expect(demo.locations.find((l) => l.id === SEED.locations.care)?.careCircleId).toBe(
      SEED.careCircleId,
    );
  });

  it('has notifications of every category spread over today, the week, the month and earlier', () => {
    const categories = new Set(demo.notifications.map((n) => n.category));
    for (const c of [
      'Message',
      'IntrusionAlertNotification',
      'SceneActivatedEventNotification',
      'SceneDeactivatedEventNotification',
      'PowerOffAdaptorsEventNotification',
      'NoAdaptorsEventNotification',
      'OvercurrentNotification',
      'SensorThresholdEventNotificationAlert',
      'LedBulbNotification',
      'GeoHomeNotification',
      'GeoAwayNotification',
    ]) {
      expect(categories).toContain(c);
    }
    // Notification dates are in seconds while NOW is in milliseconds, hence the division before
    // converting to days.
    const ageInDays = demo.notifications.map((n) => (NOW / 1000 - n.date) / 86400);
    // 0.4 days is 9.6 hours, which from 10:30 UTC still falls on the same UTC day.
    expect(ageInDays.some((d) => d < 0.4)).toBe(true);
    // The bounds are strict, so the notification aged exactly one day does not count here; those
    // aged 2 to 5 days do.
    expect(ageInDays.some((d) => d > 1 && d < 7)).toBe(true);
    expect(ageInDays.some((d) => d > 7 && d < 30)).toBe(true);
    expect(ageInDays.some((d) => d > 30)).toBe(true);
    expect(new Set(demo.notifications.map((n) => n.id)).size).toBe(demo.notifications.length);
  });
});
