import { PermissionsAndroid, Platform } from 'react-native';

const RATIONALE = {
  title: 'Microphone',
  message: 'Allow Velmora to record voice messages?',
  buttonPositive: 'Allow',
};

/**
 * Whether the microphone may be used. Android asks at run time, with a rationale; elsewhere (the
 * browser) the system asks by itself when recording starts.
 */
export async function requestAudioPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, RATIONALE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
