/**
 * Splits the tests into four Jest projects, told apart by root folder and file name. The app
 * project runs under the jest-expo preset, while the others run in Node with babel-jest. Files
 * ending in .integration.test are left out of the app and agent projects and picked up by the
 * integration one, so a plain unit test needs no root.
 */
const appModules = {
  '^vantor-deployment$': '<rootDir>/deployment/example.json',
  '^@react-native-async-storage/async-storage$':
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
};

const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*))',
];

module.exports = {
  // Integration tests build real labs; unit tests never come near this.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      transformIgnorePatterns: appTransformIgnore,
      testPathIgnorePatterns: ['\\.integration\\.test\\.tsx?$'],
      moduleNameMapper: appModules,
      setupFiles: ['<rootDir>/src/testing/jest_setup.ts'],
    },
    {
      displayName: 'agent',
      testEnvironment: 'node',
      roots: ['<rootDir>/agent'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.ts$'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // Real sockets, tunnels and namespaces (needs root).
      displayName: 'integration',
      testEnvironment: 'node',
      roots: ['<rootDir>/agent', '<rootDir>/src'],
      testMatch: ['**/*.integration.test.ts'],
      moduleNameMapper: appModules,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // Browser journeys against the real stack (needs root and chromium).
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.test.ts'],
      moduleNameMapper: appModules,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: appTransformIgnore,
    },
  ],
};
