/*
 * Checks that the recorders build the expected events and that a failing recorder never reaches
 * the caller. Each test installs a local world first; the failure cases then put a broken recorder
 * in place of the analytics port.
 */
import { installPorts } from '../platform/registry';
import { installLocalWorld } from '../platform/testing';
import {
  recordAnalyticsEvent,
  recordSuccessRate,
  unsignedReserveAttemptLogName,
  yardCreationSuccessRateLogName,
} from './analytics';

describe('analytics events', () => {
  test('success rates record 1 and 0; a name-only event carries its name alone', () => {
    const world = installLocalWorld();
    recordSuccessRate(yardCreationSuccessRateLogName, true);
    recordSuccessRate(yardCreationSuccessRateLogName, false);
    recordAnalyticsEvent({ name: unsignedReserveAttemptLogName });
    expect(world.analytics.events().map(({ receivedAt: _receivedAt, ...event }) => event)).toEqual([
      { name: 'YARD_CREATION_SUCCESS_RATE', metrics: { successRate: 1 } },
      { name: 'YARD_CREATION_SUCCESS_RATE', metrics: { successRate: 0 } },
      { name: 'UNSIGNED_RESERVE_COUNT' },
    ]);
  });

  test.each([
    ['throws', () => {
      throw new Error('not configured');
    }],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('a recorder that %s changes nothing for the caller', async (_name, record) => {
    installLocalWorld();
    installPorts({ backendAnalytics: { record } });
    expect(() => recordSuccessRate(yardCreationSuccessRateLogName, true)).not.toThrow();
    // A rejected promise is reported only after the current call has finished. Waiting one
    // setImmediate turn keeps the test running long enough for an unhandled rejection to show up.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
