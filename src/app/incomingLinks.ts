import { Linking } from 'react-native';

import { pathOfLink } from './navigation/linking';

// Links from the system: the one that launched the app, and those that come while it runs.

/** The path of the link that launched the app, or null without one. */
export async function launchPath(): Promise<string | null> {
  const url = await Linking.getInitialURL().catch(() => null);
  return url ? pathOfLink(url) : null;
}

/** Calls `listener` with the path of every app link that arrives from now on; returns the unsubscribe. */
export function onIncomingLink(listener: (path: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    const path = pathOfLink(url);
    if (path) listener(path);
  });
  return () => subscription.remove();
}
