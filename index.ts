import './src/app/installErrorHandler';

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
