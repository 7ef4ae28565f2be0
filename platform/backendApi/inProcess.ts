/*
 * Runs backend calls through a local executor in the same process, with no network between.
 * `identity` is asked anew for each call and each new subscription, so a later sign-in affects the
 * next request but not a subscription already open.
 */
import type { BackendApi, GraphQLRequest, GraphQLResponse } from './types';
import { ensureNoErrors } from './types';

/** What the in-process adapter needs of the local backend (tests run it in the same process). */
export interface LocalExecutor {
  execute(request: GraphQLRequest, context?: { identityId?: string }): Promise<GraphQLResponse>;
  subscribe(
    request: GraphQLRequest,
    onEvent: (result: GraphQLResponse) => void,
    onError: (error: unknown) => void,
    context?: { identityId?: string },
  ): { unsubscribe(): void };
}

export function createInProcessBackendApi(
  executor: LocalExecutor,
  identity: () => string | undefined = () => undefined,
): BackendApi {
  return {
    async graphql(request) {
      const response = await executor.execute(request, { identityId: identity() });
      return ensureNoErrors(response);
    },
    subscribe(request, handlers) {
      return executor.subscribe(
        request,
        (result) => {
          // An event with errors goes to `error` alone, and any partial data in it is dropped.
          if (result.errors?.length) handlers.error(result.errors);
          else handlers.next({ data: result.data });
        },
        handlers.error,
        { identityId: identity() },
      );
    },
  };
}
