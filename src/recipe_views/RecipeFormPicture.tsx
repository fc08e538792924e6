/*
 * Shows one of two things, decided by `imageUrl`: the picture with a button to remove it, or a
 * dashed box to pick one. The box itself has an idle and an uploading look. Picking, uploading and
 * removing are done by the parent through callbacks, and the results return as props. An error is
 * drawn below either of them.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, type Palette, RADIUS, SPACE } from '@/theme';
import { RecipeImage } from '@/widgets';

import { formStyles, REMOVE_MARK, REMOVE_MARK_SLOP } from './recipeFormStyles';

interface RecipeFormPictureProps {
  /**
   * Empty means no picture. The parent's `onRemove` sets it back to empty, which brings the pick
   * box back.
   */
  imageUrl: string;
  /**
   * Names the picture; a title that is blank after trimming falls back to "Recipe image".
   */
  title: string;
  /**
   * Disables the box and marks it busy, so a second pick cannot start from it during an upload. It
   * has no effect on a picture already shown.
   */
  uploading: boolean;
  /**
   * Ready to display as it is; the empty string draws no error line.
   */
  uploadError: string;
  onPick: () => void;
  onRemove: () => void;
  C: Palette;
}

/** The recipe's picture with a remove mark, or the box that picks and uploads one. */
export function RecipeFormPicture({ imageUrl, title, uploading, uploadError, onPick, onRemove, C }: RecipeFormPictureProps) {
  // There is no replace button on a shown picture: the user removes it first and then picks from
  // the box.
  return (
    <View style={formStyles.section}>
      <Text style={[formStyles.label, { color: C.textSecondary }]}>Image</Text>
      {imageUrl ? (
        <View>
          <RecipeImage uri={imageUrl} title={title.trim() || 'Recipe image'} style={styles.picture} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove image"
            onPress={onRemove}
            hitSlop={REMOVE_MARK_SLOP}
            style={[styles.remove, { backgroundColor: C.imageOverlay }]}
          >
            <Text style={[styles.removeText, { color: C.onImageOverlay }]}>✕</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: uploading, busy: uploading }}
          disabled={uploading}
          onPress={onPick}
          style={[styles.box, { borderColor: C.borderLight, backgroundColor: C.inputBg }]}
        >
          {uploading ? (
            <>
              <ActivityIndicator color={C.greenText} />
              <Text style={[styles.boxText, { color: C.textMuted }]}>Uploading…</Text>
            </>
          ) : (
            <>
              <Text style={[styles.boxText, { color: C.textMuted }]}>📷 Tap to upload an image</Text>
              <Text style={[styles.boxHint, { color: C.textLight }]}>JPG, PNG, WebP up to 10MB</Text>
            </>
          )}
        </Pressable>
      )}
      {uploadError ? <Text style={[formStyles.error, { color: C.error }]}>{uploadError}</Text> : null}
    </View>
  );
}

/**
 * `remove` is positioned absolutely inside the `View` that wraps the picture, so it lies over the
 * picture's top right corner and takes no room in the layout.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: 256, borderRadius: RADIUS.md },
  remove: {
    position: 'absolute',
    top: SPACE.sm,
    right: SPACE.sm,
    width: REMOVE_MARK,
    height: REMOVE_MARK,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.bold },
  box: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: RADIUS.md,
    paddingVertical: SPACE.xl,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.xs,
  },
  boxText: { fontSize: FONT_SIZE.body, fontWeight: FONT_WEIGHT.medium },
  boxHint: { fontSize: FONT_SIZE.small },
});
