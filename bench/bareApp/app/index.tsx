// The one route of the bench's bare comparison app: a line of text, the least an Expo Router app draws.
import { Text } from 'react-native';

export default function Index() {
  return <Text role="heading">Bare app</Text>;
}
