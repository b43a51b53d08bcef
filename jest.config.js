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
      moduleNameMapper: {
        '^vantor-deployment$': '<rootDir>/deployment/example.json',
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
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
      displayName: 'integration',
      testEnvironment: 'node',
      roots: ['<rootDir>/agent'],
      testMatch: ['**/*.integration.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: appTransformIgnore,
    },
  ],
};
