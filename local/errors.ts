import { GraphQLError } from 'graphql';

/**
 * A refusal by the local backend, answered as a GraphQL error. `errorType` travels in the error's
 * extensions and, over HTTP and in-process, beside `message` as the managed backend sends it.
 */
export class BackendFault extends GraphQLError {
  readonly errorType: string;

  constructor(errorType: string, message: string) {
    super(message, { extensions: { errorType } });
    this.errorType = errorType;
  }
}

export const conditionFailed = (detail: string) =>
  new BackendFault('ConditionalCheckFailed', `The conditional request failed: ${detail}`);

export const invalidInput = (message: string) => new BackendFault('ValidationError', message);
