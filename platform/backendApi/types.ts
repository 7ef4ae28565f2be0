export type Variables = Record<string, unknown>;

export interface GraphQLRequest {
  query: string;
  variables?: Variables;
}

export interface GraphQLErrorEntry {
  message: string;
  path?: readonly (string | number)[];
  errorType?: string;
}

export interface GraphQLResponse<D = any> {
  data?: D;
  errors?: readonly GraphQLErrorEntry[];
}

export interface SubscriptionHandlers<D = any> {
  next: (event: { data: D }) => void;
  error: (error: unknown) => void;
}

export interface SubscriptionHandle {
  unsubscribe(): void;
}

/** The GraphQL client of the managed backend. Every call is signed by the adapter. */
export interface BackendApi {
  /** Resolves the response; rejects on transport failure or when the response carries errors. */
  graphql<D = any>(request: GraphQLRequest): Promise<GraphQLResponse<D>>;
  subscribe<D = any>(request: GraphQLRequest, handlers: SubscriptionHandlers<D>): SubscriptionHandle;
}

/** The rejection of a call whose response carried GraphQL errors. */
export class BackendError extends Error {
  readonly errors: readonly GraphQLErrorEntry[];
  readonly data: unknown;

  constructor(errors: readonly GraphQLErrorEntry[], data?: unknown) {
    super(errors.map((e) => e.message).join('; ') || 'GraphQL error');
    this.name = 'BackendError';
    this.errors = errors;
    this.data = data;
  }
}

/** Rejects with a BackendError when the response carries errors. */
export function ensureNoErrors<D>(response: GraphQLResponse<D>): GraphQLResponse<D> {
  if (response.errors && response.errors.length > 0) {
    throw new BackendError(response.errors, response.data);
  }
  return response;
}

/** The backend refused the call to this caller (its authorisation rules), as against a failure. */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof BackendError && error.errors.some((e) => e.errorType === 'Unauthorized');
}
