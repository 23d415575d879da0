/*
 * Checks sameValue on two kinds of input: a table of JSON texts, parsed and compared in both
 * directions, and values built in code for what JSON cannot write, byte arrays and NaN.
 */
import { describe, expect, it } from 'vitest';
import { sameValue } from './sameValue';

/**
 * JSON.parse makes "__proto__" an own member; in an object literal the same key would set the
 * prototype, and those rows would test nothing.
 */
const parsed = (text: string): unknown => JSON.parse(text);

describe('sameValue', () => {
  it.each([
    [
      'equal flat objects in another member order',
      '{"a":1,"b":"x","c":true}',
      '{"c":true,"b":"x","a":1}',
      true,
    ],
    ['one member differs', '{"a":1,"b":"x"}', '{"a":1,"b":"y"}', false],
    ['a member more on either side', '{"a":1}', '{"a":1,"b":null}', false],
    ['a member more on the left', '{"a":1,"b":null}', '{"a":1}', false],
    ['nested objects and lists', '{"a":[1,{"b":[2]}]}', '{"a":[1,{"b":[2]}]}', true],
    ['nested difference', '{"a":[1,{"b":[2]}]}', '{"a":[1,{"b":[3]}]}', false],
    ['a list is not an object', '{"a":[]}', '{"a":{}}', false],
    ['null is not an empty object', '{"a":null}', '{"a":{}}', false],
    // A member of the left named like an inherited one must not match what the right inherits.
    ['"__proto__" against an inherited one', '{"__proto__":{},"a":1}', '{"a":1,"b":2}', false],
    ['"constructor" against an inherited one', '{"constructor":{},"a":1}', '{"a":1,"b":2}', false],
    ['"toString" text against an inherited one', '{"toString":"x"}', '{"y":"x"}', false],
    [
      'the same "__proto__" member on both sides',
      '{"__proto__":{"a":1}}',
      '{"__proto__":{"a":1}}',
      true,
    ],
  ])('%s', (_, left, right, same) => {
    expect(sameValue(parsed(left), parsed(right))).toBe(same);
    // Swapping sides takes another path: {"a":1} against {"a":1,"b":null} ends with a count of 1 -
    // 2 = -1, while the reverse fails at "b", which the right does not own.
    expect(sameValue(parsed(right), parsed(left))).toBe(same);
  });

  it('compares byte arrays by content and takes NaN as itself, as stored forms hold them', () => {
    expect(sameValue({ s: new Uint8Array([1, 2]) }, { s: new Uint8Array([1, 2]) })).toBe(true);
    expect(sameValue({ s: new Uint8Array([1, 2]) }, { s: new Uint8Array([1, 3]) })).toBe(false);
    expect(sameValue({ s: new Uint8Array([1, 2]) }, { s: [1, 2] })).toBe(false);
    // NaN !== NaN, so both the member and the list item reach isNaNs.
    expect(sameValue({ r: NaN, l: [NaN] }, { r: NaN, l: [NaN] })).toBe(true);
    expect(sameValue({ r: NaN }, { r: 0 })).toBe(false);
  });
});
