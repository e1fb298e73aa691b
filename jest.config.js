// Two projects: components and pure modules under the Android preset, and
// everything that talks real HTTP (real fetch) under the node preset.
const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A cold transform cache (a fresh checkout) makes the first render of a file slow.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-svg|react-native-reanimated|react-native-worklets))',
      ],
    },
    {
      ...common,
      displayName: 'node',
      preset: 'jest-expo/node',
      // Resolve the native modules (not their browser stand-ins) under Node.
      moduleFileExtensions: ['node.ts', 'node.tsx', 'node.js', 'ts', 'tsx', 'js', 'jsx', 'json'],
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/dev-service/**/*.node.test.ts'],
    },
  ],
};
