// Reading JSON while keeping each object's member order. A JavaScript object lists
// integer-like keys ("2", "10") before all others whatever the text said, so `JSON.parse` loses
// the order in which a document wrote its members; where that order carries meaning (a scene
// schema's "properties" are the setpoints in screen order) the text is read with this instead.
import type { JsonRecord } from '../model/responses/wire';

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

  private readValue(): unknown {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.readObject();
      case '[':
        return this.readArray();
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

  private readArray(): unknown[] {
    this.pos++;
    const out: unknown[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.readValue());
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('expected "," or "]"');
      }
    }
  }

  private readObject(): JsonRecord {
    this.pos++;
    const out: JsonRecord = {};
    const order: string[] = [];
    memberOrder.set(out, order);
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('expected a member name');
      const key = this.readString();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      const value = this.readValue();
      // As with JSON.parse, a repeated name keeps its first place and takes the last value.
      if (!Object.hasOwn(out, key)) order.push(key);
      // A plain assignment would treat "__proto__" as the prototype; this makes it a member.
      Object.defineProperty(out, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('expected "," or "}"');
      }
    }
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
