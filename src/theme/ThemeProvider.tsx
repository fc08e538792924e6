import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';

import { getPlainItem, setPlainItem } from '@/platform';

import { DARK_MODE_KEY, parseOverride } from './darkModeOverride';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palette';

export interface ThemeState {
  isDark: boolean;
  toggleDark: () => Promise<void>;
}

const OUTSIDE_PROVIDER: ThemeState = { isDark: false, toggleDark: async () => undefined };

const ThemeContext = createContext<ThemeState>(OUTSIDE_PROVIDER);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const systemDark = useColorScheme() === 'dark';
  const [override, setOverride] = useState<boolean | null>(null);
  // Set once the user switches, so a stored value read later cannot undo the switch.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    getPlainItem(DARK_MODE_KEY)
      .then((stored) => {
        if (live && !chosen.current) setOverride(parseOverride(stored));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const isDark = override ?? systemDark;

  const toggleDark = useCallback(async () => {
    const next = !isDark;
    chosen.current = true;
    setOverride(next);
    try {
      await setPlainItem(DARK_MODE_KEY, String(next));
    } catch {
      // The new mode stays for this run; the next start shows the one stored before.
    }
  }, [isDark]);

  const value = useMemo(() => ({ isDark, toggleDark }), [isDark, toggleDark]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeState {
  return useContext(ThemeContext);
}

export function useColors(isDark: boolean): Palette {
  return isDark ? DARK_PALETTE : LIGHT_PALETTE;
}

/** The colours of the mode in use. */
export function usePalette(): Palette {
  return useColors(useTheme().isDark);
}
