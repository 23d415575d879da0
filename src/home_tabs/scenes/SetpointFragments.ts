/**
 * The text forms of setpoint changes. A fragment is one or two members of a JSON object without
 * the braces (`"<id>":<value>`, no spaces); the scenes state holder joins the fragments reported
 * with "," and sends them in braces as one partial setpoints document.
 */

type Json =
  boolean | number | string | null | undefined | readonly Json[] | { [key: string]: Json };

// Each fragment is built as data and written by the JSON encoder in one go, so nothing an id or
// a text holds can end a string early; a value a control could not give (not a number, absent)
// is written as null.
function write(value: Json): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v === undefined || (typeof v === 'number' && !Number.isFinite(v)) ? null : v,
  );
}

/** Members in the order given (an object would put "2" and "10" before every other key). */
function members(...entries: readonly (readonly [string, Json])[]): string {
  return entries.map(([id, value]) => `${write(id)}:${write(value)}`).join(',');
}

function member(id: string, value: Json): string {
  return members([id, value]);
}

/** "07" gives 7; a part that is not a decimal number gives null. */
function timePart(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export const SetpointFragments = {
  /** A switch or a check box: `"<id>":true`. */
  flag(id: string, value: boolean): string {
    return member(id, value);
  },

  /** A value slider or value picker: `"<id>":15`. */
  number(id: string, value: number): string {
    return member(id, value);
  },

  /** A string picker: the 1-based position of the chosen text, as the control reports it. */
  stringPosition(id: string, position: number): string {
    return member(id, position);
  },

  /**
   * A time picker: the time as the control reports it ("HH:MM") and its sun flag, written under
   * "atSunrise" when the setpoint offers sunrise, else under "atSunset".
   */
  time(
    setpoint: { id: string; showAtSunrise?: boolean | null },
    time: string,
    sunFlag: boolean | null | undefined,
  ): string {
    const [hours, minutes] = time.split(':');
    const sunKey = setpoint.showAtSunrise === true ? 'atSunrise' : 'atSunset';
    return member(setpoint.id, {
      time: { hours: timePart(hours), minutes: timePart(minutes) },
      [sunKey]: sunFlag ?? null,
    });
  },

  /** A range picker: its lower and upper value and its LED flag (null when it has none). */
  range(id: string, minValue: number, maxValue: number, ledAlert: boolean | null | undefined) {
    return member(id, { minValue, maxValue, ledAlert: ledAlert ?? null });
  },

  /** The scene's home/away switch. */
  homeAway(value: boolean): string {
    return member('homeAway', value);
  },

  /** Every device of the location takes part in the scene. */
  allDevicesSelected(): string {
    return member('selectedAdaptors', { allSelected: true });
  },

  /** The devices ticked, in the order given; none gives an empty list. */
  selectedDevices(ids: readonly string[]): string {
    return member('selectedAdaptors', { selectedIds: ids });
  },

  /** The care alerts and care reports ticked: two members in one fragment. */
  careAlerts(alertIds: readonly string[], reportIds: readonly string[]): string {
    return members(['selectedCareAlerts', alertIds], ['selectedCareReports', reportIds]);
  },

  /** The document sent for the fragments pending, in the order they were reported. */
  document(payload: string): string {
    return `{${payload}}`;
  },
};
