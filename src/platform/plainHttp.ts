/** The answer of a plain GET: its status and its body as text. */
export interface PlainHttpAnswer {
  status: number;
  body: string;
}

/**
 * Plain HTTPS GETs to outside web services (place search, reverse geocoding), without the
 * backend's headers. Fails only when no answer came at all. On the phone the requests go through
 * the native HTTP stack (plainHttp.native.ts): those services answer without CORS headers, which
 * a web view would refuse.
 */
export interface PlainHttpClient {
  get(url: string): Promise<PlainHttpAnswer>;
}

/**
 * The text of an answer's bytes in the character set its Content-Type declares ("charset=");
 * UTF-8 when it declares none or one this platform does not know.
 */
export function decodeDeclared(bytes: Uint8Array, contentType: string | null): string {
  const declared = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (declared !== undefined) {
    try {
      return new TextDecoder(declared).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder().decode(bytes);
}
