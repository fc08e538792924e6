import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';

import { HomeBackButton } from './HomeBackButton';

interface StackBackButtonProps extends HeaderBackButtonProps {
  /** Told by the header as it draws, so it matches the stack the header belongs to. */
  canGoBack?: boolean;
  goBack: () => void;
}

/** The header's left button: the stack's own back arrow, or one to Home when nothing is behind the screen. */
export function StackBackButton({ canGoBack, goBack, ...header }: StackBackButtonProps) {
  return canGoBack ? <HeaderBackButton {...header} onPress={goBack} /> : <HomeBackButton />;
}
