import { Stack } from 'expo-router';

const SCREEN_OPTIONS = { headerShown: false } as const;

/** A header-less stack: every screen draws its own back link and heading. */
export function Layout() {
  return <Stack screenOptions={SCREEN_OPTIONS} />;
}
