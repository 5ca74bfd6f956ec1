import { forwardRef } from 'react';
import {
  Platform,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { makeStyles } from './theme';

/** A plain text input that never draws an underline, whatever it is given. */
export const Field = forwardRef<TextInputInstance, TextInputProps>(function Field(
  { style, ...props },
  ref,
) {
  const styles = useStyles();
  return (
    <TextInput
      ref={ref}
      {...props}
      style={[styles.field, style]}
      underlineColorAndroid="transparent"
    />
  );
});

// Browsers ring a focused input, the web build's counterpart of the underline.
// React Native's types know only the native outline styles; the web takes "none".
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const useStyles = makeStyles((colors) => ({
  field: { color: colors.text, ...(Platform.OS === 'web' ? noFocusRing : {}) },
}));
