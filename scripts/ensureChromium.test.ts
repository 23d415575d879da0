/*
 * Runs the installer against a simulated machine, a set of program names plus a record of the
 * commands issued, so no real apt-get is started. The cases compare that record with the expected
 * commands in order, or match the message of the thrown error. Installing changes the set, which
 * is what lets the installer's closing presence check succeed.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, type ChromiumSystem } from './ensureChromium.mjs';

/** A machine with the given programs on PATH; installing chromium puts it there. */
function machine(programs: string[], options: { isRoot: boolean; aptFails?: boolean }) {
  const onPath = new Set(programs);
  const ran: string[] = [];
  const system: ChromiumSystem = {
    env: {},
    which: (name) => onPath.has(name),
    isRoot: options.isRoot,
    run: (cmd, args, env) => {
      ran.push([cmd, ...args].join(' ') + (env.DEBIAN_FRONTEND ? ' (noninteractive)' : ''));
      if (options.aptFails) return false;
      // `update` returns true but leaves the set as it was, so the check after installing passes
      // on account of `install` alone.
      if (args.includes('install')) onPath.add('chromium');
      return true;
    },
    log: () => {},
  };
  return { system, ran };
}

describe('ensureChromium', () => {
  it.each([
    ['as root, with apt-get', true, ['apt-get'], ''],
    ['through sudo otherwise', false, ['apt-get', 'sudo'], 'sudo '],
  ])("installs Debian's chromium when missing, %s", (_, isRoot, programs, prefix) => {
    const { system, ran } = machine(programs, { isRoot });
    ensureChromium(system);
    expect(ran).toEqual([
      `${prefix}apt-get update -qq (noninteractive)`,
      `${prefix}apt-get install -y -qq chromium (noninteractive)`,
    ]);
  });

  it('does nothing when a Chromium is there', () => {
    for (const name of ['chromium', 'chromium-browser']) {
      const { system, ran } = machine([name, 'apt-get'], { isRoot: true });
      ensureChromium(system);
      expect(ran).toEqual([]);
    }
  });

  it.each([
    ['no apt-get', [], true, false, /no apt-get/],
    ['neither root nor sudo', ['apt-get'], false, false, /needs root or sudo/],
    ['a failing install', ['apt-get'], true, true, /Installing chromium failed/],
  ])('stops with what to do on %s', (_, programs, isRoot, aptFails, reason) => {
    const { system } = machine(programs, { isRoot, aptFails });
    expect(() => ensureChromium(system)).toThrow(reason);
    // Repeats the whole attempt on the same machine, which still has no Chromium, to check that
    // the message also carries the advice.
    expect(() => ensureChromium(system)).toThrow(/CHROMIUM_PATH/);
  });

  it('does not install over a CHROMIUM_PATH that names no file', () => {
    const { system, ran } = machine(['apt-get'], { isRoot: true });
    // The installer reads this same `env` object when called; the path itself is looked up on the
    // real file system.
    system.env.CHROMIUM_PATH = '/nowhere/chromium';
    expect(() => ensureChromium(system)).toThrow(/names no file/);
    expect(ran).toEqual([]);
  });
});
