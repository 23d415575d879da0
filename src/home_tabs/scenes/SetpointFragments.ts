/**
 * The text forms of setpoint changes. A fragment is one or two members of a JSON object without
 * the braces (`"<id>":<value>`, no spaces); the scenes state holder joins the fragments reported
 * with "," and sends them in braces as one partial setpoints document. Keys and texts go through
 * the JSON encoder, so an id holding a quote or a backslash cannot break the document; a value a
 * control could not give (not a number) is written as null rather than making the whole document
 * unreadable.
 */

type JsonScalar = boolean | number | string | null | undefined;

function key(id: string): string {
  return JSON.stringify(id);
}

function json(value: JsonScalar): string {
  if (value === undefined || value === null) return 'null';
  return JSON.stringify(value) ?? 'null';
}

function member(id: string, valueText: string): string {
  return `${key(id)}:${valueText}`;
}

/** "07" gives 7; a part that is not a decimal number gives null. */
function timePart(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export const SetpointFragments = {
  /** A switch or a check box: `"<id>":true`. */
  flag(id: string, value: boolean): string {
    return member(id, json(value));
  },

  /** A value slider or value picker: `"<id>":15`. */
  number(id: string, value: number): string {
    return member(id, json(value));
  },

  /** A string picker: the 1-based position of the chosen text, as the control reports it. */
  stringPosition(id: string, position: number): string {
    return member(id, json(position));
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
    return member(
      setpoint.id,
      `{"time":{"hours":${json(timePart(hours))},"minutes":${json(timePart(minutes))}},` +
        `${key(sunKey)}:${json(sunFlag)}}`,
    );
  },

  /** A range picker: its lower and upper value and its LED flag (null when it has none). */
  range(id: string, minValue: number, maxValue: number, ledAlert: boolean | null | undefined) {
    return member(
      id,
      `{"minValue":${json(minValue)},"maxValue":${json(maxValue)},"ledAlert":${json(ledAlert)}}`,
    );
  },

  /** The scene's home/away switch. */
  homeAway(value: boolean): string {
    return member('homeAway', json(value));
  },

  /** Every device of the location takes part in the scene. */
  allDevicesSelected(): string {
    return member('selectedAdaptors', '{"allSelected":true}');
  },

  /** The devices ticked, in the order given; none gives an empty list. */
  selectedDevices(ids: readonly string[]): string {
    return member('selectedAdaptors', `{"selectedIds":${JSON.stringify([...ids])}}`);
  },

  /** The care alerts and care reports ticked: two members in one fragment. */
  careAlerts(alertIds: readonly string[], reportIds: readonly string[]): string {
    return (
      `${member('selectedCareAlerts', JSON.stringify([...alertIds]))},` +
      member('selectedCareReports', JSON.stringify([...reportIds]))
    );
  },

  /** The document sent for the fragments pending, in the order they were reported. */
  document(payload: string): string {
    return `{${payload}}`;
  },
};
