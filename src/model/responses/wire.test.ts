import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  decode,
  integer,
  jsonObject,
  list,
  parseIsoDateTime,
  remembered,
  text,
  wireObject,
  writeObject,
} from './wire';

describe('parseIsoDateTime', () => {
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
    expect(parseIsoDateTime('2024-03-01T08:30:15')).toEqual(new Date(2024, 2, 1, 8, 30, 15));
    expect(parseIsoDateTime('2024-03-01')).toEqual(new Date(2024, 2, 1));
  });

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
    expect(out).toBe(schema);
    expect(Object.keys(out.properties as object)).toEqual(['zeta', 'alpha', 'mid']);
  });

  it('are refused when they are lists or null', () => {
    expect(v.safeParse(jsonObject, []).success).toBe(false);
    expect(v.safeParse(jsonObject, null).success).toBe(false);
  });
});

describe('writeObject', () => {
  it('leaves absent members out or writes them as null, keeping the order given', () => {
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
    expect(read({ extra: { deep: [1] }, tags: ['a'], level: 1, id: 'r1' })).toBe(first);
    const changed = read({ id: 'r1', level: 1, tags: ['b'], extra: { deep: [1] } });
    expect(changed).not.toBe(first);
    expect(changed).toEqual({ id: 'r1', level: 1, tags: ['b'] });
    // A member more or less is a different object too.
    expect(read({ id: 'r1', level: 1, tags: ['b'] })).not.toBe(changed);
  });

  it('still refuse an object that breaks the rules under an id decoded before', () => {
    read({ id: 'r2', level: 2, tags: [] });
    expect(() => read({ id: 'r2', level: 2.5, tags: [] })).toThrow(/level/);
    expect(() => read({ id: 'r2', level: '2', tags: [] })).toThrow(/level/);
  });
});
