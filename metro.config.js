// Metro's transform cache lives in the system's temporary folder, shared by
// every checkout, and its keys ignore the environment. babel-preset-expo
// inlines the EXPO_PUBLIC_* values into the transformed files, so a build must
// never reuse a transform made with other values: the cache version carries a
// hash of them. A build without a required value stops here, before bundling,
// rather than on a phone at start.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { devProxy } = require('./config/devProxy');
const { assertPublicSettings, publicSettingsHash } = require('./config/publicSettings');

assertPublicSettings(process.env);

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicSettingsHash(process.env)}`;

// In the browser a module runs when its exports are first used, not when the bundle starts:
// the code the first screen does not draw (the offline screens, the lists, the parts of the
// libraries it leaves aside) no longer runs before its first frame. The entry and its body keep
// the order they are written in (their imports start things). Phones keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
const entry = [path.join(__dirname, 'index.ts'), path.join(__dirname, 'app', 'shell', 'entry.ts')];
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  const inlineRequires = options.platform === 'web' && {
    blockList: Object.fromEntries(entry.map((file) => [file, true])),
  };
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

// `npm run dev` only: the web app's requests to the server go through Metro's origin.
const server = process.env.TAPISOL_DEV_SERVER;
if (server) {
  const proxy = devProxy(server);
  config.server = {
    ...config.server,
    enhanceMiddleware: (metro) => (request, response, next) =>
      proxy(request, response, () => metro(request, response, next)),
  };
}

module.exports = config;
