module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The same routing as metro.config.js: icons draw from the app's own set.
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/core/theme/app_icon_set.native.ts',
  },
  // Tests that talk to real in-process servers need head-room on a busy machine.
  testTimeout: 15000,
  // The contract's own tests run here too: they prove the app's toolchain reads the package.
  roots: ['<rootDir>', '<rootDir>/../contract'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/../contract/src/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@ptomasroos|color|color-string|color-name|react-native-paper|react-native-reorderable-list|standard-navigation)',
  ],
};
