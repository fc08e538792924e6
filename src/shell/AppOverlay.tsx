import { DialogHost } from '@/platform';
import type { Palette } from '@/theme';

/** Drawn after the stack, above every screen: app-wide prompts and the web build's dialogs. */
export function AppOverlay({ colors }: { colors: Palette }) {
  return (
    <DialogHost
      colors={{
        surface: colors.surface,
        text: colors.text,
        textSecondary: colors.textSecondary,
        accent: colors.greenText,
        danger: colors.danger,
      }}
    />
  );
}
