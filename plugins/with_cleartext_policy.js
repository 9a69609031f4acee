// Release builds talk to the back-end over HTTPS only. Debug builds keep their own debug
// manifest, which allows plain HTTP for the development back-end and replaces this value.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withCleartextPolicy(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
}

module.exports = withCleartextPolicy;
