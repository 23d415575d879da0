/*
 * Checks how hexadecimal texts become ARGB values, channels and CSS, and what unreadable texts
 * give.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './HexColor';

describe('HexColor.fromHex', () => {
  it.each([
    ['#00ff00', 0xff00ff00],
    ['00FF00', 0xff00ff00],
    ['7F00FF00', 0x7f00ff00],
    ['#7f00ff00', 0x7f00ff00],
    ['#F03232', 0xfff03232],
  ])('%s', (text, argb) => {
    // Six digits gain an opaque alpha: "#00ff00" becomes "ff#00ff00", then "ff00ff00" once the "#"
    // is removed.
    const c = HexColor.fromHex(text);
    expect(c.value).toBe(argb);
  });

  it('gives the parts of the colour and its CSS text', () => {
    const c = HexColor.fromHex('#7F00FF00');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x7f, 0, 0xff, 0]);
    expect(HexColor.fromHex('#00ff00').css).toBe('#00ff00');
    // Alpha 0x7f is 127, and 127 / 255 rounds to 0.498.
    expect(c.css).toBe('rgba(0, 255, 0, 0.498)');
  });

  it('gives the ordinary text colour for a text that is not hexadecimal', () => {
    expect(HexColor.fromHex('green').value).toBe(0xff131313);
    expect(HexColor.fromHex('').value).toBe(0xff131313);
  });
});
