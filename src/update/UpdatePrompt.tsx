import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_WEIGHT, type Palette, RADIUS, SPACE, TYPE, usePalette } from '@/theme';
import { Sheet } from '@/widgets';

import { percentOf } from './updateRules';
import { useUpdatePrompt, type UpdateStatus } from './useUpdatePrompt';

const TITLE = 'New version available';

const BODY: Record<Exclude<UpdateStatus, 'downloading'>, string> = {
  available: 'Update pantrix to get the latest features and fixes.',
  ready: 'The update is downloaded and ready to install.',
  failed: 'The update could not be completed. Check your connection and try again.',
};

const ACTION: Record<Exclude<UpdateStatus, 'downloading'>, string> = {
  available: 'Update',
  ready: 'Install',
  failed: 'Try again',
};

/** The sheet that offers a newer build; placed once above every screen for the whole run. */
export function UpdatePrompt() {
  const prompt = useUpdatePrompt();
  const colors = usePalette();
  const { status } = prompt;
  return (
    <Sheet visible={prompt.visible} label={TITLE} onClose={prompt.handleClose}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {TITLE}
      </Text>
      {status === 'downloading' ? (
        <DownloadProgress percent={percentOf(prompt.progress)} colors={colors} />
      ) : (
        <>
          <Text style={[styles.body, { color: status === 'failed' ? colors.danger : colors.textSecondary }]}>
            {BODY[status]}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              role="button"
              aria-label="Later"
              onPress={prompt.handleLater}
              style={[styles.button, styles.outlined, { borderColor: colors.borderLight }]}
            >
              <Text style={[styles.buttonText, { color: colors.textSecondary }]}>Later</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label={ACTION[status]}
              onPress={status === 'ready' ? prompt.handleInstall : prompt.handleUpdate}
              style={[styles.button, { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.buttonText, { color: colors.onPrimary }]}>{ACTION[status]}</Text>
            </Pressable>
          </View>
        </>
      )}
    </Sheet>
  );
}

function DownloadProgress({ percent, colors }: { percent: number; colors: Palette }) {
  return (
    <>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{`Downloading… ${percent}%`}</Text>
      <View
        accessible
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={[styles.track, { backgroundColor: colors.border }]}
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.primary }]} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...TYPE.heading, fontWeight: FONT_WEIGHT.bold, marginBottom: SPACE.sm },
  body: { ...TYPE.body, lineHeight: 21 },
  buttons: { flexDirection: 'row', gap: SPACE.md, marginTop: SPACE.xl },
  button: { flex: 1, alignItems: 'center', paddingVertical: SPACE.md, borderRadius: RADIUS.md },
  outlined: { borderWidth: 1 },
  buttonText: { ...TYPE.body, fontWeight: FONT_WEIGHT.semibold },
  track: { height: 8, borderRadius: RADIUS.xs, overflow: 'hidden', marginTop: SPACE.lg },
  fill: { height: '100%' },
});
