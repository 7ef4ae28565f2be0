// Two projects: plain modules run in node (fast), components under jest-expo.
const transformPackages = [
  'react-native', '@react-native', '@react-native-community', 'expo', '@expo', '@expo-google-fonts',
  'expo-[a-z-]+', '@react-navigation', '@sentry/react-native', '@gorhom', '@stripe', '@intercom',
  'posthog-react-native', '@posthog', 'twrnc', 'gifted-charts-core', 'react-native-gifted-charts', 'marked',
  '@jsamr', 'github-slugger', 'lottie-react-native', 'aws-amplify', '@aws-amplify', 'react-native-[a-z-]+',
  '@react-native-async-storage', '@react-native-picker', 'react-content-loader',
];
const transformIgnorePatterns = [`node_modules/(?!(${transformPackages.join('|')})/)`];


module.exports = {
  // A safety net for a test that hangs, never a test's logic: tests wait for the thing itself, and on a
  // clean checkout and a busy machine a screen test's first run also transforms the app's modules.
  testTimeout: 120_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.app\\.test\\.ts$'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup.node.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/*.test.tsx', '**/*.app.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup.app.ts'],
      // After the test framework is in, since it clears the chart library's leftover timers after each test.
      setupFilesAfterEnv: ['<rootDir>/jest/chartTimers.app.ts', '<rootDir>/jest/asyncWaits.app.ts'],
    },
  ],
};
