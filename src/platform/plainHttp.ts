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
