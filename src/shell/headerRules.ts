import type { Palette } from '@/theme';

export const TAB_GROUP = '(tabs)';

/** Routes that draw their own top (the tab group) or take the whole screen (cooking). */
export const HEADERLESS_ROUTES: ReadonlySet<string> = new Set([TAB_GROUP, 'cook/[id]']);

export function stackScreenOptions(colors: Palette, routeName: string) {
  return {
    headerShown: !HEADERLESS_ROUTES.has(routeName),
    title: '',
    headerShadowVisible: false,
    headerStyle: { backgroundColor: colors.bg },
    headerTintColor: colors.textMuted,
    headerTitleStyle: { fontWeight: '600' as const, color: colors.text },
    contentStyle: { backgroundColor: colors.bg },
  };
}
