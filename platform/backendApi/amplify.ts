import { generateClient } from 'aws-amplify/api';
import type { BackendApi, GraphQLResponse } from './types';
import { BackendError, ensureNoErrors } from './types';

type WrappedFailure = { name?: string; response?: { body?: string } };

/**
 * The client rejects with a response-shaped record for every failure. A network failure stays a
 * transport error (callers tell it from a refusal); an error status keeps the service's own errors.
 */
function rejectionOf(error: unknown): unknown {
  const response = error as (GraphQLResponse & { errors?: { originalError?: WrappedFailure }[] }) | undefined;
  const errors = response?.errors;
  if (!errors?.length) return error;
  const original = errors.length === 1 ? errors[0].originalError : undefined;
  if (original?.name === 'NetworkError') return original;
  if (original?.response?.body) {
    try {
      const body = JSON.parse(original.response.body) as GraphQLResponse;
      if (body.errors?.length) return new BackendError(body.errors, body.data);
    } catch {
      // Not a GraphQL body: the wrapped errors below say what happened.
    }
  }
  const data = response?.data && Object.keys(response.data as object).length ? response.data : undefined;
  return new BackendError(errors, data);
}

// Every call is signed with identity-pool credentials: the signed-in user's, or the guest identity's.
export function createAmplifyBackendApi(): BackendApi {
  const client = generateClient();
  return {
    async graphql(request) {
      try {
        const response = (await client.graphql({
          query: request.query,
          variables: request.variables ?? {},
          authMode: 'iam',
        })) as GraphQLResponse;
        return ensureNoErrors(response);
      } catch (error) {
        throw rejectionOf(error);
      }
    },
    subscribe(request, handlers) {
      const feed = client.graphql({
        query: request.query,
        variables: request.variables ?? {},
        authMode: 'iam',
      }) as unknown as {
        subscribe(observer: { next: (v: { data: unknown }) => void; error: (e: unknown) => void }): {
          unsubscribe(): void;
        };
      };
      const subscription = feed.subscribe({
        next: (value) => handlers.next({ data: value.data as never }),
        error: handlers.error,
      });
      return { unsubscribe: () => subscription.unsubscribe() };
    },
  };
}
