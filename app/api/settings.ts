// The app's fixed configuration, read once from the build environment.
// Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so every variable is
// named in full below (a computed name would not be inlined).

export interface RemoteConfigDefaults {
  noter_dans_application: boolean;
  activer_commentaires: boolean;
  nombre_de_videos_avant_notation: number;
}

/**
 * The record that buildSettings fills. Address fields hold the resolved form, so code that reads
 * them need not know the origin.
 */
export interface Settings {
  apiUrl: string;
  shareUrl: string;
  shareTitle: string;
  shareSubject: string;
  shareMessage: string;
  passwordLost: string;
  terms: string;
  supportEmail: string;
  apiKey: string;
  apiSecret: string;
  cryptoPwd: string;
  extrafield: { enseignantId: number };
  /**
   * The type is the number itself, here and in the three fields below, so changing a value in
   * buildSettings without changing it here does not compile.
   */
  typeVideos: 1;
  typeSelection: 2;
  typeParcours: 3;
  typeArticle: 4;
  firebaseDefaultRemoteConfig: RemoteConfigDefaults;
  commentsTeacherName: string;
  appStoreUrl: string;
  playStoreUrl: string;
  videoHostUrl: string;
  /** Address of the JSON document holding the remote configuration values. */
  remoteConfigUrl: string;
  /** The Facebook app id; a build without one does not initialise the SDK. */
  facebookAppId?: string;
}

/**
 * Each record made by buildSettings points to this same object rather than to a copy, so a change
 * made through one would show in the others.
 */
export const firebaseDefaultRemoteConfig: RemoteConfigDefaults = {
  noter_dans_application: true,
  activer_commentaires: false,
  nombre_de_videos_avant_notation: 3,
};

/**
 * Addresses given as a path ("/api/") are relative to the server that serves
 * the app: the page's origin on the web, the configured origin on phones.
 */
export function resolveAddress(value: string, origin: string): string {
  if (!value.startsWith('/')) return value;
  // Trailing slashes are cut from the origin because the value brings its own: an origin ending in
  // "//" and the path "/api/" join with a single slash.
  return origin.replace(/\/+$/, '') + value;
}

/**
 * Reads location through globalThis with optional fields, since outside a browser it may not
 * exist; a direct reference would throw there.
 */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  // Accepts http and https only. A page opened from a file can report the text "null" as its
  // origin, which yields undefined here and leaves the choice to buildSettings.
  return origin && /^https?:/.test(origin) ? origin : undefined;
}

function required(name: string, value: string | undefined): string {
  // An empty text counts as missing, so a variable that is named in the environment but left blank
  // stops the build of the settings too.
  if (value === undefined || value === '') {
    throw new Error(`Missing build setting ${name} (see .env)`);
  }
  return value;
}

/**
 * The index signature allows the lookup by computed name in buildSettings. That works because the
 * record is an ordinary object by then, already filled from the full names.
 */
export interface SettingsEnv {
  [name: string]: string | undefined;
}

/** Builds the settings record from environment values; pure, for tests and the server. */
export function buildSettings(env: SettingsEnv, origin?: string): Settings {
  // The first one present wins: the caller's origin, then the configured one, then the local
  // default. On the web the page's origin therefore takes precedence over the environment.
  const base = origin ?? env.EXPO_PUBLIC_TAPISOL_ORIGIN ?? 'http://localhost:8080';
  // Checks that the variable is present before resolving it, so the error names the variable
  // instead of failing on undefined.
  const address = (name: string) => resolveAddress(required(name, env[name]), base);
  // Properties are evaluated in order, so the error names the first missing variable only. The
  // Facebook id is the one optional value: when blank or unset, its key is left out altogether.
  return {
    apiUrl: address('EXPO_PUBLIC_TAPISOL_API_URL'),
    shareUrl: address('EXPO_PUBLIC_TAPISOL_SHARE_URL'),
    shareTitle: 'Vos cours de Yoga en ligne',
    shareSubject: "J'ai trouvé une super appli de yoga",
    shareMessage:
      "Hey ! J'utilise une application de yoga qui est vraiment géniale, je te conseille de jeter un coup d'oeil",
    passwordLost: address('EXPO_PUBLIC_TAPISOL_PASSWORD_LOST'),
    terms: address('EXPO_PUBLIC_TAPISOL_TERMS'),
    supportEmail: required('EXPO_PUBLIC_TAPISOL_SUPPORT_EMAIL', env.EXPO_PUBLIC_TAPISOL_SUPPORT_EMAIL),
    apiKey: required('EXPO_PUBLIC_TAPISOL_API_KEY', env.EXPO_PUBLIC_TAPISOL_API_KEY),
    apiSecret: required('EXPO_PUBLIC_TAPISOL_API_SECRET', env.EXPO_PUBLIC_TAPISOL_API_SECRET),
    cryptoPwd: required('EXPO_PUBLIC_TAPISOL_CRYPTO_PWD', env.EXPO_PUBLIC_TAPISOL_CRYPTO_PWD),
    extrafield: { enseignantId: 9 },
    typeVideos: 1,
    typeSelection: 2,
    typeParcours: 3,
    typeArticle: 4,
    firebaseDefaultRemoteConfig,
    commentsTeacherName: required(
      'EXPO_PUBLIC_TAPISOL_COMMENTS_TEACHER_NAME',
      env.EXPO_PUBLIC_TAPISOL_COMMENTS_TEACHER_NAME,
    ),
    appStoreUrl: address('EXPO_PUBLIC_TAPISOL_APP_STORE_URL'),
    playStoreUrl: address('EXPO_PUBLIC_TAPISOL_PLAY_STORE_URL'),
    videoHostUrl: address('EXPO_PUBLIC_TAPISOL_VIDEO_HOST_URL'),
    remoteConfigUrl: address('EXPO_PUBLIC_TAPISOL_REMOTE_CONFIG_URL'),
    ...(env.EXPO_PUBLIC_TAPISOL_FACEBOOK_APP_ID
      ? { facebookAppId: env.EXPO_PUBLIC_TAPISOL_FACEBOOK_APP_ID }
      : {}),
  };
}

/**
 * Built when the module is first imported, so a missing variable makes that import throw. A new
 * variable has to be listed here as well as read in buildSettings; if it is left out here, a
 * required one is reported missing even when the environment sets it.
 */
export const settings: Settings = buildSettings(
  {
    EXPO_PUBLIC_TAPISOL_ORIGIN: process.env.EXPO_PUBLIC_TAPISOL_ORIGIN,
    EXPO_PUBLIC_TAPISOL_API_URL: process.env.EXPO_PUBLIC_TAPISOL_API_URL,
    EXPO_PUBLIC_TAPISOL_VIDEO_HOST_URL: process.env.EXPO_PUBLIC_TAPISOL_VIDEO_HOST_URL,
    EXPO_PUBLIC_TAPISOL_REMOTE_CONFIG_URL: process.env.EXPO_PUBLIC_TAPISOL_REMOTE_CONFIG_URL,
    EXPO_PUBLIC_TAPISOL_SHARE_URL: process.env.EXPO_PUBLIC_TAPISOL_SHARE_URL,
    EXPO_PUBLIC_TAPISOL_PASSWORD_LOST: process.env.EXPO_PUBLIC_TAPISOL_PASSWORD_LOST,
    EXPO_PUBLIC_TAPISOL_TERMS: process.env.EXPO_PUBLIC_TAPISOL_TERMS,
    EXPO_PUBLIC_TAPISOL_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_TAPISOL_SUPPORT_EMAIL,
    EXPO_PUBLIC_TAPISOL_APP_STORE_URL: process.env.EXPO_PUBLIC_TAPISOL_APP_STORE_URL,
    EXPO_PUBLIC_TAPISOL_PLAY_STORE_URL: process.env.EXPO_PUBLIC_TAPISOL_PLAY_STORE_URL,
    EXPO_PUBLIC_TAPISOL_COMMENTS_TEACHER_NAME: process.env.EXPO_PUBLIC_TAPISOL_COMMENTS_TEACHER_NAME,
    EXPO_PUBLIC_TAPISOL_API_KEY: process.env.EXPO_PUBLIC_TAPISOL_API_KEY,
    EXPO_PUBLIC_TAPISOL_API_SECRET: process.env.EXPO_PUBLIC_TAPISOL_API_SECRET,
    EXPO_PUBLIC_TAPISOL_CRYPTO_PWD: process.env.EXPO_PUBLIC_TAPISOL_CRYPTO_PWD,
    EXPO_PUBLIC_TAPISOL_FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_TAPISOL_FACEBOOK_APP_ID,
  },
  pageOrigin(),
);
