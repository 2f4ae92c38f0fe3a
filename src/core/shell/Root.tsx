import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { ErrorBoundaryProps } from 'expo-router';
import { FontGate, ThemeProvider, useTheme } from '../../ui/theme';
import { ContextProvider } from '../session/activeContext';
import { IncomingLinkProvider } from '../auth/incomingLink';
import { ApkUpdateBanner, OfflineBanner } from '../banners';
import { missingEnv } from '../platform/env';
import { ConfigError, ErrorScreen } from '../errors/errorScreens';
import { Guard } from '../navigation/Guard';
import { initMonitoring, reportError, withMonitoring } from '../errors/monitoring';
import { AuthProvider } from '../session/session';
import { HideSplash } from '../platform/splash';
import { UpdateGate } from './updateGate';

// Loading this module has created the backend client and kept the splash up; now start monitoring.
initMonitoring();

const styles = StyleSheet.create({ fill: { flex: 1 } });

function Page({ children }: { children?: ReactNode }) {
  const t = useTheme();
  return <View style={[styles.fill, { backgroundColor: t.colors.bg }]}>{children}</View>;
}

export type RootOptions = {
  /** A hook the guard calls on every draw, for data every screen relies on (e.g. the catalogs). */
  useFreshData?: () => unknown;
  /** Loads what later screens draw, once the first screen is up (see the guard). */
  preload?: () => void;
};

/** Makes the root layout: providers in their fixed order around the redirect guard. */
export function createRoot({ useFreshData, preload }: RootOptions = {}): ComponentType<Record<string, never>> {
  function Root() {
    if (missingEnv.length > 0) {
      return (
        <ThemeProvider>
          <HideSplash />
          <ConfigError missing={missingEnv} />
        </ThemeProvider>
      );
    }
    return (
      <ThemeProvider>
        <StatusBar style="dark" />
        {/* Links are followed from start-up, before fonts or configuration have arrived. */}
        <IncomingLinkProvider>
          <FontGate>
            <UpdateGate>
              <Page>
                <OfflineBanner />
                <ApkUpdateBanner />
                <AuthProvider>
                  <ContextProvider>
                    <Guard useFreshData={useFreshData} preload={preload} />
                  </ContextProvider>
                </AuthProvider>
              </Page>
            </UpdateGate>
          </FontGate>
        </IncomingLinkProvider>
      </ThemeProvider>
    );
  }
  return withMonitoring(Root);
}

/** The screen the router shows when drawing a route fails; reports each new error. */
export function RootErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    reportError(error);
  }, [error]);
  return (
    <ThemeProvider>
      <HideSplash />
      <ErrorScreen error={error} retry={() => void retry()} />
    </ThemeProvider>
  );
}
