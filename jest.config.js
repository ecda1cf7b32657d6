// Two projects: the app (React Native preset) and the local back end with the platform
// adapters that talk to it over sockets (Node preset).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-firebase/.*|@react-native-google-signin/.*|firebase|@firebase/.*|jsonpath-plus))',
];

// Firebase ships a generated .mjs module that the preset's transform does not cover.
const appTransform = {
  ...require('jest-expo/jest-preset').transform,
  '\\.mjs$': 'babel-jest',
};

module.exports = {
  // A fresh checkout has an empty transform cache, and the app loads several modules on first use
  // (platform services, pages of their own chunk), so a test can pay for transforming them inside
  // its own time; 5 s is too little for that on a busy machine.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['<rootDir>/src/.*\\.node\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transform: appTransform,
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/local_backend/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transformIgnorePatterns,
    },
  ],
};
