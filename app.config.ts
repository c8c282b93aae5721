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

// The brand's colour and mark, shared with the image renderer (scripts/renderBrandImages.ts) and the
// native project check.
export const BRAND_COLOR = '#075e54';
export const MARK_FILE = path.resolve(__dirname, 'assets', 'brand', 'mark.svg');

export function readMark(): string {
  return fs.readFileSync(MARK_FILE, 'utf8');
}

/**
 * The path data of the mark, for the notification icon's vector drawable. The mark must stay a set of
 * plain paths: any other shape would be left out of that drawable without a word, so it fails here.
 */
export function markPathData(svg: string): string[] {
  const body = svg.replace(/<!--[\s\S]*?-->/g, '');
  const shapes = [...body.matchAll(/<([a-zA-Z]+)\b[^>]*>/g)]
    .map((match) => match[1])
    .filter((name) => name !== 'svg');
  const others = shapes.filter((name) => name !== 'path');
  if (others.length > 0)
    throw new Error(`The mark may hold only <path> elements, found <${others.join('>, <')}>`);
  const data = [...body.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((match) => match[1] as string);
  if (data.length === 0) throw new Error('The mark has no <path d="..."> to draw');
  return data;
}

/** The notification icon: the mark in white, as an Android vector drawable. */
export function notificationIconXml(svg: string): string {
  const viewBox = /viewBox="([^"]+)"/
    .exec(svg)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!viewBox || viewBox.length !== 4 || viewBox[0] !== 0 || viewBox[1] !== 0) {
    throw new Error('The mark needs a viewBox starting at 0 0');
  }
  const [, , width, height] = viewBox;
  const paths = markPathData(svg)
    .map((d) => `  <path android:fillColor="#FFFFFFFF" android:pathData="${d}" />`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="${width}" android:viewportHeight="${height}">
${paths}
</vector>
`;
}

// What FCM shows a notification with while the app is in the background: the mark in white on the brand
// green, in a "Messages" channel the user can tune in the system settings.
const NOTIFICATION_COLOR = BRAND_COLOR;
const NOTIFICATION_CHANNEL_ID = 'messages';
const NOTIFICATION_CHANNEL_NAME = 'Messages';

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
      await fs.promises.writeFile(
        path.join(drawables, 'notification_icon.xml'),
        notificationIconXml(readMark()),
      );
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

/**
 * Which build this is: "development" (a debug build against the sandbox on the host), "preview" or
 * "production", from the EAS build profile (eas.json sets APP_VARIANT); a local build without it counts
 * as a release build, so only a development build ever allows cleartext HTTP.
 */
type Variant = 'development' | 'preview' | 'production';

function buildVariant(): Variant {
  const value = process.env.APP_VARIANT || 'production';
  if (value === 'development' || value === 'preview' || value === 'production') return value;
  throw new Error(`APP_VARIANT is "${value}"; expected development, preview or production`);
}

/** A release build pointed at the sandbox, or at a service over plain HTTP, would fail on every request. */
function checkReleaseSettings(variant: Variant): void {
  if (variant === 'development' || !process.env.EAS_BUILD) return;
  const missing = [
    'EXPO_PUBLIC_API_BASE_URL',
    'EXPO_PUBLIC_REALTIME_WS_HOST',
    'EXPO_PUBLIC_REALTIME_APP_KEY',
  ].filter((name) => !process.env[name]);
  if (missing.length > 0) {
    throw new Error(
      `A ${variant} build needs the service settings ${missing.join(', ')} (see README, Releasing)`,
    );
  }
  if (!process.env.EXPO_PUBLIC_API_BASE_URL?.startsWith('https://')) {
    throw new Error(`A ${variant} build needs an https:// EXPO_PUBLIC_API_BASE_URL`);
  }
}

// Permissions that the template and the libraries declare and the app never uses. Blocking them (a
// `tools:node="remove"` entry) keeps them out of the merged manifest, so the app asks for no more than it
// needs and store review has nothing to question. Kept: INTERNET, POST_NOTIFICATIONS, RECORD_AUDIO (voice
// notes), CAMERA (photos taken in a chat: the image picker refuses the camera without it), and what
// Firebase messaging declares for itself (WAKE_LOCK, ACCESS_NETWORK_STATE, its C2DM receive permission).
const BLOCKED_PERMISSIONS = [
  // Background audio playback, which the app does not do (expo-audio's plugin has it off too).
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  // Drawing over other apps: the template's, for React Native's developer tools.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // The system pickers hand over files without it; downloads go to the app's own cache.
  'android.permission.READ_EXTERNAL_STORAGE',
  // Neither the app nor its notification channel vibrates by hand; the channel follows the system setting.
  'android.permission.VIBRATE',
  // Speaker and earpiece routing, which the app leaves to the system.
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

// Android 9 and older: expo-image-picker asks for WRITE_EXTERNAL_STORAGE with CAMERA before it opens the
// camera, so the permission stays there; from Android 10 on nothing needs it.
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_WITH_WRITE_STORAGE = '28';

const withCameraStorageOnOldAndroid: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []);
    const others = permissions.filter((item) => item.$['android:name'] !== WRITE_STORAGE);
    const entry = {
      $: {
        'android:name': WRITE_STORAGE,
        'android:maxSdkVersion': LAST_SDK_WITH_WRITE_STORAGE,
        // The file-system library declares it up to Android 12.
        'tools:replace': 'android:maxSdkVersion',
      },
    } as (typeof permissions)[number];
    manifest['uses-permission'] = [...others, entry];
    return mod;
  });

export default ({ projectRoot }: ConfigContext): ExpoConfig => {
  const firebaseFile = googleServicesFile(projectRoot);
  const variant = buildVariant();
  checkReleaseSettings(variant);
  const config: ExpoConfig = {
    name: manifest.displayName,
    slug: 'velmora-mobile',
    version: manifest.version,
    orientation: 'portrait',
    // Held on Android by expo-system-ui: system dialogs and pickers stay light like the app.
    userInterfaceStyle: 'light',
    primaryColor: BRAND_COLOR,
    backgroundColor: '#ffffff',
    icon: './assets/icon.png',
    platforms: ['android', 'web'],
    android: {
      package: 'com.velmora.mobile',
      versionCode: Number(manifest.buildNumber),
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: BRAND_COLOR,
      },
      // Android 13 and later ask before an app may show notifications.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: manifest.displayName,
      favicon: './assets/favicon.png',
    },
    plugins: [
      'expo-secure-store',
      'expo-asset',
      'expo-sharing',
      'expo-system-ui',
      // Dark status-bar icons from the first frame, over the white headers.
      ['expo-status-bar', { style: 'dark' }],
      ['expo-audio', { enableBackgroundPlayback: false, enableBackgroundRecording: false }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BRAND_COLOR,
        },
      ],
      // The sandbox on the development machine speaks plain HTTP; every other build talks TLS only.
      ['expo-build-properties', { android: { usesCleartextTraffic: variant === 'development' } }],
    ],
  };
  const withPermissions = withCameraStorageOnOldAndroid(config);
  return firebaseFile ? withPush(withPermissions) : withPermissions;
};
