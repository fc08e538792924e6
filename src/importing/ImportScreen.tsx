import { useLocalSearchParams, useRouter } from 'expo-router';
import { type Dispatch, type RefObject, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import {
  aiErrorMessage,
  aiFromImages,
  aiFromText,
  aiFromVideo,
  detailText,
  getProfile,
  isLoggedIn,
  isPremiumAccount,
  type RecipeDraft,
  scrapeUrl,
} from '@/client';
import { useRecipeActions } from '@/data';
import { NOT_A_PICTURE, pickLibraryImages, showDialog, takeCameraPhoto, type ImagePick } from '@/platform';
import { RecipePreview } from '@/recipe_views/RecipePreview';
import { SaveToRecipesButton } from '@/recipe_views/SaveToRecipesButton';
import { useColors, useTheme } from '@/theme';

import { ImportModeContent } from './ImportModeContent';
import { importStyles as styles } from './importStyles';
import { ImportTabs } from './ImportTabs';
import { takeInAppImport } from './inAppImport';
import { IMAGE_LIMIT, isPremiumOnly, type ImportMode } from './importModes';
import { openingFields, openingStart, previewStep } from './importOpening';
import {
  type DraftSource,
  type ImportAction,
  importReducer,
  initialImportState,
  isBusy,
  isReady,
  savePath,
} from './importState';

const SCRAPE_FAILED = 'Could not scrape this URL. Try a different recipe site.';
const PICTURE_QUALITY = 0.8;

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** One scrape or AI request under a fresh ticket, so that only the newest one's outcome is shown. */
async function runRequest(
  dispatch: Dispatch<ImportAction>,
  tickets: RefObject<number>,
  source: DraftSource,
  read: () => Promise<RecipeDraft>,
  failure: (error: unknown) => string,
) {
  tickets.current += 1;
  const ticket = tickets.current;
  dispatch({ type: 'request-started', ticket });
  try {
    dispatch({ type: 'request-succeeded', ticket, recipe: await read(), source });
  } catch (error) {
    dispatch({ type: 'request-failed', ticket, error: failure(error) });
  }
}

const scrapeFailure = (error: unknown) => detailText(error, SCRAPE_FAILED);

export default function ImportScreen() {
  const params = useLocalSearchParams<{ url?: string; mode?: string }>();
  const url = firstParam(params.url);
  const router = useRouter();
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const { create, importFromLink } = useRecipeActions();
  const [state, dispatch] = useReducer(importReducer, { url, mode: firstParam(params.mode) }, (opening) =>
    initialImportState(openingFields(opening)),
  );
  const [premium, setPremium] = useState(false);
  const tickets = useRef(0);
  const saveStarted = useRef(false);

  const scrape = (link: string) => runRequest(dispatch, tickets, 'scrape', () => scrapeUrl(link), scrapeFailure);

  function runAI(kind: ImportMode = state.mode, link: string = state.videoText) {
    const read =
      kind === 'photo'
        ? () => aiFromImages(state.images)
        : kind === 'text'
          ? () => aiFromText(state.pastedText.trim())
          : () => aiFromVideo(link.trim());
    void runRequest(dispatch, tickets, 'ai', read, aiErrorMessage);
  }

  function selectMode(mode: ImportMode) {
    dispatch({ type: 'select-mode', mode });
  }

  function handlePreview(text: string = state.linkText) {
    const step = previewStep(text, premium);
    if (step.kind === 'none') return;
    if (step.kind === 'scrape') {
      void scrape(step.url);
      return;
    }
    dispatch({ type: 'edit', field: 'videoText', text: step.url });
    selectMode('video');
    if (step.read) runAI('video', step.url);
  }

  // Once per opening: settle the premium right, then start what the link asks for.
  // The mark is taken in the effect: a render that React throws away must not use it up.
  const [openingUrl] = useState(url);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const link = openingUrl;
    const fromInsideApp = link !== undefined && takeInAppImport(link);
    void (async () => {
      let mayUseAI = false;
      if (await isLoggedIn()) {
        try {
          mayUseAI = isPremiumAccount(await getProfile());
        } catch {
          mayUseAI = false;
        }
      }
      setPremium(mayUseAI);
      const start = openingStart(link, mayUseAI, fromInsideApp);
      if (start.kind === 'preview') void runRequest(dispatch, tickets, 'scrape', () => scrapeUrl(start.url), scrapeFailure);
      else if (start.kind === 'ai-video') void runRequest(dispatch, tickets, 'ai', () => aiFromVideo(start.url), aiErrorMessage);
    })();
  }, [openingUrl]);

  function addPicked(pick: ImagePick, deniedMessage: string) {
    if (pick.outcome === 'denied') showDialog({ title: 'Permission required', message: deniedMessage });
    else if (pick.outcome === 'not-a-picture') showDialog({ title: NOT_A_PICTURE });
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

  async function handleSave() {
    if (!state.draft || saveStarted.current) return;
    saveStarted.current = true;
    dispatch({ type: 'save-started' });
    const path = savePath(state.draft, state.linkText);
    try {
      const saved = path.kind === 'import-url' ? await importFromLink(path.url) : await create(path.recipe);
      router.replace(`/recipe/${saved.id}`);
    } catch {
      saveStarted.current = false;
      dispatch({ type: 'save-failed' });
      showDialog({ title: 'Could not save recipe.' });
    }
  }

  const busy = isBusy(state);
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
        {state.error !== '' && <Text style={styles.error}>{state.error}</Text>}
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
