// Mutation testing of the pure modules and the reference server, on demand only
// (`npm run test:mutation`, never in CI, no score to reach). One module:
// `npm run test:mutation -- --mutate app/catalogue/searchState.ts`.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { projects } = require('./jest.config.js');

// The plain Node tests are the ones that test these modules; the component
// tests would multiply the run time for little more.
const nodeTests = projects.find((project) => project.displayName === 'node');

export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    // Laid over jest.config.js, whose list of projects it replaces.
    config: { ...nodeTests, projects: [], testMatch: ['<rootDir>/{app,server}/**/*.test.ts'] },
  },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  mutate: [
    'app/api/*.ts',
    '!app/api/*.generated.ts',
    'app/core/{storage,secureUserBackend,remoteConfig,userService}.ts',
    'app/core/navigation/{routes,navigationActions}.ts',
    'app/catalogue/{searchState,filters,filterBarState,cardModels,personalLists}.ts',
    'app/offline/{availabilityCheck,spaceLine}.ts',
    'server/**/*.ts',
    '!server/{main,admin,testing}.ts',
    '!server/demo/**',
    '!**/*.test.ts',
  ],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  clearTextReporter: { reportTests: false, reportMutants: false },
  htmlReporter: { fileName: 'test-results/mutation/index.html' },
  jsonReporter: { fileName: 'test-results/mutation/mutation.json' },
  // Inside the test output, which the linters and the file watchers skip.
  tempDirName: 'test-results/stryker-tmp',
  ignorePatterns: ['test-results', 'playwright-report', 'dist', 'data', '.expo'],
  thresholds: { high: 80, low: 60, break: null },
};
