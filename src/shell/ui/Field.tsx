import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import {
  Platform,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { makeStyles } from './theme';

/**
 * A plain text input that never draws an underline, whatever it is given.
 *
 * In a browser, `autoFocus` is done here, once the input's own effects have run:
 * react-native-web's input puts back the caret it last saw in an effect after it
 * mounts, and a focus given while it mounts reports a caret at 0 first. On a
 * busy page that effect came after the first key, and "Soup" was typed "oupS".
 */
export const Field = forwardRef<TextInputInstance, TextInputProps>(function Field(
  { style, autoFocus, ...props },
  ref,
) {
  const styles = useStyles();
  const input = useRef<TextInputInstance>(null);
  useImperativeHandle(ref, () => input.current as TextInputInstance, []);
  // Like the attribute, only the value it mounts with counts.
  const focusWhenMounted = useRef(autoFocus === true && Platform.OS === 'web');
  useEffect(() => {
    if (focusWhenMounted.current) input.current?.focus();
  }, []);
  return (
    <TextInput
      ref={input}
      {...props}
      autoFocus={Platform.OS === 'web' ? undefined : autoFocus}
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
