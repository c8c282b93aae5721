import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import manifest from './app.json';
import { App } from './src/app/App';
import { installGlobalErrorHandler } from './src/app/globalErrorHandler';

installGlobalErrorHandler();

AppRegistry.registerComponent(manifest.name, () => App);
// Expo's native host and the web runner start the component registered as "main".
registerRootComponent(App);
