import { generateClient } from 'aws-amplify/api';
import type { BackendApi, GraphQLResponse } from './types';
import { BackendError, ensureNoErrors } from './types';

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
        // The client rejects with the response itself when it carries errors.
        const errors = (error as GraphQLResponse | undefined)?.errors;
        if (errors?.length) throw new BackendError(errors, (error as GraphQLResponse).data);
        throw error;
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
