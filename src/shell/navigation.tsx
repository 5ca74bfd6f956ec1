import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DetailsProps } from '../screens/details/Details';
import type { NewStepsProps } from '../screens/editor/NewSteps';
import { Home } from '../screens/home/Home';
import type { ImageViewerProps } from '../screens/viewer/ImageViewer';
import { Welcome } from '../screens/welcome/Welcome';
import { routesFromPath } from './linking';
import { LoadingScreen } from './LoadingScreen';
import type { RootStackParamList, ScreenProps } from './routes';
import { startPath } from './startPath';
import { useAppStores, useDraft, useHowTos, useUi } from './StoresContext';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The editor's drag list brings reanimated and gesture-handler, the larger half of
// the app's code, and the recipe and photo screens bring more that the home screen
// does not need: they load on first use, so that start-up and the home screen never
// wait for them. The web build puts each `import()`ed module into a chunk of its own
// (modules that two such chunks share go into one loaded at start, hence one
// module for the recipe and photo screens); on Android a module is only evaluated
// on first use.
const NewSteps = lazy(() =>
  import('./GestureEditor').then((m): { default: ComponentType<NewStepsProps> } => ({
    default: m.GestureEditor,
  })),
);
const Details = lazy(() =>
  import('./laterScreens').then((m): { default: ComponentType<DetailsProps> } => ({
    default: m.Details,
  })),
);
const ImageViewer = lazy(() =>
  import('./laterScreens').then((m): { default: ComponentType<ImageViewerProps> } => ({
    default: m.ImageViewer,
  })),
);

// While its code loads, a screen shows its plain white background: no spinner
// flashes for the moment that takes.
function Loaded({ children }: { children: ReactNode }) {
  return <Suspense fallback={<View style={styles.blank} />}>{children}</Suspense>;
}

// Thin wrappers: each subscribes its screen to the stores it needs, so the
// screen itself stays a function of its props.
function LoadingRoute({ navigation }: ScreenProps<'Loading'>) {
  const { startFlag, howTos } = useAppStores();
  const path = startPath();
  const opened = path === null ? [] : routesFromPath(path, howTos.getState().findById);
  return <LoadingScreen navigation={navigation} startFlag={startFlag} opened={opened} />;
}

function WelcomeRoute({ navigation }: ScreenProps<'Welcome'>) {
  return <Welcome navigation={navigation} ui={useUi()} startFlag={useAppStores().startFlag} />;
}

function HomeRoute({ navigation }: ScreenProps<'Home'>) {
  return <Home navigation={navigation} ui={useUi()} howTos={useHowTos()} />;
}

function NewRoute(props: ScreenProps<'New'>) {
  const draft = useDraft();
  const howTos = useHowTos();
  return (
    <Loaded>
      <NewSteps {...props} draft={draft} howTos={howTos} />
    </Loaded>
  );
}

function DetailsRoute(props: ScreenProps<'Details'>) {
  const howTos = useHowTos();
  return (
    <Loaded>
      <Details {...props} howTos={howTos} />
    </Loaded>
  );
}

function ImageViewerRoute(props: ScreenProps<'ImageViewer'>) {
  return (
    <Loaded>
      <ImageViewer {...props} />
    </Loaded>
  );
}

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'white' } }}
    >
      <Stack.Screen name="Loading" component={LoadingRoute} />
      <Stack.Screen name="Welcome" component={WelcomeRoute} />
      {/* Home only ever replaces the spinner or the first welcome: it appears at
          once rather than sliding in at every start. */}
      <Stack.Screen name="Home" component={HomeRoute} options={{ animation: 'none' }} />
      <Stack.Screen name="New" component={NewRoute} />
      <Stack.Screen name="Details" component={DetailsRoute} />
      <Stack.Screen name="ImageViewer" component={ImageViewerRoute} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: 'white' },
});
