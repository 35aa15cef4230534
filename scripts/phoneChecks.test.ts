/*
 * Exercises the build checks on small hand-made inputs: byte buffers for bundles, and XML or JSON
 * strings for the native files. Each group starts from an input that passes, then alters it and
 * compares the complete list of problems, so an unexpected extra message fails the test as well.
 * The message texts are therefore part of what is tested, and rewording one in phoneChecks means
 * changing it here. Nothing is built or read from disk.
 */
import {
  androidSplashProblems,
  bundleProblems,
  colorSetHex,
  infoPlistProblems,
  iosSplashProblems,
  manifestProblems,
} from './phoneChecks';

/**
 * The first eight bytes are the ones bundleProblems compares; the rest lie beyond them and could
 * be anything.
 */
const hermes = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60, 0, 0, 0]);

describe('bundleProblems', () => {
  // The last two entries appear nowhere in the test bytes: an empty public value and a name
  // without the EXPO_PUBLIC_ prefix. The passing case thus also shows that both are skipped.
  const env = {
    EXPO_PUBLIC_TAPISOL_CRYPTO_PWD: 'dev-P4ss:links&2026!',
    EXPO_PUBLIC_TAPISOL_COMMENTS_TEACHER_NAME: 'Clémence Dumas',
    EXPO_PUBLIC_TAPISOL_FACEBOOK_APP_ID: '',
    TAPISOL_DEMO_PASSWORD: 'never inlined',
  };
  // One value in each encoding that the search must find; the é is what calls for UTF-16.
  const strings = Buffer.concat([
    Buffer.from('dev-P4ss:links&2026!'),
    // Hermes keeps a string with other than ASCII as UTF-16.
    Buffer.from('Clémence Dumas', 'utf16le'),
  ]);
  // The second path is the native counterpart of the .web.tsx file used below, and must not be
  // reported.
  const sources = ['/node_modules/react-native/index.js', '/app/platform/videoSurface.tsx'];

  it('passes a Hermes bundle carrying every public value and no web module', () => {
    expect(
      bundleProblems({ platform: 'ios', bytes: Buffer.concat([hermes, strings]), sources }, env),
    ).toEqual([]);
  });

  // Each case spoils one aspect and keeps the rest valid. The last one adds two modules and
  // expects a message for each, in source order.
  it.each([
    [
      'plain JavaScript',
      Buffer.concat([Buffer.from('var a=1;'), strings]),
      sources,
      ['android bundle: not Hermes bytecode'],
    ],
    [
      'a value left out',
      Buffer.concat([hermes, Buffer.from('Clémence Dumas', 'utf16le')]),
      sources,
      ['android bundle: EXPO_PUBLIC_TAPISOL_CRYPTO_PWD is not inlined'],
    ],
    [
      'the browser player and a .web adapter',
      Buffer.concat([hermes, strings]),
      [...sources, '/node_modules/hls.js/dist/hls.mjs', '/app/platform/videoSurface.web.tsx'],
      [
        'android bundle: carries the web-only module /node_modules/hls.js/dist/hls.mjs',
        'android bundle: carries the web-only module /app/platform/videoSurface.web.tsx',
      ],
    ],
  ])('reports %s', (_case, bytes, bundleSources, problems) => {
    expect(bundleProblems({ platform: 'android', bytes, sources: bundleSources }, env)).toEqual(problems);
  });
});

/**
 * The three parameters fill the places that the checks look at; an empty string leaves that
 * element or attribute out. INTERNET is requested throughout, to show that an unblocked permission
 * passes.
 */
const manifest = (permissions: string, service: string, activity: string) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${permissions}
  <application android:name=".MainApplication">
    ${service}
    <activity android:name=".MainActivity" ${activity} android:exported="true"/>
  </application>
</manifest>`;
/**
 * Entries marked for removal, which must not count as requests although they name the permission.
 */
const blocked = [
  '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
  '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>',
].join('');
const playbackPermission =
  '<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"/>';
const service =
  '<service android:name="expo.modules.video.playbackService.ExpoVideoPlaybackService" android:foregroundServiceType="mediaPlayback"/>';
/**
 * Both attributes are needed: leaving out either one gives its own message.
 */
const activity = 'android:theme="@style/Theme.App.SplashScreen" android:screenOrientation="portrait"';

describe('manifestProblems', () => {
  it('passes the manifest of a portrait video app with its blocked permissions', () => {
    expect(manifestProblems(manifest(blocked + playbackPermission, service, activity))).toEqual([]);
  });

  // Given a string pattern, replace() changes just the first match, so only SYSTEM_ALERT_WINDOW
  // loses its removal mark and becomes a real request.
  it.each([
    [
      'a requested permission the app never uses',
      manifest(blocked.replace(' tools:node="remove"', '') + playbackPermission, service, activity),
      ['AndroidManifest.xml: requests android.permission.SYSTEM_ALERT_WINDOW'],
    ],
    [
      'no background playback',
      manifest(blocked, '', activity),
      [
        'AndroidManifest.xml: no FOREGROUND_SERVICE_MEDIA_PLAYBACK permission',
        'AndroidManifest.xml: no media-playback service for background playback',
      ],
    ],
    [
      'a free orientation and the template theme',
      manifest(blocked + playbackPermission, service, 'android:theme="@style/AppTheme"'),
      [
        'AndroidManifest.xml: the main activity does not start in portrait',
        'AndroidManifest.xml: the main activity has no splash screen theme',
      ],
    ],
  ])('reports %s', (_case, xml, problems) => {
    expect(manifestProblems(xml)).toEqual(problems);
  });
});

const plist = (entries: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>${entries}</dict></plist>`;
/**
 * Values are raw XML fragments, so a case can supply an array, a boolean or a string. This set
 * passes all the checks.
 */
const goodEntries: Record<string, string> = {
  UIBackgroundModes: '<array><string>audio</string></array>',
  UISupportedInterfaceOrientations:
    '<array><string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string><string>UIInterfaceOrientationLandscapeRight</string></array>',
  EXDefaultScreenOrientationMask: '<string>UIInterfaceOrientationMaskPortrait</string>',
  UIRequiresFullScreen: '<true/>',
  CFBundleDevelopmentRegion: '<string>fr</string>',
  UILaunchStoryboardName: '<string>SplashScreen</string>',
  NSAppTransportSecurity: '<dict><key>NSAllowsArbitraryLoads</key><false/></dict>',
};
/**
 * Changes override the good entries, undefined drops a key and a new key is added. For example, {
 * UILaunchStoryboardName: undefined } gives a list without that key and otherwise good.
 */
const plistWith = (changes: Record<string, string | undefined>) =>
  plist(
    Object.entries({ ...goodEntries, ...changes })
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => `<key>${key}</key>${value}`)
      .join(''),
  );

describe('infoPlistProblems', () => {
  it('passes the Info.plist of a French video app that turns for its player', () => {
    expect(infoPlistProblems(plistWith({}))).toEqual([]);
  });

  // The expected message comes first in each row because %s prints it as the test's name. Every
  // row changes one key and must yield that single problem.
  it.each([
    [
      'Info.plist: UIBackgroundModes lacks audio (background playback)',
      { UIBackgroundModes: '<array><string>fetch</string></array>' },
    ],
    [
      'Info.plist: UISupportedInterfaceOrientations lacks portrait or landscape',
      { UISupportedInterfaceOrientations: '<array><string>UIInterfaceOrientationPortrait</string></array>' },
    ],
    [
      'Info.plist: the app does not start in portrait (EXDefaultScreenOrientationMask)',
      { EXDefaultScreenOrientationMask: undefined },
    ],
    [
      'Info.plist: UIRequiresFullScreen is not set (orientation locks need it)',
      { UIRequiresFullScreen: '<false/>' },
    ],
    [
      'Info.plist: has a Face ID text',
      { NSFaceIDUsageDescription: '<string>Allow $(PRODUCT_NAME) to access your Face ID</string>' },
    ],
    [
      'Info.plist: the development region is not fr',
      { CFBundleDevelopmentRegion: '<string>$(DEVELOPMENT_LANGUAGE)</string>' },
    ],
    ['Info.plist: no SplashScreen launch storyboard', { UILaunchStoryboardName: undefined }],
  ])('reports: %s', (problem, changes) => {
    expect(infoPlistProblems(plistWith(changes))).toEqual([problem]);
  });
});

describe('the splash screen colour', () => {
  // Components are strings holding fractions from 0 to 1, the form that colorSetHex converts.
  const colorSet = (red: string, green: string, blue: string) =>
    JSON.stringify({ colors: [{ color: { components: { alpha: '1.000', red, green, blue } } }] });

  it('reads an Xcode colour set as #rrggbb', () => {
    // 0.7333 * 255 rounds to 187, which is bb, and 0.6980 * 255 to 178, which is b2. The zero red
    // checks the padding to two digits.
    expect(colorSetHex(colorSet('0.00000000000000', '0.733333333333333', '0.698039215686274'))).toBe(
      '#00bbb2',
    );
    // Valid JSON without colours gives undefined instead of throwing.
    expect(colorSetHex('{}')).toBeUndefined();
  });

  // An undefined input stands for an absent file and must be reported as missing.
  it.each([
    ['the theme colour', colorSet('0', '0.733333333333333', '0.698039215686274'), []],
    ['the template white', colorSet('1', '1', '1'), ['SplashScreenBackground: #ffffff, expected #00bbb2']],
    ['no colour set', undefined, ['SplashScreenBackground: missing, expected #00bbb2']],
  ])('on iOS: %s', (_case, json, problems) => {
    expect(iosSplashProblems(json)).toEqual(problems);
  });

  // The upper-case value must pass, since case makes no difference to the colour. The last case
  // has a colour under another name, which must not be taken for the splash background.
  it.each([
    ['the theme colour', '<color name="splashscreen_background">#00BBB2</color>', []],
    [
      'the template white',
      '<color name="splashscreen_background">#ffffff</color>',
      ['colors.xml: splash background #ffffff, expected #00bbb2'],
    ],
    [
      'none',
      '<color name="colorPrimary">#023c69</color>',
      ['colors.xml: splash background missing, expected #00bbb2'],
    ],
  ])('on Android: %s', (_case, colors, problems) => {
    expect(androidSplashProblems(`<resources>${colors}</resources>`)).toEqual(problems);
  });
});
