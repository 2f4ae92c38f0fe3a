import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Linking } from 'react-native';

const IncomingLink = createContext<string | null>(null);

/**
 * Follows the links that open the app from start-up on: the link that opened it, then each link received
 * since, the latest one winning. It sits above every screen, so a link that arrives while the app runs is
 * known even when the screen that handles it opens only afterwards.
 */
export function IncomingLinkProvider({ children }: { children?: ReactNode }) {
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

  return <IncomingLink.Provider value={link}>{children}</IncomingLink.Provider>;
}

/** The app's current incoming link: the one that opened it, or the latest received since. Null until known. */
export function useIncomingLink(): string | null {
  return useContext(IncomingLink);
}
