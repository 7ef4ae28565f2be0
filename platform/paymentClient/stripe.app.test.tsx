// The payment SDK as checkout drives it: the SDK's own jest mock stands in for the native side, and
// the local world plays the payment service (a "presented" sheet pays the intent in its ledger).
import { render } from '@testing-library/react-native';
import type { ToastRequest } from '../../kit/toast';
import { Text } from 'react-native';
import { GUEST_ID, YARD_ID, installBookingWorld, reservationsOf } from '../../booking/bookingTestWorld';
import { payWith, type CheckoutRequest } from '../../booking/checkout';
import { priceBooking } from '../../booking/price';
import { paymentPublishableKey } from '../../config/keys';
import { MERCHANT_DISPLAY_NAME } from '../../config/settings';
import type { LocalWorld } from '../testing';
import { installPorts } from '../registry';
import { setClockForTests } from '../../util/clock';

// Babel-jest hoists this call above the imports, so the factory loads what it needs through
// requireActual instead of using the names imported at the top.
jest.mock('@stripe/stripe-react-native', () => {
  const shipped = jest.requireActual('@stripe/stripe-react-native/jest/mock.js');
  const { View } = jest.requireActual('react-native');
  return {
    ...shipped,
    // The shipped provider renders a text instead of its children.
    StripeProvider: jest.fn(({ children }: { children: unknown }) => children),
    PlatformPayButton: jest.fn((props: object) => <View testID="platform-pay" {...props} />),
    PlatformPay: {
      ...shipped.PlatformPay,
      ButtonType: { Pay: 1, Buy: 2 },
      ButtonStyle: { Black: 2, White: 0 },
    },
  };
});

/**
 * These are the same mock functions the adapter imports, so changing one here changes what the
 * adapter gets back.
 */
const sdk = jest.requireMock('@stripe/stripe-react-native') as Record<string, jest.Mock> & {
  PlatformPay: { PaymentType: Record<string, string>; ButtonType: Record<string, number>; ButtonStyle: Record<string, number> };
};
const { createStripePaymentClient } = require('./stripe') as typeof import('./stripe');

let world: LocalWorld;

/**
 * Built anew on each call, so a test can call it again to learn the expected total without sharing
 * the object checkout was given. The price comes from the real priceBooking, and the start and end
 * lie 60 minutes apart to agree with durationMinutes.
 */
function request(): CheckoutRequest {
  return {
    yardId: YARD_ID,
    yardName: 'Sunny Acre',
    timezone: 'America/Los_Angeles',
    user: { id: GUEST_ID, name: 'Gail Guest', email: 'gail@example.test' },
    customerId: 'cus_gail',
    numberOfDogs: 1,
    durationMinutes: 60,
    startDateTime: '2025-07-03T17:00:00.000Z',
    endDateTime: '2025-07-03T18:00:00.000Z',
    price: priceBooking({
      price: 20,
      durationMinutes: 60,
      numberOfDogs: 1,
      multiDogDiscount: 0.75,
      locationState: 'CA',
      isReferralEligible: false,
      appliedCoupon: null,
    }),
    payout: { stripeAccountID: 'acct_host', venmoAccountID: '', payoutType: 'STRIPE', takeRate: 20 },
  };
}

/**
 * Runs one whole checkout and returns what the guest would notice: the toasts shown and the ids of
 * the reservations opened, both in call order. The arrays are local, so nothing carries over
 * between tests.
 */
async function pay(way: 'card' | 'platform') {
  const toasts: ToastRequest[] = [];
  const routes: string[] = [];
  await payWith(
    way,
    request(),
    {
      toast: (t) => toasts.push(t),
      setBusy: () => undefined,
      recheckStart: async () => true,
      openReservation: (id) => routes.push(id),
      goBack: () => undefined,
      refreshCachedUser: async () => undefined,
      retryDelayMs: 0,
    },
    { running: false },
  );
  return { toasts, routes };
}

/** The SDK pays the intent the way the service would once the sheet succeeded. */
function sheetPays(clientSecret: string) {
  // The ledger is updated before the empty answer goes back. The adapter reads an answer without
  // an error as success, so by then the service must already hold the payment.
  world.backend.paymentSheets.pay(clientSecret);
  return {};
}

beforeEach(() => {
  world = installBookingWorld();
  // Installed after the world, so the adapter under test is the payment client in the registry
  // when checkout runs.
  installPorts({ paymentClient: createStripePaymentClient() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Presenting takes no arguments, so the secret given at setup is kept here for the later present
  // call. Platform pay skips this step because it receives the secret directly.
  let secret = '';
  // mockReset also clears recorded calls, which lets each test count calls from zero.
  sdk.initPaymentSheet.mockReset().mockImplementation(async (setup: { paymentIntentClientSecret: string }) => {
    secret = setup.paymentIntentClientSecret;
    return {};
  });
  sdk.presentPaymentSheet.mockReset().mockImplementation(async () => sheetPays(secret));
  sdk.confirmPlatformPayPayment.mockReset().mockImplementation(async (clientSecret: string) => sheetPays(clientSecret));
  // By default the SDK reports an unpaid intent. The adapter turns this into
  // requires_payment_method, which isPaymentTaken does not count as taken.
  sdk.retrievePaymentIntent.mockReset().mockResolvedValue({ paymentIntent: { status: 'RequiresPaymentMethod' } });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Clears any clock override, so a time set by one test cannot reach the next.
  setClockForTests(null);
});

describe('what checkout hands the SDK', () => {
  test('the card sheet is set up with the merchant, the customer, its key and the intent, then presented', async () => {
    const { routes } = await pay('card');
    // The world is new for each test, so the first intent in the ledger belongs to this checkout.
    const [intent] = world.backend.ledger.paymentIntents;

    expect(sdk.initPaymentSheet).toHaveBeenCalledTimes(1);
    // The whole setup object is compared, so an extra option with a defined value fails too. The
    // ephemeral key only has to be non-empty, while the client secret must be the one in the
    // ledger.
    expect(sdk.initPaymentSheet.mock.calls[0][0]).toEqual({
      merchantDisplayName: MERCHANT_DISPLAY_NAME,
      customerId: 'cus_gail',
      customerEphemeralKeySecret: expect.stringMatching(/.+/),
      paymentIntentClientSecret: intent.clientSecret,
      allowsDelayedPaymentMethods: true,
      defaultBillingDetails: { name: MERCHANT_DISPLAY_NAME },
    });
    expect(sdk.presentPaymentSheet).toHaveBeenCalledTimes(1);
    expect(reservationsOf(world)).toHaveLength(1);
    // The route must carry the id of the stored reservation, which ties the screen that opens to
    // the booking that was made.
    expect(routes).toEqual([reservationsOf(world)[0].id]);
  });

  test('platform pay confirms one immediate cart item of the two-decimal total, in US dollars, without the card sheet', async () => {
    const { routes } = await pay('platform');
    const [intent] = world.backend.ledger.paymentIntents;
    // Priced again from an equal request; the amount handed over is this number as a string with
    // two decimals, so 27.5 would go out as "27.50".
    const total = request().price.total;

    expect(sdk.initPaymentSheet).not.toHaveBeenCalled();
    expect(sdk.confirmPlatformPayPayment).toHaveBeenCalledTimes(1);
    // Compares the full argument list, so the secret must come first and nothing may follow the
    // applePay parameters.
    expect(sdk.confirmPlatformPayPayment.mock.calls[0]).toEqual([
      intent.clientSecret,
      {
        applePay: {
          cartItems: [{ label: 'Zorva Reservation at Sunny Acre', amount: total.toFixed(2), paymentType: sdk.PlatformPay.PaymentType.Immediate }],
          merchantCountryCode: 'US',
          currencyCode: 'USD',
        },
      },
    ]);
    expect(routes).toHaveLength(1);
  });

  test.each([
    ['a cancelled sheet', { code: 'Canceled', message: 'The payment flow has been canceled' }],
    ['a failed sheet', { code: 'Failed', message: 'Your card was declined.' }],
  ])('%s takes nothing, books nothing and shows the SDK message', async (_label, error) => {
    // Replaces the paying sheet from beforeEach. sheetPays is never reached, so the intent in the
    // ledger stays unpaid.
    sdk.presentPaymentSheet.mockResolvedValue({ error });
    const { toasts, routes } = await pay('card');

    // Exactly one toast is allowed, and its second line must be the SDK's message unchanged.
    expect(toasts).toEqual([expect.objectContaining({ text1: 'Payment Error', text2: error.message })]);
    expect(routes).toEqual([]);
    expect(reservationsOf(world)).toEqual([]);
    expect(world.backend.ledger.paymentIntents.every((p) => p.status !== 'succeeded')).toBe(true);
  });
});

describe('the adapter', () => {
  // An empty answer stays empty, which means success. Each error keeps its code and message, so
  // callers can still tell a cancelled sheet from a declined card.
  test.each([
    [{}, {}],
    [{ error: { code: 'Canceled', message: 'canceled' } }, { error: { code: 'Canceled', message: 'canceled' } }],
    [{ error: { code: 'Failed', message: 'declined' } }, { error: { code: 'Failed', message: 'declined' } }],
    [{ error: { code: 'Timeout', message: 'timed out' } }, { error: { code: 'Timeout', message: 'timed out' } }],
  ])('the sheet answer %j reads as %j', async (answer, expected) => {
    sdk.presentPaymentSheet.mockResolvedValue(answer);
    await expect(createStripePaymentClient().presentPaymentSheet()).resolves.toEqual(expected);
  });

  // The first seven statuses are in the adapter's known list; the last is not and takes its
  // fallback.
  test.each([
    ['Succeeded', 'succeeded'],
    ['Processing', 'processing'],
    ['RequiresCapture', 'requires_capture'],
    ['RequiresPaymentMethod', 'requires_payment_method'],
    ['RequiresConfirmation', 'requires_confirmation'],
    ['RequiresAction', 'requires_action'],
    ['Canceled', 'canceled'],
    ['Unknown', 'unknown'],
  ])('a payment whose status is %s reads as %s, asked with its client secret', async (status, expected) => {
    sdk.retrievePaymentIntent.mockResolvedValue({ paymentIntent: { status } });
    await expect(createStripePaymentClient().retrievePaymentIntent('pi_1_secret_2')).resolves.toEqual({ status: expected });
    expect(sdk.retrievePaymentIntent).toHaveBeenCalledWith('pi_1_secret_2');
  });

  // The answer carries an error and no status. isPaymentTaken returns false for an undefined
  // status, so a caller has to look at the error to tell "not paid" from "could not find out".
  test('a status that cannot be read is an error, not a status', async () => {
    sdk.retrievePaymentIntent.mockResolvedValue({ error: { code: 'Failed', message: 'No such payment_intent' } });
    await expect(createStripePaymentClient().retrievePaymentIntent('pi_x')).resolves.toEqual({
      error: { code: 'Failed', message: 'No such payment_intent' },
    });
  });

  test("the provider gets the key and merchant id, and the platform's black pay button its radius", () => {
    const { Provider, PlatformPayButton } = createStripePaymentClient();
    const onPress = jest.fn();
    render(
      <Provider publishableKey="pk_test_1" merchantIdentifier="merchant.test">
        <Text>inside</Text>
        <PlatformPayButton onPress={onPress} borderRadius={8} style={{ height: 44 }} />
      </Provider>,
    );
    // Matched loosely because the props also hold the children.
    expect(sdk.StripeProvider.mock.calls[0][0]).toMatchObject({ publishableKey: 'pk_test_1', merchantIdentifier: 'merchant.test' });
    // type and appearance are chosen by the adapter, not the caller; the other props must arrive
    // as given.
    expect(sdk.PlatformPayButton.mock.calls[0][0]).toMatchObject({
      type: sdk.PlatformPay.ButtonType.Pay,
      appearance: sdk.PlatformPay.ButtonStyle.Black,
      borderRadius: 8,
      style: { height: 44 },
      onPress,
    });
  });

  test.each([
    [true, 'pk_live_key'],
    [false, 'pk_test_key'],
  ])('production build %s pays with %s', (production, key) => {
    // The isolated registry loads config/keys afresh, so it sees the variables set just before the
    // require even if it reads them while loading.
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_LIVE = 'pk_live_key';
      process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_TEST = 'pk_test_key';
      const keys = require('../../config/keys') as { paymentPublishableKey: typeof paymentPublishableKey };
      expect(keys.paymentPublishableKey(production)).toBe(key);
    });
    // process.env outlives the isolated registry, so the keys are removed for the tests that
    // follow.
    delete process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_LIVE;
    delete process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_TEST;
  });
});
