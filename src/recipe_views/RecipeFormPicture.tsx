import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/theme';
import { RecipeImage } from '@/widgets';

import { formStyles } from './recipeFormStyles';

interface RecipeFormPictureProps {
  imageUrl: string;
  title: string;
  uploading: boolean;
  uploadError: string;
  onPick: () => void;
  onRemove: () => void;
  C: Palette;
}

/** The recipe's picture with a remove mark, or the box that picks and uploads one. */
export function RecipeFormPicture({ imageUrl, title, uploading, uploadError, onPick, onRemove, C }: RecipeFormPictureProps) {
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
            hitSlop={8}
            style={styles.remove}
          >
            <Text style={styles.removeText}>✕</Text>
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

const styles = StyleSheet.create({
  picture: { width: '100%', height: 256, borderRadius: 12 },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  box: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 12,
    paddingVertical: 28,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  boxText: { fontSize: 15, fontWeight: '500' },
  boxHint: { fontSize: 12 },
});
