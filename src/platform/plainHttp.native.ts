import { CapacitorHttp } from '@capacitor/core';
import type { PlainHttpAnswer, PlainHttpClient } from './plainHttp';

const TIMEOUT_MS = 15_000;

/** GETs through the phone's own HTTP stack, which needs no CORS headers from the service. */
export class NativePlainHttpClient implements PlainHttpClient {
  async get(url: string): Promise<PlainHttpAnswer> {
    const answer = await CapacitorHttp.get({
      url,
      responseType: 'text',
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
    });
    const data: unknown = answer.data;
    // The plugin hands JSON answers over already parsed on some platforms; it decodes them (and
    // text) itself, as UTF-8, which is what the place and geocoding services declare.
    const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    return { status: answer.status, body };
  }
}
