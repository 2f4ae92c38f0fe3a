import { useEffect, useState } from 'react';
import * as Linking from 'expo-linking';

/**
 * The app's current incoming link as the platform reports it: the link that opened the app, or the
 * latest one received since. Null until one is known.
 */
export function useIncomingLink(): string | null {
  const [link, setLink] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    let received = false;
    const subscription = Linking.addEventListener('url', ({ url }) => {
      received = true;
      setLink(url);
    });
    Linking.getInitialURL().then(
      (url) => {
        // A link received meanwhile is newer than the one that opened the app.
        if (live && !received && url) setLink(url);
      },
      () => undefined,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  return link;
}
