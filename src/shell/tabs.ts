export interface TabEntry {
  route: 'index' | 'families' | 'shopping' | 'meal-plan' | 'discover' | 'settings';
  title: string;
  icon: string;
}

/** The bottom bar, in the order the tabs stand. */
export const TABS: readonly TabEntry[] = [
  { route: 'index', title: 'Home', icon: '🏠' },
  { route: 'families', title: 'Families', icon: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}' },
  { route: 'shopping', title: 'Shopping', icon: '🛒' },
  { route: 'meal-plan', title: 'Meal plan', icon: '📅' },
  { route: 'discover', title: 'Discover', icon: '🔭' },
  { route: 'settings', title: 'Settings', icon: '\u2699\uFE0F' },
];

export const INACTIVE_TAB_ICON_OPACITY = 0.55;

/** Tall enough for the emoji and a label of size 11 with its descenders (the library's 49 clips them). */
export const TAB_BAR_HEIGHT = 56;

/**
 * The narrowest window (in density-independent pixels) whose tabs show their labels: six tabs of 60 with the
 * longest label ("Meal plan", some 53 wide at size 11) whole. Narrower windows show the icons alone.
 */
export const LABELLED_TABS_MIN_WIDTH = 360;

export const tabLabelsShown = (windowWidth: number): boolean => windowWidth >= LABELLED_TABS_MIN_WIDTH;
