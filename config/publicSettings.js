// The EXPO_PUBLIC_* values, which the app build inlines: the ones a build
// cannot do without, and a hash of them all. Metro's transform cache is
// versioned by the hash, and the web build's stamp records it.
const { createHash } = require('node:crypto');

/** Every build, web or phone, needs these (app/api/settings.ts reads them). */
const requiredPublicSettings = [
  'EXPO_PUBLIC_TAPISOL_API_URL',
  'EXPO_PUBLIC_TAPISOL_VIDEO_HOST_URL',
  'EXPO_PUBLIC_TAPISOL_REMOTE_CONFIG_URL',
  'EXPO_PUBLIC_TAPISOL_SHARE_URL',
  'EXPO_PUBLIC_TAPISOL_PASSWORD_LOST',
  'EXPO_PUBLIC_TAPISOL_TERMS',
  'EXPO_PUBLIC_TAPISOL_SUPPORT_EMAIL',
  'EXPO_PUBLIC_TAPISOL_APP_STORE_URL',
  'EXPO_PUBLIC_TAPISOL_PLAY_STORE_URL',
  'EXPO_PUBLIC_TAPISOL_COMMENTS_TEACHER_NAME',
  'EXPO_PUBLIC_TAPISOL_API_KEY',
  'EXPO_PUBLIC_TAPISOL_API_SECRET',
  'EXPO_PUBLIC_TAPISOL_CRYPTO_PWD',
];

function missingPublicSettings(env) {
  return requiredPublicSettings.filter((name) => !env[name]);
}

/** Throws, naming them, when required settings are missing: a build must stop there. */
function assertPublicSettings(env) {
  const missing = missingPublicSettings(env);
  if (missing.length === 0) return;
  throw new Error(
    `Missing build setting ${missing.join(', ')}: a build takes its values from the environment ` +
      '(.env holds the development ones)',
  );
}

function publicSettingsHash(env) {
  const lines = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

module.exports = { requiredPublicSettings, missingPublicSettings, assertPublicSettings, publicSettingsHash };
