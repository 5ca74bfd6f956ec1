import { Platform, StyleSheet, type TextInputProps, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { AppIcon } from '../../shell/ui/AppIcon';
import { Field } from '../../shell/ui/Field';
import { makeStyles, useColors } from '../../shell/ui/theme';
import type { PhotoRef } from '../../data/records';

export type StepComposerProps = Omit<TextInputProps, 'placeholder'> & {
  step?: number;
  photo: PhotoRef;
  onPickPhoto: () => void;
  unPickPhoto: () => void;
  onAdd?: () => void;
  disabled: boolean;
};

export function StepComposer({
  step = 1,
  photo,
  onPickPhoto,
  unPickPhoto,
  onAdd,
  disabled,
  style,
  ...field
}: StepComposerProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <IconButton
        icon={() => <AppIcon name="camera" source={photo} size={24} color={colors.accent} />}
        size={24}
        hitSlop={4}
        onPress={onPickPhoto}
        onLongPress={unPickPhoto}
        accessibilityLabel="Pick photo"
        accessibilityHint={photo ? 'Long press to remove the photo' : undefined}
        style={styles.button}
      />
      <View style={styles.outline}>
        <Field
          multiline
          // A browser's text area starts two rows tall and does not grow; one row matches the phone.
          numberOfLines={Platform.OS === 'web' ? 1 : undefined}
          placeholder={`Step ${step}...`}
          placeholderTextColor={colors.placeholder}
          style={[styles.field, style]}
          {...field}
        />
      </View>
      <IconButton
        icon={({ color }) => <AppIcon name="pluscircle" size={24} color={color} />}
        iconColor={colors.accent}
        size={24}
        hitSlop={4}
        disabled={disabled}
        onPress={() => onAdd?.()}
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
  field: { fontWeight: 'bold', fontSize: 16, maxHeight: 150, paddingVertical: 10 },
}));
