import { PermissionsAndroid, Platform } from 'react-native';

// Android 13 (API 33) made showing notifications a runtime permission; FCM's own permission request
// answers "authorised" on Android without asking, so this one is asked for besides it.
const RUNTIME_PERMISSION_API_LEVEL = 33;

/** Asks for the permission to show notifications where the system requires one; true when granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < RUNTIME_PERMISSION_API_LEVEL) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
