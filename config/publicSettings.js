// A hash of the EXPO_PUBLIC_* values, which the app build inlines. Metro's
// transform cache is versioned by it, and the web build's stamp records it.
const { createHash } = require('node:crypto');

function publicSettingsHash(env) {
  const lines = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

module.exports = { publicSettingsHash };
