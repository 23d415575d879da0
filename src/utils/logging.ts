/** A record's severity; a logger passes records whose value is at least its level's. */
export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly time: Date;
  readonly loggerName: string;
  readonly error?: unknown;
}

export type LogListener = (record: LogRecord) => void;

const listeners = new Set<LogListener>();
let rootLevel: Level = Level.INFO;

/**
 * A named source of log records. Every logger shares the root's level and hands its records to
 * the root's listeners; nothing is printed until `setupLogging` listens.
 */
export class Logger {
  static readonly root = new Logger('');

  constructor(readonly name: string) {}

  /** The level of the root, which every logger shares. */
  get level(): Level {
    return rootLevel;
  }

  set level(level: Level) {
    rootLevel = level;
  }

  isLoggable(level: Level): boolean {
    return level !== Level.OFF && level.value >= rootLevel.value;
  }

  /** Listens to every record that passes the level; gives the function that stops listening. */
  static onRecord(listener: LogListener): () => void {
    const entry: LogListener = (r) => listener(r);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  /** `message` may be a function, so costly texts are only built for records that pass. */
  log(level: Level, message: unknown, error?: unknown): void {
    if (!this.isLoggable(level)) return;
    const text = typeof message === 'function' ? String(message()) : String(message);
    const record: LogRecord = {
      level,
      message: text,
      time: new Date(),
      loggerName: this.name,
      error,
    };
    for (const listener of [...listeners]) {
      try {
        listener(record);
      } catch {
        // A failing listener must not take the caller down with it.
      }
    }
  }

  finest(message: unknown, error?: unknown): void {
    this.log(Level.FINEST, message, error);
  }
  finer(message: unknown, error?: unknown): void {
    this.log(Level.FINER, message, error);
  }
  fine(message: unknown, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }
  config(message: unknown, error?: unknown): void {
    this.log(Level.CONFIG, message, error);
  }
  info(message: unknown, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }
  warning(message: unknown, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: unknown, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
  shout(message: unknown, error?: unknown): void {
    this.log(Level.SHOUT, message, error);
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time of day with milliseconds: "2024-03-05 14:07:09.042". */
export function formatLogTime(t: Date): string {
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

/**
 * "LEVEL: time: message", always a single line: line breaks inside the message (multi-line
 * bodies, or text from outside meant to forge a record of its own) are written as "\n".
 */
export function formatLogRecord(record: LogRecord): string {
  const message = record.message.replace(/\r\n|[\r\n\u2028\u2029]/g, '\\n');
  return `${record.level.name}: ${formatLogTime(record.time)}: ${message}`;
}

let stopPrinting: (() => void) | undefined;

/**
 * Prints each record from `level` on as one line: in a production build from INFO (no message
 * bodies), otherwise every record. Calling it again replaces the earlier printer, so a rebuilt
 * app does not print twice. Gives the function that stops printing.
 */
export function setupLogging(
  print: (line: string) => void = console.log,
  level: Level = import.meta.env.PROD ? Level.INFO : Level.ALL,
): () => void {
  stopPrinting?.();
  Logger.root.level = level;
  const stop = Logger.onRecord((record) => print(formatLogRecord(record)));
  const stopThis = () => {
    stop();
    if (stopPrinting === stopThis) stopPrinting = undefined;
  };
  stopPrinting = stopThis;
  return stopThis;
}

/** For tests: collects, as printed lines, the records that pass the level until `stop`. */
export function captureLogLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = Logger.onRecord((record) => lines.push(formatLogRecord(record)));
  return { lines, stop };
}

/**
 * A caught value as a log line shows it: an error's message, led by its kind when that says
 * more than "Error" (a decoding failure, a call without an answer); anything else as text.
 */
export function describeError(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  return e.name && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message;
}
