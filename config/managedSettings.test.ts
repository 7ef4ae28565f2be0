/*
 * Checks the start-up guard of managed builds by passing it plain name-to-value maps, so no build
 * variable has to be set. Apart from the empty map, the failing cases copy one complete set and
 * alter only the settings under test. The last test works on text instead, comparing the names
 * found in config/env.ts with the README.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PLACEHOLDER_MANAGED_SETTINGS } from '../scripts/bench-bundle';
import { MissingSettingsError, REQUIRED_MANAGED_SETTINGS, assertManagedSettings, missingManagedSettings } from './managedSettings';

const complete = { ...PLACEHOLDER_MANAGED_SETTINGS };

describe('the managed build start-up check', () => {
  test('the placeholder settings CI builds with are complete, for production and development builds', () => {
    expect(missingManagedSettings(complete, true)).toEqual([]);
    expect(missingManagedSettings(complete, false)).toEqual([]);
  });

  test.each([
    ['nothing set', {}, true, [...REQUIRED_MANAGED_SETTINGS, 'EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_LIVE']],
    ['an empty endpoint', { ...complete, EXPO_PUBLIC_GRAPHQL_ENDPOINT: '' }, true, ['EXPO_PUBLIC_GRAPHQL_ENDPOINT']],
    ['a blank bucket', { ...complete, EXPO_PUBLIC_USER_FILES_BUCKET: '  ' }, true, ['EXPO_PUBLIC_USER_FILES_BUCKET']],
    ['no live key in a production build', { ...complete, EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_LIVE: undefined }, true, ['EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_LIVE']],
    ['no live key in a development build', { ...complete, EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_LIVE: undefined }, false, []],
    ['no test key in a development build', { ...complete, EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_TEST: undefined }, false, ['EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_TEST']],
    ['an analytics key without its host', { ...complete, EXPO_PUBLIC_PRODUCT_ANALYTICS_API_KEY: 'phc_x' }, true, ['EXPO_PUBLIC_PRODUCT_ANALYTICS_HOST']],
  ])('%s', (_label, values, production, missing) => {
    // Array equality is order-sensitive, so with nothing set the required names must come first,
    // in their declared order, and the payment key last.
    expect(missingManagedSettings(values, production)).toEqual(missing);
  });

  test('the start-up error names every missing setting', () => {
    const values = { ...complete, EXPO_PUBLIC_OAUTH_DOMAIN: '', EXPO_PUBLIC_AWS_REGION: undefined };
    expect(() => assertManagedSettings(values, true)).toThrow(MissingSettingsError);
    // The names follow the order of the required list, so the region precedes the domain although
    // the override above lists the domain first.
    expect(() => assertManagedSettings(values, true)).toThrow(/EXPO_PUBLIC_AWS_REGION, EXPO_PUBLIC_OAUTH_DOMAIN/);
    expect(() => assertManagedSettings(complete, true)).not.toThrow();
  });
});

test("the README's deployment settings name every setting the build reads", () => {
  const root = path.resolve(__dirname, '..');
  // The pattern needs a character after the prefix, so the wildcard in that source's header
  // comment is not collected; the Set merges names read twice, such as the region.
  const read = new Set(readFileSync(path.join(root, 'config/env.ts'), 'utf8').match(/EXPO_PUBLIC_[A-Z0-9_]+/g));
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## Deployment settings'), readme.indexOf('\n## ', readme.indexOf('## Deployment settings') + 1));
  // The backticks make the match whole-name: a longer name that merely contains this one does not
  // count.
  expect([...read].filter((name) => !section.includes(`\`${name}\``))).toEqual([]);
});
