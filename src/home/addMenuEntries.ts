/** The ways to add a recipe, top to bottom, and the route each one opens. */
export const ADD_MENU_ENTRIES = [
  { label: 'Write it yourself', icon: '✍️', route: '/new' },
  { label: 'From a link', icon: '🔗', route: '/import?mode=link' },
  { label: 'From a photo', icon: '📷', route: '/import?mode=photo' },
  { label: 'From text', icon: '📝', route: '/import?mode=text' },
  { label: 'From a video', icon: '🎬', route: '/import?mode=video' },
] as const;

export type AddMenuRoute = (typeof ADD_MENU_ENTRIES)[number]['route'];

export const ENTRY_STAGGER_MS = 35;

/** The entry nearest the button appears first; the top one (position 0) last. */
export function entryDelay(position: number): number {
  return (ADD_MENU_ENTRIES.length - 1 - position) * ENTRY_STAGGER_MS;
}
