// The backend describes each scene's settings by a schema document ("definitions" and
// "properties" with "ui:" members) and sends their current values as a separate values document.
// `mapSchema` builds the scene's setpoint objects from the first, `mapSetPoints` fills their
// values in from the second. Both work on the scene record in place and never store it.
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
} from '../data/model';
import { isPlainObject, WireDecodeError, type JsonRecord } from '../model/responses/wire';
import { Logger } from './logging';
import { membersInDocumentOrder, parseJsonKeepingOrder } from './OrderedJson';

export { membersInDocumentOrder, parseJsonKeepingOrder };

const log = new Logger('SceneMapper');

/**
 * A scene schema or setpoint values document that cannot be used at all. The scene it was meant
 * for is left exactly as it was, so the caller can keep the stored copy.
 */
export class SceneDocumentError extends WireDecodeError {
  constructor(document: 'SceneSchema' | 'SetpointValues', path: string, reason: string) {
    super(document, path, reason);
    this.name = 'SceneDocumentError';
  }
}

// ---------------------------------------------------------------------------------------------
// Reading members
// ---------------------------------------------------------------------------------------------

/** One member of a document that breaks its rules. */
class Mismatch extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
  }
}

function at(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  if (/^[A-Za-z_$][\w$]*$/.test(key)) return path === '' ? key : `${path}.${key}`;
  return `${path}[${JSON.stringify(key)}]`;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/** The member's value; a member that is missing or null is absent (undefined). */
function member(obj: JsonRecord, key: string): unknown {
  if (!Object.hasOwn(obj, key)) return undefined;
  return obj[key] ?? undefined;
}

function expected(what: string, path: string, value: unknown): never {
  if (value === undefined) throw new Mismatch(path, 'required member is missing');
  throw new Mismatch(path, `expected ${what} but got ${describe(value)}`);
}

const INT64_MIN = -(2 ** 63);
const INT64_END = 2 ** 63;

/** A JSON number without a fraction that a signed 64-bit field can hold. */
function isInt64(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= INT64_MIN && value < INT64_END
  );
}

function reqText(obj: JsonRecord, key: string, path: string): string {
  const value = member(obj, key);
  if (typeof value !== 'string') expected('a text', at(path, key), value);
  return value;
}

function optText(obj: JsonRecord, key: string, path: string): string | null {
  const value = member(obj, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') expected('a text', at(path, key), value);
  return value;
}

function reqInt(obj: JsonRecord, key: string, path: string): number {
  const value = member(obj, key);
  if (!isInt64(value)) expected('an integer', at(path, key), value);
  return value;
}

function optInt(obj: JsonRecord, key: string, path: string): number | undefined {
  const value = member(obj, key);
  if (value === undefined) return undefined;
  if (!isInt64(value)) expected('an integer', at(path, key), value);
  return value;
}

function optBool(obj: JsonRecord, key: string, path: string): boolean | undefined {
  const value = member(obj, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') expected('true or false', at(path, key), value);
  return value;
}

function reqObject(obj: JsonRecord, key: string, path: string): JsonRecord {
  const value = member(obj, key);
  if (!isPlainObject(value)) expected('an object', at(path, key), value);
  return value;
}

function reqList(obj: JsonRecord, key: string, path: string): unknown[] {
  const value = member(obj, key);
  if (!Array.isArray(value)) expected('a list', at(path, key), value);
  return value;
}

function reqTextList(obj: JsonRecord, key: string, path: string): string[] {
  const list = reqList(obj, key, path);
  return list.map((item, i) => {
    if (typeof item !== 'string') expected('a text', at(at(path, key), i), item);
    return item;
  });
}

function objectItems(obj: JsonRecord, key: string, path: string): [JsonRecord, string][] {
  const listPath = at(path, key);
  return reqList(obj, key, path).map((item, i) => {
    const itemPath = at(listPath, i);
    if (!isPlainObject(item)) expected('an object', itemPath, item);
    return [item, itemPath];
  });
}

// ---------------------------------------------------------------------------------------------
// Schema interpreter
// ---------------------------------------------------------------------------------------------

/** A property together with the definition it refers to. */
interface Source {
  readonly id: string;
  readonly p: JsonRecord;
  readonly pPath: string;
  readonly d: JsonRecord;
  readonly dPath: string;
  readonly definitions: JsonRecord;
}

/** The property's own value of an integer member, else its definition's. */
function intOrDefinitions(s: Source, key: string): number {
  return member(s.p, key) !== undefined ? reqInt(s.p, key, s.pPath) : reqInt(s.d, key, s.dPath);
}

function setTexts(
  o: { title: string; description: string | null; info: string | null; icon: string },
  s: Source,
): void {
  o.title = reqText(s.p, 'title', s.pPath);
  o.description = optText(s.p, 'description', s.pPath);
  o.info = optText(s.p, 'ui:info', s.pPath);
  o.icon = reqText(s.p, 'ui:icon', s.pPath);
}

function buildOnOff<T extends SceneSwitch | SceneCheckbox>(o: T, s: Source): T {
  o.id = s.id;
  setTexts(o, s);
  o.value = false;
  return o;
}

function buildValue<T extends SceneValuePicker | SceneValueSlider>(o: T, s: Source): T {
  o.id = s.id;
  setTexts(o, s);
  o.value = reqInt(s.p, 'default', s.pPath);
  o.min = intOrDefinitions(s, 'minimum');
  o.max = intOrDefinitions(s, 'maximum');
  o.multipleOf = intOrDefinitions(s, 'multipleOf');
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
  const time = reqObject(def, 'time', defPath);
  const timePath = at(defPath, 'time');
  o.hours = reqInt(time, 'hours', timePath);
  o.minutes = reqInt(time, 'minutes', timePath);
  o.showAtSunrise = showAtSunrise;
  o.showAtSunset = showAtSunset;
  o.atSunrise = false;
  o.atSunset = false;
  return o;
}

function buildOptions(s: Source): SceneStringPicker {
  const o = new SceneStringPicker();
  o.id = s.id;
  o.possibleValues = objectItems(s.d, 'oneOf', s.dPath).map(([option, path]) =>
    reqText(option, 'title', path),
  );
  setTexts(o, s);
  // The default sits in the definition beside the options; a default on the property is not read.
  o.value = reqInt(s.d, 'default', s.dPath);
  return o;
}

const DECIMAL = /^[+-]?\d+$/;

/** A band bound, which the schema writes as a decimal integer inside a JSON text. */
function decimalBound(obj: JsonRecord, key: string, path: string): number {
  const textValue = member(obj, key);
  if (typeof textValue !== 'string' || !DECIMAL.test(textValue)) {
    expected('a decimal integer written as a text', at(path, key), textValue);
  }
  const n = BigInt(textValue);
  if (n < -(2n ** 63n) || n >= 2n ** 63n) {
    throw new Mismatch(at(path, key), `${textValue} does not fit a 64-bit integer`);
  }
  return Number(n);
}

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
  const [holder, holderPath] =
    member(s.p, 'properties') !== undefined ? [s.p, s.pPath] : [s.d, s.dPath];
  const r = reqObject(holder, 'properties', holderPath);
  const rPath = at(holderPath, 'properties');
  const upper = reqObject(r, 'maxValue', rPath);
  const upperPath = at(rPath, 'maxValue');
  o.maxValue = reqInt(upper, 'default', upperPath);
  o.maxMax = reqInt(upper, 'maximum', upperPath);
  o.minMax = reqInt(upper, 'minimum', upperPath);
  const lower = reqObject(r, 'minValue', rPath);
  const lowerPath = at(rPath, 'minValue');
  o.minValue = reqInt(lower, 'default', lowerPath);
  o.maxMin = reqInt(lower, 'maximum', lowerPath);
  o.minMin = reqInt(lower, 'minimum', lowerPath);
  o.multipleOf = intOrDefinitions(s, 'multipleOf');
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
  o.ledAlert = null;
  return o;
}

function buildCareItems(definitions: JsonRecord, name: string): SceneCheckbox[] {
  const def = reqObject(definitions, name, 'definitions');
  return objectItems(def, 'of', at('definitions', name)).map(([item, path]) => {
    const c = new SceneCheckbox();
    c.id = reqText(item, 'const', path);
    c.title = reqText(item, 'title', path);
    c.info = optText(item, 'ui:info', path);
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

function buildCare(s: Source): CareNotifs {
  const headings = reqObject(s.p, 'properties', s.pPath);
  const headingsPath = at(s.pPath, 'properties');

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

interface Built {
  switches: SceneSwitch[];
  checkboxes: SceneCheckbox[];
  valuePickers: SceneValuePicker[];
  valueSliders: SceneValueSlider[];
  timePickers: SceneTimePicker[];
  stringPickers: SceneStringPicker[];
  rangePickers: SceneRangePicker[];
  care: CareNotifs | null;
}

/** The scene's own flags; the values document sets them, so they get no setpoint object. */
const SCENE_FLAGS = new Set(['active', 'homeAway']);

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
  if (id === 'alerts') {
    name = 'alertsSelectionValue';
  } else {
    name = reqText(property, '$ref', pPath).slice('#/definitions/'.length);
  }
  const dPath = at('definitions', name);
  const d = member(definitions, name);
  if (!isPlainObject(d)) {
    if (d === undefined) throw new Mismatch(pPath, `refers to the missing definition "${name}"`);
    expected('an object', dPath, d);
  }
  const s: Source = { id, p: property, pPath, d, dPath, definitions };

  const kind = reqText(property, 'ui:widget', pPath);
  switch (kind) {
    case 'switch':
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

function toSchemaObject(schema: unknown): unknown {
  if (typeof schema !== 'string') return schema;
  try {
    return parseJsonKeepingOrder(schema);
  } catch (e) {
    throw new SceneDocumentError('SceneSchema', '', `not a JSON text (${(e as Error).message})`);
  }
}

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
function mapSchema(scene: DynamicScene, schema: unknown): void {
  const doc = toSchemaObject(schema);
  if (!isPlainObject(doc)) {
    throw new SceneDocumentError('SceneSchema', '', `expected an object but got ${describe(doc)}`);
  }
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
      if (!(e instanceof Mismatch)) throw e;
      log.warning(
        `Scene "${scene.name}": setpoint ${JSON.stringify(id)} left out: ${e.path}: ${e.reason}`,
      );
    }
  }

  scene.switchWidgets = out.switches;
  scene.checkboxWidgets = out.checkboxes;
  scene.valuePickerWidgets = out.valuePickers;
  scene.valueSliderWidgets = out.valueSliders;
  scene.valueTimeWidgets = out.timePickers;
  scene.valueStringWidgets = out.stringPickers;
  scene.valueRangeWidgets = out.rangePickers;
  scene.careNotifs = out.care;
}

// ---------------------------------------------------------------------------------------------
// Values merge
// ---------------------------------------------------------------------------------------------

/**
 * Reads the whole document before changing anything: the record is shared with the screens, so a
 * document that does not fit must not leave half of its values showing.
 */
function planMerge(scene: DynamicScene, values: JsonRecord): (() => void)[] {
  const writes: (() => void)[] = [];
  const root = '';

  for (const o of [...(scene.switchWidgets ?? []), ...(scene.checkboxWidgets ?? [])]) {
    const value = optBool(values, o.id, root);
    if (value !== undefined) writes.push(() => (o.value = value));
  }
  for (const o of [
    ...(scene.valuePickerWidgets ?? []),
    ...(scene.valueSliderWidgets ?? []),
    ...(scene.valueStringWidgets ?? []),
  ]) {
    const value = optInt(values, o.id, root);
    if (value !== undefined) writes.push(() => (o.value = value));
  }
  for (const o of scene.valueRangeWidgets ?? []) {
    const entry = reqObject(values, o.id, root);
    const path = at(root, o.id);
    const maxValue = optInt(entry, 'maxValue', path);
    const minValue = optInt(entry, 'minValue', path);
    const ledAlert = optBool(entry, 'ledAlert', path);
    writes.push(() => {
      if (maxValue !== undefined) o.maxValue = maxValue;
      if (minValue !== undefined) o.minValue = minValue;
      if (ledAlert !== undefined) o.ledAlert = ledAlert;
    });
  }
  for (const o of scene.valueTimeWidgets ?? []) {
    const entry = reqObject(values, o.id, root);
    const path = at(root, o.id);
    const time = reqObject(entry, 'time', path);
    const timePath = at(path, 'time');
    const hours = optInt(time, 'hours', timePath);
    const minutes = optInt(time, 'minutes', timePath);
    const atSunrise = optBool(entry, 'atSunrise', path);
    const atSunset = optBool(entry, 'atSunset', path);
    writes.push(() => {
      if (hours !== undefined) o.hours = hours;
      if (minutes !== undefined) o.minutes = minutes;
      if (atSunrise !== undefined) o.atSunrise = atSunrise;
      if (atSunset !== undefined) o.atSunset = atSunset;
    });
  }

  const adaptors = reqObject(values, 'selectedAdaptors', root);
  const allSelected = optBool(adaptors, 'allSelected', 'selectedAdaptors') ?? false;
  const selectedIds =
    member(adaptors, 'selectedIds') === undefined
      ? []
      : reqTextList(adaptors, 'selectedIds', 'selectedAdaptors');
  writes.push(() => {
    scene.allDevicesSelected = allSelected;
    scene.selectedDevices = [...selectedIds];
  });

  const care = scene.careNotifs;
  if (care !== null) {
    const alerts = new Set(reqTextList(values, 'selectedCareAlerts', root));
    const reports = new Set(reqTextList(values, 'selectedCareReports', root));
    writes.push(() => {
      for (const item of care.careAlerts.alerts) item.value = alerts.has(item.id);
      for (const item of care.careReports.reports) item.value = reports.has(item.id);
    });
  }

  const active = optBool(values, 'active', root);
  if (active !== undefined) writes.push(() => (scene.active = active));
  // Absent or null leaves it alone, so a scene without a home/away function keeps having none.
  const homeAway = optBool(values, 'homeAway', root);
  if (homeAway !== undefined) writes.push(() => (scene.homeAway = homeAway));

  return writes;
}

/**
 * Merges a setpoint values document into the scene in place: the values of its setpoint objects,
 * its device selection, its care choices, and its `active` and `homeAway` flags. A setpoint the
 * document does not name keeps its value. No setpoint object is added or removed and the scene is
 * not stored.
 *
 * A document that does not fit the scene (see the values document's rules) throws a
 * `SceneDocumentError` before anything is changed, so the caller can keep the stored scene.
 * Merging one document twice gives the same scene as merging it once.
 */
function mapSetPoints(scene: DynamicScene, values: unknown): void {
  if (!isPlainObject(values)) {
    throw new SceneDocumentError(
      'SetpointValues',
      '',
      `expected an object but got ${describe(values)}`,
    );
  }
  let writes: (() => void)[];
  try {
    writes = planMerge(scene, values);
  } catch (e) {
    if (e instanceof Mismatch) throw new SceneDocumentError('SetpointValues', e.path, e.reason);
    throw e;
  }
  for (const write of writes) write();
}

export const SceneMapper = { mapSchema, mapSetPoints };
