import './src/app/installErrorHandler';
// Expo modules' web forms build on globalThis.expo, which expo-modules-core sets up when it first
// runs; with inline requires (metro.config.js) nothing else runs it before they load.
import 'expo-modules-core';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import manifest from './app.json';
import { installBackgroundMessageHandler } from './src/api/push';
import { App } from './src/app/App';

// Before any message can arrive: FCM hands background messages to this handler.
installBackgroundMessageHandler();

AppRegistry.registerComponent(manifest.name, () => App);
// Expo's native host and the web runner start the component registered as "main".
registerRootComponent(App);
