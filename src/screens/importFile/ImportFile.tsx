import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, View } from 'react-native';
import { Button, Checkbox, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { DraftStoreState } from '../../data/stores/draftStore';
import type { ImportedRecipe, RecipeFileContents } from '../../data/formats/importedRecipe';
import { ImportCancelled, ImportError } from '../../data/formats/readRecipeFile';
import { ArchiveError } from '../../data/backup/zipArchive';
import type { ImportProgress, ImportResult } from '../../data/formats/recipeImport';
import { draftStatus, replacingLosesWork } from '../../data/stores/draftRules';
import type { HowTo, Id, RecipeInput } from '../../data/records/records';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { ReplaceDraftDialog } from '../../shell/ui/dialogs/ReplaceDraftDialog';
import { canDropFiles, useFileDrop } from '../../shell/platform/fileDrop';
import type { PickedFile } from '../../shell/platform/notebookFiles';
import type { ScreenProps } from '../../shell/navigation/routes';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { JobProgress } from '../../shell/ui/dialogs/JobProgress';
import { JobOutcome } from '../../shell/ui/dialogs/JobOutcome';
import { TopBar } from '../../shell/ui/TopBar';
import { count, messageOf } from '../../data/records/wording';

export type ImportFileProps = Pick<ScreenProps<'ImportFile'>, 'navigation' | 'route'> & {
  draft: DraftStoreState;
  pickRecipeFile: () => Promise<PickedFile | null>;
  /** Reads a file; rejects with `ImportCancelled` soon after `signal` is aborted. */
  readFile: (file: PickedFile, signal?: AbortSignal) => Promise<RecipeFileContents>;
  addRecipes: (
    recipes: ImportedRecipe[],
    onProgress: (progress: ImportProgress) => void,
  ) => Promise<ImportResult>;
  draftOf: (recipe: ImportedRecipe) => Promise<RecipeInput>;
  /** A file handed over by the share sheet or the browser, waiting to be read. */
  takeIncoming: () => PickedFile | null;
  findById: (id: Id) => HowTo | undefined;
};

type Phase =
  | { name: 'pick' }
  | { name: 'reading'; file: string }
  | { name: 'refused'; message: string }
  | { name: 'found'; file: string; contents: RecipeFileContents; ticked: boolean[] }
  | { name: 'adding'; progress: ImportProgress | null }
  | { name: 'added'; added: number; contents: RecipeFileContents; unticked: number };

// What a refused file says: the reader's own reason, or a general one.
const refusal = (error: unknown) =>
  messageOf(
    error,
    [ImportError, ArchiveError],
    'The file could not be read. Nothing in your notebook was changed.',
    'Import',
  );

/** The lines that say what an import left out, for the list and for the result. */
export function leftOutLines(contents: RecipeFileContents): string[] {
  const lines: string[] = [];
  for (const skipped of contents.skipped)
    lines.push(`Skipped "${skipped.name}": ${skipped.reason}.`);
  if (contents.webPhotos > 0)
    lines.push(
      `${count(contents.webPhotos, 'photo was', 'photos were')} only a web address and left out: Brevolk never fetches pages.`,
    );
  if (contents.badPhotos > 0)
    lines.push(
      `${count(contents.badPhotos, 'file named as a picture is', 'files named as pictures are')} not a picture and left out.`,
    );
  return lines;
}

export function ImportFile({
  navigation,
  route,
  draft,
  pickRecipeFile,
  readFile,
  addRecipes,
  draftOf,
  takeIncoming,
  findById,
}: ImportFileProps) {
  const colors = useColors();
  const styles = useStyles();
  const [phase, setPhase] = useState<Phase>({ name: 'pick' });
  const [pending, setPending] = useState<ImportedRecipe | null>(null);
  const [dragging, setDragging] = useState(false);
  const mounted = useRef(true);
  // The reading under way: Cancel, or leaving the screen, stops it.
  const reading = useRef<AbortController | null>(null);
  const [waiting, setWaiting] = useState<string | null>(null);
  useEffect(
    () => () => {
      mounted.current = false;
      reading.current?.abort();
    },
    [],
  );
  const show = (next: Phase) => {
    if (mounted.current) setPhase(next);
  };

  const openAsDraft = async (recipe: ImportedRecipe) => {
    setPending(null);
    show({ name: 'reading', file: recipe.title });
    try {
      const input = await draftOf(recipe);
      draft.load(input);
      navigation.replace('New');
    } catch (error) {
      show({ name: 'refused', message: refusal(error) });
    }
  };

  const take = useCallback(
    async (file: PickedFile) => {
      if (file.refused !== undefined) {
        show({ name: 'refused', message: file.refused });
        return;
      }
      show({ name: 'reading', file: file.name });
      setWaiting(null);
      reading.current?.abort();
      const controller = new AbortController();
      reading.current = controller;
      let contents: RecipeFileContents;
      try {
        contents = await readFile(file, controller.signal);
      } catch (error) {
        if (error instanceof ImportCancelled) {
          if (reading.current === controller) show({ name: 'pick' });
          return;
        }
        show({ name: 'refused', message: refusal(error) });
        return;
      } finally {
        if (reading.current === controller) reading.current = null;
      }
      if (controller.signal.aborted) return;
      // One recipe goes to the editor as "Import from text" does; a file of
      // several lists them first.
      if (contents.recipes.length === 1 && contents.skipped.length === 0) {
        show({ name: 'pick' });
        // Only a draft with work in it is asked about: an untouched copy of a pinned recipe is not.
        if (replacingLosesWork(draftStatus(draft, findById))) setPending(contents.recipes[0]);
        else await openAsDraft(contents.recipes[0]);
        return;
      }
      if (contents.recipes.length === 0) {
        show({
          name: 'refused',
          message: ['No recipe in this file could be read.', ...leftOutLines(contents)].join('\n'),
        });
        return;
      }
      show({ name: 'found', file: file.name, contents, ticked: contents.recipes.map(() => true) });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the draft is read when a file comes
    [readFile, draft, findById],
  );

  const incoming = route.params?.incoming;
  useEffect(() => {
    const file = takeIncoming();
    // A file handed over from outside is read as the screen opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (file !== null) void take(file);
  }, [incoming, takeIncoming, take]);

  const focused = useIsFocused();
  useFileDrop(
    focused && (phase.name === 'pick' || phase.name === 'refused' || phase.name === 'reading'),
    // One file is read at a time: one dropped meanwhile is not read, and the screen says so.
    (file) => (phase.name === 'reading' ? setWaiting(file.name) : void take(file)),
    setDragging,
  );

  const choose = async () => {
    try {
      const file = await pickRecipeFile();
      if (file !== null) await take(file);
    } catch (error) {
      show({ name: 'refused', message: refusal(error) });
    }
  };

  const add = async (found: Extract<Phase, { name: 'found' }>) => {
    const chosen = found.contents.recipes.filter((_, i) => found.ticked[i]);
    show({ name: 'adding', progress: null });
    try {
      const result = await addRecipes(chosen, (progress) => show({ name: 'adding', progress }));
      show({
        name: 'added',
        added: result.added.length,
        contents: found.contents,
        unticked: found.contents.recipes.length - chosen.length,
      });
    } catch (error) {
      show({ name: 'refused', message: refusal(error) });
    }
  };

  const pickButton = (
    <Button
      mode="contained"
      icon={({ color }) => <AppIcon name="folder-open" size={18} color={color} />}
      onPress={choose}
      accessibilityLabel="Choose a file"
    >
      Choose a file
    </Button>
  );

  let body;
  if (phase.name === 'reading' || phase.name === 'adding') {
    const progress = phase.name === 'adding' ? phase.progress : null;
    body = (
      <View style={styles.center} accessibilityLiveRegion="polite">
        <JobProgress
          title={phase.name === 'reading' ? `Reading "${phase.file}"…` : 'Adding the recipes…'}
          done={
            progress !== null && progress.photos > 0
              ? { recipesDone: 0, recipes: 0, ...progress }
              : null
          }
          parts="photos"
          label="Import progress"
          note={
            waiting === null
              ? undefined
              : `"${waiting}" was not read: one file is read at a time. Drop it again once this one is done.`
          }
        />
        {phase.name === 'reading' && (
          <Button
            mode="outlined"
            onPress={() => reading.current?.abort()}
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
        )}
      </View>
    );
  } else if (phase.name === 'found') {
    const { contents, ticked } = phase;
    const chosen = ticked.filter(Boolean).length;
    const toggle = (i: number) =>
      show({ ...phase, ticked: ticked.map((value, k) => (k === i ? !value : value)) });
    const all = chosen === ticked.length;
    body = (
      <View style={styles.list}>
        <Text variant="titleMedium" accessibilityRole="header" style={styles.found}>
          {count(contents.recipes.length, 'recipe found', 'recipes found')}
        </Text>
        {leftOutLines(contents).map((line) => (
          <Text key={line} style={[styles.note, styles.inset]}>
            {line}
          </Text>
        ))}
        <Button
          mode="text"
          style={styles.selectAll}
          onPress={() => show({ ...phase, ticked: ticked.map(() => !all) })}
        >
          {all ? 'Untick all' : 'Tick all'}
        </Button>
        <FlatList
          data={contents.recipes}
          keyExtractor={(_, i) => String(i)}
          style={styles.flex}
          initialNumToRender={20}
          renderItem={({ item, index }) => (
            <Checkbox.Item
              label={item.category === '' ? item.title : `${item.title} (${item.category})`}
              accessibilityLabel={item.title}
              status={ticked[index] ? 'checked' : 'unchecked'}
              onPress={() => toggle(index)}
              mode="android"
              position="leading"
              labelStyle={styles.itemLabel}
            />
          )}
        />
        <View style={styles.buttons}>
          <Button
            mode="contained"
            disabled={chosen === 0}
            onPress={() => void add(phase)}
            accessibilityLabel="Add to my notebook"
          >
            Add to my notebook
          </Button>
        </View>
      </View>
    );
  } else if (phase.name === 'added') {
    body = (
      <ScrollView contentContainerStyle={styles.body}>
        <JobOutcome
          lines={[
            {
              text: `${count(phase.added, 'recipe', 'recipes')} added to your notebook.`,
              kind: 'title',
              announce: 'alert',
            },
            phase.unticked > 0 && {
              text: `${count(phase.unticked, 'recipe was', 'recipes were')} left unticked.`,
              kind: 'note',
            },
            ...leftOutLines(phase.contents).map((text) => ({ text, kind: 'note' as const })),
          ]}
        >
          <Button mode="contained" onPress={() => navigation.popTo('Home')}>
            Done
          </Button>
          <Button mode="outlined" onPress={() => show({ name: 'pick' })}>
            Import another file
          </Button>
        </JobOutcome>
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.note}>
          A saved recipe page (.html), schema.org recipe JSON, a Paprika export (.paprikarecipes), a
          Nextcloud Cookbook folder as a zip, Cooklang (.cook, or a zip with its pictures) or
          MealMaster (.mmf). Nothing is fetched from the web.
        </Text>
        {phase.name === 'refused' && (
          <Text style={styles.warning} accessibilityRole="alert">
            {phase.message}
          </Text>
        )}
        <View style={styles.buttons}>{pickButton}</View>
        {canDropFiles && (
          <View style={[styles.drop, dragging && styles.dropActive]}>
            <AppIcon name="download" size={28} color={colors.secondaryText} />
            <Text style={styles.note}>{dragging ? 'Drop it here' : 'Or drop a file here'}</Text>
          </View>
        )}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <TopBar title="Import from file" onBack={() => navigation.goBack()} />
      {body}
      <ReplaceDraftDialog
        visible={pending !== null}
        draftTitle={draft.title}
        incoming="The imported recipe"
        onKeep={() => setPending(null)}
        onReplace={() => pending !== null && void openAsDraft(pending)}
      />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  body: {
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 24,
    gap: 12,
    width: '100%',
    maxWidth: 720,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  list: { flex: 1, paddingHorizontal: 16, gap: 4, width: '100%', maxWidth: 720 },
  found: { paddingHorizontal: 8, fontWeight: 'bold' },
  note: { color: colors.secondaryText },
  inset: { paddingHorizontal: 8 },
  warning: { color: colors.danger },
  selectAll: { alignSelf: 'flex-start' },
  itemLabel: { color: colors.text, textAlign: 'left' },
  buttons: { flexDirection: 'row', gap: 12, flexWrap: 'wrap', paddingVertical: 12 },
  drop: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 140,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.outline,
    borderRadius: 12,
    padding: 16,
  },
  dropActive: { borderColor: colors.accent, backgroundColor: colors.accentOpacity },
}));
