// A stand-in for expo-clipboard's Android native module, under the library's own JavaScript: one
// primary clip, which Android 10 and later let the app read only while its window has focus
// (otherwise the module answers an empty text).
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

export const nativeClipboard = {
  text: '',
  focused: true,
  /** Another app puts something on the clipboard. */
  copiedElsewhere(text: string) {
    this.text = text;
  },
  install() {
    this.text = '';
    this.focused = true;
    jest.mocked(ExpoClipboard.setStringAsync).mockImplementation(async (text: string) => {
      nativeClipboard.text = text;
      return true;
    });
    jest
      .mocked(ExpoClipboard.getStringAsync)
      .mockImplementation(async () => (nativeClipboard.focused ? nativeClipboard.text : ''));
  },
};
