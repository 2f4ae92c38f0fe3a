import { router, useNavigation } from 'expo-router';
import { useCallback } from 'react';

/**
 * The back action of the posting-side listing detail. A listing goes back down its own stack, where My
 * listings lies beneath it. A cover post sits in the same stack but is opened from the cover posts, in
 * another tab: it goes back to the tab it came from and leaves the stack, so My listings never shows in
 * its place and the next cover post opened does not lead back to this one. With nowhere to go back to,
 * either replaces the screen with its own list.
 */
export function useLeaveListing(cover: boolean): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (!cover) {
      if (router.canGoBack()) router.back();
      else router.replace('/(app)/listings');
      return;
    }
    if (!navigation.getParent()?.canGoBack()) {
      router.replace('/(app)/cover');
      return;
    }
    if ((navigation.getState()?.index ?? 0) > 0) router.dismiss();
    router.back();
  }, [cover, navigation]);
}
