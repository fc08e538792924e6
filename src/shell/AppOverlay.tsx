import { DialogHost } from '@/platform';
import type { Palette } from '@/theme';
import { UpdatePrompt } from '@/update/UpdatePrompt';

/** Drawn after the stack, above every screen: app-wide prompts and the web build's dialogs. */
export function AppOverlay({ colors }: { colors: Palette }) {
  return (
    <>
      <UpdatePrompt />
      <DialogHost
        colors={{
          surface: colors.surface,
          text: colors.text,
          textSecondary: colors.textSecondary,
          accent: colors.greenText,
          danger: colors.danger,
        }}
      />
    </>
  );
}
