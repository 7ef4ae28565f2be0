/*
 * Checks how the text answers of backend resolvers are read. Enveloped answers are parsed twice,
 * first the envelope and then the text in its body, and a failure at either step must surface as a
 * ResolverResponseError. The payment confirmation is read by plain text search instead.
 */
import { isPaymentConfirmed, readResolverBody, ResolverResponseError, type TransferToHostBody } from './resolvers';

/**
 * An object body is stringified on its own and again with the envelope; a string goes in as it is,
 * so a case can supply raw JSON text.
 */
const envelope = (body: unknown) => JSON.stringify({ statusCode: 200, body: typeof body === 'string' ? body : JSON.stringify(body) });

describe('readResolverBody', () => {
  test('parses the envelope, then its body', () => {
    const text = envelope({ paymentIntentId: 'pi_1', paymentIntent: 'secret', ephemeralKey: 'ek', customer: 'cus_1' });
    expect(readResolverBody(text)).toEqual({ paymentIntentId: 'pi_1', paymentIntent: 'secret', ephemeralKey: 'ek', customer: 'cus_1' });
  });

  test.each([
    ['no answer', null, 'empty'],
    ['empty text', '', 'empty'],
    ['text that is not JSON', 'Internal server error', 'is not JSON'],
    ['an envelope without body', JSON.stringify({ statusCode: 500 }), 'no body'],
    ['a null body', JSON.stringify({ body: null }), 'no body'],
    ['a body that is not JSON text', JSON.stringify({ body: '{transferId:' }), 'body is not JSON'],
    ['a body already parsed', JSON.stringify({ body: { transferId: 'tr_1' } }), 'not JSON text'],
    ['a body that is not an object', envelope('"ok"'), 'not an object'],
    ['a JSON array answer', '[]', 'no body'],
  ])('fails on %s', (_label, text, message) => {
    expect(() => readResolverBody(text)).toThrow(ResolverResponseError);
    expect(() => readResolverBody(text)).toThrow(message);
  });

  test('a body without a member the caller reads fails', () => {
    // Without the list of required members this body would be returned typed as TransferToHostBody
    // with transferId undefined.
    expect(() => readResolverBody<TransferToHostBody>(envelope({ error: 'no account' }), ['transferId'])).toThrow(
      'lacks transferId',
    );
    expect(readResolverBody<TransferToHostBody>(envelope({ transferId: 'tr_1' }), ['transferId']).transferId).toBe('tr_1');
  });

  test('the error never repeats the answer, which may hold secrets', () => {
    // The inner JSON lacks its closing brace, so the second parse fails. A parser's own error can
    // quote its input, which is why the message has to be built without it.
    const text = JSON.stringify({ body: '{"paymentIntent":"pi_secret_123"' });
    expect(() => readResolverBody(text)).toThrow(expect.objectContaining({ message: expect.not.stringContaining('pi_secret_123') }));
  });
});

describe('isPaymentConfirmed', () => {
  test.each([
    ['{statusCode=200, body=succeeded}', true],
    ['{statusCode=402, body=declined}', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p -> %p', (text, confirmed) => expect(isPaymentConfirmed(text)).toBe(confirmed));
});
