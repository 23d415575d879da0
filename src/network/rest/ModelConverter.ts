import { AuthResponse } from '@/model/responses/AuthResponse';
import { CareGiverResponse } from '@/model/responses/CareGiverResponse';
import { NotificationResponse } from '@/model/responses/NotificationResponse';
import { PayloadResponse } from '@/model/responses/PayloadResponse';
import { isPlainObject, WireDecodeError, type JsonRecord } from '@/model/responses/wire';
import { describeError, Logger } from '@/utils/logging';
import { parseJsonKeepingOrder } from '@/utils/OrderedJson';

/** The element types an endpoint can declare, with what each decodes into. */
export interface ElementTypes {
  AuthResponse: AuthResponse;
  /** The member "payload" of the answer object. */
  PayloadResponse: PayloadResponse;
  NotificationResponse: NotificationResponse;
  CareGiverResponse: CareGiverResponse;
  /** Any JSON object, handed on unchanged. */
  JsonObject: JsonRecord;
  /**
   * A JSON object read keeping the members in the order of the text, also where their names
   * look like integers (which `JSON.parse` puts first): for the scene schema, whose properties
   * are shown in that order.
   */
  OrderedJsonObject: JsonRecord;
}

export type ElementType = keyof ElementTypes;

/** What an endpoint answers with on success: one element, or a list of them. */
export interface DeclaredAnswer<K extends ElementType = ElementType, L extends boolean = boolean> {
  readonly element: K;
  readonly list: L;
}

/** The body type of an answer declared as `D`. */
export type BodyOf<D extends DeclaredAnswer> =
  D extends DeclaredAnswer<infer K, infer L>
    ? L extends true
      ? ElementTypes[K][]
      : ElementTypes[K]
    : never;

export function single<K extends ElementType>(element: K): DeclaredAnswer<K, false> {
  return { element, list: false };
}

export function listOf<K extends ElementType>(element: K): DeclaredAnswer<K, true> {
  return { element, list: true };
}

export type Decoder<T> = (json: unknown) => T;

/** A successful answer's body could not become the declared type. */
export class AnswerDecodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AnswerDecodeError';
  }
}

function jsonObject(json: unknown): JsonRecord {
  if (!isPlainObject(json)) throw new WireDecodeError('JsonObject', '', 'expected an object');
  return json;
}

const DEFAULT_DECODERS: { [K in ElementType]: Decoder<ElementTypes[K]> } = {
  AuthResponse: AuthResponse.fromJson,
  PayloadResponse: PayloadResponse.fromAnswer,
  NotificationResponse: NotificationResponse.fromJson,
  CareGiverResponse: CareGiverResponse.fromJson,
  JsonObject: jsonObject,
  OrderedJsonObject: jsonObject,
};

const log = new Logger('ModelConverter');

/**
 * The elements of a list that the decoder accepts, in order: one malformed element of an
 * account's list costs that element, not the whole list.
 */
function decodeEach<T>(elements: readonly unknown[], decoder: Decoder<T>): T[] {
  const decoded: T[] = [];
  let refused = 0;
  let firstReason = '';
  for (const element of elements) {
    try {
      decoded.push(decoder(element));
    } catch (e) {
      if (refused === 0) firstReason = describeError(e);
      refused += 1;
    }
  }
  if (refused > 0) {
    log.warning(`Left out ${refused} of ${elements.length} list elements: ${firstReason}`);
  }
  return decoded;
}

const EXACT_JSON_TYPES: ReadonlySet<string> = new Set([
  'application/json',
  'application/vnd.api+json',
]);

function charsetOf(contentType: string): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m?.[1];
}

function decodeBytes(bytes: Uint8Array, label: string): string {
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    // An unknown charset name: UTF-8 is what JSON is written in.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * Turns successful answers into the wire classes their endpoints declare. The table maps each
 * element type to its decoder.
 */
export class ModelConverter {
  private readonly decoders: ReadonlyMap<ElementType, Decoder<unknown>>;

  constructor(
    decoders: Partial<{ [K in ElementType]: Decoder<ElementTypes[K]> }> = DEFAULT_DECODERS,
  ) {
    this.decoders = new Map(Object.entries(decoders) as [ElementType, Decoder<unknown>][]);
  }

  /**
   * The text of a body. A content type of exactly "application/json" (or the JSON:API type)
   * without parameters is UTF-8 by definition; any other body is read in the charset its header
   * names, UTF-8 when it names none.
   */
  static bodyText(bytes: Uint8Array, contentType: string | undefined): string {
    const type = (contentType ?? '').trim();
    if (EXACT_JSON_TYPES.has(type.toLowerCase())) return decodeBytes(bytes, 'utf-8');
    return decodeBytes(bytes, charsetOf(type) ?? 'utf-8');
  }

  /** The decoded body of a successful answer; throws when it does not fit the declaration. */
  convertResponse<D extends DeclaredAnswer>(
    bytes: Uint8Array,
    contentType: string | undefined,
    declared: D,
  ): BodyOf<D> {
    const decoder = this.decoders.get(declared.element);
    if (decoder === undefined) {
      throw new Error(`ModelConverter: no decoder for ${declared.element}`);
    }
    const text = ModelConverter.bodyText(bytes, contentType);
    // Only a document whose reader needs the member order pays for the order-keeping reader.
    const body = this.fromJsonData(text, decoder, declared.element === 'OrderedJsonObject');
    if (Array.isArray(body) !== declared.list) {
      throw new AnswerDecodeError(
        declared.list
          ? `expected a list of ${declared.element}`
          : `expected one ${declared.element}, not a list`,
      );
    }
    return body as BodyOf<D>;
  }

  /**
   * A JSON list gives its elements each through the decoder, leaving out those it refuses; any
   * other value goes through once.
   */
  fromJsonData<T>(text: string, decoder: Decoder<T>, keepMemberOrder = false): T | T[] {
    let json: unknown;
    try {
      json = keepMemberOrder ? parseJsonKeepingOrder(text) : JSON.parse(text);
    } catch {
      // The parser's message quotes the body, which is not for the log.
      throw new AnswerDecodeError(
        text === '' ? 'the answer has no body' : 'the answer is not JSON',
      );
    }
    if (Array.isArray(json)) return decodeEach(json, decoder);
    return decoder(json);
  }

  /**
   * The error value of an unsuccessful answer: the parsed JSON, or the text itself when it is
   * not JSON ("" for an empty body).
   */
  static errorValue(bytes: Uint8Array, contentType: string | undefined): unknown {
    const text = ModelConverter.bodyText(bytes, contentType);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
}
