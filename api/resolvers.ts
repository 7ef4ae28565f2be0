// Backend resolver operations: each is a mutation with one `input` whose answer is
// one text value. Six answer a JSON envelope whose `body` is JSON text again.
export { toCents, toCentsText, toDollarText, centsToDollarText } from './money';

export const createPaymentSheet = /* GraphQL */ `mutation CreatePaymentSheet($input: CreatePaymentSheetInput!) {
  createPaymentSheet(input: $input)
}
`;

export const confirmPaymentIntent = /* GraphQL */ `mutation ConfirmPaymentIntent($input: ConfirmPaymentIntentInput!) {
  confirmPaymentIntent(input: $input)
}
`;

export const createTransferToHost = /* GraphQL */ `mutation CreateTransferToHost($input: CreateTransferToHostInput!) {
  createTransferToHost(input: $input)
}
`;

export const refundPayment = /* GraphQL */ `mutation RefundPayment($input: RefundPaymentInput!) {
  refundPayment(input: $input)
}
`;

export const createConnectedAccount = /* GraphQL */ `mutation CreateConnectedAccount($input: CreateConnectedAccountInput!) {
  createConnectedAccount(input: $input)
}
`;

export const retrieveConnectedAccount = /* GraphQL */ `mutation RetrieveConnectedAccount($input: RetrieveConnectedAccountInput!) {
  retrieveConnectedAccount(input: $input)
}
`;

export const generateYardTitleDesc = /* GraphQL */ `mutation GenerateYardTitleDesc($input: GenerateYardTitleDescInput!) {
  generateYardTitleDesc(input: $input)
}
`;

export const seamLockUnlockDoor = /* GraphQL */ `mutation SeamLockUnlockDoor($input: SeamLockUnlockDoorInput!) {
  seamLockUnlockDoor(input: $input)
}
`;

export const completeReferralAndTransfer = /* GraphQL */ `mutation CompleteReferralAndTransfer($input: CompleteReferralAndTransferInput!) {
  completeReferralAndTransfer(input: $input)
}
`;

// Bodies of the enveloped answers.
export interface PaymentSheetBody {
  paymentIntentId: string;
  paymentIntent: string;
  ephemeralKey: string;
  customer: string;
}

export interface TransferToHostBody {
  transferId: string;
}

export interface RefundPaymentBody {
  refundId: string;
}

export interface CreateConnectedAccountBody {
  accountLink: { url: string };
  accountID: string;
}

export interface RetrieveConnectedAccountBody {
  accountDetails: { details_submitted: boolean; charges_enabled: boolean };
}

export interface YardTitleDescBody {
  title: string;
  description: string;
}

/** A resolver answer that cannot be read. The message never repeats the answer: bodies carry secrets. */
export class ResolverResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResolverResponseError';
  }
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ResolverResponseError(`${what} is not JSON`);
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The body of an enveloped resolver answer: parse the text, take `body`, parse it again.
 * `required` names members the caller reads; a body without one of them fails here.
 */
export function readResolverBody<T extends object>(text: unknown, required: (keyof T & string)[] = []): T {
  if (typeof text !== 'string' || text === '') throw new ResolverResponseError('Resolver answer is empty');
  const outer = parseJson(text, 'Resolver answer');
  if (!isObject(outer) || !('body' in outer) || outer.body === undefined || outer.body === null) {
    throw new ResolverResponseError('Resolver answer has no body');
  }
  if (typeof outer.body !== 'string') throw new ResolverResponseError('Resolver answer body is not JSON text');
  const body = parseJson(outer.body, 'Resolver answer body');
  if (!isObject(body)) throw new ResolverResponseError('Resolver answer body is not an object');
  const missing = required.filter((key) => body[key] === undefined || body[key] === null);
  if (missing.length > 0) throw new ResolverResponseError(`Resolver answer body lacks ${missing.join(', ')}`);
  return body as T;
}

/** The payment is confirmed exactly when the answer text contains "statusCode=200". */
export function isPaymentConfirmed(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && text.includes('statusCode=200');
}
