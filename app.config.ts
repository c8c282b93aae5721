import type { ConfigContext, ExpoConfig } from 'expo/config';

import manifest from './app.json';

// app.json is the manifest record (registered component name, launcher name, version and build); the Expo
// build configuration lives here. Service endpoints are EXPO_PUBLIC_* build settings read in src/.
export default (_context: ConfigContext): ExpoConfig => ({
  name: manifest.displayName,
  slug: 'velmora-mobile',
  version: manifest.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.velmora.mobile',
    versionCode: Number(manifest.buildNumber),
    allowBackup: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: manifest.displayName,
  },
  plugins: ['expo-secure-store', 'expo-asset', 'expo-sharing', 'expo-audio'],
});
