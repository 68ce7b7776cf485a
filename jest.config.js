// Two worlds: the data layer and the backend run in plain Node (real fetch, real sockets);
// components run under the jest-expo preset.
const nodeTests = [
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/test/contract/**/*.test.ts',
  '<rootDir>/src/config/**/*.test.ts',
  '<rootDir>/src/models/**/*.test.ts',
  '<rootDir>/src/lib/**/*.test.ts',
  '<rootDir>/src/services/api_service*.test.ts',
  '<rootDir>/src/services/fleet_source.test.ts',
  '<rootDir>/src/services/customer_records.test.ts',
];

// The aliases of tsconfig.json (Metro reads `@/` by itself; `@test/` is for tests only).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

module.exports = {
  testTimeout: 20000,
  // Half the cores: npm test runs the type check, lint and formatting beside it.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      moduleNameMapper,
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', platform: 'web', preserveEnvVars: true } },
        ],
      },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', ...nodeTests.map((glob) => globToRegex(glob))],
      setupFilesAfterEnv: ['<rootDir>/test/setup_app.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|@fontsource/.*|color|color-convert|color-name|color-string))',
      ],
    },
  ],
};

// Anchored at the end, so that a component test (.test.tsx) beside plain-Node ones still runs here.
function globToRegex(glob) {
  return glob
    .replace('<rootDir>', '')
    .replace(/\./g, '\\.')
    .replace(/\*\*\//g, '(.*/)?')
    .replace(/\*/g, '[^/]*')
    .concat('$');
}
