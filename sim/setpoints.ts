// Reading our own scene schemas to know what each setpoint accepts, building a new scene's
// values from the defaults, and merging the partial documents the app sends into a scene.
import { SCENES, type SceneDefinition } from './sceneCatalogue';
import type { SimLocation, SimScene } from './state';
import { badRequest, isObject, notFound, type JsonObject } from './validate';

/**
 * Both limits are inclusive. A step, where set, is counted from zero and not from "min".
 */
interface Bounds {
  min: number;
  max: number;
  step?: number;
}

/**
 * The "kind" decides which other members exist. newScene and applySetpoints both switch on it, so
 * a new kind needs a case in each.
 */
type Rule =
  | { kind: 'boolean' }
  | { kind: 'integer'; bounds: Bounds; default: number }
  | { kind: 'option'; count: number; default: number }
  | { kind: 'time'; default: { hours: number; minutes: number } }
  | {
      kind: 'range';
      min: Bounds;
      max: Bounds;
      step?: number;
      led: boolean;
      default: [number, number];
    }
  | { kind: 'care'; alerts: string[]; reports: string[] };

/**
 * A missing or non-numeric member gives undefined, so callers can chain fallbacks with "??". A
 * real 0 survives such a chain; with "||" it would be lost.
 */
const num = (o: unknown, key: string): number | undefined => {
  const v = isObject(o) ? o[key] : undefined;
  return typeof v === 'number' ? v : undefined;
};
/**
 * Accepts undefined as its source, which lets lookups be nested without checks between them: a gap
 * at one level simply gives undefined at the end.
 */
const obj = (o: unknown, key: string): JsonObject | undefined => {
  const v = isObject(o) ? o[key] : undefined;
  return isObject(v) ? v : undefined;
};
const consts = (definition: JsonObject | undefined): string[] =>
  Array.isArray(definition?.of)
    ? definition.of.flatMap((item) =>
        isObject(item) && typeof item.const === 'string' ? [item.const] : [],
      )
    : [];

/**
 * Reads one end of a range. An end the schema does not describe gets 0 for both limits and so
 * accepts nothing but 0.
 */
function rangeBounds(r: JsonObject | undefined): Bounds & { default: number } {
  return {
    min: num(r, 'minimum') ?? 0,
    max: num(r, 'maximum') ?? 0,
    default: num(r, 'default') ?? 0,
  };
}

/** What every setpoint of a scene accepts, in schema order; the scene's own switches excluded. */
export function setpointRules(definition: SceneDefinition): Map<string, Rule> {
  const definitions = obj(definition.schema, 'definitions') ?? {};
  const properties = obj(definition.schema, 'properties') ?? {};
  const rules = new Map<string, Rule>();
  for (const [id, p] of Object.entries(properties)) {
    // These two live as members of the scene itself, not in its values, and applySetpoints treats
    // them before it looks up a rule.
    if (id === 'active' || id === 'homeAway' || !isObject(p)) continue;
    // Leaves the bare definition name: "#/definitions/level" becomes "level".
    const ref = typeof p.$ref === 'string' ? p.$ref.slice('#/definitions/'.length) : undefined;
    const d = ref ? obj(definitions, ref) : undefined;
    // The property's own keyword wins over the definition it refers to: with "maximum" 50 on the
    // property and 100 on the definition, the limit is 50.
    const pick = (key: string) => num(p, key) ?? num(d, key);
    // A property with a widget not listed here gets no rule. newScene then derives no value from
    // it, and applySetpoints refuses its key unless it handles that key separately.
    switch (p['ui:widget']) {
      case 'switch':
      case 'checkBox':
        rules.set(id, { kind: 'boolean' });
        break;
      case 'valuePicker':
      case 'valueSlider':
        // The limits may come from the property or its definition, but the default is read from
        // the property alone.
        rules.set(id, {
          kind: 'integer',
          bounds: {
            min: pick('minimum') ?? 0,
            max: pick('maximum') ?? 0,
            // A slider moves in whole steps whatever its "multipleOf"; a picker keeps to it.
            step: p['ui:widget'] === 'valuePicker' ? pick('multipleOf') : undefined,
          },
          default: num(p, 'default') ?? 0,
        });
        break;
      case 'optionPicker':
        // Options are numbered from 1, so four "oneOf" entries accept 1 to 4. Without such a list
        // the count is 0 and no number fits.
        rules.set(id, {
          kind: 'option',
          count: Array.isArray(d?.oneOf) ? d.oneOf.length : 0,
          default: num(d, 'default') ?? 1,
        });
        break;
      case 'timePicker':
      case 'timePickerSunrise':
      case 'timePickerSunset': {
        // The default is nested one level deeper than for other widgets: {"time": {"hours": 7,
        // "minutes": 30}} gives 7:30, and a missing part counts as 0.
        const time = obj(obj(p, 'default'), 'time');
        rules.set(id, {
          kind: 'time',
          default: { hours: num(time, 'hours') ?? 0, minutes: num(time, 'minutes') ?? 0 },
        });
        break;
      }
      case 'rangePicker': {
        // Inline properties replace those of the definition as a whole; the two are not mixed end
        // by end.
        const r = obj(p, 'properties') ?? obj(d, 'properties');
        const min = rangeBounds(obj(r, 'minValue'));
        const max = rangeBounds(obj(r, 'maxValue'));
        // Both ends share one step. Whether the range has an LED alert comes from the catalogue
        // entry, not from the schema.
        rules.set(id, {
          kind: 'range',
          min,
          max,
          step: pick('multipleOf'),
          led: definition.ledAlertRanges.includes(id),
          default: [min.default, max.default],
        });
        break;
      }
      case 'careAlertComponent':
        // The rule is filed under the property's id, yet the values it governs are stored under
        // two fixed keys, so applySetpoints finds it by kind.
        rules.set(id, {
          kind: 'care',
          alerts: consts(obj(definitions, 'alertsSelectionValue')),
          reports: consts(obj(definitions, 'reportsSelectionValue')),
        });
        break;
    }
  }
  return rules;
}

/**
 * Turns a failed lookup into a 404, so newScene and applySetpoints need no check of their own.
 */
export function sceneDefinition(name: string): SceneDefinition {
  const definition = SCENES[name];
  if (!definition) throw notFound(`No scene named ${name}`);
  return definition;
}

/** A scene as a new location gets it: every setpoint at its schema default, all devices. */
export function newScene(name: string): SimScene {
  const definition = sceneDefinition(name);
  const values: Record<string, unknown> = {};
  for (const [id, rule] of setpointRules(definition)) {
    switch (rule.kind) {
      case 'boolean':
        values[id] = false;
        break;
      case 'integer':
      case 'option':
        values[id] = rule.default;
        break;
      case 'time':
        // The same nested shape that applySetpoints reads back when it merges a later change.
        values[id] = { time: { ...rule.default }, atSunrise: false, atSunset: false };
        break;
      case 'range':
        values[id] = {
          minValue: rule.default[0],
          maxValue: rule.default[1],
          ...(rule.led ? { ledAlert: false } : {}),
        };
        break;
      case 'care':
        values.selectedCareAlerts = [];
        values.selectedCareReports = [];
        break;
    }
  }
  // Set after the loop, so it replaces whatever a schema property of the same name may have put
  // there.
  values.selectedAdaptors = { allSelected: true };
  return {
    id: name,
    active: false,
    ...(definition.hasHomeAway ? { homeAway: false } : {}),
    values,
  };
}

/** The setpoint values document the backend answers with. */
export function valuesDocument(scene: SimScene): JsonObject {
  // The deep copy keeps a caller that edits the answer from changing the scene's nested lists and
  // objects. The two switches come after the spread, so the scene's own members win.
  return {
    ...structuredClone(scene.values),
    active: scene.active,
    ...(scene.homeAway === undefined ? {} : { homeAway: scene.homeAway }),
  };
}

/**
 * Nothing is converted: "20", null and 20.5 are all refused. The text in "what" names the
 * offending member in the error.
 */
function checkInteger(value: unknown, bounds: Bounds, what: string): number {
  if (!Number.isInteger(value)) throw badRequest(`${what} must be an integer`);
  const n = value as number;
  if (n < bounds.min || n > bounds.max) {
    throw badRequest(`${what} must lie from ${bounds.min} to ${bounds.max}`);
  }
  // With step 5, 20 passes and 22 is refused because it leaves 2. A missing or zero step skips the
  // test.
  if (bounds.step && n % bounds.step !== 0)
    throw badRequest(`${what} must be a multiple of ${bounds.step}`);
  return n;
}

/**
 * Undefined and null both mean "not sent" and give undefined, so a caller can keep its old value
 * with "??" while a sent false still counts.
 */
function checkFlag(value: unknown, what: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${what} must be true or false`);
  return value;
}

/**
 * One unknown entry refuses the whole list. An empty list passes, and order and repeats are kept.
 */
function checkIdList(value: unknown, allowed: string[], what: string): string[] {
  if (!Array.isArray(value) || value.some((x) => typeof x !== 'string' || !allowed.includes(x))) {
    throw badRequest(`${what} must be a list of ${allowed.join(', ')}`);
  }
  return value as string[];
}

/**
 * Merges a partial values document into the scene. The whole change is checked first, so a
 * refused change leaves the scene as it was.
 */
export function applySetpoints(location: SimLocation, scene: SimScene, patch: JsonObject): void {
  const definition = sceneDefinition(scene.id);
  const rules = setpointRules(definition);
  const careRule = [...rules.values()].find((r) => r.kind === 'care');
  const values = structuredClone(scene.values);
  let active = scene.active;
  let homeAway = scene.homeAway;

  for (const [key, value] of Object.entries(patch)) {
    if (key === 'active') {
      active = checkFlag(value, '"active"') ?? active;
      continue;
    }
    if (key === 'homeAway') {
      const flag = checkFlag(value, '"homeAway"');
      // A null is tolerated even for a scene without the function; an actual true or false,
      // including false, is refused.
      if (flag !== undefined && !definition.hasHomeAway)
        throw badRequest('This scene has no home/away function');
      homeAway = flag ?? homeAway;
      continue;
    }
    if (key === 'selectedAdaptors') {
      if (!isObject(value)) throw badRequest('"selectedAdaptors" must be an object');
      const all = checkFlag(value.allSelected, '"allSelected"');
      const ids =
        value.selectedIds === undefined || value.selectedIds === null
          ? undefined
          : checkIdList(
              value.selectedIds,
              location.adaptors.map((a) => a.id),
              '"selectedIds"',
            );
      // This object is replaced, not merged: sending just "selectedIds" drops a stored
      // "allSelected".
      values.selectedAdaptors = {
        ...(all === undefined ? {} : { allSelected: all }),
        ...(ids === undefined ? {} : { selectedIds: ids }),
      };
      continue;
    }
    // In a scene without a care rule these keys fall through to the rule lookup below and are
    // refused like an unknown setpoint. With one, null is refused too, since a list is required.
    if (
      (key === 'selectedCareAlerts' || key === 'selectedCareReports') &&
      careRule?.kind === 'care'
    ) {
      const allowed = key === 'selectedCareAlerts' ? careRule.alerts : careRule.reports;
      values[key] = checkIdList(value, allowed, `"${key}"`);
      continue;
    }
    const rule = rules.get(key);
    if (!rule || rule.kind === 'care') throw badRequest(`"${key}" is no setpoint of ${scene.id}`);
    // For single values null means "leave as it is". Time and range setpoints do not take this way
    // out, so a null for them fails the object check below.
    if (
      value === null &&
      (rule.kind === 'boolean' || rule.kind === 'integer' || rule.kind === 'option')
    )
      continue;
    const what = `"${key}"`;
    switch (rule.kind) {
      case 'boolean':
        values[key] = checkFlag(value, what);
        break;
      case 'integer':
        values[key] = checkInteger(value, rule.bounds, what);
        break;
      case 'option':
        values[key] = checkInteger(value, { min: 1, max: rule.count }, what);
        break;
      case 'time': {
        // "time" is required even when just a sun flag changes, but it may be empty: {"time": {},
        // "atSunrise": true} keeps the stored hours and minutes.
        if (!isObject(value) || !isObject(value.time))
          throw badRequest(`${what} must hold a "time" object`);
        const old = (values[key] as
          { time: JsonObject; atSunrise?: boolean; atSunset?: boolean } | undefined) ?? {
          time: { ...rule.default },
        };
        // Hours and minutes merge separately: a stored 7:30 with {"minutes": 45} becomes 7:45. A
        // null part is refused here, unlike a null end of a range.
        const time = { ...old.time };
        if (value.time.hours !== undefined)
          time.hours = checkInteger(value.time.hours, { min: 0, max: 23 }, `${what} hours`);
        if (value.time.minutes !== undefined) {
          time.minutes = checkInteger(value.time.minutes, { min: 0, max: 59 }, `${what} minutes`);
        }
        const atSunrise = checkFlag(value.atSunrise, `${what} atSunrise`);
        const atSunset = checkFlag(value.atSunset, `${what} atSunset`);
        // A flag that was not sent keeps its stored value, because the old object is spread first.
        values[key] = {
          ...old,
          time,
          ...(atSunrise === undefined ? {} : { atSunrise }),
          ...(atSunset === undefined ? {} : { atSunset }),
        };
        break;
      }
      case 'range': {
        if (!isObject(value)) throw badRequest(`${what} must be an object`);
        const old = (values[key] as
          { minValue: number; maxValue: number; ledAlert?: boolean } | undefined) ?? {
          minValue: rule.default[0],
          maxValue: rule.default[1],
        };
        const next = { ...old };
        if (value.minValue !== undefined && value.minValue !== null) {
          // Each end is held to its own limits but to the common step of the range.
          next.minValue = checkInteger(
            value.minValue,
            { ...rule.min, step: rule.step },
            `${what} minValue`,
          );
        }
        if (value.maxValue !== undefined && value.maxValue !== null) {
          next.maxValue = checkInteger(
            value.maxValue,
            { ...rule.max, step: rule.step },
            `${what} maxValue`,
          );
        }
        const led = checkFlag(value.ledAlert, `${what} ledAlert`);
        if (led !== undefined) {
          // Sending false is refused as well when the range has no LED alert; null or absence
          // passes.
          if (!rule.led) throw badRequest(`${what} has no LED alert`);
          next.ledAlert = led;
        }
        // Compared after merging, so a single end is tested against the stored other one. With 18
        // to 24 stored, "minValue" 26 alone fails, but together with "maxValue" 28 it passes this
        // test. Equal ends are allowed.
        if (next.minValue > next.maxValue)
          throw badRequest(`${what} minValue must not exceed maxValue`);
        values[key] = next;
        break;
      }
    }
  }

  // Nothing before this point has touched the scene, and a refusal above leaves by an exception,
  // so these assignments run just for a patch that passed as a whole.
  scene.values = values;
  scene.active = active;
  if (homeAway !== undefined) scene.homeAway = homeAway;
}
