import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Details } from '../screens/details/Details';
import type { NewStepsProps } from '../screens/editor/NewSteps';
import { Home } from '../screens/home/Home';
import { ImageViewer } from '../screens/viewer/ImageViewer';
import { Welcome } from '../screens/welcome/Welcome';
import { LoadingScreen } from './LoadingScreen';
import type { RootStackParamList, ScreenProps } from './routes';
import { useAppStores, useDraft, useHowTos, useUi } from './StoresContext';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The editor's drag list brings reanimated and gesture-handler, the larger half of
// the app's code, and no other screen needs them: the editor loads on first use, so
// start-up and the home screen never wait for them. The web build puts each
// `import()` into a chunk of its own (one import per screen: modules that two
// imports share go into a chunk loaded at start); on Android the module is only
// evaluated on first use. Details and the photo viewer are a few kilobytes each:
// they come with the first screen, so they open without a wait.
const NewSteps = lazy(() =>
  import('./GestureEditor').then((m): { default: ComponentType<NewStepsProps> } => ({ default: m.GestureEditor })),
);

// Thin wrappers: each subscribes its screen to the stores it needs, so the
// screen itself stays a function of its props.
function LoadingRoute({ navigation }: ScreenProps<'Loading'>) {
  return <LoadingScreen navigation={navigation} startFlag={useAppStores().startFlag} />;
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
  // While its code loads, the editor shows its plain white background: no spinner
  // flashes for the moment that takes.
  return (
    <Suspense fallback={<View style={styles.blank} />}>
      <NewSteps {...props} draft={draft} howTos={howTos} />
    </Suspense>
  );
}

function DetailsRoute(props: ScreenProps<'Details'>) {
  return <Details {...props} howTos={useHowTos()} />;
}

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'white' } }}
    >
      <Stack.Screen name="Loading" component={LoadingRoute} />
      <Stack.Screen name="Welcome" component={WelcomeRoute} />
      <Stack.Screen name="Home" component={HomeRoute} />
      <Stack.Screen name="New" component={NewRoute} />
      <Stack.Screen name="Details" component={DetailsRoute} />
      <Stack.Screen name="ImageViewer" component={ImageViewer} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: 'white' },
});
