import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Level, Logger } from '@/utils/logging';
import { ModelConverter } from './ModelConverter';
import { maskBodyText, maskHeader, maskUrl } from './SecretMasking';

function headerLines(headers: unknown): string[] {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  const lines: string[] = [];
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null || value === false) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    lines.push(`${name}: ${maskHeader(name, text)}`);
  }
  return lines;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/** The most of a body a log line shows; an account state runs to megabytes. */
export const LOGGED_BODY_LIMIT = 4096;

/** A masked body as its log line shows it: cut after masking, so no cut hides a credential. */
export function loggedBody(text: string): string {
  const masked = maskBodyText(text);
  if (masked.length <= LOGGED_BODY_LIMIT) return masked;
  return `${masked.slice(0, LOGGED_BODY_LIMIT)}… (${masked.length} characters)`;
}

/**
 * Writes every request and answer (start line, headers, body) to the diagnostic log. Bodies are
 * logged at the FINE level only (a production build logs from INFO), and cut to a few KB. The
 * authorization header, the token of the token-check path and the values of credential members
 * in bodies never reach it.
 */
export class RestLogger {
  constructor(private readonly log: Logger = new Logger('RestClient')) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    const url = maskUrl(config.url ?? '');
    this.log.info(() => `--> ${method} ${url}`);
    for (const line of headerLines(config.headers)) this.log.info(line);
    if (typeof config.data === 'string' && config.data !== '') {
      const body = config.data;
      this.log.log(Level.FINE, () => loggedBody(body));
    }
    this.log.info(`--> END ${method}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const url = maskUrl(response.config?.url ?? '');
    this.log.info(() => `<-- ${response.status} ${url}`);
    for (const line of headerLines(response.headers)) this.log.info(line);
    const contentType = response.headers?.['content-type'];
    const data: unknown = response.data;
    this.log.log(Level.FINE, () =>
      loggedBody(
        ModelConverter.bodyText(
          bytesOf(data),
          typeof contentType === 'string' ? contentType : undefined,
        ),
      ),
    );
    this.log.info('<-- END HTTP');
    return response;
  }

  /** A request that got no answer at all. */
  onFailure(url: string, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    this.log.warning(() => `<-- HTTP FAILED ${maskUrl(url)}: ${maskUrl(reason)}`);
  }
}

export { bytesOf };
