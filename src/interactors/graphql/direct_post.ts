import { logger } from '../../utils/logger';
import type { GraphQLData, GraphQLVariables } from './graphql_client';

/** What a query posted without the client needs of the app. */
export interface DirectPostConfig {
  /** The GraphQL endpoint's address. */
  endpoint: string;
  /** The session's access token after its expiry check (renewed when it ran out); empty for a guest. */
  bearer(): Promise<string>;
  /** Told the server's time of an answer (its "Date" header, when readable), in ms since 1970. */
  serverTime?(ms: number): void;
  /** How long the answer may take, as the shared HTTP client allows. */
  timeoutMs: number;
  fetch?: typeof fetch;
}

/** Posts a query's text, giving the answer's data, or undefined when it did not come whole. */
export type DirectPost = (
  operationName: string,
  text: string,
  variables: GraphQLVariables,
  signal: AbortSignal,
) => Promise<GraphQLData | undefined>;

function _isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Posts a query as one GraphQL-over-HTTP request with the same headers as the shared HTTP client
 * (JSON, the session's bearer), without that client's code or the GraphQL client's. It gives the data
 * only for an answer that came whole: a 2xx with JSON data and no errors. Anything else (a refused
 * token, the server's errors, a lost network, an abort) gives undefined, and the caller asks again
 * through the client, whose interceptors renew the token, map the failure and tell it.
 */
export function directPost(config: DirectPostConfig): DirectPost {
  return async (operationName, text, variables, signal) => {
    // Ends the request at the caller's abort or at the time-out, whichever comes first.
    const ended = new AbortController();
    const end = () => ended.abort();
    const timer = setTimeout(end, config.timeoutMs);
    signal.addEventListener('abort', end, { once: true });
    try {
      const token = await config.bearer();
      if (ended.signal.aborted) return undefined;
      const headers: Record<string, string> = {
        accept: 'application/json',
        'content-type': 'application/json',
      };
      if (token !== '') headers.authorization = `Bearer ${token}`;
      const response = await (config.fetch ?? fetch)(config.endpoint, {
        method: 'POST',
        headers,
        body: JSON.stringify({ operationName, variables, query: text }),
        signal: ended.signal,
      });
      const date = response.headers.get('Date');
      const ms = date === null ? NaN : Date.parse(date);
      if (Number.isFinite(ms)) config.serverTime?.(ms);
      if (!response.ok) {
        logger.trace(`GraphQL ${operationName}: HTTP ${response.status}, asked again through the client`);
        return undefined;
      }
      const answer: unknown = await response.json();
      if (!_isRecord(answer) || !_isRecord(answer.data)) return undefined;
      if (Array.isArray(answer.errors) && answer.errors.length > 0) return undefined;
      return answer.data;
    } catch (e) {
      // Asked again through the client, which tells the failure.
      if (!signal.aborted) logger.trace(`GraphQL ${operationName}: posting failed`, e);
      return undefined;
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', end);
    }
  };
}
