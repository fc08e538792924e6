import { useRouter } from 'expo-router';

import { IconButton } from '@/widgets';

/** The header's back arrow on a screen opened with nothing behind it: it goes to Home instead. */
export function HomeBackButton() {
  const router = useRouter();
  // Muted, as the header's own tint.
  return <IconButton glyph="←" size="large" accessibilityLabel="Back" onPress={() => router.replace('/')} />;
}
