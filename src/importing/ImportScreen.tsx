/*
 * Takes a recipe from an opening link or the user's input to a saved recipe. A reducer holds the
 * tab, inputs, error and draft; one mutation makes every preview request and its outcome is
 * dispatched back, so all kinds of preview meet in the same state. Two effects decide once per
 * opening whether the url is requested without a tap, the video case only after the premium
 * answer. Saving first looks for the same page in the collection, then replaces this screen with
 * the recipe's.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { premiumQuery, previewMutation, type PreviewRequest, useOwnRecipeFromSource, useRecipeActions } from '@/data';
import { NOT_A_PICTURE, pickLibraryImages, showDialog, takeCameraPhoto, type ImagePick } from '@/platform';
import { RecipePreview } from '@/recipe_views/RecipePreview';
import { SaveToRecipesButton } from '@/recipe_views/SaveToRecipesButton';
import { usePalette } from '@/theme';

import { ImportModeContent } from './ImportModeContent';
import { IMAGE_LIMIT, isPremiumOnly, type ImportMode } from './importModes';
import { type ImportStart, openingFields, openingStart, openingVideoRead, previewStep } from './importOpening';
import { importReducer, initialImportState, isReady, savedPages, savePath, type SavePath } from './importState';
import { importStyles as styles } from './importStyles';
import { ImportTabs } from './ImportTabs';
import { takeInAppImport } from './inAppImport';
import { aiRequest, draftSource, previewFailure } from './previewRequests';

const PICTURE_QUALITY = 0.8;

/**
 * A parameter may come as an array, in which case the first value counts: ['text', 'photo'] gives
 * 'text', and an empty array gives undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function ImportScreen() {
  const params = useLocalSearchParams<{ url?: string; mode?: string }>();
  const url = firstParam(params.url);
  const router = useRouter();
  const colors = usePalette();
  const { create, importFromLink } = useRecipeActions();
  const ownRecipeFromSource = useOwnRecipeFromSource();
  // The parameters seed the state on the first render only; a later change of url or mode does not
  // reach the reducer.
  const [state, dispatch] = useReducer(importReducer, { url, mode: firstParam(params.mode) }, (opening) =>
    initialImportState(openingFields(opening)),
  );
  // Asks again on each mount even when an answer is cached. The cached one is still used for
  // display meanwhile, so the video effect waits for isFetchedAfterMount.
  const premiumRight = useQuery({ ...premiumQuery(), refetchOnMount: 'always' });
  // No answer yet counts as not premium.
  const premium = premiumRight.data === true;
  const preview = useMutation(previewMutation());
  // mutate keeps its identity between renders while the mutation result does not, so
  // requestPreview and the effects depending on it stay stable.
  const { mutate } = preview;
  // A ref, so a second tap sees it before the next render. It is released when a save fails or the
  // offer opens, and stays set after a success because the screen is being replaced.
  const saveStarted = useRef(false);

  // The mutation hands outcomes only of its newest request to these callbacks.
  const requestPreview = useCallback(
    (request: PreviewRequest) => {
      dispatch({ type: 'request-started' });
      mutate(request, {
        onSuccess: (recipe) => dispatch({ type: 'request-succeeded', recipe, source: draftSource(request) }),
        onError: (error) => dispatch({ type: 'request-failed', error: previewFailure(request, error) }),
      });
    },
    [mutate],
  );

  // The arguments matter right after a dispatch: state still holds the old tab and video text in
  // that render, so handlePreview passes the new ones itself.
  function runAI(kind: ImportMode = state.mode, link: string = state.videoText) {
    requestPreview(aiRequest(kind, state, link));
  }

  function selectMode(mode: ImportMode) {
    dispatch({ type: 'select-mode', mode });
  }

  function handlePreview(text: string = state.linkText) {
    const step = previewStep(text, premium);
    if (step.kind === 'none') return;
    if (step.kind === 'scrape') {
      requestPreview({ kind: 'link', url: step.url });
      return;
    }
    // The link moves to the video tab in either case; step.read only decides whether a request
    // follows.
    dispatch({ type: 'edit', field: 'videoText', text: step.url });
    selectMode('video');
    if (step.read) runAI('video', step.url);
  }

  // Once per opening: a web page link is previewed at once, before any later request of the user's.
  // The mark is taken in the effect: a render that React throws away must not use it up.
  const [openingUrl] = useState(url);
  // Null until the first effect has run. Afterwards it blocks a second run and hands the decision
  // to the video effect.
  const opening = useRef<ImportStart | null>(null);
  useEffect(() => {
    if (opening.current) return;
    const start = openingStart(openingUrl, openingUrl !== undefined && takeInAppImport(openingUrl));
    opening.current = start;
    if (start.kind === 'preview') requestPreview({ kind: 'link', url: start.url });
  }, [openingUrl, requestPreview]);

  // A video link waits for this opening's answer on the premium right.
  const premiumSettled = premiumRight.isFetchedAfterMount;
  // The mutation does not go back to idle by itself, so a preview that has already finished or
  // failed counts too.
  const askedMeanwhile = !preview.isIdle;
  const videoDecided = useRef(false);
  useEffect(() => {
    // Effects run in the order they are declared, so the one above has normally filled opening by
    // now.
    if (!premiumSettled || !opening.current || videoDecided.current) return;
    // Set even when no read follows, so a later change of the premium right cannot start one.
    videoDecided.current = true;
    const link = openingVideoRead(opening.current, premium, askedMeanwhile);
    if (link !== null) requestPreview({ kind: 'video', url: link });
  }, [premiumSettled, premium, askedMeanwhile, requestPreview]);

  // An outcome other than these four changes nothing and shows nothing.
  function addPicked(pick: ImagePick, deniedMessage: string) {
    if (pick.outcome === 'denied') showDialog({ title: 'Permission required', message: deniedMessage });
    else if (pick.outcome === 'not-a-picture') showDialog({ title: NOT_A_PICTURE });
    else if (pick.outcome === 'failed') showDialog({ title: pick.message });
    else if (pick.outcome === 'picked') dispatch({ type: 'add-images', uris: pick.uris });
  }

  async function takePhoto() {
    addPicked(await takeCameraPhoto({ quality: PICTURE_QUALITY }), 'Please grant access to your camera.');
  }

  async function pickImages() {
    addPicked(
      await pickLibraryImages({ quality: PICTURE_QUALITY, multiple: true, limit: IMAGE_LIMIT }),
      'Please grant access to your photos.',
    );
  }

  async function save(path: SavePath) {
    // Repeats the dispatch on the direct path from handleSave, but is the only one when the save
    // comes from the offer.
    dispatch({ type: 'save-started' });
    try {
      const saved = path.kind === 'import-url' ? await importFromLink(path.url) : await create(path.recipe);
      router.replace(`/recipe/${saved.id}`);
    } catch {
      saveStarted.current = false;
      dispatch({ type: 'save-stopped' });
      showDialog({ title: 'Could not save recipe.' });
    }
  }

  async function handleSave() {
    if (!state.draft || saveStarted.current) return;
    saveStarted.current = true;
    dispatch({ type: 'save-started' });
    // Fixed before the wait, so editing the link during the comparison or the offer does not
    // change what is saved.
    const path = savePath(state.draft, state.linkText);
    // A page already in the collection is offered rather than saved twice; when that cannot be told, it is saved.
    const existing = await ownRecipeFromSource(state.draft.recipe.title, savedPages(state.draft, path)).catch(() => null);
    if (existing === null) {
      await save(path);
      return;
    }
    // The offer may be closed without a choice, so the save button works again meanwhile.
    saveStarted.current = false;
    dispatch({ type: 'save-stopped' });
    showDialog({
      title: 'You already have this recipe',
      buttons: [
        { text: 'Open it', onPress: () => router.replace(`/recipe/${existing}`) },
        { text: 'Import again', onPress: () => saveAgain(path) },
      ],
    });
  }

  function saveAgain(path: SavePath) {
    // The offer has released the guard, so another save may have begun before this button is
    // tapped.
    if (saveStarted.current) return;
    saveStarted.current = true;
    void save(path);
  }

  const busy = preview.isPending;
  // Looks at the current tab alone; a draft made earlier stays visible and can be saved below the
  // notice.
  const gated = !premium && isPremiumOnly(state.mode);
  const draft = state.draft?.recipe;
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, draft && styles.withDraft]}>
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          Import a recipe
        </Text>
        <ImportTabs mode={state.mode} premium={premium} onSelect={selectMode} />
        <ImportModeContent
          state={state}
          gated={gated}
          busy={busy}
          ready={isReady(state)}
          onEdit={(field, text) => dispatch({ type: 'edit', field, text })}
          onPreview={() => handlePreview()}
          onGetRecipe={() => runAI()}
          onTakePhoto={() => void takePhoto()}
          onPickImages={() => void pickImages()}
          onRemoveImage={(index) => dispatch({ type: 'remove-image', index })}
        />
        {state.error !== '' && <Text style={[styles.error, { color: colors.error }]}>{state.error}</Text>}
        {draft && (
          <RecipePreview
            title={draft.title}
            image_url={draft.image_url}
            prep_time={draft.prep_time}
            servings={draft.servings}
            source_url={draft.source_url}
            ingredients={draft.ingredients ?? []}
            steps={draft.steps ?? []}
          />
        )}
      </ScrollView>
      {draft && <SaveToRecipesButton saving={state.saving} onPress={() => void handleSave()} />}
    </View>
  );
}
