import './app/root/gestureRoot';
import 'expo';
import './app/frame/commonChunk';
import { AppRegistry, Platform } from 'react-native';
import { RootApp } from './app/root/RootApp';
import { APP_NAME, AudioService } from './app/frame/appRegistration';

AppRegistry.registerComponent(APP_NAME, () => RootApp);

// The web registry has no headless tasks.
if (typeof AppRegistry.registerHeadlessTask === 'function') {
  AppRegistry.registerHeadlessTask('AudioService', () => AudioService);
}

// What expo's registerRootComponent does on web, for our own application name.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
