import { useCallback, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  type TextInputInstance,
  type TextInputKeyPressEvent,
  type TextInputProps,
  View,
} from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { AppIcon, glyphIcon } from '../../shell/ui/icons/AppIcon';
import { Field } from '../../shell/ui/Field';
import { makeStyles, useColors } from '../../shell/ui/theme';
import type { PhotoRef } from '../../data/records/records';
import { useGrowingField } from '../../shell/platform/growingField';

export type StepComposerProps = Omit<TextInputProps, 'placeholder'> & {
  step?: number;
  photo: PhotoRef;
  onPickPhoto: () => void;
  unPickPhoto: () => void;
  onAdd?: () => void;
  disabled: boolean;
  /** A picked photo is being kept: the camera button shows it is busy. */
  preparingPhoto?: boolean;
};

// About five lines of the composer's text; longer steps scroll inside the field.
export const COMPOSER_MAX_HEIGHT = 130;

type KeyEvent = TextInputKeyPressEvent & {
  nativeEvent: { shiftKey?: boolean; isComposing?: boolean };
  preventDefault?: () => void;
};

export function StepComposer({
  step = 1,
  photo,
  onPickPhoto,
  unPickPhoto,
  onAdd,
  disabled,
  preparingPhoto = false,
  style,
  ...field
}: StepComposerProps) {
  const fieldRef = useRef<TextInputInstance>(null);
  useGrowingField(fieldRef, field.value, COMPOSER_MAX_HEIGHT);
  const add = () => {
    if (!disabled) onAdd?.();
  };
  // In a browser Enter adds the step and Shift+Enter starts a new line; an
  // input method still composing a word keeps its Enter.
  const onKeyPress = (event: KeyEvent) => {
    const { key, shiftKey, isComposing } = event.nativeEvent;
    if (key !== 'Enter' || shiftKey || isComposing) return;
    event.preventDefault?.();
    add();
  };
  const colors = useColors();
  const styles = useStyles();
  // Drawn anew only when what it shows changes (see glyphIcon).
  const cameraIcon = useCallback(
    () =>
      preparingPhoto ? (
        <ActivityIndicator size={20} color={colors.accent} />
      ) : (
        <AppIcon name="camera" source={photo} size={24} color={colors.accent} />
      ),
    [preparingPhoto, photo, colors.accent],
  );
  return (
    <View style={styles.row}>
      <IconButton
        icon={cameraIcon}
        size={24}
        hitSlop={4}
        onPress={onPickPhoto}
        onLongPress={unPickPhoto}
        accessibilityLabel="Pick photo"
        accessibilityState={{ busy: preparingPhoto }}
        accessibilityHint={photo ? 'Long press to remove the photo' : undefined}
        style={styles.button}
      />
      <View style={styles.outline}>
        <Field
          ref={fieldRef}
          multiline
          // A browser's text area starts two rows tall; one row matches the phone.
          numberOfLines={Platform.OS === 'web' ? 1 : undefined}
          placeholder={`Step ${step}...`}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={`Text of step ${step}`}
          style={[styles.field, style]}
          // On a phone's keyboard the return key adds the step and keeps the keyboard up.
          submitBehavior={Platform.OS === 'web' ? undefined : 'submit'}
          returnKeyType={Platform.OS === 'web' ? undefined : 'done'}
          onSubmitEditing={Platform.OS === 'web' ? undefined : add}
          onKeyPress={Platform.OS === 'web' ? onKeyPress : undefined}
          {...field}
        />
      </View>
      <IconButton
        icon={glyphIcon('pluscircle', 24, 'button')}
        iconColor={colors.accent}
        size={24}
        hitSlop={4}
        disabled={disabled}
        onPress={add}
        accessibilityLabel="Add step"
        style={styles.button}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
    backgroundColor: colors.background,
  },
  button: { margin: 0 },
  outline: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    borderRadius: 22,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  field: {
    fontWeight: 'bold',
    fontSize: 16,
    lineHeight: 22,
    maxHeight: COMPOSER_MAX_HEIGHT,
    paddingVertical: 10,
  },
}));
