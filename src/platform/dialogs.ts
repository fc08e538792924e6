import { Alert } from 'react-native';

import type { DialogRequest } from './dialogTypes';

export function showDialog({ title, message, buttons }: DialogRequest): void {
  Alert.alert(title, message, buttons?.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })));
}
