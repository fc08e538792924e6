import { HeaderTitle } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';

/** The stack header's title: nothing at all for the empty title, so no screen carries an empty heading. */
export function StackHeaderTitle(props: ComponentProps<typeof HeaderTitle>) {
  return props.children ? <HeaderTitle {...props} /> : null;
}
