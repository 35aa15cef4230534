// Two kinds of tests: pure logic and the server run in plain Node; components
// run under jest-expo's iOS and Android presets with React Native Testing Library.
const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const alias = { '^@/(.*)$': '<rootDir>/app/$1' };

// The server's tests that run on each store, SQLite (in "node") and PostgreSQL.
const storeTests = [
  'accounts',
  'activity',
  'answers',
  'api',
  'comments',
  'controls',
  'limits',
  'postgres',
  'protocol',
  'searchCache',
  'signInBrake',
  'signing',
  'videoHost',
  'web',
].map((name) => `<rootDir>/server/${name}.test.ts`);

const hasPostgres = () =>
  (process.env.PATH ?? '').split(':').some((dir) => existsSync(join(dir, 'pg_ctl'))) ||
  (existsSync('/usr/lib/postgresql') &&
    readdirSync('/usr/lib/postgresql').some((v) =>
      existsSync(join('/usr/lib/postgresql', v, 'bin', 'pg_ctl')),
    ));

// In CI the PostgreSQL tests always run (and fail loudly without PostgreSQL); elsewhere they need
// it installed, or a cluster named by TAPISOL_TEST_POSTGRES_URL.
const onPostgres = process.env.CI === 'true' || !!process.env.TAPISOL_TEST_POSTGRES_URL || hasPostgres();
if (!onPostgres) {
  console.warn(
    'PostgreSQL is not installed: the server tests on PostgreSQL are skipped (apt-get install postgresql postgresql-contrib)',
  );
}

// Pure logic and the server, in plain Node.
const plainNode = {
  testEnvironment: 'node',
  transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
  // @noble, the env module that babel-preset-expo inlines, content-disposition
  // (under @fastify/static), the Unicode data and htmlparser2 with its DOM
  // packages ship ES modules only.
  transformIgnorePatterns: [
    'node_modules/(?!@noble/|expo/virtual/|content-disposition/|@unicode/|htmlparser2/|domhandler/|domutils/|dom-serializer/|domelementtype/|entities/)',
  ],
  moduleNameMapper: alias,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
};

module.exports = {
  // Screens against the real server: generous, and one value for every file, so
  // that a loaded machine slows the suite down rather than failing it. Jest reads
  // it here only: a project's own testTimeout is ignored.
  testTimeout: 30_000,
  // A worker's heap grows file after file (each screen test loads React Native
  // afresh) to over a gigabyte; Node takes more than the half second Jest allows
  // to let go of such a heap at the end of the run, and Jest then forces the
  // worker out. A worker past this size after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '800MB',
  projects: [
    {
      ...plainNode,
      displayName: 'node',
      testMatch: ['<rootDir>/{app,server,scripts,config}/**/*.test.ts'],
      // Of PostgreSQL alone: search against SQLite's, several processes on one database.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/postgres.test.ts'],
    },
    ...(onPostgres
      ? [
          {
            ...plainNode,
            displayName: 'server on PostgreSQL',
            testMatch: storeTests,
            globalSetup: '<rootDir>/jest.postgres.setup.ts',
            globalTeardown: '<rootDir>/jest.postgres.teardown.ts',
            setupFiles: ['<rootDir>/jest.postgres.env.ts'],
          },
        ]
      : []),
    // Both phones: jest-expo's iOS and Android presets pick each platform's
    // files and Platform.OS, so platform-dependent expectations run on each.
    ...['ios', 'android'].map((platform) => ({
      displayName: `components-${platform}`,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/app/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype))',
      ],
    })),
  ],
};
