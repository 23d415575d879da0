/**
 * The byte layouts of the provisioning writes and the setup-state read.
 *
 * - Network name and password: one length byte (the number of UTF-8 bytes, not characters),
 *   then the UTF-8 bytes.
 * - Device token: cut into pieces of 64 characters, each UTF-8-encoded and filled up with zero
 *   bytes to 64; at most eight pieces, one per token characteristic, no length byte.
 * - Setup state: the first byte 3 means the device has joined the network.
 */

const encoder = new TextEncoder();

/** The most bytes a Wi-Fi network name can have (the 802.11 limit). */
export const SSID_MAX_BYTES = 32;
/** The most bytes a WPA passphrase can have. */
export const PASSWORD_MAX_BYTES = 64;
/** The characters of one token piece, and the bytes it is filled up to. */
export const TOKEN_PIECE_BYTES = 64;
/** How many token characteristics a device has. */
export const TOKEN_PIECES_MAX = 8;
/** The setup state a device reports once it is on the network. */
export const SETUP_COMPLETE = 3;

export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/**
 * The value of the network-name or password characteristic. A text of more than 255 bytes
 * cannot be told by the length byte; the Wi-Fi page keeps texts far below that, and anything
 * longer is refused here rather than written with a wrong length.
 */
export function lengthPrefixedValue(text: string): Uint8Array {
  const bytes = encoder.encode(text);
  if (bytes.length > 255) {
    throw new RangeError(`A text of ${bytes.length} bytes does not fit one length byte`);
  }
  const value = new Uint8Array(bytes.length + 1);
  value[0] = bytes.length;
  value.set(bytes, 1);
  return value;
}

/**
 * The token's pieces, as the devices read them: the token cut from its start into pieces of 64
 * characters (the last holds the rest), each UTF-8-encoded and filled up with zero bytes to 64.
 * A piece whose encoding already has 64 bytes or more is written as it is. An empty token is one
 * piece of zero bytes. A token that needs more than eight pieces gives null: it cannot be written.
 * Characters are counted by code point, so a piece never splits a character in two.
 */
export function tokenPieces(token: string): Uint8Array[] | null {
  const characters = Array.from(token);
  if (characters.length > TOKEN_PIECE_BYTES * TOKEN_PIECES_MAX) return null;
  if (characters.length === 0) return [new Uint8Array(TOKEN_PIECE_BYTES)];
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < characters.length; start += TOKEN_PIECE_BYTES) {
    const bytes = encoder.encode(characters.slice(start, start + TOKEN_PIECE_BYTES).join(''));
    if (bytes.length >= TOKEN_PIECE_BYTES) {
      pieces.push(bytes);
      continue;
    }
    const piece = new Uint8Array(TOKEN_PIECE_BYTES);
    piece.set(bytes);
    pieces.push(piece);
  }
  return pieces;
}

/** Whether a setup-state value says the device has completed its Wi-Fi setup. */
export function isSetupComplete(value: Uint8Array): boolean {
  return value.length > 0 && value[0] === SETUP_COMPLETE;
}
