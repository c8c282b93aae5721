// Service configuration. The origin is a build setting (EXPO_PUBLIC_API_BASE_URL, inlined by
// Expo at bundle time); the development default is the local sandbox. The version and build come
// from the manifest record, which the Android build reads too.
import manifest from '../../app.json';

const SANDBOX_ORIGIN = 'http://127.0.0.1:8787';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const API_BASE_URL: string = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || SANDBOX_ORIGIN,
);
export const MOBILE_API_PREFIX = '/api/mobile/v1';
export const APP_VERSION: string = manifest.version;
export const APP_BUILD_NUMBER: string = manifest.buildNumber;
