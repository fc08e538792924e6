import { Redirect } from 'expo-router';

/** The root path only leads to the Home tab, replacing itself so nothing stays behind. */
export default function Index() {
  return <Redirect href="/(tabs)" />;
}
