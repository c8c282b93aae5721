import type { ConfigContext, ExpoConfig } from 'expo/config';

import manifest from './app.json';

// app.json is the manifest record (registered component name and launcher name); the Expo
// build configuration lives here. Service endpoints are EXPO_PUBLIC_* build settings read in src/.
export default (_context: ConfigContext): ExpoConfig => ({
  name: manifest.displayName,
  slug: 'velmora-mobile',
  version: '1.8.1',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.velmora.mobile',
    versionCode: 29,
    allowBackup: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: manifest.displayName,
  },
  plugins: ['expo-secure-store', 'expo-asset'],
});
