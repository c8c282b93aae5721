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
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
