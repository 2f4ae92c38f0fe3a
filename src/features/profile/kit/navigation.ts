import { router, useNavigation } from 'expo-router';
import { useCallback } from 'react';

/**
 * The back action of the profile tab's inner screens: back when the tab's own stack holds a screen
 * below this one, else the tab's root. (The tab bar would also take a back action, to the Home tab,
 * which is not where an inner screen opened straight from a link belongs.)
 */
export function useGoBack(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    const state = navigation.getState();
    if (state && state.index > 0) router.back();
    else router.replace('/profile');
  }, [navigation]);
}
