// Reading JSON while keeping each object's member order. A JavaScript object lists
// integer-like keys ("2", "10") before all others whatever the text said, so `JSON.parse` loses
// the order in which a document wrote its members; where that order carries meaning (a scene
// schema's "properties" are the setpoints in screen order) the text is read with this instead.
import type { JsonRecord } from '@/model/responses/wire';

// ---------------------------------------------------------------------------------------------
// Member order
//
// The order of a schema's "properties" is the order of the setpoints on screen. A JavaScript
// object lists integer-like keys ("2", "10") before all others whatever the text said, so
// `JSON.parse` loses that order. `parseJsonKeepingOrder` reads JSON exactly as `JSON.parse` does
// and also remembers, beside each object, the order its members were written in.
// ---------------------------------------------------------------------------------------------

const memberOrder = new WeakMap<object, readonly string[]>();

/**
 * The object's members in the order the JSON text wrote them, when it was read by
 * `parseJsonKeepingOrder`; otherwise (or for members added later) in the object's own key order.
 */
export function membersInDocumentOrder(obj: JsonRecord): [string, unknown][] {
  const recorded = memberOrder.get(obj) ?? [];
  const keys = recorded.filter((k) => Object.hasOwn(obj, k));
  if (keys.length !== Object.keys(obj).length) {
    const seen = new Set(keys);
    for (const k of Object.keys(obj)) if (!seen.has(k)) keys.push(k);
  }
  return keys.map((k) => [k, obj[k]]);
}

/** A container being read: an array, or an object with the name of the member being read. */
type OpenValue = { array: unknown[] } | { object: JsonRecord; order: string[]; key: string };

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class OrderedJsonReader {
  private pos = 0;

  constructor(private readonly text: string) {}

  readDocument(): unknown {
    this.skipSpace();
    const value = this.readValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('unexpected text after the JSON value');
    return value;
  }

  private fail(reason: string): never {
    throw new SyntaxError(`Invalid JSON at position ${this.pos}: ${reason}`);
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this.pos++;
    }
  }

  /**
   * One value, nested ones included. Nesting is kept on a stack of its own rather than the call
   * stack, so a document nested thousands deep is read like any other.
   */
  private readValue(): unknown {
    const open: OpenValue[] = [];
    for (;;) {
      // The start of a value: a container opens (and its first member or element is read
      // next), or a plain value is read whole.
      this.skipSpace();
      let value: unknown;
      const c = this.text[this.pos];
      if (c === '{') {
        this.pos++;
        const object: JsonRecord = {};
        const order: string[] = [];
        memberOrder.set(object, order);
        this.skipSpace();
        if (this.text[this.pos] !== '}') {
          open.push({ object, order, key: this.readMemberName() });
          continue;
        }
        this.pos++;
        value = object;
      } else if (c === '[') {
        this.pos++;
        const array: unknown[] = [];
        this.skipSpace();
        if (this.text[this.pos] !== ']') {
          open.push({ array });
          continue;
        }
        this.pos++;
        value = array;
      } else {
        value = this.readPlainValue();
      }
      // A value is complete: it goes into the container around it, which may be complete too.
      for (;;) {
        const around = open[open.length - 1];
        if (around === undefined) return value;
        this.skipSpace();
        if ('array' in around) {
          around.array.push(value);
          const next = this.text[this.pos++];
          if (next === ',') break;
          if (next !== ']') {
            this.pos--;
            this.fail('expected "," or "]"');
          }
          value = around.array;
        } else {
          const { object, order, key } = around;
          // As with JSON.parse, a repeated name keeps its first place and takes the last value.
          if (!Object.hasOwn(object, key)) order.push(key);
          // A plain assignment would treat "__proto__" as the prototype; this makes it a member.
          Object.defineProperty(object, key, {
            value,
            writable: true,
            enumerable: true,
            configurable: true,
          });
          const next = this.text[this.pos++];
          if (next === ',') {
            this.skipSpace();
            around.key = this.readMemberName();
            break;
          }
          if (next !== '}') {
            this.pos--;
            this.fail('expected "," or "}"');
          }
          value = object;
        }
        open.pop();
      }
    }
  }

  /** A member's name and the ":" after it. */
  private readMemberName(): string {
    if (this.text[this.pos] !== '"') this.fail('expected a member name');
    const key = this.readString();
    this.skipSpace();
    if (this.text[this.pos] !== ':') this.fail('expected ":"');
    this.pos++;
    return key;
  }

  private readPlainValue(): unknown {
    switch (this.text[this.pos]) {
      case '"':
        return this.readString();
      case 't':
        return this.readWord('true', true);
      case 'f':
        return this.readWord('false', false);
      case 'n':
        return this.readWord('null', null);
      default:
        return this.readNumber();
    }
  }

  private readWord<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private readNumber(): number {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (m === null)
      this.fail(this.pos < this.text.length ? 'unexpected character' : 'unexpected end');
    this.pos += m[0].length;
    return Number(m[0]);
  }

  private readString(): string {
    const t = this.text;
    const start = this.pos;
    let i = start + 1;
    for (;;) {
      if (i >= t.length) {
        this.pos = i;
        this.fail('unterminated text');
      }
      const c = t.charCodeAt(i);
      if (c === 0x22) break;
      if (c < 0x20) {
        this.pos = i;
        this.fail('control character in text');
      }
      i += c === 0x5c ? 2 : 1;
    }
    this.pos = i + 1;
    // The token is well delimited; the built-in reader does the escapes and rejects bad ones.
    return JSON.parse(t.slice(start, i + 1)) as string;
  }
}

/**
 * Reads a JSON text into the same values `JSON.parse` gives, remembering each object's member
 * order for `membersInDocumentOrder` (and so for `SceneMapper.mapSchema`). Throws a
 * `SyntaxError` for a text that is not JSON.
 */
export function parseJsonKeepingOrder(text: string): unknown {
  return new OrderedJsonReader(text).readDocument();
}
