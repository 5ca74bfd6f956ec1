import { memo, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';
import { isStaple } from '../../../data/shopping/shoppingAdd';
import { readStaples } from '../../../data/shopping/staples';
import { useEscapeKey } from '../../platform/useEscapeKey';
import { Field } from '../Field';
import { TickBox } from '../controls/TickBox';
import { makeStyles, useColors } from '../theme';

export interface PickLine {
  text: string;
  /** Small print under the line: the recipe it comes from, when there are several. */
  detail?: string;
}

export interface PickLinesDialogProps<T extends PickLine> {
  visible: boolean;
  title: string;
  lines: readonly T[];
  /** Lines that are only these start unticked: the cook usually has them. */
  staples: readonly string[];
  onChangeStaples: (staples: string[]) => void;
  /** The ticked lines, in the order shown. */
  onAdd: (picked: T[]) => void;
  /** Cancel, Escape, a press beside the dialog and Android's back button. */
  onDismiss: () => void;
}

/**
 * Ingredient lines to pick before they go to the shopping list: each ticked,
 * except what is usually at hand. The list of what is usually at hand is kept
 * here too, where its effect shows.
 */
export function PickLinesDialog<T extends PickLine>({
  visible,
  ...props
}: PickLinesDialogProps<T>) {
  const { title, staples, onDismiss } = props;
  useEscapeKey(visible, onDismiss);
  const styles = useStyles();
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} contentContainerStyle={styles.card}>
        <View role="dialog" aria-modal accessibilityLabel={title} style={styles.content}>
          {/* Drawn afresh on each opening and when the staples change: the ticks start over. */}
          <PickList key={staples.join('\n')} {...props} />
        </View>
      </Modal>
    </Portal>
  );
}

// Not drawn again as the dialog opens or closes: a week's lines are many rows.
const PickList = memo(function PickList<T extends PickLine>({
  title,
  lines,
  staples,
  onChangeStaples,
  onAdd,
  onDismiss,
}: Omit<PickLinesDialogProps<T>, 'visible'>) {
  const colors = useColors();
  const styles = useStyles();
  const [ticked, setTicked] = useState(() => lines.map((l) => !isStaple(l.text, staples)));
  const [editing, setEditing] = useState(false);
  const [staplesText, setStaplesText] = useState('');
  const count = ticked.filter(Boolean).length;
  const saveStaples = () => {
    onChangeStaples(readStaples(staplesText));
    setEditing(false);
  };

  return (
    <>
      <Text style={styles.title}>{title}</Text>
      <ScrollView style={styles.list}>
        {lines.map((line, index) => (
          <TickBox
            key={index}
            label={line.text}
            detail={line.detail}
            ticked={ticked[index]}
            onPress={() => setTicked((t) => t.map((on, i) => (i === index ? !on : on)))}
          />
        ))}
      </ScrollView>
      {editing ? (
        <View style={styles.staples}>
          <Text style={styles.staplesLabel}>Usually at hand (separated by commas)</Text>
          <Field
            accessibilityLabel="Usually at hand"
            value={staplesText}
            onChangeText={setStaplesText}
            onSubmitEditing={saveStaples}
            autoFocus
            style={[styles.field, { borderColor: colors.outline }]}
          />
          <Button mode="text" textColor={colors.accentText} onPress={saveStaples}>
            Save list
          </Button>
        </View>
      ) : (
        <View style={styles.staples}>
          <Text style={styles.staplesLabel}>
            {staples.length === 0
              ? 'Usually at hand: nothing'
              : `Usually at hand, left unticked: ${staples.join(', ')}`}
          </Text>
          <Button
            mode="text"
            textColor={colors.accentText}
            accessibilityLabel="Change what is usually at hand"
            onPress={() => {
              setStaplesText(staples.join(', '));
              setEditing(true);
            }}
          >
            Change
          </Button>
        </View>
      )}
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          textColor={colors.accentText}
          onPress={onDismiss}
          style={styles.button}
        >
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.accentText}
          textColor={colors.onAccent}
          disabled={count === 0}
          onPress={() => onAdd(lines.filter((_, i) => ticked[i]))}
          style={styles.button}
        >
          {count === 1 ? 'Add 1 line' : `Add ${count} lines`}
        </Button>
      </View>
    </>
  );
}) as <T extends PickLine>(props: Omit<PickLinesDialogProps<T>, 'visible'>) => ReactNode;

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.raised,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 20,
    alignSelf: 'center',
    width: '90%',
    maxWidth: 480,
    maxHeight: '90%',
  },
  content: { flexShrink: 1 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: 'bold', marginHorizontal: 8 },
  list: { flexGrow: 0, flexShrink: 1, marginTop: 8 },
  staples: { marginTop: 8, marginHorizontal: 8 },
  staplesLabel: { color: colors.secondaryText, fontSize: 13 },
  field: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginTop: 4,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 12,
    gap: 12,
  },
  button: { minWidth: 96 },
}));
