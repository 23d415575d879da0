import { decodeDeclared, type PlainHttpAnswer, type PlainHttpClient } from './plainHttp';

const TIMEOUT_MS = 15_000;

/** GETs through the browser's fetch; the body is decoded with the charset the answer declares. */
export class WebPlainHttpClient implements PlainHttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async get(url: string): Promise<PlainHttpAnswer> {
    const response = await this.fetchFn(url, {
      method: 'GET',
      credentials: 'omit',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // `text()` would always read UTF-8, whatever the answer says it is.
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      body: decodeDeclared(bytes, response.headers.get('content-type')),
    };
  }
}
