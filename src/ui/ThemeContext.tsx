import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { showSystemLook } from '../platform/appearance';
import { useAppTheme } from './appearance';
import { lightTheme, type Theme } from './theme';

// Without a provider (a component test) a screen draws in the light scheme.
const ThemeContext = createContext<Theme>(lightTheme);

export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/**
 * The app's root provider: the theme of the reader's "Aparência" under the system's scheme, changed
 * at once when either changes; the system's bars and the page's colours follow it.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  useEffect(() => {
    showSystemLook({
      dark: theme.dark,
      background: theme.colors.background,
      barColor: theme.appBar.backgroundColor,
      focusRing: theme.colors.brand,
    });
  }, [theme]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** The theme the screen is drawn in. */
export const useTheme = (): Theme => useContext(ThemeContext);

/** A hook that gives what the factory makes of the current theme, made once per theme. */
export function makeThemed<T>(factory: (theme: Theme) => T): () => T {
  const made = new WeakMap<Theme, T>();
  return function useThemed(): T {
    const theme = useTheme();
    let value = made.get(theme);
    if (value === undefined) {
      value = factory(theme);
      made.set(theme, value);
    }
    return value;
  };
}

/**
 * A hook that gives the styles the factory makes from the current theme. Each theme's styles are made
 * once and shared by every component that uses the hook, so a re-render costs a lookup.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(factory: (theme: Theme) => T): () => T {
  return makeThemed((theme) => StyleSheet.create(factory(theme)));
}
