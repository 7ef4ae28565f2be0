/*
 * Sends calls to a local backend with fetch and runs subscriptions over one WebSocket client, made
 * at the first subscription and then shared. Both routes use the same endpoint and ask `token` for
 * a bearer value, HTTP for each request and the socket for each connection.
 */
import { createClient, type Client } from 'graphql-ws/client';
import type { BackendApi, GraphQLResponse } from './types';
import { ensureNoErrors } from './types';

/** The local backend served on 127.0.0.1: GraphQL over HTTP, subscriptions over WebSocket. */
export function createLocalHttpBackendApi(
  baseUrl: string,
  token: () => Promise<string | undefined> = async () => undefined,
): BackendApi {
  // One trailing slash is dropped, so a base ending in `/` does not give `//graphql`.
  const endpoint = `${baseUrl.replace(/\/$/, '')}/graphql`;
  let ws: Client | undefined;
  const wsClient = () => {
    // Replacing only the leading `http` also turns `https` into `wss`.
    ws ??= createClient({
      url: endpoint.replace(/^http/, 'ws'),
      lazy: true,
      // Being a function, it is run again on a reconnect, which then carries the current token.
      connectionParams: async () => {
        const value = await token();
        return value ? { authorization: `Bearer ${value}` } : {};
      },
    });
    return ws;
  };

  return {
    async graphql(request) {
      const auth = await token();
      const res = await fetch(endpoint, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(auth ? { authorization: `Bearer ${auth}` } : {}),
        },
        body: JSON.stringify({ query: request.query, variables: request.variables ?? {} }),
      });
      let body: GraphQLResponse;
      try {
        body = (await res.json()) as GraphQLResponse;
      } catch {
        throw new Error(`Local backend answered ${res.status} without JSON`);
      }
      // An error status whose body lists GraphQL errors passes on, so the caller gets a
      // BackendError with them instead of a bare status.
      if (!res.ok && !body.errors?.length) {
        throw new Error(`Local backend answered ${res.status}`);
      }
      return ensureNoErrors(body);
    },
    subscribe(request, handlers) {
      const dispose = wsClient().subscribe(
        { query: request.query, variables: request.variables ?? {} },
        {
          next: (result) => {
            if (result.errors?.length) handlers.error(result.errors);
            else handlers.next({ data: result.data as never });
          },
          error: handlers.error,
          complete: () => undefined,
        },
      );
      return { unsubscribe: dispose };
    },
  };
}
