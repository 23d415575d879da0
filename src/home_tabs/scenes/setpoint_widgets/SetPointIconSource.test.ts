/*
 * Checks where SetPointIconSource says an icon is loaded from, with a mock probe in place of real
 * image loading. The cases cover the device base first, the rules base as the fallback, icon texts
 * that give no address, and the sharing of one answer between callers.
 */
import { describe, expect, it, vi } from 'vitest';
import { SetPointIconSource } from './SetPointIconSource';

const bases = { device: 'https://device.example', rules: 'https://rules.example/icons' };

describe('SetPointIconSource', () => {
  it('probes the address it will show and falls back to the rules base', async () => {
    const probe = vi.fn(async (address: string) => address.endsWith('/on-device.svg'));
    const source = new SetPointIconSource(probe, bases);
    expect(await source.addressOf('/on-device.svg')).toBe('https://device.example/on-device.svg');
    expect(await source.addressOf('/elsewhere.svg')).toBe(
      'https://rules.example/icons/elsewhere.svg',
    );
    expect(probe.mock.calls.map(([a]) => a)).toEqual([
      'https://device.example/on-device.svg',
      'https://device.example/elsewhere.svg',
    ]);
  });

  it('sends nothing for an empty icon or one that would leave the base host', async () => {
    // Answers yes to everything, so a null result can only come from the checks made before
    // probing.
    const probe = vi.fn(async () => true);
    const source = new SetPointIconSource(probe, bases);
    expect(await source.addressOf('')).toBeNull();
    expect(await source.addressOf('\\evil.example/x.svg')).toBeNull();
    expect(probe).not.toHaveBeenCalled();
  });

  it('probes each icon text once and treats a failing probe as not there', async () => {
    const probe = vi.fn(async () => {
      throw new Error('offline');
    });
    const source = new SetPointIconSource(probe, bases);
    // Both calls start before either lookup has ended, so they can share only because the pending
    // promise itself is stored under the icon text.
    const [a, b] = await Promise.all([source.addressOf('/x.svg'), source.addressOf('/x.svg')]);
    expect([a, b]).toEqual([
      'https://rules.example/icons/x.svg',
      'https://rules.example/icons/x.svg',
    ]);
    expect(probe).toHaveBeenCalledOnce();
  });
});
