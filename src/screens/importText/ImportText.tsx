/*
 * Turns pasted, shared or opened text into a draft for the recipe editor. Both ways in, the text
 * field and a file, hand `take` a function that does the parsing, so errors and the question about
 * an existing draft are handled in one place. A draft without work in it is replaced at once;
 * otherwise the parsed recipe waits in state until the dialog is answered. Nothing is saved to the
 * notebook here: the result goes to the draft store and the editor takes this screen's place.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { holdsWork, type DraftStoreState } from '../../data/stores/draftStore';
import type { RecipeInput } from '../../data/records/records';
import { sharedImport } from '../../data/formats/sharedText';
import { ImportError, importRecipeFile, importRecipeText } from '../../data/formats/textImport';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { Field } from '../../shell/ui/Field';
import type { PickedFile } from '../../shell/platform/notebookFiles';
import type { ScreenProps } from '../../shell/navigation/routes';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { TopBar } from '../../shell/ui/TopBar';
import { ReplaceDraftDialog } from '../../shell/ui/dialogs/ReplaceDraftDialog';
import { messageOf } from '../../data/records/wording';

/**
 * `route` is optional, so the screen can be drawn without one; it then starts with an empty field,
 * as it does when the route has no params.
 */
export type ImportTextProps = Pick<ScreenProps<'ImportText'>, 'navigation'> &
  Partial<Pick<ScreenProps<'ImportText'>, 'route'>> & {
    draft: DraftStoreState;
    /**
     * Null means that no file was chosen: text, error and draft stay as they are.
     */
    pickText: () => Promise<PickedFile | null>;
  };

// What a refused text says: the reader's own reason, or a general one.
const refusal = (error: unknown) =>
  messageOf(error, [ImportError], 'The text could not be read.', 'Import');

export function ImportText({ navigation, route, draft, pickText }: ImportTextProps) {
  const colors = useColors();
  const styles = useStyles();
  // What another app shared starts the text; a web address alone is kept as
  // the recipe's source, since pages are never fetched.
  const [shared] = useState(() =>
    route?.params === undefined ? null : sharedImport(route.params),
  );
  // Shared text only seeds the field. From then on the field belongs to the user, and a later
  // render doesn't put the shared text back over an edit.
  const [text, setText] = useState(shared?.text ?? '');
  const [error, setError] = useState<string | null>(null);
  // Holds the parsed recipe, not its text, so agreeing to the replacement needs no second parse
  // and can't fail on one.
  const [pending, setPending] = useState<RecipeInput | null>(null);

  // Loads the draft before the editor opens on it. `replace` takes this screen out of the stack,
  // so going back from the editor doesn't return to the import.
  const open = (imported: RecipeInput) => {
    draft.load(imported);
    setPending(null);
    navigation.replace('New');
  };

  // The editor keeps one draft: a half-written recipe is replaced only once the
  // user has said so.
  const take = (read: () => RecipeInput) => {
    let imported: RecipeInput;
    try {
      // The parser runs inside the try, which is why `take` is given a function and not a finished
      // recipe: a parse error becomes a message on this screen. The early return leaves the draft
      // and the pasted text untouched, so the user can correct the text and try again.
      imported = read();
    } catch (e) {
      setError(refusal(e));
      return;
    }
    // Clears the message of an earlier failed try, which would otherwise still stand behind the
    // dialog.
    setError(null);
    if (holdsWork(draft)) setPending(imported);
    else open(imported);
  };

  // A file is imported straight from its bytes and doesn't pass through the text field, so text
  // already pasted there stays. `take` handles parse errors itself; the catch here is for a
  // chooser that fails.
  const openFile = async () => {
    try {
      const file = await pickText();
      if (file !== null) take(() => importRecipeFile(file.bytes).draft);
    } catch (e) {
      setError(refusal(e));
    }
  };

  // The keyboard padding is for phones; on the web no behavior is set. "Import" is disabled while
  // the text is empty or only white space, so the parser isn't called for a blank field. In the
  // dialog, keeping the draft discards just the parsed recipe, and the text remains in the field.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <TopBar title="Import from text" onBack={() => navigation.goBack()} />
        <View style={styles.body}>
          <Text style={styles.note}>
            Paste a recipe shared from Brevolk or any recipe text. The first line becomes the title;
            lines under an Ingredients heading, or a block of lines that start with amounts, become
            the ingredients; numbered lines, bullets or blank lines start new steps.
          </Text>
          <Field
            value={text}
            onChangeText={setText}
            placeholder="Paste a recipe..."
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="Recipe text"
            multiline
            textAlignVertical="top"
            style={styles.field}
          />
          {shared?.addressOnly === true && (
            <Text style={styles.note} accessibilityRole="alert">
              Brevolk does not fetch web pages: the address is kept as the recipe&apos;s source. Add
              its steps here, or save the page in the browser and open it with Import from file.
            </Text>
          )}
          {error !== null && (
            <Text style={styles.warning} accessibilityRole="alert">
              {error}
            </Text>
          )}
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              icon={({ color }) => <AppIcon name="file-text" size={18} color={color} />}
              onPress={openFile}

              accessibilityLabel="Open a text file"
            >
              Open a text file
            </Button>
            <Button
              mode="contained"
              disabled={text.trim() === ''}
              onPress={() => take(() => importRecipeText(text).draft)}
              accessibilityLabel="Import"
            >
              Import
            </Button>
          </View>
        </View>
      </KeyboardAvoidingView>
      <ReplaceDraftDialog
        visible={pending !== null}
        draftTitle={draft.title}
        incoming="The imported recipe"
        onKeep={() => setPending(null)}
        onReplace={() => pending !== null && open(pending)}
      />
    </SafeAreaView>
  );
}

/**
 * The text field grows with the free height, but only between 160 and 360 points, so the buttons
 * follow it closely on a tall screen.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 8, gap: 12 },
  note: { color: colors.secondaryText },
  field: {
    flex: 1,
    maxHeight: 360,
    minHeight: 160,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    padding: 12,
    fontSize: 16,
  },
  warning: { color: colors.danger },
  buttons: { flexDirection: 'row', gap: 12, flexWrap: 'wrap', paddingBottom: 16 },
}));
