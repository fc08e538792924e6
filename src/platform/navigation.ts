import { router } from 'expo-router';

/** Used outside screens (the service client) to move the app to another route. */
export function replaceRoute(path: string): void {
  router.replace(path as Parameters<typeof router.replace>[0]);
}
