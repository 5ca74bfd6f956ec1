import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { App } from './App';
import { startAppStores } from '../stores/appStores';
import { registerServiceWorker } from '../platform/registerServiceWorker';
import { loadSharedChunkWithLaterOnes } from '../platform/sharedChunk';

loadSharedChunkWithLaterOnes();

SplashScreen.preventAutoHideAsync().catch(() => {});
// The storage opens while the app's first screen is drawn.
void startAppStores();

// Expo's native host and the browser build start the component registered as "main".
registerRootComponent(App);
registerServiceWorker();
