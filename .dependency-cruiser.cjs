// Folder directions of the app: each layer imports only the layers below it.
//   platform  <  api  <  core  <  ui  <  features (catalogue, video, offline, account)  <  shell
// Tests and the test kit (app/testing) may reach anything; the app never reaches them.
const tests = '\\.test\\.tsx?$';
/**
 * The layer rules start from one layer's folder and never reach this one. Only the server rule,
 * which starts from the whole of app/, has to exempt it.
 */
const testKit = '^app/testing/';

/**
 * Builds one rule from a layer's folder and the folders it must not import. The names are joined
 * into one pattern: below('ui', ['catalogue', 'video'], …) gives the target
 * ^app/(catalogue|video)/ and the rule name ui-imports-only-below. The closing slash makes a name
 * match a whole folder only.
 */
const below = (from, forbidden, comment) => ({
  name: `${from}-imports-only-below`,
  comment,
  severity: 'error',
  from: { path: `^app/${from}/`, pathNot: [tests] },
  to: { path: `^app/(${forbidden.join('|')})/` },
});

// A layer lists what lies above it, plus testing, so a new folder under app/ stays unrestricted
// until the layers below it list it and it gets a rule of its own. The features forbid only shell
// and testing, so imports between features pass.
module.exports = {
  forbidden: [
    below(
      'platform',
      ['api', 'core', 'ui', 'catalogue', 'video', 'offline', 'account', 'shell', 'testing'],
      'Platform adapters only translate a device facility: they import nothing of ours above them.',
    ),
    below(
      'api',
      ['core', 'ui', 'catalogue', 'video', 'offline', 'account', 'shell', 'testing'],
      'Server access knows nothing of the screens or the app-wide state.',
    ),
    below(
      'core',
      ['ui', 'catalogue', 'video', 'offline', 'account', 'shell', 'testing'],
      'The app-wide kernel (services, storage, user state, navigation rules) sits below every screen.',
    ),
    below(
      'ui',
      ['catalogue', 'video', 'offline', 'account', 'shell', 'testing'],
      'Shared components know no feature.',
    ),
    ...['catalogue', 'video', 'offline', 'account'].map((feature) =>
      below(feature, ['shell', 'testing'], 'Features are composed by the shell, never the other way round.'),
    ),
    {
      name: 'app-never-imports-the-server',
      comment: 'The reference server is Node-only; only tests and the test kit talk to it directly.',
      severity: 'error',
      from: { path: '^app/', pathNot: [tests, testKit] },
      to: { path: '^server/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
