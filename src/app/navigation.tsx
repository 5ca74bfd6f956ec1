import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Details } from '../screens/details/Details';
import { NewSteps } from '../screens/editor/NewSteps';
import { Home } from '../screens/home/Home';
import { ImageViewer } from '../screens/viewer/ImageViewer';
import { Welcome } from '../screens/welcome/Welcome';
import { LoadingScreen } from './LoadingScreen';
import type { RootStackParamList, ScreenProps } from './routes';
import { useAppStores, useDraft, useHowTos, useUi } from './StoresContext';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  return <NewSteps {...props} draft={useDraft()} howTos={useHowTos()} />;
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
