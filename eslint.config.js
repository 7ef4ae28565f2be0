// ESLint over the project: Expo's flat config (React, React Hooks with its compiler-backed rules,
// imports, TypeScript), with the few changes below, each with its reason.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Build output, installed packages, local data and flow output are not source; api/generated is
    // written by `npm run codegen` and checked against the schema instead.
    ignores: ['node_modules/', 'dist/', '.expo/', 'e2e/out/', 'e2e/screenshots/', 'local/data/', 'api/generated/'],
  },
  {
    // The start script and the tool configs run in Node.
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    // A test may import a file and its platform twin (`./x` and `./x.web`) side by side; the resolver,
    // which prefers the web file, sees one file twice.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    // These open by calling the loader that pull-to-refresh or a later step also calls, which marks
    // itself busy first, or pick a choice once its data is in; turning that into derived state is a
    // rework of each screen, not a lint mend. Everywhere else a state update in an effect is an error.
    files: [
      'booking/useConfirmBooking.ts',
      'host/useHostDashboard.ts',
      'messaging/ChatInboxPage.tsx',
      'messaging/ReservationChatPage.tsx',
      'profile/YardCoHostsPage.tsx',
      'reservations/GuestBookingDetailsPage.tsx',
      'reservations/HostBookingDetailsPage.tsx',
    ],
    rules: { 'react-hooks/set-state-in-effect': 'off' },
  },
  {
    rules: {
      // kit/tw and a few pages export one thing both named and as default on purpose; the default
      // import is the house form.
      'import/no-named-as-default': 'off',
      // React 19.2.3 keeps an effect event's first body in memo and forwardRef components.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react', importNames: ['useEffectEvent'], message: 'Use useEffectBody from util/useLatest.' }] },
      ],
      // Apostrophes and quotes in copy are text; only the characters that end JSX by mistake count.
      'react/no-unescaped-entities': ['error', { forbid: ['>', '}'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Metro loads images and animations by `require`, lazily split modules load by `require` inside
      // the function that needs them, and jest mocks read real modules by `require`.
      '@typescript-eslint/no-require-imports': 'off',
      // Each port adds itself to the empty `Ports` interface of platform/registry.ts by declaration merging.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
    },
  },
]);
