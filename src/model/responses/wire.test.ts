/*
 * Tests the building blocks that the response schemas are made of: date-time parsing, free-form
 * objects, wire objects, writing and remembered schemas. Wire objects are checked against an
 * equivalent schema built from valibot's own object, so both must agree on results and on error
 * messages. The remembered schemas are checked by object identity, which shows when an earlier
 * decoding is reused.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  bool,
  dateTime,
  decode,
  integer,
  jsonObject,
  list,
  oneOf,
  optional,
  parseIsoDateTime,
  real,
  remembered,
  text,
  wireObject,
  writeObject,
} from './wire';

describe('parseIsoDateTime', () => {
  // Offsets are subtracted to reach UTC: 10:30 at +02:00 and 03:00 at -0530 are both 08:30Z.
  // Fractions finer than a millisecond are cut, so .123456 gives 123. The compact form, a space
  // instead of T and a lower-case z are accepted too.
  it.each([
    ['2024-03-01T08:30:00Z', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T08:30:00.123456Z', Date.UTC(2024, 2, 1, 8, 30, 0, 123)],
    ['2024-03-01T10:30:00+02:00', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T03:00-0530', Date.UTC(2024, 2, 1, 8, 30)],
    ['20240301T083000Z', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-02-29 08:30:00z', Date.UTC(2024, 1, 29, 8, 30)],
  ])('reads %s as an instant', (text, millis) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(millis);
  });

  it('reads a text without a zone as local time', () => {
    // The expected values use the local-time Date constructor, so the test holds in any time zone.
    // A bare date means local midnight here, whereas JavaScript's own Date parser would take it as
    // UTC.
    expect(parseIsoDateTime('2024-03-01T08:30:15')).toEqual(new Date(2024, 2, 1, 8, 30, 15));
    expect(parseIsoDateTime('2024-03-01')).toEqual(new Date(2024, 2, 1));
  });

  // Out-of-range parts must be refused, not rolled over: 29 February does not exist in 2023, and
  // hour 24, minute 60 and an offset of 25 hours are out of range. A plain run of digits is not
  // taken as a millisecond count.
  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00Z',
    '2023-02-29',
    '2024-03-01T24:00:00Z',
    '2024-03-01T08:60Z',
    '1709281800000',
    '2024-03-01T08:30:00+25:00',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('free-form JSON objects', () => {
  it('pass through as the very same object, members in document order', () => {
    const schema = JSON.parse(
      '{"properties":{"zeta":{"ui:widget":"switch"},"alpha":{"ui:widget":"valueSlider"},"mid":{}}}',
    );
    const out = v.parse(jsonObject, schema);
    // Identity, not mere equality, is required: a rebuilt copy would fail even with the same
    // content.
    expect(out).toBe(schema);
    expect(Object.keys(out.properties as object)).toEqual(['zeta', 'alpha', 'mid']);
  });

  // Both have typeof "object" in JavaScript, so a check on typeof alone would let them through.
  it('are refused when they are lists or null', () => {
    expect(v.safeParse(jsonObject, []).success).toBe(false);
    expect(v.safeParse(jsonObject, null).success).toBe(false);
  });
});

describe('wire objects', () => {
  const inner = { name: text };
  const entries = {
    id: text,
    count: integer,
    on: optional(bool),
    ratio: optional(real),
    when: optional(dateTime),
    kind: oneOf(['a', 'b']),
    inner: optional(wireObject(inner)),
    tags: optional(list(text)),
  };
  const quick = wireObject(entries);
  // valibot's own object over the same members: what the quick pass must give in every case.
  const reference = v.pipe(
    jsonObject,
    v.object({ ...entries, inner: optional(v.pipe(jsonObject, v.object(inner))) }),
  );
  // Turns a decoding into either its value or its error message, so that successes and failures
  // can be compared in the same way.
  const outcome = (schema: v.GenericSchema, json: unknown) => {
    try {
      return { value: decode(schema, json, 'Thing') as unknown };
    } catch (e) {
      return { error: (e as Error).message };
    }
  };
  const valid = {
    id: 'x',
    count: 3,
    on: true,
    ratio: 0.5,
    when: '2024-03-01T08:30:00Z',
    kind: 'a',
    inner: { name: 'n' },
    tags: ['t'],
  };

  it.each([
    ['a whole object', valid],
    ['optional members null or missing', { id: 'x', count: 3, on: null, ratio: null, kind: 'b' }],
    ['members it does not know', { ...valid, extra: { deep: [1] } }],
    ['a required member missing', { count: 3, kind: 'a' }],
    ['a required member null', { ...valid, id: null }],
    ['a fraction for an integer', { ...valid, count: 1.5 }],
    ['a text for a number', { ...valid, count: '3' }],
    ['a text for a flag', { ...valid, on: 'yes' }],
    ['an infinite number', { ...valid, ratio: Infinity }],
    ['a text that is no date-time', { ...valid, when: 'yesterday' }],
    ['a name outside the list', { ...valid, kind: 'c' }],
    ['a bad member of a nested object', { ...valid, inner: { name: 3 } }],
    ['a list for a nested object', { ...valid, inner: [] }],
    ['a bad item of a list', { ...valid, tags: ['t', 2] }],
    ['a list', [valid]],
    ['null', null],
  ])('decode %s as valibot does', (_, json) => {
    const got = outcome(quick, json);
    // toStrictEqual tells an undefined member from a missing one, so both schemas must also agree
    // on which keys the result has. For failures the whole message has to match, path included.
    expect(got).toStrictEqual(outcome(reference, json));
    // The decoded object must be a new one, even when nothing in the input had to change.
    if ('value' in got) expect(got.value).not.toBe(json);
  });
});

describe('writeObject', () => {
  it('leaves absent members out or writes them as null, keeping the order given', () => {
    // Only undefined counts as absent: null and false are real values and are written in both
    // modes.
    const members = { b: 1, a: undefined, c: false, d: null };
    expect(JSON.stringify(writeObject(members, 'omit'))).toBe('{"b":1,"c":false,"d":null}');
    expect(JSON.stringify(writeObject(members, 'null'))).toBe(
      '{"b":1,"a":null,"c":false,"d":null}',
    );
  });
});

describe('remembered schemas', () => {
  const schema = remembered(wireObject({ id: text, level: integer, tags: list(text) }));
  const read = (json: unknown) => decode(schema, json, 'Thing');

  it('give the same decoding for an equal object, and decode anew what differs', () => {
    const first = read({ id: 'r1', level: 1, tags: ['a'], extra: { deep: [1] } });
    // Members in another order still count as equal, so the very same decoded object comes back.
    // Callers may therefore share a result and should not modify it.
    expect(read({ extra: { deep: [1] }, tags: ['a'], level: 1, id: 'r1' })).toBe(first);
    // Same id and level, but one tag differs inside the list, so the comparison has to look into
    // nested values. The last read below leaves out only "extra", which never reaches the decoded
    // result, and still has to be decoded anew.
    const changed = read({ id: 'r1', level: 1, tags: ['b'], extra: { deep: [1] } });
    expect(changed).not.toBe(first);
    expect(changed).toEqual({ id: 'r1', level: 1, tags: ['b'] });
    // A member more or less is a different object too.
    expect(read({ id: 'r1', level: 1, tags: ['b'] })).not.toBe(changed);
  });

  it('still refuse an object that breaks the rules under an id decoded before', () => {
    // Stores a valid decoding under this id first, so the bad objects that follow would slip
    // through if the id alone were matched. The text "2" must not count as equal to the number 2
    // either.
    read({ id: 'r2', level: 2, tags: [] });
    expect(() => read({ id: 'r2', level: 2.5, tags: [] })).toThrow(/level/);
    expect(() => read({ id: 'r2', level: '2', tags: [] })).toThrow(/level/);
  });
});
