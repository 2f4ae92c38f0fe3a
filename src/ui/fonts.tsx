import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useFonts } from 'expo-font';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { lightTheme } from './tokens';

// Each face is registered under its own name; text picks a face instead of a weight.
const FONT_FACES = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

const REGULAR = 'PlusJakartaSans_400Regular';

const FACE_BY_WEIGHT = new Map<string, string>([
  ['normal', REGULAR],
  ['400', REGULAR],
  ['500', 'PlusJakartaSans_500Medium'],
  ['600', 'PlusJakartaSans_600SemiBold'],
  ['bold', 'PlusJakartaSans_700Bold'],
  ['700', 'PlusJakartaSans_700Bold'],
  ['800', 'PlusJakartaSans_800ExtraBold'],
  ['900', 'PlusJakartaSans_800ExtraBold'],
]);

export function fontFamilyFor(weight?: string | number | null): string {
  return FACE_BY_WEIGHT.get(weight == null ? '400' : String(weight)) ?? REGULAR;
}

// Holds the tree back until the faces have loaded or failed; a failure opens it too.
export function FontGate({ children }: { children?: ReactNode }) {
  const [loaded, error] = useFonts(FONT_FACES);
  const [open, setOpen] = useState(false);
  const ready = open || loaded || error != null;

  useEffect(() => {
    if (ready && !open) setOpen(true);
  }, [ready, open]);

  if (!ready) return <View style={{ flex: 1, backgroundColor: lightTheme.colors.bg }} />;
  return <>{children}</>;
}
