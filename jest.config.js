// Two kinds of tests: pure logic and the server run in plain Node; components
// run under the jest-expo preset with React Native Testing Library.
const alias = { '^@/(.*)$': '<rootDir>/app/$1' };

module.exports = {
  // Screens against the real server: generous, and one value for every file, so
  // that a loaded machine slows the suite down rather than failing it. Jest reads
  // it here only: a project's own testTimeout is ignored.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{app,server,scripts,config}/**/*.test.ts'],
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
      // @noble, the env module that babel-preset-expo inlines, content-disposition
      // (under @fastify/static), the Unicode data and htmlparser2 with its DOM
      // packages ship ES modules only.
      transformIgnorePatterns: [
        'node_modules/(?!@noble/|expo/virtual/|content-disposition/|@unicode/|htmlparser2/|domhandler/|domutils/|dom-serializer/|domelementtype/|entities/)',
      ],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype))',
      ],
    },
  ],
};
