import axios, { AxiosError, type AxiosInstance, type RawAxiosRequestHeaders } from 'axios';
import { AuthService } from './AuthService';
import { CareCircleService } from './CareCircleService';
import { DeviceService } from './DeviceService';
import { HeaderInterceptor, type TokenSource } from './HeaderInterceptor';
import { LocationService } from './LocationService';
import { ModelConverter, type BodyOf, type DeclaredAnswer } from './ModelConverter';
import { NotificationService } from './NotificationService';
import { RestLogger, bytesOf } from './RestLogger';
import { composeUrl, isSuccessStatus, type RestRequest, type RestResponse } from './RestRequest';
import { RoomService } from './RoomService';
import { SceneService } from './SceneService';
import { maskUrl } from './SecretMasking';

/** A request that got no answer at all (no network, refused connection, failed handshake). */
export class RestCallError extends Error {
  constructor(
    message: string,
    /** The transport's error code, such as "ECONNREFUSED", when it gave one. */
    readonly code?: string,
  ) {
    // No cause is kept: the transport's error holds the request with its authorization header,
    // and whoever prints this error must not print the token with it.
    super(message);
    this.name = 'RestCallError';
  }
}

/**
 * How long a request may take, from sending to the last byte of its answer, unless the caller
 * says otherwise: past it the request ends as one that got no answer.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/** Whatever builds REST clients: `RestClient.factory(...)` in the app. */
export interface RestClientFactory {
  getClient(): RestClient;
}

/** Where the clients of `RestClient.factory` take their address and their token from. */
export interface RestClientSources {
  /** The REST base address of the backend environment chosen at this moment. */
  baseUrl: () => string;
  /** The signed-in user's token, read for each request. */
  tokenSource: TokenSource;
  /** Each request's time limit; `DEFAULT_REQUEST_TIMEOUT_MS` when absent. */
  timeoutMs?: number;
  /** Told of every 401 or 403 answered to a request that carried a token: the token it carried. */
  onTokenRefused?: (token: string) => void;
}

export interface RestClientOptions {
  /** The bearer token's source; requests go out without a token when absent. */
  tokenSource?: TokenSource;
  converter?: ModelConverter;
  logger?: RestLogger;
  /** Each request's time limit; `DEFAULT_REQUEST_TIMEOUT_MS` when absent. */
  timeoutMs?: number;
  /**
   * Told of every 401 or 403 answered to a request that carried a token, with that token: the
   * backend may have ended the session. The answer still goes to the caller as usual.
   */
  onTokenRefused?: (token: string) => void;
}

function hasHeader(headers: Record<string, unknown>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => k.toLowerCase() === lower);
}

/**
 * A REST client: the base address of the backend environment chosen when it was built, the
 * request steps (authorization header, then the logger), the body converter and the seven
 * services bound to it. Build one with `RestClient.getClient()`.
 */
export class RestClient {
  readonly baseUrl: string;
  readonly converter: ModelConverter;
  readonly authService: AuthService;
  readonly locationService: LocationService;
  readonly sceneService: SceneService;
  readonly deviceService: DeviceService;
  readonly roomService: RoomService;
  readonly notificationService: NotificationService;
  readonly careCircleService: CareCircleService;

  /** Each request's time limit in milliseconds. */
  readonly timeoutMs: number;

  private readonly http: AxiosInstance;
  private readonly logger: RestLogger;
  private readonly onTokenRefused?: (token: string) => void;

  /**
   * Hands out clients, each for the environment chosen at the moment it is asked for. A client
   * holds nothing of its own between requests, so while the environment stays the same the one
   * client is handed out again: the repositories built at start share it rather than each
   * building its own.
   */
  static factory(sources: RestClientSources): RestClientFactory {
    let last: RestClient | null = null;
    return {
      getClient: () => {
        const baseUrl = sources.baseUrl();
        if (last === null || last.givenBaseUrl !== baseUrl) {
          last = new RestClient(baseUrl, {
            tokenSource: sources.tokenSource,
            timeoutMs: sources.timeoutMs,
            onTokenRefused: sources.onTokenRefused,
          });
        }
        return last;
      },
    };
  }

  /** The address this client was built with, as given. */
  private readonly givenBaseUrl: string;

  constructor(baseUrl: string, options: RestClientOptions = {}) {
    this.givenBaseUrl = baseUrl;
    const parsed = new URL(baseUrl);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new Error(`RestClient: ${parsed.protocol} is not a REST scheme`);
    }
    this.baseUrl = parsed.origin;
    this.converter = options.converter ?? new ModelConverter();
    this.logger = options.logger ?? new RestLogger();
    this.timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.onTokenRefused = options.onTokenRefused;

    this.http = axios.create({
      // A backend that never answers must not hold a screen for ever: past the limit the call
      // fails like one without an answer.
      timeout: this.timeoutMs,
      // The pipeline below does the encoding and decoding; axios only moves bytes.
      responseType: 'arraybuffer',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    });
    const header = new HeaderInterceptor(options.tokenSource ?? (() => null));
    const logger = this.logger;
    // Axios runs request steps last-registered first: this order gives header, then logger.
    this.http.interceptors.request.use((config) => logger.onRequest(config));
    this.http.interceptors.request.use((config) => header.onRequest(config));
    this.http.interceptors.response.use((response) => logger.onResponse(response));

    this.authService = new AuthService(this);
    this.locationService = new LocationService(this);
    this.sceneService = new SceneService(this);
    this.deviceService = new DeviceService(this);
    this.roomService = new RoomService(this);
    this.notificationService = new NotificationService(this);
    this.careCircleService = new CareCircleService(this);
  }

  /**
   * Sends one request and gives its answer. A status outside 200 to 299 is an answer like any
   * other (with the decoded error body); only a request without any answer, or a successful
   * answer that does not decode into the declared type, fails.
   */
  async send<D extends DeclaredAnswer>(
    request: RestRequest,
    declared: D,
  ): Promise<RestResponse<BodyOf<D>>> {
    const headers: Record<string, string | false> = { ...request.headers };
    let data: string | undefined;
    if (request.body !== undefined) {
      const name = hasHeader(headers, 'content-type') ?? 'content-type';
      const type = String(headers[name] ?? 'application/json');
      if (type.includes('application/json')) {
        data = JSON.stringify(request.body);
        headers[name] = /charset=/i.test(type) ? type : `${type}; charset=utf-8`;
      } else {
        headers[name] = type;
        data = String(request.body);
      }
    } else if (request.method !== 'GET' && hasHeader(headers, 'content-type') === undefined) {
      // A request without a body carries no content type (axios would invent one).
      headers['Content-Type'] = false;
    } else if (hasHeader(headers, 'content-type') !== undefined) {
      // The browser adapter drops the content type of a request without data; an empty text
      // keeps it, and a GET sends no body whatever it is given.
      data = '';
    }

    const url = composeUrl(this.baseUrl, request.path, request.query);
    let response;
    try {
      response = await this.http.request({
        method: request.method,
        url,
        data,
        headers: headers as RawAxiosRequestHeaders,
      });
    } catch (e) {
      this.logger.onFailure(url, e);
      const code = e instanceof AxiosError ? e.code : undefined;
      const reason = e instanceof Error ? e.message : String(e);
      const what =
        code === 'ECONNABORTED' || code === 'ETIMEDOUT'
          ? `no answer within ${this.timeoutMs} ms`
          : maskUrl(reason);
      throw new RestCallError(`${request.method} ${maskUrl(url)} got no answer: ${what}`, code);
    }

    if (response.status === 401 || response.status === 403) this.tellRefused(response.config);

    const bytes = bytesOf(response.data);
    const contentType = response.headers['content-type'];
    const type = typeof contentType === 'string' ? contentType : undefined;
    if (isSuccessStatus(response.status)) {
      return {
        status: response.status,
        body: this.converter.convertResponse(bytes, type, declared),
      };
    }
    return { status: response.status, error: ModelConverter.errorValue(bytes, type) };
  }

  /** Tells whoever listens of a refusal of the token the request carried, if it carried one. */
  private tellRefused(config: { headers?: unknown } | undefined): void {
    if (this.onTokenRefused === undefined) return;
    const headers = config?.headers as { get?: (name: string) => unknown } | undefined;
    const auth = headers?.get?.('Authorization');
    const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
    if (token === '') return;
    try {
      this.onTokenRefused(token);
    } catch {
      // A listener's trouble is not the caller's: the answer goes back as it came.
    }
  }
}
