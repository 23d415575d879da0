/*
 * Checks the line format, the single active printer and the level filter. Listeners and the level
 * are module state shared by every logger, so each test queues its stop functions in an array, and
 * the hook runs them and restores INFO.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Level, Logger, captureLogLines, formatLogRecord, setupLogging } from './logging';

describe('logging', () => {
  const stops: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the array while returning its contents, so no stop function is run again
    // after a later test.
    stops.splice(0).forEach((s) => s());
    Logger.root.level = Level.INFO;
  });

  it('prints each record as "LEVEL: time: message" on a single line', () => {
    const time = new Date(2024, 2, 5, 14, 7, 9, 42);
    expect(
      formatLogRecord({ level: Level.INFO, message: 'GET /api/x', time, loggerName: '' }),
    ).toBe('INFO: 2024-03-05 14:07:09.042: GET /api/x');
    // A carriage return with its line feed is matched as one break, so the pair becomes a single
    // escaped "\n".
    const forged = formatLogRecord({
      level: Level.FINE,
      message: '{\n  "a": 1\r\n}\nSEVERE: fake',
      time,
      loggerName: 'rest',
    });
    expect(forged.split('\n')).toHaveLength(1);
    expect(forged).toBe('FINE: 2024-03-05 14:07:09.042: {\\n  "a": 1\\n}\\nSEVERE: fake');
  });

  it('lets every level through once set up, from any logger, and prints once after a second setup', () => {
    const printed: string[] = [];
    stops.push(setupLogging(() => printed.push('first')));
    // This setup stops the first printer before adding its own, so "first" is never pushed and two
    // records give two lines.
    stops.push(setupLogging((line) => printed.push(line)));
    const rest = new Logger('rest');
    rest.finest('lowest');
    rest.severe(() => 'built lazily');
    expect(printed).toHaveLength(2);
    expect(printed[0]).toMatch(/^FINEST: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: lowest$/);
    expect(printed[1]).toMatch(/^SEVERE: .*: built lazily$/);
  });

  it('drops records below the shared level and lets tests capture lines', () => {
    const cap = captureLogLines();
    stops.push(cap.stop);
    // Setting the level through the root also governs loggers made later: INFO (800) is below
    // WARNING (900) and is dropped.
    Logger.root.level = Level.WARNING;
    const other = new Logger('other');
    other.info('dropped');
    other.warning('kept');
    expect(other.level).toBe(Level.WARNING);
    expect(cap.lines).toEqual([expect.stringMatching(/^WARNING: .*: kept$/)]);
  });
});
