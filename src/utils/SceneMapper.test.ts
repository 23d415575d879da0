/*
 * Checks how a scene's schema document is turned into lists of setpoint objects, and how a values
 * document is then merged into those objects. Small builders produce schema properties that point
 * into a shared table of definitions; `interpreted` maps them onto a fresh scene, and merging
 * setpoint values relies on a scene prepared that way. The two steps treat faults differently: a
 * schema property that cannot be built is logged and left out while its neighbours are kept,
 * whereas an unusable schema or values document throws and leaves the scene as it was. Log lines
 * are therefore captured around each test. The JSON reader underneath is compared with JSON.parse,
 * except for member order, which it must keep.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CareNotifs,
  DynamicScene,
  SceneCheckbox,
  SceneRangePicker,
  SceneSwitch,
  SceneTimePicker,
} from '@/data/model';
import { WireDecodeError, type JsonRecord } from '@/model/responses/wire';
import { captureLogLines } from './logging';
import { membersInDocumentOrder, parseJsonKeepingOrder } from './OrderedJson';
import { SceneDocumentError, SceneMapper } from './SceneMapper';

// ----- fixtures --------------------------------------------------------------------------------

const unit = { short: 'min', singular: 'minute', plural: 'minutes' };

/**
 * Shared by the tests, so a test that needs it changed must copy it first. Some entries exist to
 * fail: `scalar` is no object, and `onOff` has no bounds for a slider to inherit. The two
 * `...SelectionValue` entries are found by these fixed names, without a "$ref" leading to them.
 */
const definitions: JsonRecord = {
  onOff: { type: 'boolean' },
  duration: { type: 'integer', minimum: 1, maximum: 60, multipleOf: 5 },
  clock: { type: 'object' },
  mode: {
    type: 'integer',
    default: 2,
    oneOf: [
      { const: 1, title: 'A' },
      { const: 2, title: 'B' },
    ],
  },
  band: {
    type: 'object',
    multipleOf: 2,
    properties: {
      minValue: { default: 18, minimum: 10, maximum: 20 },
      maxValue: { default: 24, minimum: 20, maximum: 30 },
    },
  },
  alertsSelectionValue: {
    of: [
      { const: 'fall', title: 'Fall', 'ui:info': 'A fall was detected', 'ui:icon': '/fall.svg' },
      { const: 'noActivity', title: 'No activity' },
    ],
  },
  reportsSelectionValue: { of: [{ const: 'weekly', title: 'Weekly', 'ui:icon': '/week.svg' }] },
  careSettings: { type: 'object' },
  scalar: 42,
};

const ref = (name: string) => `#/definitions/${name}`;

/**
 * The title also makes up the icon path, so "Siren" gives "/Siren.svg". Description and info are
 * left out on purpose; they come out as null unless a test adds them.
 */
const switchProp = (title: string): JsonRecord => ({
  $ref: ref('onOff'),
  'ui:widget': 'switch',
  title,
  'ui:icon': `/${title}.svg`,
});

/**
 * Has a default but no minimum, maximum or step, so these come from the `duration` definition (1,
 * 60 and 5) unless `extra` supplies them. `extra` is spread last and therefore wins over the
 * members above it.
 */
const valueProp = (widget: string, extra: JsonRecord = {}): JsonRecord => ({
  $ref: ref('duration'),
  'ui:widget': widget,
  title: 'Delay',
  description: 'Wait before alerting',
  'ui:info': 'How long to wait',
  'ui:icon': '/delay.svg',
  default: 10,
  'ui:unit': unit,
  ...extra,
});

/**
 * The default lies one level down, under `time`. It says nothing of sunrise or sunset, because the
 * widget name decides which of these choices is offered.
 */
const timeProp = (widget: string): JsonRecord => ({
  $ref: ref('clock'),
  'ui:widget': widget,
  title: 'Start',
  'ui:icon': '/clock.svg',
  default: { time: { hours: 22, minutes: 30 } },
});

/**
 * The bounds are `unknown` so that a test can pass a number where the schema must hold a text:
 * "10" is read as 10, while the number 10 makes the whole range picker fail.
 */
const label = (from: unknown, to: unknown, name: string): JsonRecord => ({
  fromValue: from,
  toValue: to,
  label: name,
  description: `${name} band`,
  color: '#70AD47',
});

/**
 * Leaves out the unit, the step and the `properties` with the bounds; the latter two then come
 * from the `band` definition. The signed texts "-5" and "+25" check that a label bound may carry
 * either sign.
 */
const rangeProp = (extra: JsonRecord = {}): JsonRecord => ({
  $ref: ref('band'),
  'ui:widget': 'rangePicker',
  title: 'Comfort',
  'ui:icon': '/thermo.svg',
  'ui:minValueLabel': [label('10', '17', 'Cold'), label('18', '20', 'Fine')],
  'ui:maxValueLabel': [label('-5', '+25', 'Fine')],
  ...extra,
});

/**
 * Has neither "$ref" nor "ui:icon", so as it stands it can be built just under the name "alerts".
 * The "ui:info" text is a decoy: the info of the care settings must come from the description.
 */
const careProp = (title = 'Care alerts'): JsonRecord => ({
  'ui:widget': 'careAlertComponent',
  title,
  description: 'Who is told what',
  'ui:info': 'not read',
  properties: {
    careAlerts: { title: 'Alerts', description: 'Choose the alerts' },
    careReports: { title: 'Reports' },
  },
});

const schemaOf = (properties: JsonRecord, defs: JsonRecord = definitions): JsonRecord => ({
  definitions: defs,
  properties,
});

/**
 * The identifying fields get recognisable values, so that comparing a whole scene would show it if
 * mapping changed them.
 */
function newScene(): DynamicScene {
  const s = new DynamicScene();
  s.name = 'TestScene';
  s.locationId = 'loc-1';
  s.title = 'Test';
  return s;
}

/**
 * Hands over an object rather than text, so setpoints follow the object's own key order. Names
 * that look like integers would move to the front here; tests about order must start from JSON
 * text instead.
 */
function interpreted(properties: JsonRecord): DynamicScene {
  const scene = newScene();
  SceneMapper.mapSchema(scene, schemaOf(properties));
  return scene;
}

/**
 * Treats a null list like an empty one, so an empty result here does not prove that the list was
 * filled. The test that compares the whole scene covers that difference.
 */
const ids = (list: { id: string }[] | null) => (list ?? []).map((o) => o.id);

let logLines: string[];
let stopLog: () => void;
beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ lines: logLines, stop: stopLog } = captureLogLines());
});
// Runs after a failed test too, so one test's capture does not carry on into the next.
afterEach(() => stopLog());

// ----- member order ----------------------------------------------------------------------------

describe('parseJsonKeepingOrder', () => {
  it.each([
    '{"b":1,"a":[true,false,null],"10":{"x":-0.5e3},"2":"t\\u00e9xt\\n\\"q\\""}',
    ' [ 1 , 2.25 , -0 , 1E2 , "\\ud83d\\ude00" , {} , [] ] ',
    '"plain"',
    '{"dup":1,"other":2,"dup":3}',
  ])('reads %s as JSON.parse does', (text) => {
    // `toEqual` ignores the order of members, so this proves the values alone. For the text with
    // "dup" twice, both readers must give 3, the later value.
    expect(parseJsonKeepingOrder(text)).toEqual(JSON.parse(text));
  });

  // The backslashes matter: "tab\there" puts a real tab character into the JSON text, which JSON
  // forbids inside a string, while "\\x" puts a backslash and an x there, an escape JSON does not
  // have.
  it.each([
    '',
    '{"a":1,}',
    "{'a':1}",
    '[01]',
    '{"a" 1}',
    '"tab\there"',
    '"bad \\x escape"',
    '{"a":1} extra',
    '[1,]',
    'tru',
    '.5',
  ])('rejects %j as JSON.parse does', (text) => {
    // Checks the sample itself first, so that a row that is in fact valid JSON cannot pass for a
    // proper rejection.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonKeepingOrder(text)).toThrow(SyntaxError);
  });

  it('keeps integer-like member names where the text put them', () => {
    // A plain object would list "2" and "10" first, in ascending order, so the order has to be
    // recorded apart from the keys. The repeated "b" keeps its first place but takes its last
    // value, 6.
    const doc = parseJsonKeepingOrder('{"b":1,"a":2,"10":3,"2":4,"dup":5,"b":6}') as JsonRecord;
    expect(membersInDocumentOrder(doc)).toEqual([
      ['b', 6],
      ['a', 2],
      ['10', 3],
      ['2', 4],
      ['dup', 5],
    ]);
    // Without a recorded order the object's own key order is all there is.
    expect(membersInDocumentOrder({ b: 1, 10: 2 }).map(([k]) => k)).toEqual(['10', 'b']);
  });

  // Each repetition opens an object and a list, which makes 200 000 levels. A reader that called
  // itself for each level would run out of call stack, so parsing has to keep its own stack.
  it('reads a document nested 100 000 deep, as JSON.parse does', () => {
    const depth = 100_000;
    const text = '{"a":['.repeat(depth) + '1' + ']}'.repeat(depth);
    let value = parseJsonKeepingOrder(text);
    // Walks down in a loop, because a deep comparison of the two results could itself exhaust the
    // stack.
    for (let i = 0; i < depth; i++) value = ((value as JsonRecord).a as unknown[])[0];
    expect(value).toBe(1);
    // One closing bracket is missing at the same depth. The failure must still be a SyntaxError
    // and not the RangeError of an overflowing stack.
    expect(() => parseJsonKeepingOrder('['.repeat(depth) + ']'.repeat(depth - 1))).toThrow(
      SyntaxError,
    );
  });

  // The deep value is a schema property without a "$ref", so it cannot be built. Both parsing the
  // text and leaving the property out must cope with the depth.
  it('maps a schema with a member nested 10 000 deep', () => {
    const deep = '{"x":'.repeat(10_000) + '0' + '}'.repeat(10_000);
    const scene = new DynamicScene();
    expect(() =>
      SceneMapper.mapSchema(scene, `{"definitions":{},"properties":{"junk":${deep}}}`),
    ).not.toThrow();
  });

  // A plain assignment to this name would replace the object's prototype instead of adding a
  // member. JSON.parse creates an own member, and the reader must do the same.
  it('makes "__proto__" an ordinary member', () => {
    const doc = parseJsonKeepingOrder('{"__proto__":{"polluted":true}}') as JsonRecord;
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(Object.hasOwn(doc, '__proto__')).toBe(true);
    // A fresh, unrelated object shows whether the text managed to change the prototype that plain
    // objects share.
    expect(({} as JsonRecord).polluted).toBeUndefined();
  });
});

describe('mapSchema: setpoint order', () => {
  // Written by hand: JSON.stringify would put the integer-like names first.
  const documentText =
    '{"definitions":' +
    JSON.stringify(definitions) +
    ',"properties":{' +
    ['b', 'a', '10', '2'].map((k) => `"${k}":${JSON.stringify(switchProp(k))}`).join(',') +
    '}}';

  it('follows the document, also for names that look like integers', () => {
    const fromText = newScene();
    SceneMapper.mapSchema(fromText, documentText);
    expect(ids(fromText.switchWidgets)).toEqual(['b', 'a', '10', '2']);

    // The recorded order must stay attached to the parsed object, because its own keys would be
    // listed as 2, 10, b, a.
    const fromParsed = newScene();
    SceneMapper.mapSchema(fromParsed, parseJsonKeepingOrder(documentText));
    expect(ids(fromParsed.switchWidgets)).toEqual(['b', 'a', '10', '2']);
  });

  // `active` and `homeAway` are written as switches in the schema but are fields of the scene
  // itself, set when values are merged. Leaving them out is expected, hence the empty log, unlike
  // a property that is skipped because it is faulty.
  it('keeps schema order within each list and gives no objects for the scene flags', () => {
    const scene = interpreted({
      K1: switchProp('K1'),
      active: switchProp('active'),
      slider: valueProp('valueSlider'),
      homeAway: switchProp('homeAway'),
      K2: switchProp('K2'),
    });
    expect(ids(scene.switchWidgets)).toEqual(['K1', 'K2']);
    expect(ids(scene.valueSliderWidgets)).toEqual(['slider']);
    expect(logLines).toEqual([]);
  });
});

// ----- objects built ---------------------------------------------------------------------------

describe('mapSchema: objects built', () => {
  it('builds switches and checkboxes off, with their texts', () => {
    const scene = interpreted({
      sw: { ...switchProp('Siren'), description: 'Loud', 'ui:info': 'Sounds the siren' },
      box: { ...switchProp('Lights'), 'ui:widget': 'checkBox' },
    });
    // The expected objects start as real instances, so a field not listed here is compared at its
    // class default. Neither property nor definition gives a default, and the value is then off.
    expect(scene.switchWidgets).toEqual([
      Object.assign(new SceneSwitch(), {
        id: 'sw',
        title: 'Siren',
        description: 'Loud',
        info: 'Sounds the siren',
        icon: '/Siren.svg',
        value: false,
      }),
    ]);
    expect(scene.checkboxWidgets).toEqual([
      Object.assign(new SceneCheckbox(), {
        id: 'box',
        title: 'Lights',
        description: null,
        info: null,
        icon: '/Lights.svg',
        value: false,
      }),
    ]);
  });

  it.each(['valuePicker', 'valueSlider'])(
    '%s takes bounds from the property, else from its definition',
    (widget) => {
      const scene = interpreted({
        own: valueProp(widget, { minimum: 0, maximum: 120, multipleOf: 10 }),
        inherited: valueProp(widget),
      });
      const list = widget === 'valuePicker' ? scene.valuePickerWidgets : scene.valueSliderWidgets;
      // The own minimum of 0 is the delicate one: a fallback that tested for truth instead of
      // absence would replace it with the definition's 1. Both values are 10, from the property's
      // default.
      expect(list?.map((o) => [o.id, o.value, o.min, o.max, o.multipleOf])).toEqual([
        ['own', 10, 0, 120, 10],
        ['inherited', 10, 1, 60, 5],
      ]);
      expect(list?.[0]).toMatchObject({
        title: 'Delay',
        description: 'Wait before alerting',
        info: 'How long to wait',
        icon: '/delay.svg',
        unitShort: 'min',
        unitSingular: 'minute',
        unitPlural: 'minutes',
      });
    },
  );

  // The three widget names end up in the same list and differ in the `showAt...` flags alone.
  // Those flags say what may be chosen; the choice itself starts as false and is changed by the
  // values document.
  it.each([
    ['timePicker', false, false],
    ['timePickerSunrise', true, false],
    ['timePickerSunset', false, true],
  ])('%s gives the default time and its sun choice', (widget, sunrise, sunset) => {
    const scene = interpreted({ start: timeProp(widget) });
    expect(scene.valueTimeWidgets).toEqual([
      Object.assign(new SceneTimePicker(), {
        id: 'start',
        title: 'Start',
        description: null,
        info: null,
        icon: '/clock.svg',
        hours: 22,
        minutes: 30,
        showAtSunrise: sunrise,
        atSunrise: false,
        showAtSunset: sunset,
        atSunset: false,
      }),
    ]);
  });

  it("takes an option picker's options and value from its definition, not the property", () => {
    const scene = interpreted({
      mode: { ...switchProp('Mode'), $ref: ref('mode'), 'ui:widget': 'optionPicker', default: 1 },
    });
    // The property's default of 1 is ignored in favour of the definition's 2. The value is the
    // option's `const`, not its position or its title, so 2 stands for "B".
    expect(scene.valueStringWidgets?.[0]).toMatchObject({
      id: 'mode',
      title: 'Mode',
      possibleValues: ['A', 'B'],
      value: 2,
    });
  });

  it('builds a range picker with labels read from texts and bounds from its definition', () => {
    const scene = interpreted({ comfort: rangeProp() });
    const range = scene.valueRangeWidgets?.[0];
    expect(range).toBeInstanceOf(SceneRangePicker);
    // `minMin` and `maxMin` bound the lower value (18, within 10 to 20), while `minMax` and
    // `maxMax` bound the upper value (24, within 20 to 30). `ledAlert` stays null until a values
    // document sets it.
    expect(range).toMatchObject({
      id: 'comfort',
      title: 'Comfort',
      icon: '/thermo.svg',
      minValue: 18,
      minMin: 10,
      maxMin: 20,
      maxValue: 24,
      minMax: 20,
      maxMax: 30,
      multipleOf: 2,
      ledAlert: null,
      // No "ui:unit" is no fault for a range: the unit texts are just empty.
      unitShort: '',
      unitSingular: '',
      unitPlural: '',
    });
    expect(range?.minLabels.map((l) => [l.fromValue, l.toValue, l.label])).toEqual([
      [10, 17, 'Cold'],
      [18, 20, 'Fine'],
    ]);
    expect(range?.maxLabels[0]).toMatchObject({
      fromValue: -5,
      toValue: 25,
      label: 'Fine',
      description: 'Fine band',
      color: '#70AD47',
    });
  });

  // The property and the `band` definition both give bounds and a step, and the property's win:
  // the step is 1, not 2, and the lower value starts at 1, not 18.
  it("prefers a range property's own bounds, step and unit", () => {
    const scene = interpreted({
      comfort: rangeProp({
        multipleOf: 1,
        'ui:unit': { short: '°', singular: 'degree', plural: 'degrees' },
        properties: {
          minValue: { default: 1, minimum: 0, maximum: 5 },
          maxValue: { default: 6, minimum: 5, maximum: 9 },
        },
      }),
    });
    expect(scene.valueRangeWidgets?.[0]).toMatchObject({
      minValue: 1,
      minMin: 0,
      maxMin: 5,
      maxValue: 6,
      minMax: 5,
      maxMax: 9,
      multipleOf: 1,
      unitShort: '°',
      unitPlural: 'degrees',
    });
  });

  it('fills every list, empty where the schema has none, and touches no other field', () => {
    const scene = newScene();
    scene.active = true;
    scene.homeAway = false;
    scene.selectedDevices = ['d1'];
    scene.switchWidgets = [new SceneSwitch()];
    // The copy is deep, so a change made inside one of the old lists would show as well. It loses
    // the classes of the objects, which `toEqual` does not compare.
    const before = structuredClone(scene);
    SceneMapper.mapSchema(scene, schemaOf({ delay: valueProp('valuePicker') }));
    // The switch the scene held before is gone: mapping replaces the lists instead of adding to
    // them. A kind the schema lacks gives an empty list, but missing care settings give null.
    expect(scene).toEqual({
      ...before,
      switchWidgets: [],
      checkboxWidgets: [],
      valuePickerWidgets: [expect.objectContaining({ id: 'delay' })],
      valueSliderWidgets: [],
      valueTimeWidgets: [],
      valueStringWidgets: [],
      valueRangeWidgets: [],
      careNotifs: null,
    });
  });
});

// ----- care settings ---------------------------------------------------------------------------

describe('mapSchema: care settings', () => {
  it('builds them from the fixed definitions; "alerts" needs no "$ref"', () => {
    const scene = interpreted({ alerts: careProp() });
    const care = scene.careNotifs;
    expect(care).toBeInstanceOf(CareNotifs);
    // The info repeats the description, and the "ui:info" text of the property appears nowhere.
    // The two groups inside follow the same rule, so reports without a description have null for
    // both.
    expect(care).toMatchObject({
      id: 'alerts',
      title: 'Care alerts',
      description: 'Who is told what',
      info: 'Who is told what',
    });
    expect(care?.careAlerts).toMatchObject({
      title: 'Alerts',
      description: 'Choose the alerts',
      info: 'Choose the alerts',
    });
    expect(care?.careReports).toMatchObject({ title: 'Reports', description: null, info: null });
    // Single items work the other way round: "ui:info" fills the info and the description stays
    // null. A missing icon becomes an empty text here, whereas a switch without "ui:icon" is left
    // out.
    expect(care?.careAlerts.alerts).toEqual([
      Object.assign(new SceneCheckbox(), {
        id: 'fall',
        title: 'Fall',
        description: null,
        info: 'A fall was detected',
        icon: '/fall.svg',
        value: false,
      }),
      Object.assign(new SceneCheckbox(), {
        id: 'noActivity',
        title: 'No activity',
        description: null,
        info: null,
        icon: '',
        value: false,
      }),
    ]);
    expect(ids(care?.careReports.reports ?? null)).toEqual(['weekly']);
  });

  it('needs a "$ref" under any other name, and a later property of the kind replaces an earlier one', () => {
    const scene = interpreted({
      first: { ...careProp('First'), $ref: ref('careSettings') },
      second: { ...careProp('Second'), $ref: ref('careSettings') },
      third: careProp('Third'),
    });
    // "third" has no "$ref" and is not named "alerts", so it fails and is logged. It does not
    // disturb "Second", which has already replaced "First" without a log line.
    expect(scene.careNotifs?.title).toBe('Second');
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('"third"');
  });

  // The empty `properties` make the later property fail. Care settings may be replaced only by
  // ones that were built completely.
  it('keeps the earlier care settings when a later property of the kind fails', () => {
    const scene = interpreted({
      alerts: careProp('Kept'),
      broken: { ...careProp('Broken'), $ref: ref('careSettings'), properties: {} },
    });
    expect(scene.careNotifs?.title).toBe('Kept');
  });

  it('drops care settings that the new schema no longer has', () => {
    const scene = newScene();
    scene.careNotifs = new CareNotifs();
    SceneMapper.mapSchema(scene, schemaOf({ sw: switchProp('sw') }));
    // A new schema resets the care settings even though no property mentions them, just as it
    // empties the lists it has nothing for.
    expect(scene.careNotifs).toBeNull();
  });

  it('fails the care property without its item definitions', () => {
    // Copied before the delete, because the other tests share the table.
    const defs = { ...definitions };
    delete defs.reportsSelectionValue;
    const scene = newScene();
    SceneMapper.mapSchema(scene, schemaOf({ alerts: careProp() }, defs));
    // Alerts could still be built, but half the care settings are not kept: one missing item
    // definition fails the property as a whole. The log names the definition that was looked for.
    expect(scene.careNotifs).toBeNull();
    expect(logLines[0]).toContain('definitions.reportsSelectionValue');
  });
});

// ----- skipped properties ----------------------------------------------------------------------

describe('mapSchema: a property that cannot be built is logged and left out', () => {
  // Removes the member for good instead of setting it to undefined, as a JSON document has no
  // undefined. The copy leaves the property passed in unchanged.
  const without = (p: JsonRecord, key: string) => {
    const copy = { ...p };
    delete copy[key];
    return copy;
  };

  // The last column is a text the warning must contain, usually the path of the member at fault.
  // An own minimum of the wrong type is a fault and does not fall back to the definition. When
  // neither place has the bound, the path names the definition, where the search ended.
  it.each<[string, JsonRecord, string]>([
    [
      'a property that is not an object',
      'just text' as unknown as JsonRecord,
      'expected an object',
    ],
    ['no "$ref"', without(switchProp('x'), '$ref'), '$ref'],
    ['a "$ref" to no definition', { ...switchProp('x'), $ref: ref('nothing') }, 'nothing'],
    [
      'a definition that is not an object',
      { ...switchProp('x'), $ref: ref('scalar') },
      'definitions.scalar',
    ],
    ['no "ui:widget"', without(switchProp('x'), 'ui:widget'), 'ui:widget'],
    ['no "title"', without(switchProp('x'), 'title'), 'title'],
    ['no "ui:icon"', without(switchProp('x'), 'ui:icon'), 'ui:icon'],
    ['a "description" that is not a text', { ...switchProp('x'), description: 3 }, 'description'],
    ['a value picker without "ui:unit"', without(valueProp('valuePicker'), 'ui:unit'), 'ui:unit'],
    [
      'a unit without "plural"',
      valueProp('valueSlider', { 'ui:unit': { short: 's', singular: 's' } }),
      'plural',
    ],
    ['a default with a fraction', valueProp('valuePicker', { default: 2.5 }), 'default'],
    ['a default written as text', valueProp('valuePicker', { default: '10' }), 'default'],
    ['an own minimum of the wrong type', valueProp('valuePicker', { minimum: '0' }), 'minimum'],
    [
      'a bound neither property nor definition has',
      { ...valueProp('valueSlider'), $ref: ref('onOff') },
      'definitions.onOff.minimum',
    ],
    [
      'a time default without "time"',
      { ...timeProp('timePicker'), default: { hours: 1 } },
      'default.time',
    ],
    [
      'a time without "minutes"',
      { ...timeProp('timePickerSunset'), default: { time: { hours: 1 } } },
      'minutes',
    ],
    [
      'an option definition without "oneOf"',
      { ...switchProp('x'), 'ui:widget': 'optionPicker' },
      'oneOf',
    ],
    [
      'a range label bound given as a number',
      rangeProp({ 'ui:minValueLabel': [label(10, '17', 'Cold')] }),
      'fromValue',
    ],
    [
      'a range label bound that is not a whole number',
      rangeProp({ 'ui:maxValueLabel': [label('1', '1.5', 'x')] }),
      'toValue',
    ],
    [
      'a range label without "color"',
      rangeProp({ 'ui:maxValueLabel': [without(label('1', '2', 'x'), 'color')] }),
      'color',
    ],
    [
      'a range without "ui:minValueLabel"',
      without(rangeProp(), 'ui:minValueLabel'),
      'ui:minValueLabel',
    ],
    [
      'a range whose values have no "maximum"',
      rangeProp({
        properties: { minValue: { default: 1, minimum: 0 }, maxValue: { default: 5, minimum: 0 } },
      }),
      'properties.maxValue.maximum',
    ],
  ])('%s', (_case, broken, inLog) => {
    // The faulty property stands between two good ones, so the test shows both that earlier
    // objects are kept and that later ones are still built.
    const scene = interpreted({
      before: switchProp('before'),
      broken,
      after: valueProp('valueSlider'),
    });
    expect(ids(scene.switchWidgets)).toEqual(['before']);
    expect(ids(scene.valueSliderWidgets)).toEqual(['after']);
    const all = [
      scene.checkboxWidgets,
      scene.valuePickerWidgets,
      scene.valueTimeWidgets,
      scene.valueStringWidgets,
      scene.valueRangeWidgets,
    ];
    // No half-built object may turn up in any of the other lists either.
    expect(all.every((list) => list?.length === 0)).toBe(true);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^WARNING: .*"broken"/);
    expect(logLines[0]).toContain(inLog);
  });

  // A widget name must match in case as well, so "Switch" counts as unknown. "orphan" is just as
  // unknown but is logged, which shows that the "$ref" is resolved before the kind is looked at.
  it('skips a kind it does not know without logging, after checking its definition', () => {
    const scene = interpreted({
      future: { ...switchProp('x'), 'ui:widget': 'colourWheel' },
      Switch: { ...switchProp('x'), 'ui:widget': 'Switch' },
      orphan: { ...switchProp('x'), 'ui:widget': 'colourWheel', $ref: ref('gone') },
    });
    expect(ids(scene.switchWidgets)).toEqual([]);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('"orphan"');
  });
});

describe('mapSchema: a schema that cannot be interpreted', () => {
  it.each<[string, unknown]>([
    ['no "definitions"', { properties: {} }],
    ['"properties" that is a list', { definitions: {}, properties: [] }],
    ['a list', []],
    ['a text that is not JSON', '{"definitions":'],
    ['a JSON text of a list', '[]'],
  ])('%s leaves the scene as it was', (_case, schema) => {
    const scene = newScene();
    // The scene is filled first, so that there is something to lose when the second schema fails.
    SceneMapper.mapSchema(scene, schemaOf({ sw: switchProp('sw'), alerts: careProp() }));
    const before = structuredClone(scene);
    // Each `toThrow` calls this again, so the scene is compared after two failed attempts. The
    // second check shows that callers who catch the general decoding error get this one too.
    const run = () => SceneMapper.mapSchema(scene, schema);
    expect(run).toThrow(SceneDocumentError);
    expect(run).toThrow(WireDecodeError);
    expect(scene).toEqual(before);
  });
});

// ----- values merge ----------------------------------------------------------------------------

/** A scene with one setpoint of each kind and care settings, as the interpreter leaves it. */
function fullScene(): DynamicScene {
  // The names used here are the member names a values document must use. Before a merge, the
  // switch and the checkbox are off, snooze and level are 10, the mode is 2, the range runs from
  // 18 to 24 and the time is 22:30.
  return interpreted({
    siren: switchProp('siren'),
    lights: { ...switchProp('lights'), 'ui:widget': 'checkBox' },
    snooze: valueProp('valuePicker'),
    level: valueProp('valueSlider'),
    mode: { ...switchProp('mode'), $ref: ref('mode'), 'ui:widget': 'optionPicker' },
    comfort: rangeProp(),
    start: timeProp('timePickerSunrise'),
    alerts: careProp(),
  });
}

/** The least a values document must hold for `fullScene`. */
const fittingValues = (extra: JsonRecord = {}): JsonRecord => ({
  comfort: {},
  start: { time: {} },
  selectedAdaptors: {},
  selectedCareAlerts: [],
  selectedCareReports: [],
  ...extra,
});

describe('mapSetPoints', () => {
  it('sets the scene flags and the device selection on a scene without setpoints', () => {
    const scene = newScene();
    scene.allDevicesSelected = true;
    scene.selectedDevices = ['old'];
    // The device selection is replaced as a whole: an empty `selectedAdaptors` turns "all devices"
    // off and clears the old list. The missing `homeAway`, by contrast, leaves that flag as it
    // was, here null.
    SceneMapper.mapSetPoints(scene, { active: true, selectedAdaptors: {} });
    expect(scene).toMatchObject({
      active: true,
      allDevicesSelected: false,
      selectedDevices: [],
      homeAway: null,
    });
  });

  it('fills every kind of setpoint from the document', () => {
    const scene = fullScene();
    SceneMapper.mapSetPoints(scene, {
      siren: true,
      lights: true,
      snooze: 15,
      level: 40,
      mode: 1,
      comfort: { minValue: 12, maxValue: 28, ledAlert: true },
      start: { time: { hours: 6, minutes: 45 }, atSunrise: true, atSunset: false },
      selectedAdaptors: { allSelected: true, selectedIds: ['d2', 'd1'] },
      selectedCareAlerts: ['noActivity', 'unknown'],
      selectedCareReports: ['weekly'],
      active: false,
      homeAway: true,
      unrelated: 'ignored',
    });
    expect(scene.switchWidgets?.[0].value).toBe(true);
    expect(scene.checkboxWidgets?.[0].value).toBe(true);
    expect(scene.valuePickerWidgets?.[0].value).toBe(15);
    expect(scene.valueSliderWidgets?.[0].value).toBe(40);
    expect(scene.valueStringWidgets?.[0].value).toBe(1);
    expect(scene.valueRangeWidgets?.[0]).toMatchObject({
      minValue: 12,
      maxValue: 28,
      ledAlert: true,
    });
    // `showAtSunrise` comes from the schema, and the merge must leave it alone while it sets the
    // choices next to it.
    expect(scene.valueTimeWidgets?.[0]).toMatchObject({
      hours: 6,
      minutes: 45,
      atSunrise: true,
      atSunset: false,
      showAtSunrise: true,
    });
    expect(scene.allDevicesSelected).toBe(true);
    expect(scene.selectedDevices).toEqual(['d2', 'd1']);
    // A care list names the ticked items. An item not named becomes false, and the id "unknown",
    // which fits no item, is ignored without an error.
    expect(scene.careNotifs?.careAlerts.alerts.map((a) => [a.id, a.value])).toEqual([
      ['fall', false],
      ['noActivity', true],
    ]);
    expect(scene.careNotifs?.careReports.reports[0].value).toBe(true);
    expect(scene).toMatchObject({ active: false, homeAway: true });
  });

  it('keeps what the document leaves out or gives as null', () => {
    const scene = fullScene();
    SceneMapper.mapSetPoints(
      scene,
      fittingValues({
        siren: true,
        comfort: { minValue: 12, maxValue: 28, ledAlert: false },
        start: { time: { hours: 6, minutes: 45 }, atSunrise: true },
        active: true,
        homeAway: false,
      }),
    );
    // Null counts as absent for single values, inside the range and time entries too: hours become
    // 7 while minutes stay 45. The containers themselves remain required, which is why
    // `fittingValues` supplies them.
    SceneMapper.mapSetPoints(
      scene,
      fittingValues({
        siren: null,
        snooze: null,
        comfort: { minValue: 5, ledAlert: null },
        start: { time: { hours: 7 } },
        homeAway: null,
      }),
    );
    expect(scene.switchWidgets?.[0].value).toBe(true);
    expect(scene.checkboxWidgets?.[0].value).toBe(false);
    expect(scene.valuePickerWidgets?.[0].value).toBe(10);
    expect(scene.valueStringWidgets?.[0].value).toBe(2);
    // The lower value becomes 5 although the schema's minimum is 10: merging takes the number as
    // given and does not clamp it to the bounds.
    expect(scene.valueRangeWidgets?.[0]).toMatchObject({
      minValue: 5,
      maxValue: 28,
      ledAlert: false,
    });
    expect(scene.valueTimeWidgets?.[0]).toMatchObject({ hours: 7, minutes: 45, atSunrise: true });
    expect(scene).toMatchObject({ active: true, homeAway: false });
  });

  // Care lists are complete statements, unlike single setpoints: an empty list clears the ticks
  // instead of keeping them.
  it('unticks every care item when the lists are empty', () => {
    const scene = fullScene();
    SceneMapper.mapSetPoints(scene, fittingValues({ selectedCareAlerts: ['fall', 'noActivity'] }));
    SceneMapper.mapSetPoints(scene, fittingValues());
    expect(scene.careNotifs?.careAlerts.alerts.every((a) => !a.value)).toBe(true);
  });

  // Merging has to replace and never append; otherwise the second pass would turn the devices a, b
  // into a, b, a, b.
  it('gives the same scene when the same document is merged twice', () => {
    const values = fittingValues({
      siren: true,
      level: 55,
      comfort: { maxValue: 26 },
      start: { time: { minutes: 5 }, atSunrise: true },
      selectedAdaptors: { selectedIds: ['a', 'b'] },
      selectedCareReports: ['weekly'],
      active: true,
    });
    const once = fullScene();
    SceneMapper.mapSetPoints(once, values);
    const twice = fullScene();
    SceneMapper.mapSetPoints(twice, values);
    SceneMapper.mapSetPoints(twice, values);
    expect(twice).toEqual(once);
    // The scene's device list is its own, not the document's.
    expect(once.selectedDevices).not.toBe(
      (values.selectedAdaptors as JsonRecord).selectedIds as string[],
    );
  });

  // The care lists are required just when the scene has care settings, so a document without them
  // is fine here.
  it('does not ask for care lists of a scene without care settings', () => {
    const scene = newScene();
    SceneMapper.mapSchema(scene, schemaOf({ comfort: rangeProp() }));
    expect(() =>
      SceneMapper.mapSetPoints(scene, { comfort: { maxValue: 21 }, selectedAdaptors: {} }),
    ).not.toThrow();
    expect(scene.valueRangeWidgets?.[0].maxValue).toBe(21);
  });

  // The last column is a part of the reported path; the empty text for the list case accepts
  // whatever path is reported. Null is a fault for a required entry such as the range, though it
  // means "keep" for a single value. An option must be given by its number, not by its title.
  it.each<[string, unknown, string]>([
    ['a list', [], ''],
    [
      'no "selectedAdaptors"',
      { ...fittingValues(), selectedAdaptors: undefined },
      'selectedAdaptors',
    ],
    ['"selectedAdaptors" as a list', fittingValues({ selectedAdaptors: [] }), 'selectedAdaptors'],
    [
      'a device id that is not a text',
      fittingValues({ selectedAdaptors: { selectedIds: [1] } }),
      'selectedIds[0]',
    ],
    [
      '"allSelected" as a text',
      fittingValues({ selectedAdaptors: { allSelected: 'true' } }),
      'allSelected',
    ],
    ['no entry for a range', { ...fittingValues(), comfort: undefined }, 'comfort'],
    ['a null range entry', fittingValues({ comfort: null }), 'comfort'],
    ['no entry for a time', { ...fittingValues(), start: undefined }, 'start'],
    ['a time entry without "time"', fittingValues({ start: { atSunrise: true } }), 'start.time'],
    ['no care alerts', { ...fittingValues(), selectedCareAlerts: undefined }, 'selectedCareAlerts'],
    [
      'care reports as a text',
      fittingValues({ selectedCareReports: 'weekly' }),
      'selectedCareReports',
    ],
    ['a switch value as a text', fittingValues({ siren: 'true' }), 'siren'],
    ['a slider value with a fraction', fittingValues({ level: 2.5 }), 'level'],
    ['an option given by its text', fittingValues({ mode: 'A' }), 'mode'],
    ['a range value as a text', fittingValues({ comfort: { minValue: '5' } }), 'comfort.minValue'],
    ['"ledAlert" as a number', fittingValues({ comfort: { ledAlert: 1 } }), 'ledAlert'],
    ['"active" as a text', fittingValues({ active: 'yes' }), 'active'],
  ])('rejects a document with %s and leaves the scene untouched', (_case, values, path) => {
    const scene = fullScene();
    const before = structuredClone(scene);
    // Spread last, the row's own members win over the valid ones, so a faulty `siren`, `level` or
    // `active` is not hidden. The list is passed on unwrapped, because spreading it would make it
    // an object.
    const doc = isRecord(values)
      ? // Valid members ahead of the fault must not get through either.
        { siren: true, level: 99, active: true, ...stripUndefined(values) }
      : values;
    // Caught by hand because the fields of the error are examined below. If nothing is thrown,
    // this stays undefined and the first check fails.
    let error: unknown;
    try {
      SceneMapper.mapSetPoints(scene, doc);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SceneDocumentError);
    expect((error as SceneDocumentError).wireClass).toBe('SetpointValues');
    expect((error as SceneDocumentError).path).toContain(path);
    // A merge that wrote while still checking would leave the switch on or the level at 99 here.
    // The document has to be read completely before the scene is changed.
    expect(scene).toEqual(before);
  });
});

function isRecord(value: unknown): value is JsonRecord {
  // The list check is needed because `typeof` gives "object" for lists as well.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows use undefined to knock a member out of the fitting values; dropping the key then makes
 * it truly missing, as in a parsed document. Null is kept, since it is a case of its own.
 */
function stripUndefined(values: JsonRecord): JsonRecord {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
}
