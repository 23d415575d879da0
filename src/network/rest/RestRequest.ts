import type { BodyOf, DeclaredAnswer } from './ModelConverter';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** One request as a service describes it, before the client's steps run. */
export interface RestRequest {
  readonly method: HttpMethod;
  /**
   * The endpoint's path under the host, with or without its leading "/". A query written into
   * it stays, each of its values re-encoded as a URI component.
   */
  readonly path: string;
  /** Query members added to the path's own, each value encoded as a URI component. */
  readonly query?: Readonly<Record<string, string>>;
  /** A JSON body: a request class's `toJson` or a plain JSON object or list. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * The answer of a service operation. `body` is there for a status of 200 to 299 only, `error`
 * (the decoded error body: JSON when it parses, otherwise its text) for any other status only.
 */
export interface RestResponse<T> {
  readonly status: number;
  readonly body?: T;
  readonly error?: unknown;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A value that cannot stand as one path segment, whatever its encoding. */
export class InvalidPathValueError extends Error {
  constructor(what: string) {
    super(`${what} cannot be used in a request path`);
    this.name = 'InvalidPathValueError';
  }
}

/**
 * A value inserted into a path, encoded so that it stays exactly one segment: "/", "?", "#" and
 * "%" travel escaped. An empty value, "." or ".." would still change which resource the path
 * names (addresses collapse them even when escaped), so they are refused.
 */
export function pathSegment(value: string | number, what = 'The value'): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathValueError(what);
  return encodeURIComponent(text);
}

/** The address of a path under the base address (scheme and host, no path). */
export function composeUrl(
  baseUrl: string,
  path: string,
  query?: Readonly<Record<string, string>>,
): string {
  const base = baseUrl.replace(/\/+$/, '');
  const hashless = path.split('#')[0];
  const q = hashless.indexOf('?');
  const rawPath = q < 0 ? hashless : hashless.slice(0, q);
  const rawQuery = q < 0 ? '' : hashless.slice(q + 1);

  const parts: string[] = [];
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq < 0) parts.push(pair);
    else parts.push(`${pair.slice(0, eq)}=${encodeURIComponent(pair.slice(eq + 1))}`);
  }
  for (const [key, value] of Object.entries(query ?? {})) {
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  // "api/x" and "/api/x" both land directly under the host.
  const url = `${base}/${rawPath.replace(/^\/+/, '')}`;
  return parts.length === 0 ? url : `${url}?${parts.join('&')}`;
}

/** The header that the GET requests and the setpoint change set themselves. */
export const JSON_CONTENT_TYPE: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

/** What the services send their requests through: the REST client. */
export interface RestSender {
  send<D extends DeclaredAnswer>(
    request: RestRequest,
    declared: D,
  ): Promise<RestResponse<BodyOf<D>>>;
}
