// The backend describes each scene's settings by a schema document ("definitions" and
// "properties" with "ui:" members). `mapSchema` builds the scene's setpoint objects from it.
import {
  CareAlerts,
  CareNotifs,
  CareReports,
  RangeLabels,
  SceneCheckbox,
  SceneRangePicker,
  SceneStringPicker,
  SceneSwitch,
  SceneTimePicker,
  SceneValuePicker,
  SceneValueSlider,
  type DynamicScene,
} from '@/data/model';
import { isPlainObject, type JsonRecord } from '@/model/responses/wire';
import { Logger } from './logging';
import { membersInDocumentOrder, parseJsonKeepingOrder } from './OrderedJson';
import {
  SceneDocumentError,
  Mismatch,
  at,
  describe,
  member,
  expected,
  reqText,
  optText,
  reqInt,
  reqObject,
  objectItems,
} from './SceneDocumentReading';

const log = new Logger('SceneMapper');

/** A property together with the definition it refers to. */
interface Source {
  /**
   * The property's name in the schema. It becomes the setpoint's id, which `mapSetPoints` later
   * uses as the key into the values document, so it must be kept unchanged.
   */
  readonly id: string;
  readonly p: JsonRecord;
  /**
   * The paths serve the error messages; lookups go through `p`, `d` and `definitions`.
   */
  readonly pPath: string;
  readonly d: JsonRecord;
  readonly dPath: string;
  /**
   * The whole section is carried along because the care lists come from definitions other than
   * `d`.
   */
  readonly definitions: JsonRecord;
}

/** The property's own value of an integer member, else its definition's. */
function intOrDefinitions(s: Source, key: string): number {
  // Presence on the property decides, so an own member of the wrong type is reported there and not
  // papered over by the definition. With "minimum" 5 on the property and 0 in the definition the
  // result is 5.
  return member(s.p, key) !== undefined ? reqInt(s.p, key, s.pPath) : reqInt(s.d, key, s.dPath);
}

/**
 * Title and icon are required and description and info are optional. All four are read from the
 * property alone; the definition is no fallback for texts.
 */
function setTexts(
  o: { title: string; description: string | null; info: string | null; icon: string },
  s: Source,
): void {
  o.title = reqText(s.p, 'title', s.pPath);
  o.description = optText(s.p, 'description', s.pPath);
  o.info = optText(s.p, 'ui:info', s.pPath);
  o.icon = reqText(s.p, 'ui:icon', s.pPath);
}

/**
 * The value starts as false and no default is read from the schema; the real state arrives with
 * `mapSetPoints`.
 */
function buildOnOff<T extends SceneSwitch | SceneCheckbox>(o: T, s: Source): T {
  o.id = s.id;
  setTexts(o, s);
  o.value = false;
  return o;
}

/**
 * The default has to sit on the property itself, while the three limits may come from the
 * definition, which lets several setpoints share one range.
 */
function buildValue<T extends SceneValuePicker | SceneValueSlider>(o: T, s: Source): T {
  o.id = s.id;
  setTexts(o, s);
  o.value = reqInt(s.p, 'default', s.pPath);
  o.min = intOrDefinitions(s, 'minimum');
  o.max = intOrDefinitions(s, 'maximum');
  o.multipleOf = intOrDefinitions(s, 'multipleOf');
  // The unit is required for these two kinds, whereas `buildRange` accepts a property without one.
  const unit = reqObject(s.p, 'ui:unit', s.pPath);
  const unitPath = at(s.pPath, 'ui:unit');
  o.unitShort = reqText(unit, 'short', unitPath);
  o.unitSingular = reqText(unit, 'singular', unitPath);
  o.unitPlural = reqText(unit, 'plural', unitPath);
  return o;
}

function buildTime(s: Source, showAtSunrise: boolean, showAtSunset: boolean): SceneTimePicker {
  const o = new SceneTimePicker();
  o.id = s.id;
  setTexts(o, s);
  const def = reqObject(s.p, 'default', s.pPath);
  const defPath = at(s.pPath, 'default');
  // Hours and minutes lie one level down, as in `{ "default": { "time": { "hours": 7, "minutes":
  // 30 } } }`, and the values document nests them under "time" too.
  const time = reqObject(def, 'time', defPath);
  const timePath = at(defPath, 'time');
  o.hours = reqInt(time, 'hours', timePath);
  o.minutes = reqInt(time, 'minutes', timePath);
  // The `showAt…` pair is fixed by the widget kind, and `mapSetPoints` never touches it. The
  // `atSunrise` and `atSunset` pair is the current choice, which starts as off and is filled in
  // from the values document.
  o.showAtSunrise = showAtSunrise;
  o.showAtSunset = showAtSunset;
  o.atSunrise = false;
  o.atSunset = false;
  return o;
}

function buildOptions(s: Source): SceneStringPicker {
  const o = new SceneStringPicker();
  o.id = s.id;
  // Only the titles are kept, in the order of the "oneOf" array.
  o.possibleValues = objectItems(s.d, 'oneOf', s.dPath).map(([option, path]) =>
    reqText(option, 'title', path),
  );
  setTexts(o, s);
  // The default sits in the definition beside the options; a default on the property is not read.
  o.value = reqInt(s.d, 'default', s.dPath);
  return o;
}

/**
 * Anchored at both ends, so "+5" and "-12" pass while "", "1.5", "1e3" and " 7" do not.
 */
const DECIMAL = /^[+-]?\d+$/;

/** A band bound, which the schema writes as a decimal integer inside a JSON text. */
function decimalBound(obj: JsonRecord, key: string, path: string): number {
  const textValue = member(obj, key);
  // The pattern has to be tested before `BigInt` runs: `BigInt('')` would quietly give 0, and
  // `BigInt('1.5')` would throw a `SyntaxError`, which `mapSchema` does not catch per property, so
  // one bad band would abort the whole schema.
  if (typeof textValue !== 'string' || !DECIMAL.test(textValue)) {
    expected('a decimal integer written as a text', at(path, key), textValue);
  }
  const n = BigInt(textValue);
  // The comparison is done on BigInts because a number cannot tell the two sides of the limit
  // apart: 9223372036854775807 passes and 9223372036854775808 is refused.
  if (n < -(2n ** 63n) || n >= 2n ** 63n) {
    throw new Mismatch(at(path, key), `${textValue} does not fit a 64-bit integer`);
  }
  return Number(n);
}

/**
 * One band that cannot be read throws for the whole list, so the range setpoint is left out rather
 * than shown with a gap in its bands.
 */
function buildLabels(s: Source, key: string): RangeLabels[] {
  return objectItems(s.p, key, s.pPath).map(([item, path]) => {
    const l = new RangeLabels();
    l.fromValue = decimalBound(item, 'fromValue', path);
    l.toValue = decimalBound(item, 'toValue', path);
    l.label = reqText(item, 'label', path);
    l.description = reqText(item, 'description', path);
    l.color = reqText(item, 'color', path);
    return l;
  });
}

function buildRange(s: Source): SceneRangePicker {
  const o = new SceneRangePicker();
  o.id = s.id;
  o.minLabels = buildLabels(s, 'ui:minValueLabel');
  o.maxLabels = buildLabels(s, 'ui:maxValueLabel');
  setTexts(o, s);
  // "properties" is taken whole from one place. Unlike `intOrDefinitions`, nothing is mixed: once
  // the property has its own "properties", both `maxValue` and `minValue` must be complete there.
  const [holder, holderPath] =
    member(s.p, 'properties') !== undefined ? [s.p, s.pPath] : [s.d, s.dPath];
  const r = reqObject(holder, 'properties', holderPath);
  const rPath = at(holderPath, 'properties');
  const upper = reqObject(r, 'maxValue', rPath);
  const upperPath = at(rPath, 'maxValue');
  // In the four limit names the first word is the limit and the second the value it applies to. A
  // "maxValue" of default 70, minimum 50 and maximum 90 gives `maxValue` 70, `minMax` 50 and
  // `maxMax` 90; `maxMin` is the highest the lower value may go.
  o.maxValue = reqInt(upper, 'default', upperPath);
  o.maxMax = reqInt(upper, 'maximum', upperPath);
  o.minMax = reqInt(upper, 'minimum', upperPath);
  const lower = reqObject(r, 'minValue', rPath);
  const lowerPath = at(rPath, 'minValue');
  o.minValue = reqInt(lower, 'default', lowerPath);
  o.maxMin = reqInt(lower, 'maximum', lowerPath);
  o.minMin = reqInt(lower, 'minimum', lowerPath);
  o.multipleOf = intOrDefinitions(s, 'multipleOf');
  // A missing unit gives three empty texts, but a unit that is present must have all three
  // members.
  if (member(s.p, 'ui:unit') !== undefined) {
    const unit = reqObject(s.p, 'ui:unit', s.pPath);
    const unitPath = at(s.pPath, 'ui:unit');
    o.unitShort = reqText(unit, 'short', unitPath);
    o.unitSingular = reqText(unit, 'singular', unitPath);
    o.unitPlural = reqText(unit, 'plural', unitPath);
  } else {
    o.unitShort = '';
    o.unitSingular = '';
    o.unitPlural = '';
  }
  // Stays null until a values document brings a "ledAlert" for this setpoint.
  o.ledAlert = null;
  return o;
}

/**
 * Turns the "of" list of a named definition into unticked checkboxes. Each id is the item's
 * "const", and `mapSetPoints` ticks a box when that id is in the document's list of selected ones.
 */
function buildCareItems(definitions: JsonRecord, name: string): SceneCheckbox[] {
  const def = reqObject(definitions, name, 'definitions');
  return objectItems(def, 'of', at('definitions', name)).map(([item, path]) => {
    const c = new SceneCheckbox();
    c.id = reqText(item, 'const', path);
    c.title = reqText(item, 'title', path);
    c.info = optText(item, 'ui:info', path);
    // An item may lack an icon, unlike a property read by `setTexts`; the gap becomes an empty
    // text, while a missing info stays as `optText` gives it.
    c.icon = optText(item, 'ui:icon', path) ?? '';
    c.description = null;
    c.value = false;
    return c;
  });
}

/** The heading texts of one care list; its description doubles as its info. */
function careHeading(headings: JsonRecord, key: string, path: string) {
  const h = reqObject(headings, key, path);
  const hPath = at(path, key);
  const title = reqText(h, 'title', hPath);
  const description = optText(h, 'description', hPath);
  return { title, description, info: description };
}

/**
 * Needs both item lists and both headings. If one of them cannot be read, the throw comes before
 * the result reaches `out.care`, so no half-filled care settings appear.
 */
function buildCare(s: Source): CareNotifs {
  const headings = reqObject(s.p, 'properties', s.pPath);
  const headingsPath = at(s.pPath, 'properties');

  // The two lists are found by fixed definition names, whatever definition the property itself
  // refers to.
  const alerts = buildCareItems(s.definitions, 'alertsSelectionValue');
  const careAlerts = Object.assign(
    new CareAlerts(),
    careHeading(headings, 'careAlerts', headingsPath),
  );
  careAlerts.alerts = alerts;

  const reports = buildCareItems(s.definitions, 'reportsSelectionValue');
  const careReports = Object.assign(
    new CareReports(),
    careHeading(headings, 'careReports', headingsPath),
  );
  careReports.reports = reports;

  const notifs = new CareNotifs();
  notifs.id = s.id;
  notifs.title = reqText(s.p, 'title', s.pPath);
  notifs.description = optText(s.p, 'description', s.pPath);
  notifs.info = notifs.description;
  notifs.careAlerts = careAlerts;
  notifs.careReports = careReports;
  return notifs;
}

/**
 * Collects the results while the properties are walked, so that the scene is not touched before
 * the walk is over.
 */
interface Built {
  switches: SceneSwitch[];
  checkboxes: SceneCheckbox[];
  valuePickers: SceneValuePicker[];
  valueSliders: SceneValueSlider[];
  timePickers: SceneTimePicker[];
  stringPickers: SceneStringPicker[];
  rangePickers: SceneRangePicker[];
  /**
   * A single slot, not a list: a later care property replaces an earlier one.
   */
  care: CareNotifs | null;
}

/** The scene's own flags; the values document sets them, so they get no setpoint object. */
const SCENE_FLAGS = new Set(['active', 'homeAway']);

/**
 * Resolves the definition, then builds the object for the widget kind and adds it to `out`. Each
 * push takes a finished object, so a `Mismatch` on the way leaves `out` without a trace of this
 * property.
 */
function interpretProperty(
  id: string,
  property: unknown,
  definitions: JsonRecord,
  out: Built,
): void {
  const pPath = at('properties', id);
  if (!isPlainObject(property)) expected('an object', pPath, property);

  // The definition is looked up for every property, also for kinds that never read it.
  let name: string;
  // The property "alerts" is tied to its definition by its id, and its "$ref" is not read.
  if (id === 'alerts') {
    name = 'alertsSelectionValue';
  } else {
    // Cuts the leading 14 characters, so "#/definitions/Volume" gives "Volume".
    name = reqText(property, '$ref', pPath).slice('#/definitions/'.length);
  }
  const dPath = at('definitions', name);
  const d = member(definitions, name);
  // A missing definition is reported at the property, whose reference leads nowhere; one that is
  // not an object is reported at its own place under "definitions".
  if (!isPlainObject(d)) {
    if (d === undefined) throw new Mismatch(pPath, `refers to the missing definition "${name}"`);
    expected('an object', dPath, d);
  }
  const s: Source = { id, p: property, pPath, d, dPath, definitions };

  const kind = reqText(property, 'ui:widget', pPath);
  switch (kind) {
    case 'switch':
      // "active" and "homeAway" have passed the checks above by now, so a broken reference on them
      // is logged like that of other properties.
      if (!SCENE_FLAGS.has(id)) out.switches.push(buildOnOff(new SceneSwitch(), s));
      return;
    case 'checkBox':
      out.checkboxes.push(buildOnOff(new SceneCheckbox(), s));
      return;
    case 'valuePicker':
      out.valuePickers.push(buildValue(new SceneValuePicker(), s));
      return;
    case 'valueSlider':
      out.valueSliders.push(buildValue(new SceneValueSlider(), s));
      return;
    case 'timePickerSunset':
      out.timePickers.push(buildTime(s, false, true));
      return;
    case 'timePickerSunrise':
      out.timePickers.push(buildTime(s, true, false));
      return;
    case 'timePicker':
      out.timePickers.push(buildTime(s, false, false));
      return;
    case 'optionPicker':
      out.stringPickers.push(buildOptions(s));
      return;
    case 'rangePicker':
      out.rangePickers.push(buildRange(s));
      return;
    case 'careAlertComponent':
      out.care = buildCare(s);
      return;
    default:
      // A kind this app does not know (perhaps a newer backend's): not shown, and not an error.
      return;
  }
}

/**
 * Anything but a text passes through unchanged, and `mapSchema` then checks that it is an object.
 */
function toSchemaObject(schema: unknown): unknown {
  if (typeof schema !== 'string') return schema;
  try {
    return parseJsonKeepingOrder(schema);
  } catch (e) {
    throw new SceneDocumentError('SceneSchema', '', `not a JSON text (${(e as Error).message})`);
  }
}

/**
 * Throws a `SceneDocumentError`, not a `Mismatch`, because without either section the document is
 * of no use as a whole, while a `Mismatch` costs one property.
 */
function schemaSection(doc: JsonRecord, key: 'definitions' | 'properties'): JsonRecord {
  const value = member(doc, key);
  if (isPlainObject(value)) return value;
  const reason =
    value === undefined
      ? 'required member is missing'
      : `expected an object but got ${describe(value)}`;
  throw new SceneDocumentError('SceneSchema', key, reason);
}

/**
 * Rebuilds the scene's seven setpoint lists and its care settings from a scene schema: the schema
 * object itself, or its JSON text. Only a text, or an object read by `parseJsonKeepingOrder`,
 * keeps the setpoints in document order when property names look like integers.
 *
 * A property that cannot be built is written to the log and left out. A schema without
 * "definitions" and "properties" objects throws a `SceneDocumentError` and leaves the scene as
 * it was. The scene is changed in place and not stored.
 */
export function mapSchema(scene: DynamicScene, schema: unknown): void {
  const doc = toSchemaObject(schema);
  if (!isPlainObject(doc)) {
    throw new SceneDocumentError('SceneSchema', '', `expected an object but got ${describe(doc)}`);
  }
  // Both sections are checked before the first property is built, and an error here reaches the
  // caller with the scene unchanged.
  const definitions = schemaSection(doc, 'definitions');
  const properties = schemaSection(doc, 'properties');

  const out: Built = {
    switches: [],
    checkboxes: [],
    valuePickers: [],
    valueSliders: [],
    timePickers: [],
    stringPickers: [],
    rangePickers: [],
    care: null,
  };
  for (const [id, property] of membersInDocumentOrder(properties)) {
    try {
      interpretProperty(id, property, definitions, out);
    } catch (e) {
      // Other errors are not about the document's content and must not be hidden as a skipped
      // setpoint. They end the call before the assignments below, so the scene keeps its old
      // lists.
      if (!(e instanceof Mismatch)) throw e;
      log.warning(
        `Scene "${scene.name}": setpoint ${JSON.stringify(id)} left out: ${e.path}: ${e.reason}`,
      );
    }
  }

  // The lists are replaced, not merged: the new objects hold the schema's defaults, so
  // `mapSetPoints` has to run after this to bring the current values back. Kinds without a
  // setpoint get an empty list, and care settings become null.
  scene.switchWidgets = out.switches;
  scene.checkboxWidgets = out.checkboxes;
  scene.valuePickerWidgets = out.valuePickers;
  scene.valueSliderWidgets = out.valueSliders;
  scene.valueTimeWidgets = out.timePickers;
  scene.valueStringWidgets = out.stringPickers;
  scene.valueRangeWidgets = out.rangePickers;
  scene.careNotifs = out.care;
}
