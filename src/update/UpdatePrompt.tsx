import { StyleSheet, Text, View } from 'react-native';

import { FONT_WEIGHT, type Palette, RADIUS, SPACE, TYPE, usePalette } from '@/theme';
import { Button, Sheet, ThemedText } from '@/widgets';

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
          <ThemedText tone={status === 'failed' ? 'danger' : 'secondary'} style={styles.body}>
            {BODY[status]}
          </ThemedText>
          <View style={styles.buttons}>
            <Button variant="secondary" label="Later" onPress={prompt.handleLater} style={styles.button} />
            <Button
              label={ACTION[status]}
              onPress={status === 'ready' ? prompt.handleInstall : prompt.handleUpdate}
              style={styles.button}
            />
          </View>
        </>
      )}
    </Sheet>
  );
}

function DownloadProgress({ percent, colors }: { percent: number; colors: Palette }) {
  return (
    <>
      <ThemedText tone="secondary" style={styles.body}>{`Downloading… ${percent}%`}</ThemedText>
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
  body: { lineHeight: 21 },
  buttons: { flexDirection: 'row', gap: SPACE.md, marginTop: SPACE.xl },
  button: { flex: 1 },
  track: { height: 8, borderRadius: RADIUS.xs, overflow: 'hidden', marginTop: SPACE.lg },
  fill: { height: '100%' },
});
