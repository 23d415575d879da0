import { defineEnum } from '@/data/model/defineEnum';
import { S } from '@/generated/l10n';

const generic = () => S.something_went_wrong;

// Texts are read from `S` on every access, so they follow the language loaded at that moment.
const members = defineEnum('RestStatus', {
  NO_STATUS: {
    code: 0,
    get error(): string | undefined {
      return generic();
    },
  },
  NO_CONNECTION: {
    code: 1,
    get error(): string | undefined {
      return generic();
    },
  },
  SUCCESS: {
    code: 200,
    get error(): string | undefined {
      return undefined;
    },
  },
  BAD_REQUEST: {
    code: 400,
    get error(): string | undefined {
      return generic();
    },
  },
  LOGIN_UNAUTHORIZED: {
    code: 401,
    get error(): string | undefined {
      return S.wrong_username_or_password;
    },
  },
  UNAUTHORIZED: {
    code: 403,
    get error(): string | undefined {
      return undefined;
    },
  },
  INTERNAL_SERVER_ERROR: {
    code: 500,
    get error(): string | undefined {
      return generic();
    },
  },
  USEREXISTS: {
    code: 501,
    get error(): string | undefined {
      return S.user_already_exists;
    },
  },
  EMIAL_NOT_VERIFIED: {
    code: 502,
    get error(): string | undefined {
      return S.email_not_verified;
    },
  },
  OTHER: {
    code: 504,
    get error(): string | undefined {
      return generic();
    },
  },
});

/**
 * The outcomes of a REST answer by status code, each with the text shown to the user (none for
 * `SUCCESS` and `UNAUTHORIZED`).
 */
export const RestStatus = Object.freeze({
  ...members,

  /** The member carrying this code, or undefined for codes the table does not know. */
  fromCode(code: number): RestStatus | undefined {
    return members.values.find((m) => m.code === code);
  },

  /**
   * The table's text for a status: the member's text, the generic text for an unknown code, and
   * none for 200 and 403.
   */
  errorOf(code: number): string | undefined {
    const member = RestStatus.fromCode(code);
    return member === undefined ? generic() : member.error;
  },

  /**
   * The text to show for an answer that did not bring what the caller needs. Unlike `errorOf`
   * it always gives a text: a 403, or a 200 that came without the expected body, is a failure
   * too, and a caller that showed nothing for it would report it as a success.
   */
  failureTextOf(code: number): string {
    return RestStatus.errorOf(code) ?? generic();
  },

  /** The text of an error of the call itself (no answer, an answer that cannot be decoded). */
  get callFailureText(): string {
    return members.BAD_REQUEST.error ?? generic();
  },
});

export type RestStatus = (typeof members.values)[number];
