import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  type ConfigPlugin,
} from 'expo/config-plugins';

import manifest from './app.json';

// app.json is the manifest record (registered component name, launcher name, version and build); the Expo
// build configuration lives here. Service endpoints are EXPO_PUBLIC_* build settings read in src/.

/**
 * The Firebase project's google-services.json, a build setting that is never committed: the file that
 * GOOGLE_SERVICES_JSON names, else ./google-services.json when there is one. Without it the app builds
 * and starts, and push does nothing.
 */
function googleServicesFile(projectRoot: string): string | null {
  const configured = process.env.GOOGLE_SERVICES_JSON;
  const file = configured || './google-services.json';
  if (fs.existsSync(path.resolve(projectRoot, file))) return file;
  // A setting that names no file is a mistake; a build without push would hide it.
  if (configured) throw new Error(`GOOGLE_SERVICES_JSON names ${configured}, which does not exist`);
  return null;
}

// What FCM shows a notification with while the app is in the background: a white icon on the brand green,
// in a "Messages" channel the user can tune in the system settings.
const NOTIFICATION_COLOR = '#075e54';
const NOTIFICATION_CHANNEL_ID = 'messages';
const NOTIFICATION_CHANNEL_NAME = 'Messages';
const NOTIFICATION_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF"
      android:pathData="M7,3H18A3,3 0 0,1 21,6V14A3,3 0 0,1 18,17H9L4,21V6A3,3 0 0,1 7,3Z" />
</vector>
`;

/** The icon and colour resources that the messaging plugin's manifest entries point at. */
const withNotificationIcon: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
      name: 'notification_icon_color',
      value: NOTIFICATION_COLOR,
    });
    return colors;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const drawables = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.writeFile(path.join(drawables, 'notification_icon.xml'), NOTIFICATION_ICON_XML);
      return mod;
    },
  ]);
};

/** FCM's default channel: created when the app starts (Android 8+), and named to FCM in the manifest. */
const withNotificationChannel: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const metaData = (application['meta-data'] ??= []);
    const name = 'com.google.firebase.messaging.default_notification_channel_id';
    if (!metaData.some((item) => item.$['android:name'] === name)) {
      // The messaging library declares this entry with an empty value of its own.
      metaData.push({
        $: {
          'android:name': name,
          'android:value': NOTIFICATION_CHANNEL_ID,
          'tools:replace': 'android:value',
        },
      } as (typeof metaData)[number]);
    }
    return mod;
  });
  return withMainApplication(config, (mod) => {
    const source = mod.modResults.contents;
    if (source.includes('NotificationChannel(')) return mod;
    const anchor = 'super.onCreate()';
    if (mod.modResults.language !== 'kt' || !source.includes(anchor)) {
      throw new Error('MainApplication has no Kotlin onCreate to create the notification channel in');
    }
    const createChannel = [
      anchor,
      '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
      '      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(',
      `        android.app.NotificationChannel("${NOTIFICATION_CHANNEL_ID}", "${NOTIFICATION_CHANNEL_NAME}", android.app.NotificationManager.IMPORTANCE_HIGH)`,
      '      )',
      '    }',
    ].join('\n');
    mod.modResults.contents = source.replace(anchor, createChannel);
    return mod;
  });
};

/** Firebase Cloud Messaging and the look of its notifications, when the build has a Firebase configuration. */
const withPush: ConfigPlugin = (config) => {
  config.plugins = [
    ...(config.plugins ?? []),
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: 'notification_icon', notificationColor: NOTIFICATION_COLOR } },
    ],
  ];
  return withNotificationChannel(withNotificationIcon(config));
};

export default ({ projectRoot }: ConfigContext): ExpoConfig => {
  const firebaseFile = googleServicesFile(projectRoot);
  const config: ExpoConfig = {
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
      // Android 13 and later ask before an app may show notifications.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: manifest.displayName,
    },
    plugins: ['expo-secure-store', 'expo-asset', 'expo-sharing', 'expo-audio'],
  };
  return firebaseFile ? withPush(config) : config;
};
