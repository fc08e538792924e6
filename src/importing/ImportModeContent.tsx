/*
 * Draws the import form for the selected tab and reports taps and edits through callbacks; it
 * keeps no state of its own. A gated tab gets the premium notice in place of its fields. The link
 * tab returns early with its own Preview button, while photo, text and video share one button and
 * a waiting line below their fields. The caller decides whether a request is running and whether
 * the input is sufficient, and passes both in.
 */
import { Image, Pressable, ScrollView, View } from 'react-native';

import { usePalette } from '@/theme';
import { Button, TextField, ThemedText } from '@/widgets';

import { IMAGE_LIMIT, PASTED_TEXT_LIMIT } from './importModes';
import type { ImportState } from './importState';
import { importStyles as styles } from './importStyles';

export interface ImportModeContentProps {
  state: ImportState;
  /**
   * When true it wins over the mode, so none of the callbacks below can be reached.
   */
  gated: boolean;
  /**
   * Covers a preview request of any kind: switching to the link tab while pasted text is being
   * read shows Preview as pending too.
   */
  busy: boolean;
  /**
   * Used only by the shared button; the link tab tests its own text instead.
   */
  ready: boolean;
  /**
   * Gets the text as typed. The link tab trims it only to decide whether Preview is enabled.
   */
  onEdit: (field: 'linkText' | 'videoText' | 'pastedText', text: string) => void;
  onPreview: () => void;
  onGetRecipe: () => void;
  onTakePhoto: () => void;
  onPickImages: () => void;
  /**
   * Takes the position, not the uri, so the tapped picture is identified even when the same one
   * was added twice.
   */
  onRemoveImage: (index: number) => void;
}

/** A line on what to enter in the tab. */
function Hint({ children }: { children: string }) {
  return (
    <ThemedText role="label" weight="regular" tone="muted" style={styles.hint}>
      {children}
    </ThemedText>
  );
}

/** The selected tab's fields, or the premium notice when the tab is not open to the user. */
export function ImportModeContent(props: ImportModeContentProps) {
  const { state, gated, busy, ready } = props;
  const colors = usePalette();

  // Has to come before the mode branches, since they render working inputs without looking at
  // gated again.
  if (gated) {
    return (
      <View style={[styles.notice, { borderColor: colors.border, backgroundColor: colors.surface }]}>
        <ThemedText weight="bold" style={styles.noticeTitle}>
          ✨ This is a Premium feature
        </ThemedText>
        <Hint>
          Premium turns photos, screenshots, pasted text and cooking videos into recipes using AI. It can&apos;t be bought yet,
          but it&apos;s coming soon.
        </Hint>
      </View>
    );
  }

  // Submitting from the keyboard calls onPreview without the blank-text test that disables the
  // button, so the handler must cope with blank text itself.
  if (state.mode === 'link') {
    return (
      <View style={styles.section}>
        <Hint>Paste a link from AllRecipes, BBC Good Food, Serious Eats, NYT Cooking and 300+ other sites.</Hint>
        <View style={styles.linkRow}>
          <TextField
            kind="url"
            accessibilityLabel="Recipe link"
            value={state.linkText}
            onChangeText={(text) => props.onEdit('linkText', text)}
            onSubmitEditing={props.onPreview}
            placeholder="https://www.allrecipes.com/recipe/…"
            style={styles.linkField}
          />
          <Button
            label="Preview"
            pendingLabel="Loading…"
            pending={busy}
            disabled={state.linkText.trim() === ''}
            onPress={props.onPreview}
          />
        </View>
      </View>
    );
  }

  // Both picture buttons are disabled at the limit. With a limit of 5, four pictures still leave
  // them enabled, so one more pick can bring in more than fit and the surplus has to be cut when
  // it is added.
  const full = state.images.length >= IMAGE_LIMIT;
  return (
    <View style={styles.section}>
      {state.mode === 'photo' && (
        <>
          <Hint>
            {`Take a photo or choose a screenshot of a recipe. A recipe on several pages can use up to ${IMAGE_LIMIT} images.`}
          </Hint>
          <View style={styles.buttonRow}>
            {[
              { label: 'Take photo', onPress: props.onTakePhoto },
              { label: 'Choose images', onPress: props.onPickImages },
            ].map(({ label, onPress }) => (
              <Button
                key={label}
                variant="secondary"
                label={label}
                disabled={full}
                onPress={onPress}
                style={styles.halfButton}
              />
            ))}
          </View>
          {state.images.length > 0 && (
            <ScrollView horizontal contentContainerStyle={styles.thumbs}>
              {state.images.map((uri, index) => (
                <Pressable key={`${index}-${uri}`} role="button" aria-label="Remove image" onPress={() => props.onRemoveImage(index)}>
                  <Image source={{ uri }} style={styles.thumb} />
                </Pressable>
              ))}
            </ScrollView>
          )}
        </>
      )}
      {state.mode === 'text' && (
        <>
          <Hint>Paste a recipe in any layout.</Hint>
          <TextField
            accessibilityLabel="Recipe text"
            value={state.pastedText}
            onChangeText={(text) => props.onEdit('pastedText', text)}
            placeholder="Paste the recipe here…"
            multiline
            maxLength={PASTED_TEXT_LIMIT}
            inputStyle={styles.textArea}
          />
        </>
      )}
      {state.mode === 'video' && (
        <>
          <Hint>Paste a link to an Instagram Reel or a TikTok.</Hint>
          <TextField
            kind="url"
            accessibilityLabel="Video link"
            value={state.videoText}
            onChangeText={(text) => props.onEdit('videoText', text)}
            placeholder="https://www.tiktok.com/@cook/video/…"
          />
        </>
      )}
      <Button
        label="✨ Get recipe"
        pendingLabel="Reading…"
        pending={busy}
        disabled={!ready}
        onPress={props.onGetRecipe}
      />
      {busy && (
        <ThemedText role="caption" tone="muted" style={styles.wait}>
          {state.mode === 'video' ? 'Watching the video. This can take a few minutes.' : 'This can take up to a minute.'}
        </ThemedText>
      )}
    </View>
  );
}
