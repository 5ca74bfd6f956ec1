import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** A plain text input that never draws an underline, whatever it is given. */
export const Field = forwardRef<TextInput, TextInputProps>(function Field(props, ref) {
  return <TextInput ref={ref} {...props} underlineColorAndroid="transparent" />;
});
