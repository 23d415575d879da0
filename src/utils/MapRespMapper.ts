/*
 * Turns the untyped data map of a push message into an AlertMessage, checking the kind of each
 * value it reads. The text helpers separate keys that must be present from those that may be
 * absent, and `mapToAlertMessage` hands each response map to `mapToMessageResponses`. An error
 * anywhere ends the whole mapping, so a caller gets a full alert or a TypeError, never a partly
 * filled one.
 */
import { AlertMessage } from '@/data/model/alerts/AlertMessage';
import { MessageResponses } from '@/data/model/alerts/MessageResponses';

type DataMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is DataMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Words a value's kind for error messages. Null and lists need their own branches because `typeof`
 * calls both 'object'; a category of 3 is reported as "number". The value itself stays out of the
 * message.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/**
 * A missing key reads as undefined and is refused like a wrong kind. An empty text passes, since
 * only the kind is checked.
 */
function requiredText(data: DataMap, key: string): string {
  const value = data[key];
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

/** Missing and null both read as null; any other kind than a text is refused. */
function optionalText(data: DataMap, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

/** Builds alerts from the data map of a push message. */
export class MapRespMapper {
  /** Throws a `TypeError` when a value is of another kind than the alert allows. */
  static mapToAlertMessage(data: DataMap, messageId: string): AlertMessage {
    const alert = new AlertMessage();
    alert.messageId = messageId;
    // A missing part id becomes an empty text, unlike the other optional fields, which stay null.
    alert.partId = optionalText(data, 'partId') ?? '';
    alert.category = requiredText(data, 'category');
    alert.deviceId = optionalText(data, 'adaptorId');
    alert.locationId = optionalText(data, 'locationId');
    alert.userId = optionalText(data, 'userId');
    alert.title = optionalText(data, 'title');
    alert.text = optionalText(data, 'body');
    alert.imageUrl = optionalText(data, 'imageUrl');
    alert.whenCreated = optionalText(data, 'whenCreated');
    // Missing and null both give null, while an empty list goes through `map` and stays an empty
    // list.
    const responses = data.responses;
    if (responses === undefined || responses === null) {
      alert.responses = null;
    } else {
      if (!Array.isArray(responses)) {
        throw new TypeError(`"responses" must be a list, got ${kindOf(responses)}`);
      }
      // The first bad entry throws out of `map`, so one malformed response refuses the alert
      // instead of being skipped.
      alert.responses = responses.map((r: unknown) => {
        if (!isMap(r)) throw new TypeError(`"responses" must hold maps, got ${kindOf(r)}`);
        return MapRespMapper.mapToMessageResponses(r);
      });
    }
    return alert;
  }

  static mapToMessageResponses(data: DataMap): MessageResponses {
    const r = new MessageResponses();
    r.responseId = requiredText(data, 'responseId');
    r.text = requiredText(data, 'text');
    const canInputText = data.canInputText;
    // A strict boolean is required: the text 'true' is refused, and so is a missing value,
    // reported as "undefined".
    if (typeof canInputText !== 'boolean') {
      throw new TypeError(`"canInputText" must be true or false, got ${kindOf(canInputText)}`);
    }
    r.canInputText = canInputText;
    r.link = optionalText(data, 'link');
    return r;
  }
}
