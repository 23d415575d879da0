// Answers the backend sends as small plain objects rather than as documents of their own.
import * as v from 'valibot';
import { decode, isPlainObject, text, wireObject } from './wire';

const createAdaptorSchema = wireObject({
  /** The new device's credential, written into the device by the pairing wizard. */
  adaptorToken: text,
  adaptor: wireObject({ id: text, name: text }),
});

/** Answer to a newly paired device; all three values are needed. */
export type CreateAdaptorAnswer = v.InferOutput<typeof createAdaptorSchema>;

export const CreateAdaptorAnswer = {
  schema: createAdaptorSchema,
  fromJson: (json: unknown): CreateAdaptorAnswer =>
    decode(createAdaptorSchema, json, 'CreateAdaptorAnswer'),
};

function member(json: unknown, key: string): unknown {
  return isPlainObject(json) ? json[key] : undefined;
}

function textMember(json: unknown, key: string): string | undefined {
  const value = member(json, key);
  return typeof value === 'string' ? value : undefined;
}

export const VerifyTokenAnswer = {
  /** Only the truth value true counts; false, absent, the text "true" or any other value do not. */
  isValid: (json: unknown): boolean => member(json, 'valid') === true,
};

export const ResetPasswordAnswer = {
  /** The backend's confirmation to show as it comes, when it sent one as text. */
  message: (json: unknown): string | undefined => textMember(json, 'message'),
};

/** Error value of a refused sign-up (status 400). */
export const SignUpErrorAnswer = {
  /** The reason of the refusal; "User already exists" has a text of its own. */
  error: (json: unknown): string | undefined => textMember(json, 'error'),
};
