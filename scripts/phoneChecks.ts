// What the phone builds must hold: the exported bundles (settings inlined, no
// web-only code) and the native projects that `expo prebuild` generates (the
// configuration a video app needs). Each check returns its problems, empty
// when all is well.
import { DomUtils, parseDocument } from 'htmlparser2';

/**
 * Derived from the return type of DomUtils, so the node type needs no import of its own.
 */
type Element = ReturnType<typeof DomUtils.getElementsByTagName>[number];

/** The theme's main colour (Colors.main), the splash screen's background. */
export const SPLASH_BACKGROUND = '#00bbb2';

/**
 * Permissions that the generated manifest must not request. manifestProblems accepts an entry for
 * one of them if it is marked for removal.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const PLAYBACK_SERVICE = 'expo.modules.video.playbackService.ExpoVideoPlaybackService';

/** Modules only the browser build may carry: the browser's players and renderers, our .web files. */
const WEB_ONLY = [
  /\/node_modules\/(hls\.js|react-dom|react-native-web|workbox-[^/]+)\//,
  /\.web\.[cm]?[jt]sx?$/,
  /^\/?app\/platform\/opfs\.ts$/,
];

/** The first bytes of a Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface ExportedBundle {
  platform: 'android' | 'ios';
  bytes: Buffer;
  /** The module paths of the bundle's source map. */
  sources: readonly string[];
}

/** The EXPO_PUBLIC_* values a phone bundle must carry. */
export function publicValues(env: Record<string, string | undefined>): [string, string][] {
  // Unset and empty values are dropped, as they leave nothing to look for in the bundle. Sorting
  // by name keeps the order of the messages independent of the environment's order.
  return Object.entries(env)
    .filter((entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && !!entry[1])
    .sort(([a], [b]) => a.localeCompare(b));
}

// Hermes keeps ASCII strings as they are and others as UTF-16.
function holds(bytes: Buffer, value: string): boolean {
  // Both encodings are tried for each value, so the caller needn't know which one applies. For
  // plain ASCII text the UTF-8 bytes are the ASCII ones.
  return bytes.includes(Buffer.from(value, 'utf8')) || bytes.includes(Buffer.from(value, 'utf16le'));
}

/**
 * Gathers the problems of all three checks instead of stopping at the first, so one slow build
 * reports everything it can.
 */
export function bundleProblems(bundle: ExportedBundle, env: Record<string, string | undefined>): string[] {
  const where = `${bundle.platform} bundle`;
  const problems: string[] = [];
  // A file shorter than the magic number gives a shorter slice, which compares as unequal and is
  // reported rather than throwing.
  if (!bundle.bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    problems.push(`${where}: not Hermes bytecode`);
  }
  for (const [name, value] of publicValues(env)) {
    if (!holds(bundle.bytes, value)) problems.push(`${where}: ${name} is not inlined`);
  }
  for (const source of bundle.sources) {
    // A module matching several patterns is still reported once. The patterns carry no g flag, so
    // test() keeps no position between calls.
    if (WEB_ONLY.some((pattern) => pattern.test(source))) {
      problems.push(`${where}: carries the web-only module ${source}`);
    }
  }
  return problems;
}

const attribute = (element: Element, name: string) => element.attribs[name];

export function manifestProblems(manifestXml: string): string[] {
  // XML mode keeps the case of tag and attribute names and honours self-closing tags; the HTML
  // defaults would lower-case names that are compared exactly below.
  const document = parseDocument(manifestXml, { xmlMode: true });
  const all = (tag: string) => DomUtils.getElementsByTagName(tag, document, true);
  const problems: string[] = [];

  // An entry with tools:node="remove" tells the manifest merger to drop the permission, so it is
  // the opposite of a request and is left out of the set.
  const requested = new Set(
    all('uses-permission')
      .filter((element) => attribute(element, 'tools:node') !== 'remove')
      .map((element) => attribute(element, 'android:name')),
  );
  for (const permission of BLOCKED_PERMISSIONS) {
    if (requested.has(permission)) problems.push(`AndroidManifest.xml: requests ${permission}`);
  }
  if (!requested.has('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK')) {
    problems.push('AndroidManifest.xml: no FOREGROUND_SERVICE_MEDIA_PLAYBACK permission');
  }
  // The service must match by its full class name and also declare the mediaPlayback type; a
  // missing service and a wrong type give the same message.
  const service = all('service').find((element) => attribute(element, 'android:name') === PLAYBACK_SERVICE);
  if (!service || attribute(service, 'android:foregroundServiceType') !== 'mediaPlayback') {
    problems.push('AndroidManifest.xml: no media-playback service for background playback');
  }

  // Matches the relative name exactly as written in the manifest. Without this activity the two
  // attribute checks are skipped, so its absence gives one message, not three.
  const main = all('activity').find((element) => attribute(element, 'android:name') === '.MainActivity');
  if (!main) {
    problems.push('AndroidManifest.xml: no main activity');
  } else {
    // Portrait from the first frame; the player asks for landscape itself.
    if (attribute(main, 'android:screenOrientation') !== 'portrait') {
      problems.push('AndroidManifest.xml: the main activity does not start in portrait');
    }
    if (attribute(main, 'android:theme') !== '@style/Theme.App.SplashScreen') {
      problems.push('AndroidManifest.xml: the main activity has no splash screen theme');
    }
  }
  return problems;
}

export function androidSplashProblems(colorsXml: string): string[] {
  const document = parseDocument(colorsXml, { xmlMode: true });
  const color = DomUtils.getElementsByTagName('color', document, true).find(
    (element) => attribute(element, 'name') === 'splashscreen_background',
  );
  // Trimmed and lower-cased to compare with the lower-case constant, so #00BBB2 passes. Without
  // the named colour the value stays undefined and the message says missing.
  const value = color ? DomUtils.textContent(color).trim().toLowerCase() : undefined;
  return value === SPLASH_BACKGROUND
    ? []
    : [`colors.xml: splash background ${value ?? 'missing'}, expected ${SPLASH_BACKGROUND}`];
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Converts one plist element, calling itself for the contents of arrays and dictionaries. Booleans
 * become real booleans; other kinds, numbers included, stay as text.
 */
function plistValue(element: Element): PlistValue {
  // Drops whitespace and comments between elements. The pairing in a dictionary relies on this,
  // since it goes by position.
  const children = element.children.filter((child): child is Element => child.type === 'tag');
  switch (element.name) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return children.map(plistValue);
    case 'dict': {
      const record: Record<string, PlistValue> = {};
      // Keys sit at even positions and their values right after them: key, true, key, string gives
      // two entries. A last key without a value is ignored, and a repeated key keeps its later
      // value.
      for (let i = 0; i + 1 < children.length; i += 2) {
        record[DomUtils.textContent(children[i]!)] = plistValue(children[i + 1]!);
      }
      return record;
    }
    default:
      return DomUtils.textContent(element);
  }
}

/** The top-level dictionary of an XML property list. */
export function readPlist(xml: string): Record<string, PlistValue> {
  const document = parseDocument(xml, { xmlMode: true });
  // The search goes in document order and stops at one match, which makes it the outermost
  // dictionary rather than a nested one.
  const [root] = DomUtils.getElementsByTagName('dict', document, true, 1);
  // Without a dictionary the result is an empty record, so the checks for required keys report
  // their problems instead of failing on undefined.
  const value = root ? plistValue(root) : {};
  return typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/**
 * A missing key or a value that isn't an array counts as lacking the items. Extra items are
 * allowed.
 */
const includesAll = (value: PlistValue | undefined, wanted: string[]) =>
  Array.isArray(value) && wanted.every((item) => value.includes(item));

export function infoPlistProblems(infoPlistXml: string): string[] {
  const plist = readPlist(infoPlistXml);
  const problems: string[] = [];
  if (!includesAll(plist.UIBackgroundModes, ['audio'])) {
    problems.push('Info.plist: UIBackgroundModes lacks audio (background playback)');
  }
  const orientations = [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ];
  // All three orientations must be listed, though the app starts in portrait: the setting checked
  // next fixes the start.
  if (!includesAll(plist.UISupportedInterfaceOrientations, orientations)) {
    problems.push('Info.plist: UISupportedInterfaceOrientations lacks portrait or landscape');
  }
  if (plist.EXDefaultScreenOrientationMask !== 'UIInterfaceOrientationMaskPortrait') {
    problems.push('Info.plist: the app does not start in portrait (EXDefaultScreenOrientationMask)');
  }
  // Compared with the boolean, so <true/> passes but the text "true" in a string element doesn't.
  if (plist.UIRequiresFullScreen !== true) {
    problems.push('Info.plist: UIRequiresFullScreen is not set (orientation locks need it)');
  }
  // The key's mere presence is the problem, whatever its text.
  if ('NSFaceIDUsageDescription' in plist) problems.push('Info.plist: has a Face ID text');
  if (plist.CFBundleDevelopmentRegion !== 'fr') {
    problems.push('Info.plist: the development region is not fr');
  }
  if (plist.UILaunchStoryboardName !== 'SplashScreen') {
    problems.push('Info.plist: no SplashScreen launch storyboard');
  }
  return problems;
}

/** An Xcode colour set's colour as #rrggbb. */
export function colorSetHex(contentsJson: string): string | undefined {
  const parsed = JSON.parse(contentsJson) as {
    colors?: { color?: { components?: Record<string, string> } }[];
  };
  // Only the first colour of the set is read; further variants are not looked at.
  const components = parsed.colors?.[0]?.color?.components;
  if (!components) return undefined;
  // Turns a fraction from 0 to 1 into two hex digits: 0.7333 becomes 187, then bb, and 0 becomes
  // 00. Without the padding, a small component would shorten the colour.
  const byte = (name: string) =>
    Math.round(Number(components[name]) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte('red')}${byte('green')}${byte('blue')}`;
}

export function iosSplashProblems(colorSetJson: string | undefined): string[] {
  // An absent file and a set without components both end as undefined, and so as missing;
  // malformed JSON throws.
  const value = colorSetJson === undefined ? undefined : colorSetHex(colorSetJson);
  return value === SPLASH_BACKGROUND
    ? []
    : [`SplashScreenBackground: ${value ?? 'missing'}, expected ${SPLASH_BACKGROUND}`];
}
