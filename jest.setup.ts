import { installNativeAsyncStorage, nativeAsyncStorage } from './src/test/nativeAsyncStorage';
import { installNativeAudio } from './src/test/nativeAudio';

// AsyncStorage's own JavaScript runs, over a stand-in of its Android native module (6 MB cap).
installNativeAsyncStorage();
beforeEach(() => nativeAsyncStorage.reset());

// Libraries that ship their own Jest mocks.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Native modules without Jest mocks of their own throw as soon as they are imported; every test that
// reaches them (the chat screen through the root navigator, say) gets these stand-ins. expo-audio's
// own JavaScript runs, over a stand-in of its Android native module.
installNativeAudio();
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: require('./src/test/nativeIntentLauncher').nativeIntentLauncher,
}));

// The form data the Android bundle has: React Native's, patched by Expo's runtime (jest-expo leaves
// the patch out, and Node's own would turn a `{ uri, name, type }` file part into text).
const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(ReactNativeFormData);
global.FormData = ReactNativeFormData;
