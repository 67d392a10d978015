// The backend's word that the stored sign-in is no longer good (HTTP 401 to a request that carried the
// token). The request layer reports it here; whoever keeps the session listens and ends it. Services know
// nothing of the session, so they only tell.

/** Hears the refused token, so that a refusal of a sign-in already replaced can be told apart. */
type Listener = (token: string) => void;

const listeners = new Set<Listener>();

export function onSignInRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSignInRefused(token: string): void {
  for (const listener of [...listeners]) listener(token);
}
