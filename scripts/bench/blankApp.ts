// The yardstick of the start-up figures: a blank Expo app (one text on a white view, as Expo's blank
// template draws it) built from this project's packages, in a temporary folder of its own.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The text the blank app draws; its time to this text is the yardstick. */
export const BLANK_APP_TEXT = 'Open up App.js to start working on your app!';

const APP_SOURCE = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_APP_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const ENTRY_SOURCE = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/**
 * Writes the blank app into `dir`, with `node_modules` linked to the project's own, so that both
 * builds use the very same packages. It keeps Expo's default Metro and Babel settings.
 */
export function writeBlankApp(dir: string, projectNodeModules: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-app', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }, null, 2));
  writeFileSync(join(dir, 'index.js'), ENTRY_SOURCE);
  writeFileSync(join(dir, 'App.js'), APP_SOURCE);
  symlinkSync(projectNodeModules, join(dir, 'node_modules'), 'dir');
}
