import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** A screen's body below its top bar: the page's main landmark, which fills the rest. */
export function Main({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View role="main" style={[styles.main, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
