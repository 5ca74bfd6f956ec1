import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useMemo, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import type { CookProps } from '../../screens/cook/Cook';
import type { DetailsProps } from '../../screens/details/Details';
import type { NewStepsProps } from '../../screens/editor/NewSteps';
import { Home } from '../../screens/home/Home';
import type { ImageViewerProps } from '../../screens/viewer/ImageViewer';
import { Welcome } from '../../screens/welcome/Welcome';
import { routesFromPath } from './linking';
import { LoadingScreen } from '../app/LoadingScreen';
import type { RootStackParamList, ScreenProps } from './routes';
import { startPath } from './startPath';
import {
  useAppStores,
  useCook,
  useDraft,
  useDraftUndo,
  useHowTos,
  useSettings,
  useUi,
} from '../stores/StoresContext';
import { startTimer } from '../timers/timerAlerts';
import type { TimerStart } from '../../data/timers';
import { makeStyles, useColors } from '../ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The editor's drag list brings reanimated and gesture-handler, the larger half of
// the app's code, and the recipe and photo screens bring more that the home screen
// does not need: they load on first use, so that start-up and the home screen never
// wait for them. The web build puts each `import()`ed module into a chunk of its own
// (modules that two such chunks share go into one loaded at start, hence one
// module for the recipe and photo screens); on Android a module is only evaluated
// on first use.
const NewSteps = lazy(() =>
  import('../../screens/editor/NewSteps').then((m): { default: ComponentType<NewStepsProps> } => ({
    default: m.NewSteps,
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
// Backup, restore and import bring the zip code; they load from the notebook menu.
const Backup = lazy(() =>
  import('./notebookScreens').then((m): { default: ComponentType<ScreenProps<'Backup'>> } => ({
    default: m.BackupScreen,
  })),
);
const Restore = lazy(() =>
  import('./notebookScreens').then((m): { default: ComponentType<ScreenProps<'Restore'>> } => ({
    default: m.RestoreScreen,
  })),
);
const ImportText = lazy(() =>
  import('./notebookScreens').then((m): { default: ComponentType<ScreenProps<'ImportText'>> } => ({
    default: m.ImportTextScreen,
  })),
);

const Cook = lazy(() =>
  import('./laterScreens').then((m): { default: ComponentType<CookProps> } => ({
    default: m.Cook,
  })),
);

// While its code loads, a screen shows its plain background: no spinner
// flashes for the moment that takes.
function Loaded({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <Suspense fallback={<View style={styles.blank} />}>{children}</Suspense>;
}

// Thin wrappers: each subscribes its screen to the stores it needs, so the
// screen itself stays a function of its props.
function LoadingRoute({ navigation }: ScreenProps<'Loading'>) {
  const { startFlag, howTos } = useAppStores();
  // Worked out once: the screens the app was opened at do not change meanwhile.
  const opened = useMemo(() => {
    const path = startPath();
    return path === null ? undefined : routesFromPath(path, howTos.getState().findById);
  }, [howTos]);
  return <LoadingScreen navigation={navigation} startFlag={startFlag} opened={opened} />;
}

function WelcomeRoute({ navigation }: ScreenProps<'Welcome'>) {
  return <Welcome navigation={navigation} ui={useUi()} startFlag={useAppStores().startFlag} />;
}

function HomeRoute({ navigation }: ScreenProps<'Home'>) {
  const { draft } = useAppStores();
  return (
    <Home
      navigation={navigation}
      ui={useUi()}
      howTos={useHowTos()}
      settings={useSettings()}
      currentDraft={draft.getState}
    />
  );
}

function NewRoute(props: ScreenProps<'New'>) {
  const draft = useDraft();
  const howTos = useHowTos();
  const { last } = useDraftUndo();
  return (
    <Loaded>
      <NewSteps {...props} draft={draft} howTos={howTos} undo={last} />
    </Loaded>
  );
}

function useStartTimer() {
  const { timers } = useAppStores();
  return useCallback((start: TimerStart) => void startTimer(timers, start), [timers]);
}

function DetailsRoute(props: ScreenProps<'Details'>) {
  const howTos = useHowTos();
  const start = useStartTimer();
  const { draft } = useAppStores();
  return (
    <Loaded>
      <Details {...props} howTos={howTos} startTimer={start} currentDraft={draft.getState} />
    </Loaded>
  );
}

function CookRoute(props: ScreenProps<'Cook'>) {
  const howTos = useHowTos();
  const cook = useCook();
  const start = useStartTimer();
  return (
    <Loaded>
      <Cook {...props} howTos={howTos} cook={cook} startTimer={start} />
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

function BackupRoute(props: ScreenProps<'Backup'>) {
  return (
    <Loaded>
      <Backup {...props} />
    </Loaded>
  );
}

function RestoreRoute(props: ScreenProps<'Restore'>) {
  return (
    <Loaded>
      <Restore {...props} />
    </Loaded>
  );
}

function ImportTextRoute(props: ScreenProps<'ImportText'>) {
  return (
    <Loaded>
      <ImportText {...props} />
    </Loaded>
  );
}

export function RootStack() {
  const colors = useColors();
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="Loading" component={LoadingRoute} />
      <Stack.Screen name="Welcome" component={WelcomeRoute} />
      {/* Home only ever replaces the spinner or the first welcome: it appears at
          once rather than sliding in at every start. */}
      <Stack.Screen name="Home" component={HomeRoute} options={{ animation: 'none' }} />
      <Stack.Screen name="New" component={NewRoute} />
      <Stack.Screen name="Details" component={DetailsRoute} />
      <Stack.Screen name="ImageViewer" component={ImageViewerRoute} />
      <Stack.Screen name="Backup" component={BackupRoute} />
      <Stack.Screen name="Restore" component={RestoreRoute} />
      <Stack.Screen name="ImportText" component={ImportTextRoute} />
      <Stack.Screen name="Cook" component={CookRoute} />
    </Stack.Navigator>
  );
}

const useStyles = makeStyles((colors) => ({
  blank: { flex: 1, backgroundColor: colors.background },
}));
