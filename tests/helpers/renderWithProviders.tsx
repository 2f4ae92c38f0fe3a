import type { ComponentType, ReactElement, ReactNode } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { ThemeProvider, type Theme } from '../../src/ui/theme';

/** A phone-sized frame with status-bar and gesture-bar insets. */
export const TEST_SAFE_AREA: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export type ProviderOptions = RenderOptions & {
  theme?: Theme;
  /** Mounted outside the app's providers, e.g. a router or a test-only context. */
  wrapper?: ComponentType<{ children: ReactNode }>;
};

export function AppProviders({ theme, children }: { theme?: Theme; children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { theme, wrapper: Outer, ...rest } = options;
  function Wrapper({ children }: { children: ReactNode }) {
    const inner = <AppProviders theme={theme}>{children}</AppProviders>;
    return Outer ? <Outer>{inner}</Outer> : inner;
  }
  return render(ui, { ...rest, wrapper: Wrapper });
}
