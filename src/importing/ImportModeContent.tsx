import { ActivityIndicator, Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { usePalette } from '@/theme';

import { importStyles as styles } from './importStyles';
import { IMAGE_LIMIT, PASTED_TEXT_LIMIT } from './importModes';
import type { ImportState } from './importState';

export interface ImportModeContentProps {
  state: ImportState;
  gated: boolean;
  busy: boolean;
  ready: boolean;
  onEdit: (field: 'linkText' | 'videoText' | 'pastedText', text: string) => void;
  onPreview: () => void;
  onGetRecipe: () => void;
  onTakePhoto: () => void;
  onPickImages: () => void;
  onRemoveImage: (index: number) => void;
}

function PrimaryButton({ label, busyLabel, busy, disabled, onPress }: { label: string; busyLabel: string; busy: boolean; disabled: boolean; onPress: () => void }) {
  const colors = usePalette();
  return (
    <Pressable
      role="button"
      aria-label={busy ? busyLabel : label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.primary }, disabled && styles.disabled]}
    >
      {busy && <ActivityIndicator color={colors.onPrimary} size="small" />}
      <Text style={[styles.buttonText, { color: colors.onPrimary }]}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/** The selected tab's fields, or the premium notice when the tab is not open to the user. */
export function ImportModeContent(props: ImportModeContentProps) {
  const { state, gated, busy, ready } = props;
  const colors = usePalette();
  const input = [styles.input, { borderColor: colors.border, backgroundColor: colors.inputBg, color: colors.text }];
  const hint = [styles.hint, { color: colors.textMuted }];

  if (gated) {
    return (
      <View style={[styles.notice, { borderColor: colors.border, backgroundColor: colors.surface }]}>
        <Text style={[styles.noticeTitle, { color: colors.text }]}>✨ This is a Premium feature</Text>
        <Text style={hint}>
          Premium turns photos, screenshots, pasted text and cooking videos into recipes using AI. It can&apos;t be bought yet,
          but it&apos;s coming soon.
        </Text>
      </View>
    );
  }

  if (state.mode === 'link') {
    return (
      <View style={styles.section}>
        <Text style={hint}>Paste a link from AllRecipes, BBC Good Food, Serious Eats, NYT Cooking and 300+ other sites.</Text>
        <View style={styles.linkRow}>
          <TextInput
            aria-label="Recipe link"
            value={state.linkText}
            onChangeText={(text) => props.onEdit('linkText', text)}
            onSubmitEditing={props.onPreview}
            placeholder="https://www.allrecipes.com/recipe/…"
            placeholderTextColor={colors.placeholder}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            style={input}
          />
          <PrimaryButton label="Preview" busyLabel="Loading…" busy={busy} disabled={busy || state.linkText.trim() === ''} onPress={props.onPreview} />
        </View>
      </View>
    );
  }

  const full = state.images.length >= IMAGE_LIMIT;
  return (
    <View style={styles.section}>
      {state.mode === 'photo' && (
        <>
          <Text style={hint}>
            {`Take a photo or choose a screenshot of a recipe. A recipe on several pages can use up to ${IMAGE_LIMIT} images.`}
          </Text>
          <View style={styles.buttonRow}>
            {[
              { label: 'Take photo', onPress: props.onTakePhoto },
              { label: 'Choose images', onPress: props.onPickImages },
            ].map(({ label, onPress }) => (
              <Pressable
                key={label}
                role="button"
                aria-label={label}
                aria-disabled={full}
                disabled={full}
                onPress={onPress}
                style={[styles.secondaryButton, { borderColor: colors.borderLight }, full && styles.disabled]}
              >
                <Text style={{ color: colors.text }}>{label}</Text>
              </Pressable>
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
          <Text style={hint}>Paste a recipe in any layout.</Text>
          <TextInput
            aria-label="Recipe text"
            value={state.pastedText}
            onChangeText={(text) => props.onEdit('pastedText', text)}
            placeholder="Paste the recipe here…"
            placeholderTextColor={colors.placeholder}
            multiline
            maxLength={PASTED_TEXT_LIMIT}
            style={[input, styles.textArea]}
          />
        </>
      )}
      {state.mode === 'video' && (
        <>
          <Text style={hint}>Paste a link to an Instagram Reel or a TikTok.</Text>
          <TextInput
            aria-label="Video link"
            value={state.videoText}
            onChangeText={(text) => props.onEdit('videoText', text)}
            placeholder="https://www.tiktok.com/@cook/video/…"
            placeholderTextColor={colors.placeholder}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            style={input}
          />
        </>
      )}
      <PrimaryButton label="✨ Get recipe" busyLabel="Reading…" busy={busy} disabled={busy || !ready} onPress={props.onGetRecipe} />
      {busy && (
        <Text style={[styles.wait, { color: colors.textMuted }]}>
          {state.mode === 'video' ? 'Watching the video. This can take a few minutes.' : 'This can take up to a minute.'}
        </Text>
      )}
    </View>
  );
}
