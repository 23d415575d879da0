import type { InternalAxiosRequestConfig } from 'axios';

/** Where the bearer token comes from; null when nobody is signed in. */
export type TokenSource = () => string | null | undefined;

/**
 * Adds the bearer token of the stored user to every request. The token is read when the request
 * is sent, so a request made just after sign-in already carries the new one.
 */
export class HeaderInterceptor {
  constructor(private readonly tokenSource: TokenSource) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!config.headers.has('Authorization')) {
      config.headers.set('Authorization', `Bearer ${this.token()}`);
    }
    return config;
  }

  private token(): string {
    try {
      return this.tokenSource() ?? '';
    } catch {
      // Without a readable session the request goes out unauthenticated and the backend refuses
      // it; failing here would only hide that answer from the caller.
      return '';
    }
  }
}
