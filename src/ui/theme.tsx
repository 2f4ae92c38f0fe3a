import { createContext, useContext, useMemo, type ReactNode } from 'react';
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

// Keep style functions as module constants (built with StyleSheet.create) so each
// sheet is built once per theme.
export function useStyles<T>(factory: StyleFactory<T>): T {
  const theme = useTheme();
  return useMemo(() => factory(theme), [theme, factory]);
}
