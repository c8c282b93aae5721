// Two projects: the app under jest-expo (Android flavour), and Node-side code
// (the sandbox service and tests that talk to it over real sockets).
const lucide = '<rootDir>/node_modules/lucide-react-native/dist/cjs';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: {
        '^lucide-react-native/icons/(.*)$': `${lucide}/icons/$1.js`,
        '^lucide-react-native$': `${lucide}/lucide-react-native.js`,
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expoEnv.js' },
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
  ],
};
