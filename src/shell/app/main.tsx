import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, LogBox } from 'react-native';
import { App } from './App';
import { startAppStores } from '../stores/appStores';
import { appConfig } from './appConfig';
import { registerServiceWorker } from '../platform/registerServiceWorker';

LogBox.ignoreAllLogs(true);
SplashScreen.preventAutoHideAsync().catch(() => {});
// The storage opens while the app's first screen is drawn.
void startAppStores();

AppRegistry.registerComponent(appConfig.name, () => App);
// Expo's native host and the browser build start the component registered as "main".
registerRootComponent(App);
registerServiceWorker();
