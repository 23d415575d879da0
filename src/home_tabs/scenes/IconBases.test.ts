/*
 * Feeds pairs of base and icon path to iconAddress and expects either the joined address, with one
 * slash between the two parts, or null where the pair is refused.
 */
import { describe, expect, it } from 'vitest';
import { iconAddress } from './IconBases';

describe('iconAddress', () => {
  it.each([
    ['https://icons.example', '/scenes/a.svg', 'https://icons.example/scenes/a.svg'],
    ['https://icons.example/static', '/a.svg', 'https://icons.example/static/a.svg'],
    ['https://icons.example/', 'a.svg', 'https://icons.example/a.svg'],
    // Texts that would move the address to another host, or out of the base's path.
    ['https://icons.example', '@evil.example/a.svg', null],
    ['https://icons.example', '.evil.example/a.svg', null],
    ['https://icons.example', ':8443/a.svg', null],
    ['https://icons.example/static', '/../a.svg', null],
    ['https://icons.example', '\\\\evil.example/a.svg', null],
    ['https://icons.example', '', null],
    ['javascript:', 'alert(1)', null],
  ])('%s + %s', (base, icon, expected) => {
    // toBe compares the exact text, so a doubled or missing slash fails too.
    expect(iconAddress(base, icon)).toBe(expected);
  });
});
