import { createContext, useContext, type ReactNode } from 'react';
import { lightTheme, type Theme } from './tokens';

export { brand, lightTheme, themes } from './tokens';
export type { Theme, ThemeColors, FontWeightToken, ShadowToken } from './tokens';
export { FontGate, fontFamilyFor } from './fonts';

const ThemeContext = createContext<Theme>(lightTheme);

export function ThemeProvider({ theme = lightTheme, children }: { theme?: Theme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export type StyleFactory<T> = (theme: Theme) => T;

// Sheets by style function and theme, shared by every component that uses them; a sheet goes when its
// style function or theme does.
const sheets = new WeakMap<StyleFactory<unknown>, WeakMap<Theme, unknown>>();

// Keep style functions as module constants (built with StyleSheet.create) so each sheet is built once
// per theme for the whole app, not once for every component drawn.
export function useStyles<T>(factory: StyleFactory<T>): T {
  const theme = useTheme();
  let byTheme = sheets.get(factory);
  if (!byTheme) sheets.set(factory, (byTheme = new WeakMap()));
  if (!byTheme.has(theme)) byTheme.set(theme, factory(theme));
  return byTheme.get(theme) as T;
}
