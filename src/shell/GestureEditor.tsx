import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NewSteps, type NewStepsProps } from '../screens/editor/NewSteps';

// Only the editor's drag list takes gestures, so the gesture root wraps the editor
// alone and gesture-handler loads with it, not with the app's first screen.
export function GestureEditor(props: NewStepsProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NewSteps {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
