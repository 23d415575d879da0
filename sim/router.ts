// Route table types and path matching. A route path names its parameters as ":name".
import { sessionPayload } from './payload';
import type { SimAccount, SimState } from './state';
import { badRequest } from './validate';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface Answer {
  status?: number;
  body?: unknown;
  /** The answer's JSON text as it stands, in place of `body`. */
  text?: string;
  /** Tell the account's sockets about the new state even if the payload looks unchanged. */
  pushModel?: boolean;
}

/** Side effects a handler may need beyond the state. */
export interface Effects {
  /** Ends the WebSocket connections opened with this token. */
  closeSocketsOf(token: string): void;
  /** A device created during pairing has come online with its token: it is paired shortly after. */
  deviceOnline(adaptorId: string): void;
}

interface BaseContext {
  state: SimState;
  body: unknown;
  params: Record<string, string>;
  query: URLSearchParams;
  effects: Effects;
}

export type PublicContext = BaseContext;

export interface AccountContext extends BaseContext {
  account: SimAccount;
  token: string;
}

export type Route =
  | { method: Method; path: string; public: true; handle(ctx: PublicContext): Answer }
  | { method: Method; path: string; public?: false; handle(ctx: AccountContext): Answer };

export const payloadAnswer = (account: SimAccount): Answer => ({
  body: { payload: sessionPayload(account) },
  pushModel: true,
});

export type Match = { route: Route; params: Record<string, string> } | 'wrong-method' | undefined;

export function matchRoute(routes: readonly Route[], method: string, path: string): Match {
  const segments = path.split('/').filter(Boolean);
  let pathMatched = false;
  for (const route of routes) {
    const pattern = route.path.split('/').filter(Boolean);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((p, i) => {
      if (p.startsWith(':')) {
        try {
          params[p.slice(1)] = decodeURIComponent(segments[i]);
        } catch {
          throw badRequest('Malformed path');
        }
        return params[p.slice(1)] !== '';
      }
      return p === segments[i];
    });
    if (!fits) continue;
    if (route.method === method) return { route, params };
    pathMatched = true;
  }
  return pathMatched ? 'wrong-method' : undefined;
}
