import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppIcon } from '../../shell/ui/AppIcon';
import { Field } from '../../shell/ui/Field';
import type { ScreenProps } from '../../shell/navigation/routes';
import { makeStyles, useColors } from '../../shell/ui/theme';
import type { DraftStoreState } from '../../data/draftStore';
import type { PhotoRef } from '../../data/records';
import type { HowToListing } from '../../data/stores';
import { pickPhoto } from '../../shell/photos/pickPhoto';
import { StepComposer } from './StepComposer';
import { StepEditorList, type StepEditorListHandle } from './StepEditorList';
import { IngredientsEditor } from './IngredientsEditor';

export type NewStepsProps = ScreenProps<'New'> & { draft: DraftStoreState; howTos: HowToListing };

export function NewSteps({ navigation, route, draft, howTos }: NewStepsProps) {
  const colors = useColors();
  const styles = useStyles();
  const [stepText, setStepText] = useState('');
  const [photo, setPhoto] = useState<PhotoRef>(null);
  const listRef = useRef<StepEditorListHandle>(null);
  // Today's date for this opening of the editor; it does not follow the clock past midnight.
  const [dateLabel] = useState(() => dayjs().format('MMM D').toUpperCase());
  // Decided once, from the draft as the editor opens: a titled draft goes on with its steps.
  const [titledAtOpen] = useState(() => draft.title !== '');

  const id = route.params?.id;
  useEffect(() => {
    if (id === undefined || id === null) return;
    const howTo = howTos.findById(id);
    // An id that names no recipe (deleted meanwhile) leaves the draft as it was.
    if (howTo !== undefined) draft.prepare(howTo);
    navigation.setParams({ id: null });
  });

  const hasTitle = draft.title !== '';
  // The ingredients section shows once asked for, or when the draft has any.
  const [ingredientsOpened, setIngredientsOpened] = useState(false);
  const showIngredients =
    ingredientsOpened || draft.servings !== null || draft.ingredients.length > 0;

  const pin = () => {
    const { howTo, saved } = howTos.createHowTo({
      id: draft.id,
      title: draft.title,
      category: draft.category,
      servings: draft.servings,
      ingredients: draft.ingredients,
      steps: draft.steps,
    });
    navigation.goBack();
    // The draft is only emptied once the recipe is stored: a refused write keeps it.
    draft.pinned(howTo.id, saved);
  };

  const add = () => {
    draft.addStep(stepText, photo);
    setStepText('');
    setPhoto(null);
    listRef.current?.scrollDown();
  };

  const onPickPhoto = useCallback(() => pickPhoto(setPhoto), []);
  const unPickPhoto = useCallback(() => setPhoto(null), []);

  // Only the editor's drag list takes gestures, so the gesture root wraps this screen
  // alone and gesture-handler loads with the editor, not with the app's first screen.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'web' ? undefined : 'padding'}
        >
          <View style={styles.topRow}>
            <IconButton
              icon={() => <AppIcon name="left" size={24} />}
              size={24}
              hitSlop={4}
              onPress={() => navigation.goBack()}
              accessibilityLabel="Back"
            />
            <Text style={styles.date}>{dateLabel}</Text>
            <View style={styles.spacer} />
            <IconButton
              icon={({ color }) => <AppIcon name="close" size={24} color={color} />}
              iconColor={colors.danger}
              size={24}
              hitSlop={4}
              disabled={!hasTitle}
              onPress={draft.dispose}
              accessibilityLabel="Discard"
            />
            <IconButton
              icon={({ color }) => <AppIcon name="pushpin" size={24} color={color} />}
              iconColor={colors.accent}
              size={24}
              hitSlop={4}
              disabled={!hasTitle}
              onPress={pin}
              accessibilityLabel="Pin"
            />
          </View>
          <View style={styles.fields}>
            <Field
              value={draft.title}
              onChangeText={draft.onTitleChange}
              placeholder="How to..."
              placeholderTextColor={colors.placeholder}
              autoFocus={!titledAtOpen}
              style={styles.title}
              accessibilityLabel="Title"
            />
            <View style={styles.categoryRow}>
              <Field
                value={draft.category}
                onChangeText={draft.onCategoryChange}
                placeholder="Category"
                placeholderTextColor={colors.placeholder}
                style={[styles.category, styles.grow]}
                accessibilityLabel="Category"
              />
              {/* A recipe without ingredients keeps the editor it always had, with this beside. */}
              {!showIngredients && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Ingredients and servings"
                  onPress={() => setIngredientsOpened(true)}
                  hitSlop={6}
                  style={({ pressed }) => [styles.openIngredients, pressed && styles.pressed]}
                >
                  <AppIcon name="plus" size={16} color={colors.accentText} />
                  <Text style={styles.openIngredientsText}>Ingredients</Text>
                </Pressable>
              )}
            </View>
          </View>
          <StepEditorList
            ref={listRef}
            data={draft.steps}
            onSwap={draft.onSwap}
            removeStep={draft.removeStep}
            header={
              showIngredients ? (
                <IngredientsEditor
                  focusNew={ingredientsOpened && draft.ingredients.length === 0}
                  servings={draft.servings}
                  ingredients={draft.ingredients}
                  onServingsChange={draft.onServingsChange}
                  addIngredients={draft.addIngredients}
                  onIngredientChange={draft.onIngredientChange}
                  removeIngredient={draft.removeIngredient}
                  onSwapIngredients={draft.onSwapIngredients}
                />
              ) : undefined
            }
          />
          <StepComposer
            value={stepText}
            onChangeText={setStepText}
            autoFocus={titledAtOpen}
            photo={photo}
            onPickPhoto={onPickPhoto}
            unPickPhoto={unPickPhoto}
            step={draft.steps.length + 1}
            disabled={stepText === '' && photo === null}
            onAdd={add}
          />
        </KeyboardAvoidingView>
      </SafeAreaView>
    </GestureHandlerRootView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  date: { fontSize: 14, fontWeight: 'bold', color: colors.mutedText, letterSpacing: 1 },
  spacer: { flex: 1 },
  fields: { paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontSize: 27, fontWeight: 'bold', paddingVertical: 4 },
  category: { fontSize: 18, fontWeight: 'bold', paddingVertical: 4, color: colors.secondaryText },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  openIngredients: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  openIngredientsText: { fontSize: 15, fontWeight: '600', color: colors.accentText },
  pressed: { opacity: 0.7 },
}));
