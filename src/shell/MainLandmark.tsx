import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { TAB_GROUP } from './headerRules';

interface LayoutArgs {
  route: { name: string };
  children: ReactElement;
}

/** Each screen's content is the page's one main landmark; the header and the tab bar stay outside it. */
export function MainLandmark({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** The stack's screens; the tab group is left bare, since each tab holds its own. */
export function stackScreenLayout({ route, children }: LayoutArgs) {
  return route.name === TAB_GROUP ? children : <MainLandmark>{children}</MainLandmark>;
}

export function tabScreenLayout({ children }: LayoutArgs) {
  return <MainLandmark>{children}</MainLandmark>;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
