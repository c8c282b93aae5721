// `npm run test:native`: generates the Android project with `expo prebuild` in a temporary copy of the
// project (offline, with the template the expo package brings; the work tree is left alone) and reads it
// as a store reviewer would: application id and version, the permissions the installed app holds, icons,
// splash, light system UI, push entries only with a Firebase file, cleartext HTTP only in development
// builds and no backups. Every difference is named; the run fails if there is any.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import manifestRecord from '../app.json';
import appConfig, { BRAND_COLOR, markPathData, readMark } from '../app.config';

/**
 * This script sits one folder below the project root. The compiled paths, the git call, `eas.json`
 * and the library manifests all resolve from here, so moving the script to another depth breaks
 * them.
 */
const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const APPLICATION_ID = 'com.velmora.mobile';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const P = 'android.permission.';

/**
 * Every permission the installed app may hold, with its upper SDK bound where it has one: the app's own
 * and those of the Firebase messaging library (WAKE_LOCK, ACCESS_NETWORK_STATE). The Firebase SDK's own
 * C2DM receive permission comes from its Maven package, which this check cannot see.
 */
const EXPECTED_PERMISSIONS: Record<string, string | null> = {
  [`${P}INTERNET`]: null,
  [`${P}POST_NOTIFICATIONS`]: null,
  [`${P}RECORD_AUDIO`]: null,
  [`${P}CAMERA`]: null,
  [`${P}WRITE_EXTERNAL_STORAGE`]: '28',
  [`${P}ACCESS_NETWORK_STATE`]: null,
  [`${P}WAKE_LOCK`]: null,
};

/**
 * These names serve three ways: as the keys looked up in `eas.json`, as the value `APP_VARIANT`
 * has to carry, and in `checkRun` to decide whether cleartext HTTP is expected.
 */
type Variant = 'development' | 'preview' | 'production';

interface Run {
  name: string;
  /** The eas.json build profile whose settings the prebuild gets. */
  variant: Variant;
  /**
   * Decides whether the copy holds a `google-services.json` before the prebuild, and with it
   * whether `checkRun` demands the push parts or demands their absence.
   */
  firebase: boolean;
}

/**
 * The runs share one temporary copy and go in this order, so each `prebuild` has to undo what the
 * previous one left there.
 */
const RUNS: readonly Run[] = [
  { name: 'production build without a Firebase file', variant: 'production', firebase: false },
  { name: 'preview build with a Firebase file', variant: 'preview', firebase: true },
  { name: 'development build with a Firebase file', variant: 'development', firebase: true },
];

/**
 * Only the fields this check reads. They are optional because the JSON is cast, not validated, so
 * a profile may lack any of them.
 */
interface BuildProfile {
  environment?: string;
  env?: Record<string, string>;
  android?: { buildType?: string; gradleCommand?: string };
}

/**
 * Read while the module loads, before `main` runs: a missing or malformed `eas.json` ends the
 * script at once and isn't listed among the failures.
 */
const EAS_PROFILES = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, BuildProfile> }
).build;

/** The build profiles: the three variants, each building what it should, with nothing but public settings. */
function checkProfiles(): string[] {
  const problems: string[] = [];
  // One predicate for each variant; the `Record` type makes the compiler ask for an entry when
  // `Variant` grows. An installable APK is wanted for development and preview, an app bundle for
  // production, and only development may name a Gradle command.
  const wanted: Record<Variant, (android: BuildProfile['android']) => boolean> = {
    development: (android) => android?.buildType === 'apk' && android.gradleCommand === ':app:assembleDebug',
    preview: (android) => android?.buildType === 'apk' && !android.gradleCommand,
    production: (android) => android?.buildType === 'app-bundle' && !android.gradleCommand,
  };
  for (const [variant, builds] of Object.entries(wanted) as [Variant, (typeof wanted)[Variant]][]) {
    const profile = EAS_PROFILES[variant];
    if (!profile) {
      problems.push(`eas.json has no "${variant}" build profile`);
      // The checks below read fields of the profile, so a missing one is reported once and
      // skipped.
      continue;
    }
    if (!builds(profile.android)) {
      problems.push(
        `eas.json "${variant}" builds ${JSON.stringify(profile.android)}, not the expected artefact`,
      );
    }
    if (profile.env?.APP_VARIANT !== variant)
      problems.push(`eas.json "${variant}" does not set APP_VARIANT=${variant}`);
    // What is left after the allowed names is a problem. With `APP_VARIANT`,
    // `EXPO_PUBLIC_API_BASE_URL` and `UPLOAD_TOKEN` set, for example, only `UPLOAD_TOKEN` remains
    // and is named.
    const others = Object.keys(profile.env ?? {}).filter(
      (name) => name !== 'APP_VARIANT' && !name.startsWith('EXPO_PUBLIC_'),
    );
    if (others.length > 0) {
      problems.push(
        `eas.json "${variant}" sets ${others.join(', ')}: settings other than public ones belong in EAS`,
      );
    }
  }
  // The opposite direction to the loop above: profiles that exist in `eas.json` but have no
  // predicate here, so a new profile can't go unchecked.
  const extra = Object.keys(EAS_PROFILES).filter((name) => !(name in wanted));
  if (extra.length > 0)
    problems.push(`eas.json has build profiles this check does not know: ${extra.join(', ')}`);
  return problems;
}

// A well-formed stand-in for the Firebase project's file, written only into the temporary copy.
const DUMMY_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'velmora-check',
    storage_bucket: 'velmora-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: APPLICATION_ID },
      },
      oauth_client: [],
      api_key: [{ current_key: 'not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * The shape the XML reader gives an element: attributes under `$`, text under `_`, child elements
 * as lists under their tag name. The child type comes down to `unknown`, which is why `children`
 * tests for an array before it casts.
 */
type XmlNode = { $?: Record<string, string>; _?: string } & { [child: string]: XmlNode[] | unknown };

/** The project's files as git sees them (committed or new, not ignored), copied without node_modules. */
function copyProject(target: string): void {
  // With `-z` git ends each path with a NUL and leaves it unquoted, so names with spaces or
  // non-ASCII letters arrive as they are on disk.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The list ends in a NUL, so the split leaves an empty last piece: `a\0b\0` gives `a`, `b` and
  // an empty string. Without the filter that piece would resolve to the project root itself.
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const source = path.join(ROOT, file);
    if (!fs.existsSync(source)) continue; // deleted in the work tree, not yet committed
    // Git lists files, not folders, so the parent folders have to be made before the copy.
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(source, path.join(target, file));
  }
  // The link lets the prebuild resolve the installed packages without copying them. Removing the
  // temporary copy later deletes the link, not the folder it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function prebuild(project: string, run: Run): void {
  // Starts from no `android` folder, so a part generated by the previous run can't satisfy, or
  // spoil, the checks of this one.
  fs.rmSync(path.join(project, 'android'), { recursive: true, force: true });
  const firebaseFile = path.join(project, 'google-services.json');
  // Both branches matter: the file may remain from an earlier run or have come along with the
  // copied project, and a run without Firebase has to start without it.
  if (run.firebase) fs.writeFileSync(firebaseFile, JSON.stringify(DUMMY_GOOGLE_SERVICES, null, 2));
  else fs.rmSync(firebaseFile, { force: true });
  // A copy of the environment, so the deletions below don't reach this process. `CI` keeps the
  // Expo command line from asking questions.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Deleted before the profile's settings are assigned. The other way round, the `APP_VARIANT` of
  // the profile would be lost; without the deletion, a value from the caller's shell could reach
  // the build.
  for (const name of ['GOOGLE_SERVICES_JSON', 'EAS_BUILD', 'APP_VARIANT']) delete env[name];
  // The settings the build profile of eas.json gives the build.
  Object.assign(env, EAS_PROFILES[run.variant]?.env);
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      env,
      encoding: 'utf8',
    },
  );
  // The status is null when the process could not start or was killed by a signal, and that counts
  // as a failure too. Throwing ends the whole check, since there is no project to inspect; the
  // captured output goes into the message.
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed for the ${run.name}:\n${result.stdout}\n${result.stderr}`);
  }
}

async function readXml(file: string): Promise<XmlNode> {
  return (await XML.readXMLAsync({ path: file })) as XmlNode;
}

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  // A missing node, a missing tag and a value that is not a list all give an empty list, so
  // callers can loop or take `[0]` without testing first.
  const value = node?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

function attr(node: XmlNode | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

/** Values of a resources file by name (colours, strings). */
async function resourceValues(file: string, kind: 'color' | 'string'): Promise<Map<string, string>> {
  // A missing file gives an empty map, so the checks that look up a name report it as undefined
  // instead of the run ending with a read error.
  if (!fs.existsSync(file)) return new Map();
  const xml = await readXml(file);
  // The root element can arrive as a plain object instead of a list. `children` then yields
  // nothing, and the second form picks the object up.
  const resources = children(xml, 'resources')[0] ?? (xml.resources as XmlNode | undefined);
  return new Map(children(resources, kind).map((item) => [attr(item, 'name') ?? '', String(item._ ?? '')]));
}

/** Permissions that the libraries linked into the app declare in their own manifests. */
function libraryPermissions(): Map<string, { maxSdk: string | null; from: string }> {
  const found = new Map<string, { maxSdk: string | null; from: string }>();
  // Only the direct `dependencies` are walked; development packages and the dependencies of
  // dependencies are not looked at.
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const name of Object.keys(pkg.dependencies)) {
    const file = path.join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const source = fs.readFileSync(file, 'utf8');
    // The manifest is scanned as text. `[^>]*` also runs across line breaks, so a tag whose
    // attributes stand on separate lines is matched whole, and both attributes are then searched
    // inside that one tag.
    for (const match of source.matchAll(/<uses-permission\b[^>]*>/g)) {
      const permission = /android:name="([^"]+)"/.exec(match[0])?.[1];
      if (!permission) continue;
      const maxSdk = /android:maxSdkVersion="([^"]+)"/.exec(match[0])?.[1] ?? null;
      // When several packages declare the same permission, the first in the order of
      // `package.json` decides its SDK bound.
      if (!found.has(permission)) found.set(permission, { maxSdk, from: name });
    }
  }
  return found;
}

/** The permissions the merged manifest of a release build holds: the app's and the libraries', less the removed. */
function heldPermissions(manifest: XmlNode): Map<string, string | null> {
  const root = children(manifest, 'manifest')[0] ?? (manifest.manifest as XmlNode);
  // Removed names are kept apart because a removal entry has to suppress the libraries'
  // declarations as well. If the app marks a permission with `tools:node="remove"` and a library
  // declares it, the second loop finds it in `removed` and leaves it out.
  const removed = new Set<string>();
  const held = new Map<string, string | null>();
  for (const entry of children(root, 'uses-permission')) {
    const name = attr(entry, 'android:name') ?? '';
    if (attr(entry, 'tools:node') === 'remove') removed.add(name);
    else held.set(name, attr(entry, 'android:maxSdkVersion') ?? null);
  }
  for (const [name, { maxSdk }] of libraryPermissions()) {
    // The app's own entry wins (its tools:replace sets the bound); a removed one stays out.
    if (!removed.has(name) && !held.has(name)) held.set(name, maxSdk);
  }
  return held;
}

/**
 * `android.permission.WRITE_EXTERNAL_STORAGE` with bound `28` reads `WRITE_EXTERNAL_STORAGE (up to
 * SDK 28)`. A name without the common prefix is shown whole, and a null or undefined bound adds
 * nothing.
 */
function describePermission(name: string, maxSdk: string | null | undefined): string {
  return maxSdk ? `${name.replace(P, '')} (up to SDK ${maxSdk})` : name.replace(P, '');
}

async function checkRun(project: string, run: Run): Promise<string[]> {
  const problems: string[] = [];
  const android = path.join(project, 'android');
  const app = path.join(android, 'app');
  const main = path.join(app, 'src', 'main');
  const res = path.join(main, 'res');
  // Records the problem and goes on, so one run names every difference it finds. The message is
  // built before the condition is tested, so it has to cope with undefined values even when the
  // check passes.
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };

  // Application id and version.
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  // The first match in the Gradle text counts. No match leaves undefined, which fails the
  // comparison below and appears in its message.
  const applicationId = /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1];
  const versionCode = /versionCode (\d+)/.exec(gradle)?.[1];
  const versionName = /versionName ['"]([^'"]+)['"]/.exec(gradle)?.[1];
  expect(applicationId === APPLICATION_ID, `application id is ${applicationId}, expected ${APPLICATION_ID}`);
  expect(
    versionName === manifestRecord.version,
    `version name is ${versionName}, expected ${manifestRecord.version} (app.json "version")`,
  );
  // The captured digits stay a string and the comparison is strict, so `buildNumber` in `app.json`
  // has to be a string as well: the number 7 would not equal `'7'`.
  expect(
    versionCode === manifestRecord.buildNumber,
    `version code is ${versionCode}, expected ${manifestRecord.buildNumber} (app.json "buildNumber")`,
  );

  // Permissions.
  const manifest = await readXml(path.join(main, 'AndroidManifest.xml'));
  const held = heldPermissions(manifest);
  const extra = [...held].filter(([name]) => !(name in EXPECTED_PERMISSIONS));
  const missing = Object.keys(EXPECTED_PERMISSIONS).filter((name) => !held.has(name));
  // Asks `held.has` first, so a missing permission is reported once and not again for its bound.
  // Bounds must match exactly: a storage permission held without a limit has null where `'28'` is
  // expected, and is listed here.
  const rebounded = Object.entries(EXPECTED_PERMISSIONS).filter(
    ([name, maxSdk]) => held.has(name) && held.get(name) !== maxSdk,
  );
  expect(
    extra.length === 0,
    `permissions not expected: ${extra.map(([n, m]) => describePermission(n, m)).join(', ')} ` +
      '(block them in android.blockedPermissions of app.config.ts, or add them to this check with the reason)',
  );
  expect(
    missing.length === 0,
    `permissions missing: ${missing.map((n) => describePermission(n, null)).join(', ')}`,
  );
  for (const [name, maxSdk] of rebounded) {
    expect(
      false,
      `${describePermission(name, held.get(name))} should be ${describePermission(name, maxSdk)}`,
    );
  }

  // Application attributes: backups, cleartext traffic.
  const application = AndroidConfig.Manifest.getMainApplication(
    manifest as unknown as AndroidConfig.Manifest.AndroidManifest,
  );
  const appAttrs = application?.$ as Record<string, string | undefined> | undefined;
  // The attribute has to be written out. Android allows backups when it is absent, so undefined
  // fails here as `'true'` does.
  expect(
    appAttrs?.['android:allowBackup'] === 'false',
    `allowBackup is ${appAttrs?.['android:allowBackup']}, expected false`,
  );
  const cleartext = appAttrs?.['android:usesCleartextTraffic'];
  const wantedCleartext = run.variant === 'development' ? 'true' : 'false';
  // An absent attribute fails for every variant, because the comparison wants the literal `'true'`
  // or `'false'` and doesn't rely on the platform's default.
  expect(
    cleartext === wantedCleartext,
    `usesCleartextTraffic is ${cleartext ?? 'not set'}, expected ${wantedCleartext} in a ${run.variant} build`,
  );
  // From Android 7 on, a network security config makes the system ignore `usesCleartextTraffic`,
  // so the check above would say nothing about the real behaviour if one were set.
  expect(
    !appAttrs?.['android:networkSecurityConfig'],
    'a network security config is set; cleartext rules belong to usesCleartextTraffic',
  );
  expect(
    appAttrs?.['android:icon'] === '@mipmap/ic_launcher' &&
      appAttrs?.['android:roundIcon'] === '@mipmap/ic_launcher_round',
    'the application does not use the generated launcher icons',
  );
  expect(
    !(application?.service ?? []).some((s) => s.$['android:name'].includes('AudioControlsService')),
    'the background audio playback service is declared',
  );

  // Launcher icons: adaptive (background, foreground, monochrome) and legacy, in every density.
  const adaptive = path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  // A missing file is read as empty text, so it shows up as three missing layers instead of
  // stopping the run.
  const adaptiveXml = fs.existsSync(adaptive) ? fs.readFileSync(adaptive, 'utf8') : '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    expect(adaptiveXml.includes(`<${layer} `), `the adaptive icon has no ${layer} layer`);
  }
  // Five files for each of the five densities, 25 in all, and each missing one is named by itself.
  for (const density of DENSITIES) {
    for (const file of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      expect(
        fs.existsSync(path.join(res, `mipmap-${density}`, `${file}.webp`)),
        `mipmap-${density}/${file}.webp is missing`,
      );
    }
    expect(
      fs.existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png')),
      `drawable-${density}/splashscreen_logo.png (splash image) is missing`,
    );
  }
  const colors = await resourceValues(path.join(res, 'values', 'colors.xml'), 'color');
  // Both sides of the colour comparisons are lowercased, so the case of the hex digits makes no
  // difference.
  const brand = BRAND_COLOR.toLowerCase();
  expect(
    colors.get('iconBackground')?.toLowerCase() === brand,
    `the icon background is ${colors.get('iconBackground')}, expected ${brand}`,
  );

  // Splash screen on the brand green, and the light interface style held by expo-system-ui.
  const styles = fs.readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
  // The style checks search the text of the whole file; they don't tie a value to a particular
  // style in it.
  expect(
    styles.includes('parent="Theme.SplashScreen"'),
    'the splash theme is not the system splash screen theme',
  );
  expect(
    styles.includes('@drawable/splashscreen_logo') && styles.includes('@color/splashscreen_background'),
    'the splash theme does not show the splash image on its background colour',
  );
  expect(
    colors.get('splashscreen_background')?.toLowerCase() === brand,
    `the splash background is ${colors.get('splashscreen_background')}, expected ${brand}`,
  );
  expect(
    /<item name="android:windowLightStatusBar">true<\/item>/.test(styles),
    'the app theme does not start with dark status-bar icons (android:windowLightStatusBar)',
  );
  const activity = application?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  expect(
    activity?.$['android:theme'] === '@style/Theme.App.SplashScreen',
    'the main activity does not start on the splash theme',
  );
  const strings = await resourceValues(path.join(res, 'values', 'strings.xml'), 'string');
  expect(
    strings.get('expo_system_ui_user_interface_style') === 'light',
    `the interface style for expo-system-ui is ${strings.get('expo_system_ui_user_interface_style') ?? 'not set'}, expected light`,
  );

  // Push: FCM's channel, icon and colour entries, its gradle plugin and the file, only with a Firebase file.
  const metaData = new Map(
    (application?.['meta-data'] ?? []).map((item) => [
      item.$['android:name'],
      item.$['android:value'] ?? item.$['android:resource'],
    ]),
  );
  const fcm = 'com.google.firebase.messaging.';
  // The package folders follow the application id: `com.velmora.mobile` becomes
  // `com/velmora/mobile`. If the file isn't there, the read throws and ends the whole check.
  const mainApplication = fs.readFileSync(
    path.join(main, 'java', ...APPLICATION_ID.split('.'), 'MainApplication.kt'),
    'utf8',
  );
  const iconFile = path.join(res, 'drawable', 'notification_icon.xml');
  // Each pair holds the wording for the message and whether the part was found. Presence is worked
  // out once and judged in either direction by the loop below.
  const pushParts: [string, boolean][] = [
    [
      `${fcm}default_notification_channel_id = messages`,
      metaData.get(`${fcm}default_notification_channel_id`) === 'messages',
    ],
    [
      `${fcm}default_notification_icon = @drawable/notification_icon`,
      metaData.get(`${fcm}default_notification_icon`) === '@drawable/notification_icon',
    ],
    [`${fcm}default_notification_color`, metaData.has(`${fcm}default_notification_color`)],
    [
      'the "messages" channel created in MainApplication',
      mainApplication.includes('NotificationChannel("messages"'),
    ],
    ['drawable/notification_icon.xml', fs.existsSync(iconFile)],
    ['android/app/google-services.json', fs.existsSync(path.join(app, 'google-services.json'))],
    [
      "the 'com.google.gms.google-services' gradle plugin",
      gradle.includes("apply plugin: 'com.google.gms.google-services'"),
    ],
  ];
  // All or nothing: with Firebase each absent part is a problem, and without it each present part
  // is one, so a half-configured push setup fails in both kinds of run.
  for (const [part, present] of pushParts) {
    if (run.firebase) expect(present, `${part} is missing although a Firebase file is configured`);
    else expect(!present, `${part} is present although no Firebase file is configured`);
  }
  // A missing icon file was already reported through `pushParts`; this only looks inside one that
  // exists. The path data is compared as exact text, so even a different number format would fail.
  if (run.firebase && fs.existsSync(iconFile)) {
    const icon = fs.readFileSync(iconFile, 'utf8');
    const paths = markPathData(readMark());
    expect(
      paths.every((d) => icon.includes(`android:pathData="${d}"`)),
      'the notification icon does not draw the mark of assets/brand/mark.svg',
    );
  }
  return problems;
}

/** A release build on EAS refuses to start without the service settings, so it never talks to the sandbox. */
function checkReleaseGuard(): string[] {
  // A copy, because the loop changes `process.env` itself: `appConfig` runs inside this process
  // and is given no environment of its own.
  const saved = { ...process.env };
  const problems: string[] = [];
  const cases: { env: Record<string, string>; fails: boolean; name: string }[] = [
    {
      name: 'an EAS production build without service settings',
      env: { EAS_BUILD: 'true', APP_VARIANT: 'production' },
      fails: true,
    },
    {
      name: 'an EAS preview build over plain HTTP',
      env: {
        EAS_BUILD: 'true',
        APP_VARIANT: 'preview',
        EXPO_PUBLIC_API_BASE_URL: 'http://service.example',
        EXPO_PUBLIC_REALTIME_WS_HOST: 'ws.service.example',
        EXPO_PUBLIC_REALTIME_APP_KEY: 'key',
      },
      fails: true,
    },
    {
      name: 'an EAS production build with its settings',
      env: {
        EAS_BUILD: 'true',
        APP_VARIANT: 'production',
        EXPO_PUBLIC_API_BASE_URL: 'https://service.example',
        EXPO_PUBLIC_REALTIME_WS_HOST: 'ws.service.example',
        EXPO_PUBLIC_REALTIME_APP_KEY: 'key',
      },
      fails: false,
    },
    {
      name: 'an EAS development build against the sandbox',
      env: { EAS_BUILD: 'true', APP_VARIANT: 'development' },
      fails: false,
    },
  ];
  for (const { name, env, fails } of cases) {
    // Clears the relevant settings before each case, whether they come from the shell or the
    // previous case. Otherwise the service addresses of the third case would still be set in the
    // fourth, which is meant to pass without them.
    for (const key of Object.keys(process.env)) {
      if (
        key.startsWith('EXPO_PUBLIC_') ||
        key === 'EAS_BUILD' ||
        key === 'APP_VARIANT' ||
        key === 'GOOGLE_SERVICES_JSON'
      ) {
        delete process.env[key];
      }
    }
    Object.assign(process.env, env);
    let failed = false;
    try {
      // Only the outcome counts: a throw means the build was refused, a normal return that it was
      // accepted. The returned config is not used.
      appConfig({ projectRoot: ROOT, staticConfig: {}, packageJsonPath: '', config: {} } as never);
    } catch {
      failed = true;
    }
    // The message states what happened, not what was wanted: a case with `fails: true` gets here
    // only when nothing was thrown, hence "was accepted".
    if (failed !== fails) problems.push(`${name} ${fails ? 'was accepted' : 'was refused'}`);
  }
  // Restored before `main` starts the prebuilds, which take their environment from `process.env`.
  process.env = saved;
  return problems;
}

async function main(): Promise<void> {
  const started = Date.now();
  // The quick checks run first, but their problems don't stop the prebuilds; all failures are
  // gathered and printed together at the end.
  const failures: string[] = [
    ...checkProfiles(),
    ...checkReleaseGuard().map((problem) => `app config: ${problem}`),
  ];
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  try {
    copyProject(project);
    // One run after the other, never in parallel, since all of them rewrite the same `android`
    // folder.
    for (const run of RUNS) {
      prebuild(project, run);
      const problems = await checkRun(project, run);
      failures.push(...problems.map((problem) => `${run.name}: ${problem}`));
      console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${run.name}`);
    }
  } finally {
    // Runs also when a prebuild throws. The `process.exit` call stays below this block because
    // exiting inside the `try` would skip the removal.
    fs.rmSync(project, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    console.error(
      `\nThe generated Android project differs from what the app ships:\n- ${failures.join('\n- ')}`,
    );
    process.exit(1);
  }
  console.log(`Native project checked: ${RUNS.length} prebuilds in ${seconds} s.`);
}

// Takes the errors that stop the check early, such as a failed prebuild. They give the same exit
// code 1 as a list of differences, so a calling script sees a failure either way.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
