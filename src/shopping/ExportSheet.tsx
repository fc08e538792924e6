import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/strings';
import { FONT_SIZE, type Palette, SPACE } from '@/theme';
import { Sheet } from '@/widgets';

export type ExportChoice = 'clipboard' | 'whatsapp' | 'keep' | 'share';

const ROWS: { choice: ExportChoice; glyph: string; key: string }[] = [
  { choice: 'clipboard', glyph: '📋', key: 'shopping.export.clipboard' },
  { choice: 'whatsapp', glyph: '💬', key: 'shopping.export.whatsapp' },
  { choice: 'keep', glyph: '📒', key: 'shopping.export.keep' },
  { choice: 'share', glyph: '↗', key: 'shopping.export.share' },
];

export interface ExportSheetProps {
  visible: boolean;
  colors: Palette;
  onChoose: (choice: ExportChoice) => void;
  onClose: () => void;
}

/** The four ways the list leaves the app as text. */
export function ExportSheet({ visible, colors, onChoose, onClose }: ExportSheetProps) {
  return (
    <Sheet visible={visible} label={t('shopping.export')} onClose={onClose} padded={false}>
      <View role="menu" aria-label={t('shopping.export')}>
        {ROWS.map(({ choice, glyph, key }) => {
          const label = `${glyph} ${t(key)}`;
          return (
            <Pressable
              key={choice}
              accessibilityRole="menuitem"
              accessibilityLabel={label}
              onPress={() => onChoose(choice)}
              style={[styles.row, { borderColor: colors.border }]}
            >
              <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: SPACE.xl, paddingVertical: SPACE.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { fontSize: FONT_SIZE.bodyLarge },
});
