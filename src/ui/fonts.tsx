import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useFacesLoaded } from './fontStart';
import { lightTheme } from './tokens';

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
  const [loaded, error] = useFacesLoaded();
  const [open, setOpen] = useState(false);
  const ready = open || loaded || error != null;

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- latched: a gate once open stays open whatever the faces do after
    if (ready && !open) setOpen(true);
  }, [ready, open]);

  if (!ready) return <View style={{ flex: 1, backgroundColor: lightTheme.colors.bg }} />;
  return <>{children}</>;
}
