import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, LogBox } from 'react-native';
import { getAppPhotos } from './appPhotos';
import { getAppStores } from './appStores';
import { App } from './App';
import { appConfig } from './appConfig';
import { flushOnBackground } from './flushOnBackground';
import { keepPhotosTidy } from './photoUpkeep';
import { registerServiceWorker } from './registerServiceWorker';

LogBox.ignoreAllLogs(true);
SplashScreen.preventAutoHideAsync().catch(() => {});
flushOnBackground(getAppStores().persister);
keepPhotosTidy(getAppStores(), getAppPhotos());

AppRegistry.registerComponent(appConfig.name, () => App);
// Expo's native host and the browser build start the component registered as "main".
registerRootComponent(App);
registerServiceWorker();
