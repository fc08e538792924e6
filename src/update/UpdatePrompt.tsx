import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT, useColors, useTheme, type Palette } from '@/theme';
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
  const { isDark } = useTheme();
  const colors = useColors(isDark);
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
              style={[styles.button, styles.primary]}
            >
              <Text style={[styles.buttonText, styles.primaryText]}>{ACTION[status]}</Text>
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
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  body: { fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 10 },
  outlined: { borderWidth: 1 },
  primary: { backgroundColor: PRIMARY_BUTTON },
  buttonText: { fontSize: 15, fontWeight: '600' },
  primaryText: { color: PRIMARY_BUTTON_TEXT },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', marginTop: 16 },
  fill: { height: '100%', backgroundColor: PRIMARY_BUTTON },
});
