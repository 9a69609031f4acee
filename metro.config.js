// Metro keeps its transform cache in the system temp folder, shared by every build on the machine,
// and Expo inlines EXPO_PUBLIC_* values while transforming. Without them in the cache key, a build
// with another back-end URL can reuse a transform that carries the old one. Only a digest of the
// values goes into the key, so the cache folder never holds a setting in the clear.
const crypto = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

function publicEnvDigest(env = process.env) {
  const hash = crypto.createHash('sha256');
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash
      .update(name)
      .update('\0')
      .update(env[name] ?? '')
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, `public-env-${publicEnvDigest()}`]
  .filter(Boolean)
  .join('|');

// On web, each module runs when something first uses it rather than when the bundle starts, as
// in React Native's own template: the login screen does not wait for modules that only later
// pages use. The handheld build keeps Expo's default (every module at start): inlined requires
// change the order in which modules run, which the browser tests check on web only.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, ...rest);
  const inlineRequires = options.platform === 'web';
  return { ...upstream, transform: { ...upstream.transform, inlineRequires } };
};

module.exports = config;
