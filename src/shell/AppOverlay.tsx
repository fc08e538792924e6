import { DialogHost } from '@/platform';
import { FONT_WEIGHT, type Palette, TYPE } from '@/theme';
import { UpdatePrompt } from '@/update/UpdatePrompt';

const DIALOG_TYPE = {
  title: TYPE.heading,
  message: { ...TYPE.body, lineHeight: 21 },
  button: { ...TYPE.body, fontWeight: FONT_WEIGHT.semibold },
};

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
          scrim: colors.scrim,
        }}
        type={DIALOG_TYPE}
      />
    </>
  );
}
