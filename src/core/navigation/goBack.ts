import { router, type Href } from 'expo-router';

/** Goes back when there is history, else replaces the screen with the fallback route. */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
