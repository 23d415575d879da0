import { Capacitor } from '@capacitor/core';
import { NativePlainHttpClient } from './plainHttp.native';
import { WebPlainHttpClient } from './plainHttp.web';

/** The answer of a plain GET: its status and its body as text. */
export interface PlainHttpAnswer {
  status: number;
  body: string;
}

/**
 * Plain HTTPS GETs to outside web services (place search, reverse geocoding), without the
 * backend's headers. Fails only when no answer came at all.
 */
export interface PlainHttpClient {
  get(url: string): Promise<PlainHttpAnswer>;
}

let current: PlainHttpClient | undefined;

/**
 * The platform's client. On the phone the request goes through the native HTTP stack: the web
 * services answer without CORS headers, which a web view would refuse.
 */
export function getPlainHttpClient(): PlainHttpClient {
  current ??= Capacitor.isNativePlatform() ? new NativePlainHttpClient() : new WebPlainHttpClient();
  return current;
}

/** Puts another client in place (tests, the demo); undefined goes back to the platform's own. */
export function setPlainHttpClient(client: PlainHttpClient | undefined): void {
  current = client;
}
