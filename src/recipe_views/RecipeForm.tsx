/*
 * Holds a recipe being edited as a single reducer draft and draws the sections that change it.
 * Edits from the fields, rows, chips and picture come back as dispatched actions, so the children
 * keep no copy of the recipe. Saving goes through `draftProblem` first and reaches `onSubmit` only
 * when that returns null. Tags and families come from shared queries, not from the draft, which
 * holds only the selected ids. Upload state, drag state and the row waiting for focus live beside
 * the draft, so changing them does not count as an edit.
 */
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInputInstance, View } from 'react-native';

import { type Family, type Id, type Recipe, type RecipeInput, type Tag, uploadImage } from '@/client';
import { familiesQuery, tagsQuery, useTagActions } from '@/data';
import { NOT_A_PICTURE, pickLibraryImages, showDialog } from '@/platform';
import { SPACE, usePalette } from '@/theme';
import { Button } from '@/widgets';

import { RecipeFormCuisine } from './RecipeFormCuisine';
import { buildRecipeInput, createRowKeyMaker, draftProblem, initialDraft, type RowKind } from './recipeFormDraft';
import { RecipeFormFamilies } from './RecipeFormFamilies';
import { FormField } from './RecipeFormField';
import { RecipeFormPicture } from './RecipeFormPicture';
import { type DraftAction, recipeFormReducer } from './recipeFormReducer';
import { DraftRows } from './RecipeFormRows';
import { formStyles } from './recipeFormStyles';
import { RecipeFormTags } from './RecipeFormTags';
import { uploadErrorText } from './uploadError';

export interface RecipeFormProps {
  /** The recipe to edit; none for a new one. Read once, when the form opens. */
  initial?: Recipe;
  /**
   * Called only with input built from a draft that passed `draftProblem`. Storing it is the
   * caller's work.
   */
  onSubmit: (input: RecipeInput) => void;
  /**
   * Owned by the caller: the form only passes it to the save button as its pending state.
   */
  loading: boolean;
  /** Called after every change of the draft; the form never reports itself clean again. */
  onDirty?: () => void;
  header?: ReactNode;
}

/**
 * Milliseconds between adding a row and focusing its input.
 */
const FOCUS_DELAY = 50;
/**
 * One shared empty array for as long as the query has no data. Writing `[]` inline would give the
 * children a new array on each render.
 */
const NO_TAGS: Tag[] = [];
const NO_FAMILIES: Family[] = [];

/** The one editing form for a recipe: it keeps the draft and hands a finished recipe to its caller. */
export function RecipeForm({ initial, onSubmit, loading, onDirty, header }: RecipeFormProps) {
  const C = usePalette();
  // The initializer runs only on mount, so a later `initial`, for example from a refetch, cannot
  // overwrite what was typed. To load another recipe into the form, remount it, for instance with
  // a different `key`.
  const [draft, dispatch] = useReducer(recipeFormReducer, initial, (recipe) => initialDraft(recipe));
  // The shared lists, shown at once from the cache and asked for afresh each time the form opens.
  const tags = useQuery({ ...tagsQuery(), refetchOnMount: 'always' });
  const familyList = useQuery({ ...familiesQuery(), refetchOnMount: 'always' });
  const allTags = tags.data ?? NO_TAGS;
  const families = familyList.data ?? NO_FAMILIES;
  const tagActions = useTagActions();
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState('');
  const [dragging, setDragging] = useState(false);

  // Kept in state so that the maker from the first render serves each later `addRow`.
  const [newRowKey] = useState(() => createRowKeyMaker());
  // The mounted row inputs by row id. The map is changed in place, so registering an input causes
  // no render; it is only read when a row is to be focused.
  const [inputs] = useState(() => new Map<string, TextInputInstance>());
  const [pendingFocus, setPendingFocus] = useState<string | null>(null);

  // Every new draft after the first is a change; reducers hand back the same draft for no-op edits.
  const reportedDraft = useRef(draft);
  // On the first run the ref still holds the initial draft, so opening the form reports nothing.
  // The comparison also keeps a new `onDirty` function from counting as a change, although it
  // reruns the effect.
  useEffect(() => {
    if (draft === reportedDraft.current) return;
    reportedDraft.current = draft;
    onDirty?.();
  }, [draft, onDirty]);

  // A row added a moment ago gets the focus once it has been drawn.
  useEffect(() => {
    if (pendingFocus === null) return;
    // The input is looked up when the timer fires, not when it is set, which gives the new row
    // time to register itself in `inputs`. If a second row is added within the delay, the cleanup
    // cancels the first timer and only the newer row gets the focus. A row removed in the meantime
    // is skipped by `?.`.
    const timer = setTimeout(() => inputs.get(pendingFocus)?.focus(), FOCUS_DELAY);
    return () => clearTimeout(timer);
  }, [pendingFocus, inputs]);

  // Returns a new ref function for each call, so on a re-render React calls the old one with null
  // and then the new one with the input. The entry is deleted and set again, in that order, and
  // the map ends up right. Unmounted rows stay deleted.
  const inputRef = useCallback(
    (id: string) => (input: TextInputInstance | null) => {
      if (input) inputs.set(id, input);
      else inputs.delete(id);
    },
    [inputs],
  );

  // The id is made here rather than in the reducer, because the inserted row and the pending focus
  // must share it. `after` is the id of the row whose return key was pressed, and is left out by
  // the add button.
  function addRow(kind: RowKind, after?: string) {
    const id = newRowKey(kind);
    dispatch({ type: 'insertRow', kind, id, after });
    setPendingFocus(id);
  }

  // Takes the field first and returns the change handler for it: `setText('title')` is what the
  // title input calls with its new text.
  const setText = (field: Extract<DraftAction, { type: 'setText' }>['field']) => (value: string) =>
    dispatch({ type: 'setText', field, value });

  // Binds one row kind to the shared actions, so ingredients and steps use the same `DraftRows`
  // and cannot change each other's list. `DraftRows` wires `onSubmitRow` for ingredients only.
  const rowHandlers = (kind: RowKind) => ({
    onChange: (id: string, value: string) => dispatch({ type: 'editRow', kind, id, value }),
    onRemove: (id: string) => dispatch({ type: 'removeRow', kind, id }),
    onMove: (from: number, to: number) => dispatch({ type: 'moveRow', kind, from, to }),
    onAdd: () => addRow(kind),
    onSubmitRow: (id: string) => addRow(kind, id),
    setDragging,
    inputRef,
    C,
  });

  // Picks, uploads, then puts the returned address into the draft. The upload happens right away,
  // but the recipe points to the picture only once the form is saved.
  async function pickImage() {
    const pick = await pickLibraryImages({ quality: 0.8 });
    if (pick.outcome === 'denied') {
      showDialog({ title: 'Permission required', message: 'Please grant access to your photos.' });
      return;
    }
    if (pick.outcome === 'not-a-picture' || pick.outcome === 'failed') {
      // A failed pick brings its own message, while a file that is no picture gets the fixed text.
      // Both appear under the picture box like an upload error.
      setUploadError(pick.outcome === 'failed' ? pick.message : NOT_A_PICTURE);
      return;
    }
    // What remains besides a pick ends silently and leaves an earlier error on screen, since the
    // error is cleared only when an upload starts.
    if (pick.outcome !== 'picked') return;
    setUploading(true);
    setUploadError('');
    try {
      const url = await uploadImage(pick.uris[0]);
      dispatch({ type: 'setText', field: 'imageUrl', value: url });
    } catch (error) {
      setUploadError(uploadErrorText(error));
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the picture
      // box disabled.
      setUploading(false);
    }
  }

  // A problem is shown as a dialog title and ends the save with the draft untouched, so the user
  // can correct it and press again.
  function handleSubmit() {
    const problem = draftProblem(draft);
    if (problem !== null) {
      showDialog({ title: problem });
      return;
    }
    onSubmit(buildRecipeInput(draft));
  }

  return (
    <ScrollView
      scrollEnabled={!dragging}
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: C.bg }}
      contentContainerStyle={styles.content}
    >
      {header}

      <FormField
        label="Title"
        required
        value={draft.title}
        onChangeText={setText('title')}
        placeholder="Recipe name"
        style={formStyles.section}
        C={C}
      />

      <RecipeFormPicture
        imageUrl={draft.imageUrl}
        title={draft.title}
        uploading={uploading}
        uploadError={uploadError}
        onPick={pickImage}
        onRemove={() => dispatch({ type: 'setText', field: 'imageUrl', value: '' })}
        C={C}
      />

      <View style={[formStyles.section, styles.sideBySide]}>
        <FormField
          label="Prep time"
          value={draft.prepTime}
          onChangeText={setText('prepTime')}
          placeholder="30 min"
          style={styles.half}
          C={C}
        />
        <FormField
          label="Servings"
          value={draft.servingsText}
          onChangeText={setText('servingsText')}
          placeholder="4"
          keyboardType="number-pad"
          style={styles.half}
          C={C}
        />
      </View>

      <DraftRows kind="ing" rows={draft.ingredients} {...rowHandlers('ing')} />
      <DraftRows kind="step" rows={draft.steps} {...rowHandlers('step')} />

      <FormField
        label="Notes (optional)"
        accessibilityLabel="Notes"
        value={draft.notes}
        onChangeText={setText('notes')}
        placeholder="Personal notes, tips, variations…"
        multiline
        style={formStyles.section}
        C={C}
      />

      <RecipeFormCuisine cuisine={draft.cuisine} onChoose={setText('cuisine')} C={C} />

      <RecipeFormTags
        tags={allTags}
        tagActions={tagActions}
        selectedIds={draft.tagIds}
        onToggle={(id: Id) => dispatch({ type: 'toggleTag', id })}
        onCreated={(tag) => dispatch({ type: 'selectTag', id: tag.id })}
        onDeleted={(id) => dispatch({ type: 'deselectTag', id })}
        C={C}
      />

      <RecipeFormFamilies
        families={families}
        selectedIds={draft.familyIds}
        onToggle={(id) => dispatch({ type: 'toggleFamily', id })}
        C={C}
      />

      <Button label="Save recipe" pending={loading} pendingLabel="Saving…" onPress={handleSubmit} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACE.lg, paddingBottom: SPACE.xxxl },
  sideBySide: { flexDirection: 'row', gap: SPACE.md },
  half: { flex: 1 },
});
