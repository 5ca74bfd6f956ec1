/*
 * Draws one step as an open card with a text field, its photo and the buttons to change, drop or
 * keep them. The text and photo are copied into the form's own state when it is mounted, and edits
 * touch only that copy. Done passes the copy to the caller, while Cancel and Escape call back with
 * nothing, so leaving that way needs no undoing. The photo chooser writes into the same copy
 * through the two setters handed to it.
 */
import { useRef, useState } from 'react';
import { Text, type TextInputInstance, type TextInputKeyPressEvent, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { Field } from '../../shell/ui/Field';
import { StepPhoto } from '../../shell/photos/StepPhoto';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { hasPhoto, type PhotoRef, type Step } from '../../data/records/records';
import { useGrowingField } from '../../shell/platform/growingField';

export interface StepEditFormProps {
  /**
   * Read for its text and photo at mount only: a later change to this prop does not reach a form
   * that is already open.
   */
  step: Step;
  /** The step's place in the list, from 0. */
  index: number;
  /** Opens the photo chooser; hands the picked photo back. */
  pickPhoto: (
    onPicked: (photo: PhotoRef) => void,
    onPreparing: (preparing: boolean) => void,
  ) => void;
  /**
   * Gets the text as typed, untrimmed, and a photo that may be null. No id comes with it, so the
   * caller must bind the step itself.
   */
  onDone: (label: string, photo: PhotoRef) => void;
  onCancel: () => void;
}

/**
 * Used twice, by the growing hook and by the field's maxHeight, which must agree. Less the 8 of
 * padding above and below, 160 is left: a little over seven lines of 22.
 */
const FIELD_MAX_HEIGHT = 176;

/** A step opened for editing in its place in the list: its text and its photo. */
export function StepEditForm({ step, index, pickPhoto, onDone, onCancel }: StepEditFormProps) {
  const colors = useColors();
  const styles = useStyles();
  const [label, setLabel] = useState(step.label);
  const [photo, setPhoto] = useState<PhotoRef>(step.photo);
  const [preparingPhoto, setPreparingPhoto] = useState(false);
  const fieldRef = useRef<TextInputInstance>(null);
  useGrowingField(fieldRef, label, FIELD_MAX_HEIGHT);
  // Only a step with neither text nor photo counts as empty. Spaces alone are text here, so "  "
  // can still be kept with Done.
  const empty = label === '' && photo === null;
  const n = index + 1;

  // The text field keeps its keys to itself in a browser: Escape is heard here.
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    // Other keys pass through untouched, so Enter still starts a new line in this multiline field.
    if (event.nativeEvent.key === 'Escape') onCancel();
  };

  // Done also waits while a photo is being prepared, since pressing it then would hand over the
  // photo held before the pick. Cancel stays open meanwhile.
  return (
    <View style={styles.card} role="group" accessibilityLabel={`Editing step ${n}`}>
      <Text style={styles.number}>STEP {n}</Text>
      <Field
        ref={fieldRef}
        value={label}
        onChangeText={setLabel}
        multiline
        autoFocus
        placeholder={`Step ${n}...`}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={`Text of step ${n}`}
        onKeyPress={onKeyPress}
        style={styles.field}
      />
      {hasPhoto(photo) && (
        <StepPhoto
          photo={photo}
          fit="contain"
          style={styles.photo}
          accessibilityLabel={`Photo of step ${n}`}
        />
      )}
      <View style={styles.photoButtons}>
        <Button
          mode="text"
          compact
          textColor={colors.accentText}
          icon={({ color }) => <AppIcon name="camera" size={18} color={color} />}
          loading={preparingPhoto}
          onPress={() => pickPhoto(setPhoto, setPreparingPhoto)}
        >
          {photo === null ? 'Add photo' : 'Replace photo'}
        </Button>
        {photo !== null && (
          <Button mode="text" compact textColor={colors.dangerText} onPress={() => setPhoto(null)}>
            Remove photo
          </Button>
        )}
      </View>
      <View style={styles.actions}>
        <Button mode="outlined" textColor={colors.accentText} onPress={onCancel}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.accentText}
          textColor={colors.onAccent}
          disabled={empty || preparingPhoto}
          onPress={() => onDone(label, photo)}
        >
          Done
        </Button>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.accent,
    padding: 14,
    gap: 8,
  },
  number: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  field: {
    color: colors.text,
    fontSize: 16,
    lineHeight: 22,
    minHeight: 44,
    maxHeight: FIELD_MAX_HEIGHT,
    backgroundColor: colors.background,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  photo: { width: '100%', height: 200, borderRadius: 10 },
  photoButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
}));
